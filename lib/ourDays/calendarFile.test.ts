/*
 * Exports one couple's days at a fixed moment and reads the text back with ical.js, so most
 * expectations concern what a calendar would take in, not how the text is spelled. The export is
 * made once and shared by the tests of the file; a second one, four days later, is compared with
 * it. Escaping and folding are then tested on their own.
 */
import ICAL from 'ical.js';

import { EMPTY_OUR_DAYS, type CoupleDate, type OurDays } from '../record/ourDays';
import { CALENDAR_YEARS, calendarFile, escapeText, foldLine } from './calendarFile';
import { lunarCalendar, lunarDateOf } from './lunarCalendar';

/**
 * Built from local parts, so that today is 2026-01-01 in whatever time zone the tests run.
 */
const NOW = new Date(2026, 0, 1, 8);
const date = (id: string, fields: Pick<CoupleDate, 'name' | 'date' | 'yearly'>): CoupleDate => ({
  id,
  ...fields,
  added: 1,
  changed: 1,
});
/**
 * The three dates take the different ways through the export: a solar yearly one becomes a
 * repeating event, a lunar yearly one a single event for each year, and one kept once a lone
 * event. The first name holds every sign that needs a backslash.
 */
const DAYS: OurDays = {
  ...EMPTY_OUR_DAYS,
  together: { value: '2024-05-20', at: 1 },
  dates: [
    date('ob1', {
      name: 'ta 的生日, 我们; 的\\一天',
      date: { calendar: 'solar', day: '1998-03-10' },
      yearly: true,
    }),
    date('ob2', {
      name: '农历生日',
      date: { calendar: 'lunar', year: 1998, month: 7, leap: false, day: 7 },
      yearly: true,
    }),
    date('ob3', { name: '订婚', date: { calendar: 'solar', day: '2026-10-01' }, yearly: false }),
  ],
  reminders: { ob1: { value: [0, 3], at: 1 }, ob2: { value: [1], at: 1 }, milestones: { value: [7], at: 1 } },
};

const eventsOf = (text: string) =>
  new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));

describe('the calendar file', () => {
  const text = calendarFile(DAYS, NOW, lunarCalendar);
  const events = eventsOf(text);
  // A repeating event has "@" right after its id, while a single one has "-" and its day there, so
  // the prefix also tells the two forms apart.
  const byUid = (prefix: string) => events.filter((event) => event.uid.startsWith(prefix));

  it('parses back, lines ended by CRLF and none longer than 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // Measured in UTF-8, as a Chinese character has a string length of 1 but takes 3 octets.
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(events.length).toBeGreaterThan(10);
  });

  it('repeats a 公历 yearly date every year, from its own day, with its name as it was', () => {
    const [birthday] = byUid('date-ob1@');
    expect(birthday.summary).toBe('ta 的生日, 我们; 的\\一天');
    expect(birthday.startDate.toString()).toBe('1998-03-10');
    expect(birthday.isRecurring()).toBe(true);
    expect(birthday.component.getFirstPropertyValue('rrule')?.toString()).toBe('FREQ=YEARLY');
  });

  it('has a VALARM at 9:00 for each reminder chosen', () => {
    const [birthday] = byUid('date-ob1@');
    const triggers = birthday.component
      .getAllSubcomponents('valarm')
      .map((alarm) => String(alarm.getFirstPropertyValue('trigger')));
    // Triggers count from the midnight that begins the day. Three days before at 9:00 is 2 days
    // and 24 - 9 = 15 hours earlier, hence -P2DT15H.
    expect(triggers).toEqual(['PT9H', '-P2DT15H']);
    const [milestone] = byUid('milestone-');
    expect(
      milestone.component
        .getAllSubcomponents('valarm')
        .map((a) => String(a.getFirstPropertyValue('trigger'))),
    ).toEqual(['-P6DT15H']);
  });

  it('writes 农历 dates and milestones as single events for ten years', () => {
    const lunarBirthdays = byUid('date-ob2-');
    expect(lunarBirthdays.length).toBe(CALENDAR_YEARS);
    for (const event of lunarBirthdays) {
      expect(event.isRecurring()).toBe(false);
      // The year is left out of the match, since it differs from event to event.
      expect(lunarDateOf(event.startDate.toString())).toMatchObject({ month: 7, leap: false, day: 7 });
    }
    const milestones = byUid('milestone-');
    expect(milestones.some((event) => event.summary === '在一起 1000 天')).toBe(true);
    expect(milestones.every((event) => !event.isRecurring())).toBe(true);
    expect(byUid('date-ob3-').map((event) => event.startDate.toString())).toEqual(['2026-10-01']);
  });

  it('keeps each UID across exports, so that a second import updates rather than doubles', () => {
    // Four days later the window has moved too, but a UID carries the occasion's own day and never
    // the day of export, so the sets agree.
    const later = eventsOf(calendarFile(DAYS, new Date(2026, 0, 5, 8), lunarCalendar));
    const uids = new Set(events.map((event) => event.uid));
    expect(new Set(later.map((event) => event.uid))).toEqual(uids);
    expect(uids.size).toBe(events.length);
  });
});

describe('a line of the file', () => {
  it.each([
    ['a comma, a semicolon and a backslash', 'a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['line breaks', 'one\ntwo\r\nthree', 'one\\ntwo\\nthree'],
  ])('escapes %s', (_what, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds at 75 octets without cutting a character', () => {
    // Each repeat takes 3 × 3 + 4 = 13 octets. After "SUMMARY:" and five repeats the first line
    // holds 73, and the next character would make 76, so it breaks there, short of the limit.
    const line = `SUMMARY:${'纪念日😀'.repeat(20)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Dropping the one space that begins each further line must give back the very same text.
    expect(parts.map((part, n) => (n === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});
