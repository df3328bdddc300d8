/**
 * The notes as an iCalendar file (RFC 5545) that any calendar app imports. Phone calendars repeat
 * only by the solar calendar, so a lunar anniversary is written out as one event per year. This
 * module carries the generator library and is loaded only when the user exports.
 */
import ical, { ICalAlarmRelatesTo, ICalAlarmType, ICalEventRepeatingFreq, type ICalEventData } from 'ical-generator';
import { dateKeyOf, dateOfKey } from '../core/civil_date';
import { VietnameseLunar } from '../core/vietnamese_lunar';
import type { CalendarNote } from '../models/calendar_note';
import { nextOccurrence, nthOccurrence, type NoteOccurrence } from '../models/note_occurrence';

/** How many years of a lunar anniversary the file lists. */
export const LUNAR_YEARS_EXPORTED = 30;
export const CALENDAR_FILE_NAME = 'zavo-widget-lich.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar;charset=utf-8';

const UID_DOMAIN = 'zavo-widget';
const LUNAR_RULE_TEXT = 'Hằng năm theo âm lịch';
const SOLAR_RULE_TEXT = 'Hằng năm theo dương lịch';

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
  return text === '' ? undefined : text;
}

/** Seconds from the start of the note's day to its reminder, or null without a reminder. */
function reminderOffset(note: CalendarNote): number | null {
  if (!note.reminderEnabled || note.reminderHour === null) return null;
  return note.reminderHour * 3600 + (note.reminderMinute ?? 0) * 60;
}

function baseEvent(note: CalendarNote, date: Date, uid: string, stamp: Date): ICalEventData {
  return {
    id: uid,
    stamp,
    start: dateValue(date),
    allDay: true,
    summary: note.title,
  };
}

function oneOffEvent(note: CalendarNote, date: Date, stamp: Date): ICalEventData {
  return { ...baseEvent(note, date, `${note.id}@${UID_DOMAIN}`, stamp), description: description(note.detail) };
}

function solarYearlyEvent(note: CalendarNote, date: Date, stamp: Date): ICalEventData {
  // 29 February comes back on the last day of February: the 28th in common years.
  const leapDay = date.getMonth() === 1 && date.getDate() === 29;
  return {
    ...baseEvent(note, date, `${note.id}@${UID_DOMAIN}`, stamp),
    description: description(SOLAR_RULE_TEXT, note.detail),
    repeating: leapDay
      ? { freq: ICalEventRepeatingFreq.YEARLY, byMonth: 2, byMonthDay: -1 }
      : { freq: ICalEventRepeatingFreq.YEARLY },
  };
}

function lunarYearlyEvent(hit: NoteOccurrence, stamp: Date): ICalEventData {
  const rule = hit.count > 0 ? `${LUNAR_RULE_TEXT} · lần thứ ${hit.count}` : LUNAR_RULE_TEXT;
  return {
    ...baseEvent(hit.note, hit.date, `${hit.note.id}-${hit.count}@${UID_DOMAIN}`, stamp),
    description: description(lunarDateText(hit.date), rule, hit.note.detail),
  };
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
    case 'solarYearly':
      return [solarYearlyEvent(note, date, now)];
    default:
      return [oneOffEvent(note, date, now)];
  }
}

/** The iCalendar text of all notes: UTF-8 text, CRLF line ends, long lines folded at 75 octets. */
export function buildCalendarFile(notes: readonly CalendarNote[], now: Date): string {
  const calendar = ical({
    prodId: { company: 'Zavo Widget', product: 'Lich', language: 'VI' },
    name: 'Zavo Widget',
  });
  for (const note of notes) {
    const offset = reminderOffset(note);
    for (const data of eventsOf(note, now)) {
      const event = calendar.createEvent(data);
      // A display alarm at the reminder's time of day, counted from the start of the all-day event.
      // The generator ignores `relatesTo` among an alarm's data, so it is set on the alarm itself.
      if (offset !== null) {
        event
          .createAlarm({ type: ICalAlarmType.display, triggerAfter: offset, description: note.title })
          .relatesTo(ICalAlarmRelatesTo.start);
      }
    }
  }
  return calendar.toString();
}
