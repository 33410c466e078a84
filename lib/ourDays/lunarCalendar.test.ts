/*
 * Holds the lunar conversion against known days in both directions, then checks how a date kept
 * yearly finds its day in another year. A lunar date carries its lunar year, which runs on into
 * the next solar year, so a twelfth month of 2023 lands in February 2024. The yearly cases go
 * partly through the calendar object and partly through daysOf, which is handed that object for
 * lunar dates and does without it for solar ones.
 */
import type { LunarDate } from '../record/ourDays';
import { daysOf, HOLIDAYS } from './occasions';
import {
  isLunarDay,
  leapMonthOf,
  lunarCalendar,
  lunarDateOf,
  lunarDayName,
  lunarMonthDays,
  lunarMonthName,
  monthsOf,
  solarDayOf,
  spokenLunarDate,
} from './lunarCalendar';

const lunar = (year: number, month: number, day: number, leap = false): LunarDate => ({
  year,
  month,
  leap,
  day,
});

describe('the 农历', () => {
  it.each([
    ['七夕 2026', lunar(2026, 7, 7), '2026-08-19'],
    ['春节 2025', lunar(2025, 1, 1), '2025-01-29'],
    ['中秋 2025', lunar(2025, 8, 15), '2025-10-06'],
    ['闰六月初一 2025', lunar(2025, 6, 1, true), '2025-07-25'],
    ['腊月三十 2023, the eve of 2024', lunar(2023, 12, 30), '2024-02-09'],
    ['正月初一 2026, after a 腊月 of 29 days', lunar(2026, 1, 1), '2026-02-17'],
    ['正月初一 1901, the first day converted', lunar(1901, 1, 1), '1901-02-19'],
    ['正月初一 2099', lunar(2099, 1, 1), '2099-01-21'],
  ])('%s is a known day', (_what, date, day) => {
    // Converting there and back from the same pair catches a mistake that both directions would
    // otherwise share.
    expect(solarDayOf(date)).toBe(day);
    expect(lunarDateOf(day)).toEqual(date);
  });

  it('knows the 闰 months: 2025 has 闰六月, placed after 六月; 2026 has none', () => {
    expect(leapMonthOf(2025)).toBe(6);
    expect(leapMonthOf(2026)).toBe(0);
    // Index 5 is the sixth month. The leap month takes index 6 and moves the seventh to index 7,
    // so a month's place in the list is not its number less one.
    expect(monthsOf(2025).slice(5, 8)).toEqual([
      { month: 6, leap: false },
      { month: 6, leap: true },
      { month: 7, leap: false },
    ]);
    expect(monthsOf(2026)).toHaveLength(12);
    expect(isLunarDay(lunar(2026, 6, 1, true))).toBe(false);
  });

  it('names months and days in Chinese numerals', () => {
    expect(lunarMonthName(1, false)).toBe('正月');
    expect(lunarMonthName(6, true)).toBe('闰六月');
    expect([1, 7, 10, 20, 21, 30].map(lunarDayName)).toEqual([
      '初一',
      '初七',
      '初十',
      '二十',
      '廿一',
      '三十',
    ]);
    expect(spokenLunarDate(lunar(1998, 7, 7))).toBe('农历 1998年七月初七');
  });

  it('has 腊月 of 29 days in 2025 and of 30 in 2023', () => {
    expect(lunarMonthDays(2025, 12, false)).toBe(29);
    expect(lunarMonthDays(2023, 12, false)).toBe(30);
  });

  it('refuses days beyond 1901 to 2099 with "这一天超出了能换算的范围"', () => {
    // This January day comes before 1901-02-19, the first day converted, so it still belongs to
    // lunar 1900.
    expect(() => lunarDateOf('1901-01-15')).toThrow('这一天超出了能换算的范围');
    expect(() => lunarDateOf('2100-02-15')).toThrow('这一天超出了能换算的范围');
    expect(() => solarDayOf(lunar(1900, 1, 1))).toThrow('这一天超出了能换算的范围');
    // For a year out of range the yearly lookup answers null, where the direct conversions above
    // throw.
    expect(lunarCalendar.yearlyIn(2100, lunar(2000, 1, 1))).toBeNull();
  });
});

