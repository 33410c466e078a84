// The couple's days as an iCalendar file (RFC 5545), which a phone's own calendar takes in and
// reminds from while the app is closed.
import type { OurDays, ReminderLead } from '../record/ourDays';
import { addDays, dayOf, type Day } from './calendarDays';
import { occasionsBetween, type LunarCalendar } from './occasions';
import { OUR_DAYS_TITLE, occasionTitle, reminderText } from './ourDaysTexts';
import { REMINDER_HOUR } from './reminderPlan';

/** Single events are written for this many years ahead. */
export const CALENDAR_YEARS = 10;
/** The domain that makes each UID the app's own, so that a second import updates rather than doubles. */
const UID_DOMAIN = 'varnelle.app';
const LINE_OCTETS = 75;

export const calendarFileName = (today: Day): string => `我们的纪念日-${today}.ics`;

/** A TEXT value escaped (RFC 5545 3.3.11): backslash, semicolon, comma and line breaks. */
export const escapeText = (text: string): string =>
  text.replace(/[\\;,]/g, (sign) => `\\${sign}`).replace(/\r\n|\r|\n/g, '\\n');

/**
 * A content line folded at 75 octets of UTF-8 (RFC 5545 3.1), never inside a character: each
 * further line begins with a space.
 */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // A continued line's leading space takes one of its 75.
    const room = lines.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > room) {
      lines.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n ');
}

const compact = (day: Day) => day.replace(/-/g, '');

/** A moment in UTC, "20261220T090000Z". */
const utcStamp = (moment: Date) => `${moment.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;

/** When before an all-day event's start (its midnight) a reminder comes: at 9:00, `lead` days before. */
function alarmTrigger(lead: ReminderLead): string {
  if (lead === 0) return `PT${REMINDER_HOUR}H`;
  const hours = 24 - REMINDER_HOUR;
  return lead === 1 ? `-PT${hours}H` : `-P${lead - 1}DT${hours}H`;
}

interface CalendarEvent {
  readonly uid: string;
  readonly day: Day;
  readonly summary: string;
  readonly yearly: boolean;
  readonly alarms: readonly { readonly lead: ReminderLead; readonly text: string }[];
}

function eventLines(event: CalendarEvent, stamp: string): string[] {
  return [
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${compact(event.day)}`,
    `DTEND;VALUE=DATE:${compact(addDays(event.day, 1))}`,
    `SUMMARY:${escapeText(event.summary)}`,
    ...(event.yearly ? ['RRULE:FREQ=YEARLY'] : []),
    'TRANSP:TRANSPARENT',
    ...event.alarms.flatMap(({ lead, text }) => [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(text)}`,
      `TRIGGER:${alarmTrigger(lead)}`,
      'END:VALARM',
    ]),
    'END:VEVENT',
  ];
}

/**
 * The file: 公历 dates kept yearly as one event each repeated every year; 农历 dates, 2月29日,
 * dates kept once and milestones as single events for the next ten years; a VALARM for each
 * reminder chosen. Holidays are in every calendar already and are left out.
 */
export function calendarFile(days: OurDays, now: Date, lunar?: LunarCalendar): string {
  const today = dayOf(now);
  const until = addDays(today, CALENDAR_YEARS * 366);
  const stamp = utcStamp(now);
  const events: CalendarEvent[] = [];
  const leadsOf = (key: string | undefined) => (key ? (days.reminders[key]?.value ?? []) : []);
  const repeated = new Set<string>();
  for (const date of days.dates) {
    const { date: when } = date;
    if (!date.yearly || when.calendar !== 'solar' || when.day.endsWith('-02-29')) continue;
    repeated.add(date.id);
    const occasion = { key: date.id, kind: 'date' as const, name: date.name, day: when.day };
    events.push({
      uid: `date-${date.id}@${UID_DOMAIN}`,
      day: when.day,
      summary: date.name,
      yearly: true,
      alarms: leadsOf(date.id).map((lead) => ({ lead, text: reminderText(occasion, lead) })),
    });
  }
  const single = occasionsBetween({ ...days, holidays: { value: false, at: 0 } }, today, until, lunar);
  for (const occasion of single) {
    if (repeated.has(occasion.key)) continue;
    events.push({
      uid: `${occasion.kind}-${occasion.key}-${compact(occasion.day)}@${UID_DOMAIN}`,
      day: occasion.day,
      summary: occasionTitle(occasion),
      yearly: false,
      alarms: leadsOf(occasion.reminderKey).map((lead) => ({ lead, text: reminderText(occasion, lead) })),
    });
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Varnelle//our days//ZH',
    'CALSCALE:GREGORIAN',
    `X-WR-CALNAME:${escapeText(OUR_DAYS_TITLE)}`,
    ...events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
