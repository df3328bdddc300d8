/*
 * Builds one calendar file from four notes when the module loads, parses it back with a separate
 * iCalendar library, and lets the tests read the shared result. Going through a parser checks what
 * an importing calendar would see after unfolding and unescaping; only the line format is checked
 * on the raw text. The notes cover a one-off day, a solar and a lunar repeat, and a day that
 * cannot be read.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { dateKeyOf } from '../core/civil_date';
import { CalendarNote, type NoteRepeat } from '../models/calendar_note';
import { nthOccurrence } from '../models/note_occurrence';
import { buildCalendarFile, LUNAR_YEARS_EXPORTED } from './calendar_export';

interface NoteSpec {
  id: string;
  dateKey: string;
  title: string;
  detail?: string;
  reminder?: [number, number];
  repeat?: NoteRepeat;
}

/**
 * A spec without `reminder` leaves the hour and minute null and the reminder disabled, so its
 * events get no alarm.
 */
function note({ id, dateKey, title, detail = '', reminder, repeat }: NoteSpec): CalendarNote {
  return new CalendarNote({
    id,
    dateKey,
    title,
    detail,
    reminderHour: reminder?.[0] ?? null,
    reminderMinute: reminder?.[1] ?? null,
    reminderEnabled: reminder !== undefined,
    repeat: repeat ?? null,
  });
}

/**
 * 5 January 2026, as months count from zero. It is fixed because the lunar events start from the
 * first occurrence not yet past, so a real clock would shift their days and counts.
 */
const NOW = new Date(2026, 0, 5, 9, 30);
/**
 * Long enough to need folding, with multi-byte letters and an emoji where a fold could fall, and
 * with commas and a semicolon, which iCalendar text has to escape.
 */
const LONG_DETAIL = 'Mang bánh chưng, giò lụa; thắp hương ông bà — nhớ gọi cả nhà dậy sớm 🧧 '.repeat(3).trim();

const tet = note({ id: '1', dateKey: '2024-02-10', title: 'Chúc Tết ông bà 🧧 <b>sớm</b>', detail: LONG_DETAIL, reminder: [7, 5] });
const leapBirthday = note({ id: '2', dateKey: '2024-02-29', title: 'Sinh nhật Hà', repeat: 'solarYearly' });
const gio = note({ id: '3', dateKey: '2023-04-05', title: 'Giỗ ông nội', reminder: [18, 0], repeat: 'lunarYearly' });
const unreadableDay = note({ id: '4', dateKey: 'ngày lạ', title: 'Không có ngày' });

function parse(text: string): ICAL.Component[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
}

const fileText = buildCalendarFile([tet, leapBirthday, gio, unreadableDay], NOW);
const events = parse(fileText);
/**
 * Matches on the start of the UID, as the lunar events append their count to the note's id
 * (`3-3@...`). This works while no id begins with another: `1` would also pick up the events of
 * `10`.
 */
const eventsOf = (id: string) => events.filter((event) => String(event.getFirstPropertyValue('uid')).startsWith(`${id}`));
const startOf = (event: ICAL.Component) => String(event.getFirstPropertyValue('dtstart'));

describe('the exported calendar file', () => {
  it('is RFC 5545 text: CRLF line ends, no line longer than 75 octets, folds inside no character', () => {
    expect(fileText.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    // With every CRLF pair removed, a remaining CR or LF would be a bare line end.
    expect(fileText.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const encoder = new TextEncoder();
    // The limit is in octets, not characters: an accented Vietnamese letter takes two or three
    // bytes in UTF-8 and the emoji four, so `length` on the text would count too few.
    const longest = Math.max(...fileText.split('\r\n').map((line) => encoder.encode(line).length));
    expect(longest).toBeLessThanOrEqual(75);
    expect(fileText).not.toContain('\uFFFD');
  });

  it('gives a one-off note one all-day event, its text intact, with an alarm at the reminder time', () => {
    const [event] = eventsOf('1');
    expect(eventsOf('1')).toHaveLength(1);
    expect(event.getFirstPropertyValue('summary')).toBe('Chúc Tết ông bà 🧧 <b>sớm</b>');
    expect(event.getFirstPropertyValue('description')).toBe(LONG_DETAIL);
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    expect([start.isDate, start.toString()]).toEqual([true, '2024-02-10']);
    expect(event.getFirstPropertyValue('rrule')).toBeNull();
    const alarm = event.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarm?.getFirstProperty('trigger');
    expect(trigger?.getParameter('related')).toBe('START');
    // The offset is 7 * 3600 + 5 * 60 = 25500 seconds after the start of the day, that is 07:05.
    expect(String(trigger?.getFirstValue())).toBe('PT7H5M');
  });

  it('repeats a solar-yearly note every year, 29 February on the 28th in common years', () => {
    const [event] = eventsOf('2');
    expect(eventsOf('2')).toHaveLength(1);
    expect(event.getFirstSubcomponent('valarm')).toBeNull();
    // The note has no detail, and empty parts are dropped before joining, so the rule text stands
    // without a trailing line break.
    expect(event.getFirstPropertyValue('description')).toBe('Hằng năm theo dương lịch');
    const iterator = new ICAL.Event(event).iterator();
    const days = Array.from({ length: 5 }, () => iterator.next()?.toString());
    // The rule names the last day of February (`byMonthDay: -1`). A plain yearly rule starting on
    // 29 February would skip the common years.
    expect(days).toEqual(['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']);
  });

  it('writes a lunar anniversary as one event a year, from this year on, the lunar date in each description', () => {
    const gioEvents = eventsOf('3');
    expect(gioEvents).toHaveLength(LUNAR_YEARS_EXPORTED);
    // The giỗ of 2026 (15/2 of the regular month 2) is still ahead on 5 January: it is the third.
    const expectedDays = Array.from({ length: LUNAR_YEARS_EXPORTED }, (_, i) => {
      // The counts run from 3 to 32, one for each exported year. Should an occurrence be null, the
      // comparison fails, because the event starts are all strings.
      const day = nthOccurrence(gio, i + 3);
      return day === null ? null : dateKeyOf(day);
    });
    expect(gioEvents.map(startOf)).toEqual(expectedDays);
    expect(gioEvents[0].getFirstPropertyValue('description')).toBe(
      'Âm lịch: Ngày 15 tháng 2 năm Bính Ngọ\nHằng năm theo âm lịch · lần thứ 3',
    );
    // Calendars identify an event by its UID, so a repeated one could make an import overwrite one
    // year with another; the count in the UID keeps them apart.
    expect(new Set(gioEvents.map((event) => event.getFirstPropertyValue('uid'))).size).toBe(LUNAR_YEARS_EXPORTED);
    // Each year is a separate event with its own alarm; a yearly rule on top would add copies on
    // the wrong solar days.
    expect(gioEvents.every((event) => event.getFirstPropertyValue('rrule') === null)).toBe(true);
    expect(gioEvents.every((event) => event.getFirstSubcomponent('valarm') !== null)).toBe(true);
  });

  it('leaves out a note whose day cannot be read, and is an empty calendar without notes', () => {
    expect(eventsOf('4')).toEqual([]);
    expect(parse(buildCalendarFile([], NOW))).toEqual([]);
  });
});
