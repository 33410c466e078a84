/*
 * Checks which reminders are planned from a couple's dates, milestones and chosen lead days, and
 * in what form. The helpers build dates and reminder choices with fixed stamps, and a moment in
 * the device's own zone, by default 8:00, an hour before reminders come. The first group covers
 * the choice between yearly and one-off triggers, the need for a 农历 converter and the cap on the
 * plan. The second covers the exact limits: the last day reached and the minute of 9:00.
 */
import { EMPTY_OUR_DAYS, type CoupleDate, type OurDays, type ReminderLead } from '../record/ourDays';
import { lunarCalendar, lunarDateOf } from './lunarCalendar';
import { MAX_PENDING, planReminders } from './reminderPlan';

const date = (id: string, fields: Pick<CoupleDate, 'name' | 'date' | 'yearly'>): CoupleDate => ({
  id,
  ...fields,
  added: 1,
  changed: 1,
});
/**
 * Leads are wrapped as the record stores them, under the id of the date they belong to, or under
 * `milestones` for all milestones together.
 */
const reminded = (days: OurDays, reminders: Record<string, ReminderLead[]>): OurDays => ({
  ...days,
  reminders: Object.fromEntries(Object.entries(reminders).map(([key, value]) => [key, { value, at: 1 }])),
});
/** A moment of the device's own day. */
const at = (day: string, hour = 8) =>
  new Date(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10), hour);

describe('the reminders planned', () => {
  // Counting 3 days back from 10 March gives 7 March in both a common and a leap year, so one
  // yearly trigger is right every year. Its id carries no day, unlike that of a one-off.
  it('give a 公历 yearly date a yearly trigger at 9:00, the days before it as chosen', () => {
    const days = reminded(
      {
        ...EMPTY_OUR_DAYS,
        dates: [
          date('ob1', { name: 'ta 的生日', date: { calendar: 'solar', day: '1998-03-10' }, yearly: true }),
        ],
      },
      { ob1: [0, 3] },
    );
    // The order is by the day a reminder comes, not by the order of the leads: the one 3 days
    // before stands first though 0 was chosen first.
    expect(planReminders(days, at('2026-01-01'))).toEqual([
      {
        id: 'ob1-3',
        title: '我们的纪念日',
        body: '3 天后是 ta 的生日',
        trigger: { kind: 'yearly', month: 3, date: 7 },
        day: '2026-03-07',
      },
      {
        id: 'ob1-0',
        title: '我们的纪念日',
        body: '今天是 ta 的生日',
        trigger: { kind: 'yearly', month: 3, date: 10 },
        day: '2026-03-10',
      },
    ]);
  });

  // A fixed month and date would be wrong in some years: a day before 1 March is 28 February in
  // 2023 but 29 February in 2024, and 7 days before is the 22nd or the 23rd.
  it('give 2月29日, and a lead across the end of February, one-off triggers', () => {
    const days = reminded(
      {
        ...EMPTY_OUR_DAYS,
        dates: [
          date('ob1', { name: '闰日', date: { calendar: 'solar', day: '2000-02-29' }, yearly: true }),
          date('ob2', { name: '三月一日', date: { calendar: 'solar', day: '2000-03-01' }, yearly: true }),
        ],
      },
      { ob1: [0], ob2: [1, 7] },
    );
    const plan = planReminders(days, at('2026-01-01'));
    // A one-off id holds the day of the occasion, not the day the reminder comes:
    // `ob2-2026-03-01-7` comes on 22 February. The two on 28 February are ordered by id.
    expect(plan.map((reminder) => [reminder.id, reminder.trigger])).toEqual([
      ['ob2-2026-03-01-7', { kind: 'once', day: '2026-02-22' }],
      ['ob1-2026-02-28-0', { kind: 'once', day: '2026-02-28' }],
      ['ob2-2026-03-01-1', { kind: 'once', day: '2026-02-28' }],
    ]);
  });

  it('give 农历 dates one-off triggers for their next days, after a 闰 month not twice', () => {
    const days = reminded(
      {
        ...EMPTY_OUR_DAYS,
        dates: [
          date('ob1', {
            name: 'ta 的生日',
            date: { calendar: 'lunar', year: 1990, month: 6, leap: false, day: 10 },
            yearly: true,
          }),
        ],
      },
      { ob1: [0] },
    );
    // 2025-07-30 is in 闰六月: the ordinary 六月初十 has passed, the next is in 2026.
    const plan = planReminders(days, at('2025-07-30'), lunarCalendar);
    // A second reminder for 初十 of the 闰 month would make this two.
    expect(plan).toHaveLength(1);
    expect(plan[0].trigger.kind).toBe('once');
    expect(lunarDateOf(plan[0].day)).toEqual({ year: 2026, month: 6, leap: false, day: 10 });
  });

  it('need the lunar calendar for 农历 dates', () => {
    const days = reminded(
      {
        ...EMPTY_OUR_DAYS,
        dates: [
          date('ob1', {
            name: '七夕',
            date: { calendar: 'lunar', year: 2000, month: 7, leap: false, day: 7 },
            yearly: true,
          }),
        ],
      },
      { ob1: [0] },
    );
    // The error comes from the date itself. Planning switches the built-in holidays off, so their
    // 七夕 alone would not ask for the converter.
    expect(() => planReminders(days, at('2026-01-01'))).toThrow('lunar calendar');
    expect(planReminders(days, at('2026-01-01'), lunarCalendar).map((reminder) => reminder.day)).toEqual([
      '2026-08-19',
    ]);
  });

  it('leave out what comes at 9:00 of today once that has passed', () => {
    const days = reminded(
      {
        ...EMPTY_OUR_DAYS,
        dates: [date('ob1', { name: '见面', date: { calendar: 'solar', day: '2026-06-01' }, yearly: false })],
      },
      { ob1: [0] },
    );
    // The reminder is due at 9:00, so the same day is still planned at 8:00 and dropped at 10:00.
    expect(planReminders(days, at('2026-06-01', 8))).toHaveLength(1);
    expect(planReminders(days, at('2026-06-01', 10))).toEqual([]);
  });

  it('are at most 60, the soonest, in order, with milestones among them', () => {
    // Days stop at 28 so that a month of 29 days holds them all. Month and day repeat together
    // only after 84 steps, so the 50 dates differ.
    const dates = Array.from({ length: 50 }, (_, n) =>
      date(`o${n}`, {
        name: `日子${n}`,
        date: { calendar: 'lunar', year: 2000, month: 1 + (n % 12), leap: false, day: 1 + (n % 28) },
        yearly: true,
      }),
    );
    // Four leads on 50 dates offer far more than the cap. The 2200th day, 2026-01-08, and the
    // sixth anniversary on 2026-01-01 are near enough for milestones to survive the cut.
    const days = reminded(
      { ...EMPTY_OUR_DAYS, together: { value: '2020-01-01', at: 1 }, dates },
      {
        milestones: [0, 1, 3, 7],
        ...Object.fromEntries(dates.map((d) => [d.id, [0, 1, 3, 7] as ReminderLead[]])),
      },
    );
    const plan = planReminders(days, at('2026-01-01'), lunarCalendar);
    expect(plan).toHaveLength(MAX_PENDING);
    const order = plan.map((reminder) => reminder.day);
    // Days written year first sort as text in calendar order; the copy keeps `sort` from
    // reordering the list under test.
    expect(order).toEqual([...order].sort());
    expect(new Set(plan.map((reminder) => reminder.id)).size).toBe(MAX_PENDING);
    expect(plan.some((reminder) => reminder.body.includes('在一起'))).toBe(true);
  });
});

