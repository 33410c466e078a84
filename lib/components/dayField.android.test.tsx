/*
 * Drives the Android day field against a fake of the native date dialog. A test queues the
 * person's answers with `personWill`, presses the field, then compares what reached `onPick` with
 * what `opened` recorded of the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { opened, personWill } from '../testing/device/nativeDatePicker';
import { renderInApp, settleFrames } from '../testing/renderInApp';
import { DayField } from './dayField';

async function pressField() {
  fireEvent.press(screen.getByRole('button', { name: '改日期' }));
  // The dialog answers asynchronously, as the native module does.
  await act(async () => {});
}

describe("a day field on Android, in the system's date dialog", () => {
  // `opened` is one array shared with the fake, so it is emptied in place.
  beforeEach(() => opened.splice(0));

  it('opens once on the day shown, from 1970 to the last day, and hands on the day set', async () => {
    personWill({ set: { year: 2026, month: 6, day: 1 } });
    const onPick = jest.fn();
    renderInApp(<DayField day="2026-07-09" latest="2026-12-31" onPick={onPick} title="改日期" />);
    await settleFrames();
    await pressField();
    expect(onPick.mock.calls).toEqual([['2026-06-01']]);
    expect(opened).toHaveLength(1);
    const [{ value, minimumDate, maximumDate }] = opened;
    // The field passes local noon, so comparing date strings leaves the hour out. `Date` counts
    // months from 0, making 6 July here, while the queued answer counts from 1.
    expect([value, minimumDate, maximumDate].map((at) => new Date(at!).toDateString())).toEqual([
      new Date(2026, 6, 9).toDateString(),
      new Date(1970, 0, 1).toDateString(),
      new Date(2026, 11, 31).toDateString(),
    ]);
  });

  it('hands on nothing when the dialog is dismissed, and opens again on the next press', async () => {
    personWill('dismiss');
    personWill({ set: { year: 2026, month: 12, day: 30 } });
    const onPick = jest.fn();
    renderInApp(<DayField day={null} latest="2026-12-31" onPick={onPick} title="改日期" />);
    await settleFrames();
    await pressField();
    expect(onPick).not.toHaveBeenCalled();
    // The dismissal unmounted the picker, so this press mounts a new one, which takes the second
    // queued answer.
    await pressField();
    expect(onPick.mock.calls).toEqual([['2026-12-30']]);
    expect(opened).toHaveLength(2);
  });
});
