/*
 * Exercises reminder planning and taps against a fake notification system and the shared couple
 * record. The clock is pinned to noon on 20 December 2026, so the expected trigger dates are
 * fixed. The planning tests change the record or ask for a replan, wait for the queued plans to
 * finish, then read what the fake was handed. The notification state is reset before each test but
 * the record is not, so a change made in one test still counts in the next.
 */
import { act } from '@testing-library/react-native';

import { askToRemind } from '../device/reminders';
import { coupleRecord } from '../record/coupleRecord';
import { addDate, setReminder, setTogetherDay } from '../record/ourDaysChanges';
import { notificationsState, resetNotifications, tapNotification } from '../testing/device/fakeNotifications';
import { replanReminders, startReminders } from './startReminders';

/**
 * Month 11 is December, since Date counts months from zero.
 */
const DEC_20 = new Date(2026, 11, 20, 12).getTime();

/** Until every plan asked for so far has been handed to the system. */
const planned = () =>
  act(async () => {
    // replanReminders returns no promise to wait on, so twenty turns of the event loop let its
    // chain of awaits run to the end.
    for (let n = 0; n < 20; n += 1) await new Promise((resolve) => setImmediate(resolve));
  });

beforeEach(() => {
  resetNotifications();
  jest.spyOn(coupleRecord, 'now').mockReturnValue(DEC_20);
});

describe("a phone's reminders", () => {
  it('are not scheduled, nor asked for, while the phone does not let the app remind', async () => {
    const stop = startReminders(() => {});
    await coupleRecord.change(setTogetherDay('2024-05-20', '2026-12-20', DEC_20));
    await coupleRecord.change(setReminder('milestones', [0], DEC_20));
    await planned();
    // Planning looks at the permission without prompting for it: the count would be 1 had a change
    // of the record asked the user.
    expect(notificationsState.asked).toBe(0);
    expect(notificationsState.scheduled).toEqual([]);
    stop();
  });

  it('are planned once allowed, and again after every change: a yearly trigger, one-off dates, at 9:00', async () => {
    const stop = startReminders(() => {});
    expect(await askToRemind()).toBe(true);
    expect(notificationsState.asked).toBe(1);
    await coupleRecord.change(
      addDate(
        'ob1',
        { name: 'ta 的生日', date: { calendar: 'solar', day: '1998-03-10' }, yearly: true },
        DEC_20,
      ),
    );
    await coupleRecord.change(setReminder('ob1', [1], DEC_20));
    await planned();
    // The milestones' reminder of the test before is planned too.
    const dates = () => notificationsState.scheduled.filter((request) => request.identifier.startsWith('ob'));
    // Day 1000 counted from 20 May 2024 falls in February 2027, after the pinned clock, so it is
    // still to come.
    expect(
      notificationsState.scheduled.some((request) => request.content.body === '今天是在一起 1000 天'),
    ).toBe(true);
    // One day ahead of 10 March is 9 March; month 2 is March, counted from zero. The identifier
    // ends in the number of days ahead.
    expect(dates()).toEqual([
      {
        identifier: 'ob1-1',
        content: { title: '我们的纪念日', body: '明天是 ta 的生日', data: { from: 'our-days' } },
        trigger: { type: 'yearly', channelId: 'our-days', month: 2, day: 9, hour: 9, minute: 0 },
      },
    ]);
    await coupleRecord.change(
      addDate(
        'ob2',
        {
          name: '七夕',
          date: { calendar: 'lunar', year: 2000, month: 7, leap: false, day: 7 },
          yearly: true,
        },
        DEC_20,
      ),
    );
    await coupleRecord.change(setReminder('ob2', [0], DEC_20));
    await planned();
    // A lunar date moves in the solar calendar, so it gets a one-off trigger with the day in its
    // identifier. The one of 2026 is past by 20 December, which makes 8 August 2027 the next.
    expect(dates().map((request) => request.identifier)).toEqual(['ob1-1', 'ob2-2027-08-08-0']);
    expect(dates()[1].trigger).toEqual({
      type: 'date',
      channelId: 'our-days',
      date: new Date(2027, 7, 8, 9),
    });
    stop();
  });

  it('open the screen of our days at a tap, the one that started the app too', () => {
    // Set before the start, so this tap is already waiting when the listener is added and accounts
    // for the first call.
    notificationsState.last = tapNotification({ from: 'our-days' });
    const open = jest.fn();
    const stop = startReminders(open);
    expect(open).toHaveBeenCalledTimes(1);
    tapNotification({ from: 'our-days' });
    tapNotification({ from: 'elsewhere' });
    expect(open).toHaveBeenCalledTimes(2);
    stop();
    tapNotification({ from: 'our-days' });
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('are replanned on asking, which the screen does once permission is given', async () => {
    // Granted directly and without startReminders, so the plan can come only from the explicit
    // call below.
    notificationsState.granted = true;
    replanReminders();
    await planned();
    expect(notificationsState.channels).toContain('our-days');
  });
});