describe('a 农历 date kept yearly', () => {
  it('falls on day 29 in a year whose month has no day 30', () => {
    // 2023's 腊月 has 30 days, 2025's 29: 除夕 is 腊月廿九.
    expect(lunarCalendar.yearlyIn(2023, lunar(2000, 12, 30))).toBe('2024-02-09');
    expect(lunarCalendar.yearlyIn(2025, lunar(2000, 12, 30))).toBe('2026-02-16');
    expect(lunarDateOf('2026-02-16')).toEqual(lunar(2025, 12, 29));
  });

  it('in a 闰 month falls on that 闰 month where the year has it, else on the ordinary month', () => {
    // The pair of years covers both outcomes: 2025 has a leap sixth month and 2026 has none.
    const born = lunar(2017, 6, 10, true);
    expect(lunarDateOf(lunarCalendar.yearlyIn(2025, born) as string)).toEqual(lunar(2025, 6, 10, true));
    expect(lunarDateOf(lunarCalendar.yearlyIn(2026, born) as string)).toEqual(lunar(2026, 6, 10));
  });

  it('in an ordinary month stays there in a year whose 闰 month has its number', () => {
    expect(lunarDateOf(lunarCalendar.yearlyIn(2025, lunar(2000, 6, 10)) as string)).toEqual(
      lunar(2025, 6, 10),
    );
  });

  it('comes once a year, a 六月 birthday not again in 闰六月', () => {
    // The range takes in both sixth months of 2025. The leap one begins on 2025-07-25, so its
    // tenth day, 2025-08-03, would show up as a third result if it were counted.
    const days = daysOf(
      { calendar: 'lunar', ...lunar(1990, 6, 10) },
      true,
      '2025-01-01',
      '2026-12-31',
      lunarCalendar,
    );
    expect(days.map((day) => lunarDateOf(day))).toEqual([lunar(2025, 6, 10), lunar(2026, 6, 10)]);
  });

  it('puts 七夕 among the holidays on its day', () => {
    const qixi = HOLIDAYS.find((holiday) => holiday.name === '七夕');
    expect(daysOf(qixi!.date, true, '2026-01-01', '2026-12-31', lunarCalendar)).toEqual(['2026-08-19']);
  });
});

describe('a 公历 date kept yearly', () => {
  it('falls on 2月28日 in years without 2月29日', () => {
    // The original day lies before the range, and only 2028 in it is a leap year, so the first two
    // years give the 28th.
    expect(daysOf({ calendar: 'solar', day: '2000-02-29' }, true, '2026-01-01', '2028-12-31')).toEqual([
      '2026-02-28',
      '2027-02-28',
      '2028-02-29',
    ]);
  });

  it('begins on its own day when that is ahead', () => {
    // The range opens in 2026, but 2026-05-01 is absent because a yearly date does not come before
    // its own first day.
    expect(daysOf({ calendar: 'solar', day: '2027-05-01' }, true, '2026-01-01', '2028-12-31')).toEqual([
      '2027-05-01',
      '2028-05-01',
    ]);
  });
});

describe('the 农历 of 1901 to 2099, for dates kept yearly', () => {
  const SEVENTH: LunarDate = { year: 1998, month: 7, leap: false, day: 7 };

  it.each([
    [1900, false],
    [1901, true],
    [2099, true],
    [2100, false],
  ])('keeps a date in %i only within the years it converts: %s', (year, kept) => {
    const day = lunarCalendar.yearlyIn(year, SEVENTH);
    // Comparing the solar year with the lunar one works for this date because the seventh month
    // falls well inside the same solar year; a twelfth month would give the next one.
    expect(day === null ? null : day.slice(0, 4)).toBe(kept ? String(year) : null);
  });

  it('finds a date exactly, and none for a 30th of a month of 29', () => {
    expect(lunarCalendar.exactly(SEVENTH)).toBe(solarDayOf(SEVENTH));
    // Looks up a month of 29 days instead of naming one, so the case rests on the calendar's own
    // month lengths.
    const month = Array.from({ length: 12 }, (_, n) => n + 1).find(
      (m) => lunarMonthDays(2026, m, false) === 29,
    )!;
    const short = { year: 2026, month, leap: false, day: 30 };
    expect(isLunarDay(short)).toBe(false);
    // An exact lookup does not move a missing 30th to the 29th, as the yearly one does.
    expect(lunarCalendar.exactly(short)).toBeNull();
  });

  // A lunar year begins in January or February: 2100-01-15 still belongs to 2099, while by June
  // the lunar year is 2100, which is out of range and gives null.
  it.each([
    ['1901-06-01', 1901],
    ['2026-06-01', 2026],
    ['2100-01-15', 2099],
    ['2100-06-01', null],
  ])('says the 农历 year of %s: %s', (day, year) => {
    expect(lunarCalendar.lunarYearOf(day)).toBe(year);
  });
});
