/*
 * Checks the arithmetic on day names at its edges: century years, short months, counts across a
 * year's end and years of fewer than four digits.
 */
import { dayInYear, daysBetween, daysInMonth, dayOf, isDay, isLeapYear, monthAndDate } from './calendarDays';

describe('the calendar', () => {
  // 1900 divides by 100 but not by 400, so it is a common year; 2000 divides by 400.
  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
  ])('knows whether %i has a 29th of February', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28);
  });

  it('gives each month its days, and a 29th of February of a common year its 28th', () => {
    expect([1, 3, 4, 6, 9, 11, 12].map((month) => daysInMonth(2026, month))).toEqual([
      31, 31, 30, 30, 30, 30, 31,
    ]);
    expect(dayInYear(2023, 2, 29)).toBe('2023-02-28');
    expect(dayInYear(2026, 1, 5)).toBe('2026-01-05');
    expect(dayInYear(999, 1, 5)).toBe('0999-01-05');
  });

  it('counts days between two, backwards too, across a year', () => {
    expect(daysBetween('2026-12-20', '2027-01-01')).toBe(12);
    expect(daysBetween('2027-01-01', '2026-12-20')).toBe(-12);
  });

  it('names days with their zeros, and says a month and a day as the couple reads them', () => {
    expect(dayOf(new Date(2026, 0, 5, 12))).toBe('2026-01-05');
    expect(dayOf(new Date(Date.UTC(999, 0, 5, 12)), 'UTC')).toBe('0999-01-05');
    // Counting reads just the first ten characters, which here name a real day, so the whole text
    // has to be matched.
    expect(isDay('2026-12-201')).toBe(false);
    expect(monthAndDate('2026-01-05')).toBe('1月5日');
  });
});