describe('the reminders planned, at their edges', () => {
  const once = (id: string, day: string) =>
    date(id, { name: `日子${id}`, date: { calendar: 'solar', day }, yearly: false });
  // Gives ids, not days; for these one-off reminders an id shows the date's day and the lead.
  const plannedDays = (days: OurDays, now: Date) => planReminders(days, now).map((one) => `${one.id}`);

  // The limit applies to the day a reminder comes. Occasions are gathered 7 days further, so 5
  // June is found and its reminder on 29 May kept, while 3 June with lead 0 comes a day too late.
  it('reach a year and a day ahead, the days before a date further on too, and no further', () => {
    // 2026-06-01 + 366 days is 2027-06-02.
    const days = reminded(
      {
        ...EMPTY_OUR_DAYS,
        dates: [once('oa', '2027-06-02'), once('ob', '2027-06-03'), once('oc', '2027-06-05')],
      },
      { oa: [0], ob: [0], oc: [7] },
    );
    expect(plannedDays(days, at('2026-06-01'))).toEqual(['oc-2027-06-05-7', 'oa-2027-06-02-0']);
  });

  it('leave out what comes at 9:00 of today at 9:00 itself, and a date with no reminder, and order one day’s by their ids', () => {
    const days = reminded(
      {
        ...EMPTY_OUR_DAYS,
        dates: [
          once('ob', '2026-06-02'),
          once('oa', '2026-06-02'),
          once('oc', '2026-06-01'),
          once('od', '2026-06-03'),
        ],
      },
      { oa: [0], ob: [0], oc: [0] },
    );
    // `oc` is due at this very moment and only later ones are kept; `od` has no leads. `ob` was
    // added before `oa`, so the order shown comes from the sort.
    expect(plannedDays(days, at('2026-06-01', 9))).toEqual(['oa-2026-06-02-0', 'ob-2026-06-02-0']);
  });
});
