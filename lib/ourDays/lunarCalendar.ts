import { LunarDay, LunarMonth, LunarYear, SolarDay } from 'tyme4ts';

import { FIRST_YEAR, inConvertedYears, LAST_YEAR, OurDaysError, type LunarDate } from '../record/ourDays';
import { dateOf, monthOf, yearOf, type Day } from './calendarDays';
import type { LunarCalendar } from './occasions';

const pad = (n: number) => String(n).padStart(2, '0');

const dayOfSolar = (solar: SolarDay): Day =>
  `${solar.getYear()}-${pad(solar.getMonth())}-${pad(solar.getDay())}`;

/** tyme4ts names a 闰 month by its number below 0. */
const monthWithLeap = (month: number, leap: boolean) => (leap ? -month : month);

/** The 闰 month of a 农历 year, 0 where it has none. */
export const leapMonthOf = (year: number): number => LunarYear.fromYear(year).getLeapMonth();

/** Days of a 农历 month: 29 or 30. */
export const lunarMonthDays = (year: number, month: number, leap: boolean): number =>
  LunarMonth.fromYm(year, monthWithLeap(month, leap)).getDayCount();

/** The months of a 农历 year in order, its 闰 month after the ordinary one of its number. */
export function monthsOf(year: number): { month: number; leap: boolean }[] {
  const leap = leapMonthOf(year);
  return Array.from({ length: 12 }, (_, n) => n + 1).flatMap((month) =>
    month === leap
      ? [
          { month, leap: false },
          { month, leap: true },
        ]
      : [{ month, leap: false }],
  );
}

/** "正月", "闰六月", "腊月" as tyme4ts names them: "十二月". */
export const lunarMonthName = (month: number, leap: boolean): string =>
  `${leap ? '闰' : ''}${LunarMonth.NAMES[month - 1]}`;

/** "初一", "初七", "三十" */
export const lunarDayName = (day: number): string => LunarDay.NAMES[day - 1];

/** "农历 1998年闰五月初七" */
export const spokenLunarDate = (date: LunarDate): string =>
  `农历 ${date.year}年${lunarMonthName(date.month, date.leap)}${lunarDayName(date.day)}`;

/** The 农历 date of a day of 1901 to 2099's years; others are beyond what is converted. */
export function lunarDateOf(day: Day): LunarDate {
  const solar = SolarDay.fromYmd(yearOf(day), monthOf(day), dateOf(day));
  const lunar = solar.getLunarDay();
  const month = lunar.getLunarMonth();
  if (!inConvertedYears(month.getYear())) throw new OurDaysError('outOfRange');
  return { year: month.getYear(), month: month.getMonth(), leap: month.isLeap(), day: lunar.getDay() };
}

/** Whether a 农历 date names a day: its month is in its year, and its day in its month. */
export function isLunarDay(date: LunarDate): boolean {
  if (!inConvertedYears(date.year)) return false;
  if (date.leap && leapMonthOf(date.year) !== date.month) return false;
  return date.day <= lunarMonthDays(date.year, date.month, date.leap);
}

/** The day a 农历 date names, as it stands. */
export function solarDayOf(date: LunarDate): Day {
  if (!isLunarDay(date)) throw new OurDaysError('outOfRange');
  return dayOfSolar(
    LunarDay.fromYmd(date.year, monthWithLeap(date.month, date.leap), date.day).getSolarDay(),
  );
}

/** The 农历 of 1901 to 2099, with the rules of a date kept yearly. */
export const lunarCalendar: LunarCalendar = {
  yearlyIn(year, date) {
    if (year < FIRST_YEAR || year > LAST_YEAR) return null;
    // A 闰 month's date falls on the ordinary month of its number in a year without that 闰 month.
    const leap = date.leap && leapMonthOf(year) === date.month;
    // Day 30 of a month that has 29 falls on day 29.
    const day = Math.min(date.day, lunarMonthDays(year, date.month, leap));
    return solarDayOf({ year, month: date.month, leap, day });
  },
  exactly: (date) => (isLunarDay(date) ? solarDayOf(date) : null),
  lunarYearOf(day) {
    const year = yearOf(day);
    // The 农历 year 1901 begins in February of 1901; 2099's ends in January of 2100.
    if (year < FIRST_YEAR || year > LAST_YEAR + 1) return null;
    const lunarYear = SolarDay.fromYmd(year, monthOf(day), dateOf(day)).getLunarDay().getYear();
    return inConvertedYears(lunarYear) ? lunarYear : null;
  },
};
