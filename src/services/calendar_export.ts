/**
 * The notes as an iCalendar file (RFC 5545) that any calendar app imports. Phone calendars repeat
 * only by the solar calendar, so a lunar anniversary is written out as one event per year and a
 * monthly lunar note as one event per lunar month. This module carries the generator library and is
 * loaded only when the user exports.
 */
import ical, { ICalAlarmRelatesTo, ICalAlarmType, ICalEventRepeatingFreq, type ICalEventData } from 'ical-generator';
import { dateKeyOf, dateOfKey, localMidnight } from '../core/civil_date';
import { VietnameseLunar } from '../core/vietnamese_lunar';
import type { CalendarNote } from '../models/calendar_note';
import { nextOccurrence, nthOccurrence, occurrencesBetween, type NoteOccurrence } from '../models/note_occurrence';
import { twoDigits } from '../core/rounding';

/** How many years of a lunar anniversary the file lists. */
export const LUNAR_YEARS_EXPORTED = 30;
/** How many lunar months of a monthly lunar note the file lists. */
export const LUNAR_MONTHS_EXPORTED = 24;
export const CALENDAR_FILE_NAME = 'zavo-widget-lich.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar;charset=utf-8';

const UID_DOMAIN = 'zavo-widget';
const LUNAR_RULE_TEXT = 'Hằng năm theo âm lịch';
const SOLAR_RULE_TEXT = 'Hằng năm theo dương lịch';
const MONTHLY_RULE_TEXT = 'Hằng tháng theo âm lịch';
const DAY_SECONDS = 24 * 60 * 60;

/**
 * Control characters have no place in a TEXT value and some calendar apps refuse the file over
 * them; tab stays, and a line break stays one (written as the "\n" escape).
 */
function cleanText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '');
}

/**
 * A civil day as the generator writes a DATE value: it reads the UTC fields of a Date, so the day is
 * given as UTC midnight, whatever the device's zone.
 */
function dateValue(date: Date): Date {
  const value = new Date(0);
  value.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return value;
}

/** The lunar date of a day, as the calendar's day card writes it. */
function lunarDateText(date: Date): string {
  const lunar = VietnameseLunar.solarToLunar(date);
  const leap = lunar.isLeap ? ' (Nhuận)' : '';
  return `Âm lịch: Ngày ${lunar.day} tháng ${lunar.month}${leap} năm ${VietnameseLunar.getYearCanChi(lunar.year)}`;
}

function description(...lines: (string | null)[]): string | undefined {
  const text = lines.filter((line): line is string => line !== null && line !== '').join('\n');
  return text === '' ? undefined : cleanText(text);
}

/** "Nhắc trước 3 ngày, lúc 06:00", for calendar apps that drop alarms on import; null without a lead time. */
function leadTimeText(note: CalendarNote): string | null {
  if (reminderOffset(note) === null || note.remindDaysBefore === 0) return null;
  return `Nhắc trước ${note.remindDaysBefore} ngày, lúc ${twoDigits(note.reminderHour ?? 0)}:${twoDigits(note.reminderMinute ?? 0)}`;
}

/** Seconds from the start of the note's day to its reminder, or null without a reminder. */
function reminderOffset(note: CalendarNote): number | null {
  if (!note.reminderEnabled || note.reminderHour === null) return null;
  return note.reminderHour * 3600 + (note.reminderMinute ?? 0) * 60;
}

/** The event's UID part before the domain; `eventsOf` makes them unique over the file. */
function baseEvent(note: CalendarNote, date: Date, uid: string, stamp: Date): ICalEventData {
  return {
    id: uid,
    stamp,
    start: dateValue(date),
    allDay: true,
    summary: cleanText(note.title),
  };
}

function oneOffEvent(note: CalendarNote, date: Date, stamp: Date): ICalEventData {
  return { ...baseEvent(note, date, note.id, stamp), description: description(leadTimeText(note), note.detail) };
}

function solarYearlyEvent(note: CalendarNote, date: Date, stamp: Date): ICalEventData {
  // 29 February comes back on the last day of February: the 28th in common years.
  const leapDay = date.getMonth() === 1 && date.getDate() === 29;
  return {
    ...baseEvent(note, date, note.id, stamp),
    description: description(SOLAR_RULE_TEXT, leadTimeText(note), note.detail),
    repeating: leapDay
      ? { freq: ICalEventRepeatingFreq.YEARLY, byMonth: 2, byMonthDay: -1 }
      : { freq: ICalEventRepeatingFreq.YEARLY },
  };
}

