/*
 * Runs the iOS day field with its sheet already opened by `renderField`, then either sends the
 * calendar a change or presses cancel, checking both what `onPick` received and that the sheet is
 * gone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp, settleFrames } from '../testing/renderInApp';
import { DayField } from './dayField';

const PICKER = 'the day picker';

async function renderField(onPick = jest.fn()) {
  renderInApp(
    <DayField day="2026-06-01" latest="2026-12-31" onPick={onPick} title="改日期" testID={PICKER} />,
  );
  await settleFrames();
  fireEvent.press(screen.getByRole('button', { name: '改日期' }));
  return onPick;
}

describe("a day field on iOS, with the calendar in a sheet of its own", () => {
  it('opens on the day shown, from 1970 to the last day, and takes a tap on a day as the pick', async () => {
    const onPick = await renderField();
    const picker = screen.getByTestId(PICKER);
    // The node found by the test ID carries the day as `date`, though the field passes it as
    // `value`.
    expect(new Date(picker.props.date).getDate()).toBe(1);
    expect(new Date(picker.props.minimumDate).getFullYear()).toBe(1970);
    expect(new Date(picker.props.maximumDate).getMonth()).toBe(11);
    // Months count from 0, so 4 is May and the local noon timestamp comes back as "2026-05-20".
    fireEvent(picker, 'change', { nativeEvent: { timestamp: new Date(2026, 4, 20, 12).getTime() } });
    expect(onPick.mock.calls).toEqual([['2026-05-20']]);
    expect(screen.queryByTestId(PICKER)).toBeNull();
  });

  it('closes on 取消 with no day handed on', async () => {
    const onPick = await renderField();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // A modal that is not visible renders no children, so a missing picker means a closed sheet.
    expect(screen.queryByTestId(PICKER)).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });
});
