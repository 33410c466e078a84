import { addDays, dateOf, dayInYear, daysBetween, monthOf, yearOf, type Day } from './calendarDays';
import type { Counting } from './dayCount';

export { togetherDay, type Counting } from './dayCount';

/** The day on which the count reaches `n`. */
const dayOfCount = ({ start, fromZero }: Counting, n: number): Day => addDays(start, fromZero ? n : n - 1);

export type MilestoneKind = 'days' | 'years';

export interface Milestone {
  /** Stable across days: "d1000", "y2". */
  readonly key: string;
  readonly kind: MilestoneKind;
  /** Days counted, or years. */
  readonly count: number;
  readonly day: Day;
}

/** Counts besides every hundred that couples keep: 520 (我爱你) and 1314 (一生一世). */
export const SPECIAL_COUNTS: readonly number[] = [520, 1314];
const HUNDRED = 100;

/** "1000 天", "2 周年" */
export const milestoneName = (milestone: Milestone): string =>
  milestone.kind === 'days' ? `${milestone.count} 天` : `${milestone.count} 周年`;

/** "在一起 1000 天", "在一起 2 周年" */
export const milestoneTitle = (milestone: Milestone): string => `在一起 ${milestoneName(milestone)}`;

const byDay = (a: Milestone, b: Milestone) =>
  a.day < b.day ? -1 : a.day > b.day ? 1 : a.kind === b.kind ? a.count - b.count : a.kind === 'days' ? -1 : 1;

/** A year's anniversary: the day's month and date that many years on, 2月29日 on 2月28日 where there is none. */
const anniversary = (start: Day, years: number): Day =>
  dayInYear(yearOf(start) + years, monthOf(start), dateOf(start));

/** Every milestone up to and including `until`, in the order of their days. */
export function milestonesUntil(counting: Counting, until: Day): Milestone[] {
  const found: Milestone[] = [];
  const reach = Math.max(0, daysBetween(counting.start, until)) + 1;
  for (let n = HUNDRED; n <= reach; n += HUNDRED) found.push(daysMilestone(counting, n));
  for (const n of SPECIAL_COUNTS) found.push(daysMilestone(counting, n));
  for (let years = 1; anniversary(counting.start, years) <= until; years += 1) {
    found.push({ key: `y${years}`, kind: 'years', count: years, day: anniversary(counting.start, years) });
  }
  return found.filter((milestone) => milestone.day <= until).sort(byDay);
}

const daysMilestone = (counting: Counting, n: number): Milestone => ({
  key: `d${n}`,
  kind: 'days',
  count: n,
  day: dayOfCount(counting, n),
});

export interface MilestoneView {
  /** The next ones from today on, today's first. */
  readonly next: readonly Milestone[];
  /** Those before today, the latest first. */
  readonly passed: readonly Milestone[];
}

/** Far enough ahead for the next three: a year holds at least three hundreds and an anniversary. */
const LOOK_AHEAD_DAYS = 400;

/** The next `count` milestones from `today` on, and the passed ones. */
export function milestonesOn(counting: Counting, today: Day, count = 3): MilestoneView {
  const from = counting.start > today ? counting.start : today;
  const all = milestonesUntil(counting, addDays(from, LOOK_AHEAD_DAYS));
  return {
    next: all.filter((milestone) => milestone.day >= today).slice(0, count),
    passed: all.filter((milestone) => milestone.day < today).reverse(),
  };
}

/** Milestones from `from` up to `until`, both included: what reminders are planned for. */
export const milestonesBetween = (counting: Counting, from: Day, until: Day): Milestone[] =>
  milestonesUntil(counting, until).filter((milestone) => milestone.day >= from);