function lunarYearlyEvent(hit: NoteOccurrence, stamp: Date): ICalEventData {
  const rule = hit.count > 0 ? `${LUNAR_RULE_TEXT} · lần thứ ${hit.count}` : LUNAR_RULE_TEXT;
  return {
    ...baseEvent(hit.note, hit.date, `${hit.note.id}-${hit.count}`, stamp),
    description: description(lunarDateText(hit.date), rule, leadTimeText(hit.note), hit.note.detail),
  };
}

function lunarMonthlyEvent(hit: NoteOccurrence, stamp: Date): ICalEventData {
  return {
    ...baseEvent(hit.note, hit.date, `${hit.note.id}-m${hit.count}`, stamp),
    description: description(lunarDateText(hit.date), MONTHLY_RULE_TEXT, leadTimeText(hit.note), hit.note.detail),
  };
}

/** The note's next lunar months from today on, its own day included when it is still ahead. */
function monthlyOccurrences(note: CalendarNote, today: Date): NoteOccurrence[] {
  const first = nextOccurrence(note, today);
  if (first === null) return [];
  // 24 lunar months are under 710 days; a little more leaves room for the first month's place.
  const until = localMidnight(first.date.getFullYear(), first.date.getMonth() + 1, first.date.getDate() + 740);
  return occurrencesBetween(note, first.date, until).slice(0, LUNAR_MONTHS_EXPORTED);
}

/** The note's next lunar anniversaries from today on, its own day included when it is still ahead. */
function lunarOccurrences(note: CalendarNote, today: Date): NoteOccurrence[] {
  const first = nextOccurrence(note, today);
  if (first === null) return [];
  const hits: NoteOccurrence[] = [first];
  for (let count = first.count + 1; hits.length < LUNAR_YEARS_EXPORTED; count++) {
    const date = nthOccurrence(note, count);
    if (date === null) break;
    hits.push({ note, date, dateKey: dateKeyOf(date), count });
  }
  return hits;
}

function eventsOf(note: CalendarNote, now: Date): ICalEventData[] {
  const date = dateOfKey(note.dateKey);
  // A note whose day cannot be read has no place in a calendar.
  if (date === null) return [];
  switch (note.repeat) {
    case 'lunarYearly':
      return lunarOccurrences(note, now).map((hit) => lunarYearlyEvent(hit, now));
    case 'lunarMonthly':
      return monthlyOccurrences(note, now).map((hit) => lunarMonthlyEvent(hit, now));
    case 'solarYearly':
      return [solarYearlyEvent(note, date, now)];
    default:
      return [oneOffEvent(note, date, now)];
  }
}

/** `base`@domain, or with "-2", "-3", … when notes stored under one id have given it already. */
function uniqueUid(base: string, used: Set<string>): string {
  let uid = `${base}@${UID_DOMAIN}`;
  for (let suffix = 2; used.has(uid); suffix++) uid = `${base}-${suffix}@${UID_DOMAIN}`;
  used.add(uid);
  return uid;
}

/**
 * The alarm's trigger, in seconds from the start of the all-day event: the reminder's time of day,
 * `remindDaysBefore` days earlier (a 3-day lead at 06:00 is -P2DT18H, -P3D plus the time).
 */
function alarmTrigger(note: CalendarNote, offset: number): number {
  return offset - note.remindDaysBefore * DAY_SECONDS;
}

/**
 * The iCalendar text of all notes: UTF-8 text, CRLF line ends (the last line's too), long lines folded
 * at 75 octets, one UID per event even where stored notes share an id.
 */
export function buildCalendarFile(notes: readonly CalendarNote[], now: Date): string {
  const calendar = ical({
    prodId: { company: 'Zavo Widget', product: 'Lich', language: 'VI' },
    name: 'Zavo Widget',
  });
  const uids = new Set<string>();
  for (const note of notes) {
    const offset = reminderOffset(note);
    for (const data of eventsOf(note, now)) {
      const event = calendar.createEvent({ ...data, id: uniqueUid(String(data.id), uids) });
      // A display alarm at the reminder's time of day, counted from the start of the all-day event.
      // The generator ignores `relatesTo` among an alarm's data, so it is set on the alarm itself.
      if (offset !== null) {
        event
          .createAlarm({ type: ICalAlarmType.display, triggerAfter: alarmTrigger(note, offset), description: cleanText(note.title) })
          .relatesTo(ICalAlarmRelatesTo.start);
      }
    }
  }
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}
