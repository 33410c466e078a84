/*
 * Pins down how days together are counted and which milestones follow from the count, using fixed
 * dates instead of the current clock. The first group turns moments into calendar days and counts
 * between those days. The second lists milestones up to a given day, then splits such a list
 * around a today. Both build on the same start day and zero switch, which moves the hundreds by a
 * day but leaves the anniversaries alone.
 */
import { dayOf } from './calendarDays';
import { milestonesOn, milestonesUntil, togetherDay, type Counting } from './milestones';

const from = (start: string, fromZero = false): Counting => ({ start, fromZero });

describe('the day count', () => {
  // Both ends count unless the switch is on: 2024-02-29 to 2025-02-28 is 365 days apart, so it
  // reads 366. A today before the start is held at the first value, 1 or 0, and never goes below
  // it.
  it.each([
    ['the day itself is 第 1 天', from('2026-05-20'), '2026-05-20', 1],
    ['the next day is 第 2 天', from('2026-05-20'), '2026-05-21', 2],
    ['switched, the day itself is 第 0 天', from('2026-05-20', true), '2026-05-20', 0],
    ['switched, a year on', from('2025-05-20', true), '2026-05-20', 365],
    ['across a month end', from('2026-01-31'), '2026-02-01', 2],
    ['across 2月29日 in a leap year', from('2024-02-28'), '2024-03-01', 3],
    ['across 2月28日 in a common year', from('2026-02-28'), '2026-03-01', 2],
    ['from 2月29日 to the next 2月28日', from('2024-02-29'), '2025-02-28', 366],
    ['across a year end', from('2026-12-31'), '2027-01-01', 2],
    ['a clock set back before the day counts as the day', from('2026-05-20'), '2026-05-01', 1],
    ['switched, a clock set back counts as 第 0 天', from('2026-05-20', true), '2026-05-01', 0],
  ])('%s', (_what, counting, today, count) => {
    expect(togetherDay(counting, today)).toBe(count);
  });

  it.each([
    ['Pacific/Kiritimati', '2026-05-21', 2],
    ['Pacific/Pago_Pago', '2026-05-20', 1],
    ['Asia/Shanghai', '2026-05-20', 1],
  ])('counts from the calendar day of the zone, either side of the date line: %s', (zone, day, count) => {
    // 11:30 UTC: already the next day at UTC+14, still the same at UTC-11.
    const moment = new Date(Date.UTC(2026, 4, 20, 11, 30));
    expect(dayOf(moment, zone)).toBe(day);
    expect(togetherDay(from('2026-05-20'), dayOf(moment, zone))).toBe(count);
  });

  // 22:30 UTC is already 00:30 of 30 March in Berlin, only 47.5 hours after the start of the 28th.
  // Whole 24-hour spans would give 2, calendar days give 3.
  it('counts whole days across a summer-time change, never from milliseconds', () => {
    // The night of 29 March 2026 has 23 hours in Berlin, that of 25 October 25.
    expect(togetherDay(from('2026-03-28'), dayOf(new Date('2026-03-29T22:30:00Z'), 'Europe/Berlin'))).toBe(3);
    // Here the error would go the other way: 72.5 hours have passed by 23:30 on the 26th, which
    // would count as 4.
    expect(togetherDay(from('2026-10-24'), dayOf(new Date('2026-10-26T22:30:00Z'), 'Europe/Berlin'))).toBe(3);
  });

  it("takes the device's own day where no zone is given", () => {
    const moment = new Date(2026, 4, 20, 23, 59);
    expect(dayOf(moment)).toBe('2026-05-20');
  });
});

describe('the milestones', () => {
  it('are every hundred days, 520 and 1314, and each year, on the day the count reaches them', () => {
    // The start is day 1, so d100 is 99 days on. The end day is the 1402nd, which lets d1400 in,
    // while y4 falls in 2028.
    const all = milestonesUntil(from('2024-02-29'), '2027-12-31');
    expect(all.map((milestone) => [milestone.key, milestone.day])).toEqual([
      ['d100', '2024-06-07'],
      ['d200', '2024-09-15'],
      ['d300', '2024-12-24'],
      ['y1', '2025-02-28'],
      ['d400', '2025-04-03'],
      ['d500', '2025-07-12'],
      ['d520', '2025-08-01'],
      ['d600', '2025-10-20'],
      ['d700', '2026-01-28'],
      ['y2', '2026-02-28'],
      ['d800', '2026-05-08'],
      ['d900', '2026-08-16'],
      ['d1000', '2026-11-24'],
      ['y3', '2027-02-28'],
      ['d1100', '2027-03-04'],
      ['d1200', '2027-06-12'],
      ['d1300', '2027-09-20'],
      ['d1314', '2027-10-04'],
      ['d1400', '2027-12-29'],
    ]);
  });

  it('move a day earlier where the day itself is 第 0 天; the years stay', () => {
    const days = (fromZero: boolean) =>
      Object.fromEntries(
        milestonesUntil(from('2026-01-01', fromZero), '2027-12-31').map((m) => [m.key, m.day]),
      );
    expect(days(false)).toMatchObject({ d100: '2026-04-10', d520: '2027-06-04', y1: '2027-01-01' });
    expect(days(true)).toMatchObject({ d100: '2026-04-11', d520: '2027-06-05', y1: '2027-01-01' });
  });

  it("are the next three from today, today's first, and the passed ones latest first", () => {
    // 520 falls on today itself, so it belongs to the next ones. Only those are cut to three; the
    // passed list stays whole.
    const { next, passed } = milestonesOn(from('2024-02-29'), '2025-08-01');
    expect(next.map((milestone) => milestone.key)).toEqual(['d520', 'd600', 'd700']);
    expect(passed.map((milestone) => milestone.key)).toEqual(['d500', 'd400', 'y1', 'd300', 'd200', 'd100']);
  });

  it('are all ahead when the day is today, and none passed', () => {
    const { next, passed } = milestonesOn(from('2026-05-20'), '2026-05-20');
    // The first anniversary, 2027-05-20, would be fourth and is cut off.
    expect(next.map((milestone) => milestone.day)).toEqual(['2026-08-27', '2026-12-05', '2027-03-15']);
    expect(passed).toEqual([]);
  });
});
