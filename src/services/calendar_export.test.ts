/*
 * Checks the exported calendar text mostly by parsing it back with ical.js, so the assertions hold
 * for what an importing reader sees. The first suite shares one file built from four notes at a
 * fixed time and picks events out by the start of their UID. The second builds further files for
 * monthly lunar notes, leap months, alarms ahead of the day, shared ids and control characters.
 * Many expected lunar dates come from the occurrence and lunar helpers the exporter itself uses,
 * with some literal dates and texts as fixed points.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { dateKeyOf } from '../core/civil_date';
import { CalendarNote, type NoteRepeat, type RemindDaysBefore } from '../models/calendar_note';
import { VietnameseLunar } from '../core/vietnamese_lunar';
import { nthOccurrence } from '../models/note_occurrence';
import { buildCalendarFile, LUNAR_MONTHS_EXPORTED, LUNAR_YEARS_EXPORTED } from './calendar_export';

interface NoteSpec {
  id: string;
  dateKey: string;
  title: string;
  detail?: string;
  reminder?: [number, number];
  repeat?: NoteRepeat;
  remindDaysBefore?: RemindDaysBefore;
}

/**
 * The presence of `reminder` alone switches the reminder on; without it the hour and minute are
 * null and the exporter writes no alarm.
 */
function note({ id, dateKey, title, detail = '', reminder, repeat, remindDaysBefore }: NoteSpec): CalendarNote {
  return new CalendarNote({
    id,
    dateKey,
    title,
    detail,
    reminderHour: reminder?.[0] ?? null,
    reminderMinute: reminder?.[1] ?? null,
    reminderEnabled: reminder !== undefined,
    repeat: repeat ?? null,
    remindDaysBefore,
  });
}

/**
 * Months count from zero, so this is 5 January 2026, 09:30 local time. It decides which lunar
 * occurrences are still ahead, and the counts and dates expected below depend on it.
 */
const NOW = new Date(2026, 0, 5, 9, 30);
/**
 * Three copies run well past 75 octets, so the description must be folded, and its accented
 * letters and emoji give a fold many chances to fall inside a character.
 */
const LONG_DETAIL = 'Mang bánh chưng, giò lụa; thắp hương ông bà — nhớ gọi cả nhà dậy sớm 🧧 '.repeat(3).trim();

const tet = note({ id: '1', dateKey: '2024-02-10', title: 'Chúc Tết ông bà 🧧 <b>sớm</b>', detail: LONG_DETAIL, reminder: [7, 5] });
const leapBirthday = note({ id: '2', dateKey: '2024-02-29', title: 'Sinh nhật Hà', repeat: 'solarYearly' });
const gio = note({ id: '3', dateKey: '2023-04-05', title: 'Giỗ ông nội', reminder: [18, 0], repeat: 'lunarYearly' });
/**
 * This key is not a date, so the exporter returns no events for the note while the others in the
 * same file still come out.
 */
const unreadableDay = note({ id: '4', dateKey: 'ngày lạ', title: 'Không có ngày' });

function parse(text: string): ICAL.Component[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
}

const fileText = buildCalendarFile([tet, leapBirthday, gio, unreadableDay], NOW);
const events = parse(fileText);
/**
 * A prefix match, because one note can give many events: the third note's UIDs run from
 * `3-3@zavo-widget` on. It works only while no id in this file begins with another's.
 */
const eventsOf = (id: string) => events.filter((event) => String(event.getFirstPropertyValue('uid')).startsWith(`${id}`));
const startOf = (event: ICAL.Component) => String(event.getFirstPropertyValue('dtstart'));

describe('the exported calendar file', () => {
  it('is RFC 5545 text: CRLF line ends, the last line’s too, no line longer than 75 octets, folds inside no character', () => {
    expect(fileText.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(fileText.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Once the CRLF pairs are taken out, a CR or LF that remains must have stood alone.
    expect(fileText.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const encoder = new TextEncoder();
    // The limit counts UTF-8 octets, not characters: a letter such as "ạ" takes three, so
    // `line.length` would let overlong lines pass.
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
    // 07:05 is 7 × 3600 + 5 × 60 = 25,500 seconds after the midnight the all-day event starts at;
    // with no lead days the trigger stays positive.
    expect(String(trigger?.getFirstValue())).toBe('PT7H5M');
  });

  it('repeats a solar-yearly note every year, 29 February on the 28th in common years', () => {
    const [event] = eventsOf('2');
    expect(eventsOf('2')).toHaveLength(1);
    expect(event.getFirstSubcomponent('valarm')).toBeNull();
    expect(event.getFirstPropertyValue('description')).toBe('Hằng năm theo dương lịch');
    const iterator = new ICAL.Event(event).iterator();
    // Five steps reach from one leap year to the next, so the rule has to give the 28th three
    // times and then return to the 29th.
    const days = Array.from({ length: 5 }, () => iterator.next()?.toString());
    expect(days).toEqual(['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']);
  });

  it('writes a lunar anniversary as one event a year, from this year on, the lunar date in each description', () => {
    const gioEvents = eventsOf('3');
    expect(gioEvents).toHaveLength(LUNAR_YEARS_EXPORTED);
    // The giỗ of 2026 (15/2 of the regular month 2) is still ahead on 5 January: it is the third.
    const expectedDays = Array.from({ length: LUNAR_YEARS_EXPORTED }, (_, i) => {
      // Counts go up by one a year from the note's own day in 2023, so index 0 is count 3 in 2026
      // and the last, index 29, is count 32.
      const day = nthOccurrence(gio, i + 3);
      return day === null ? null : dateKeyOf(day);
    });
    expect(gioEvents.map(startOf)).toEqual(expectedDays);
    // The 18:00 reminder adds no line of its own, since only a lead of one day or more is put into
    // words; the empty detail drops out too.
    expect(gioEvents[0].getFirstPropertyValue('description')).toBe(
      'Âm lịch: Ngày 15 tháng 2 năm Bính Ngọ\nHằng năm theo âm lịch · lần thứ 3',
    );
    // Each UID carries the occurrence's count. Events sharing a UID would stand for the same event
    // to an importing calendar.
    expect(new Set(gioEvents.map((event) => event.getFirstPropertyValue('uid'))).size).toBe(LUNAR_YEARS_EXPORTED);
    expect(gioEvents.every((event) => event.getFirstPropertyValue('rrule') === null)).toBe(true);
    expect(gioEvents.every((event) => event.getFirstSubcomponent('valarm') !== null)).toBe(true);
  });

  it('leaves out a note whose day cannot be read, and is an empty calendar without notes', () => {
    expect(eventsOf('4')).toEqual([]);
    expect(parse(buildCalendarFile([], NOW))).toEqual([]);
  });
});

describe('monthly lunar notes, lead times and odd stored notes in the file', () => {
  // Rằm every lunar month, reminded 3 days ahead at 06:00; from 5 January 2026 the first is 15/12 of Ất Tỵ.
  const ram = note({ id: 'rằm', dateKey: '2025-02-12', title: 'Cúng rằm', reminder: [6, 0], repeat: 'lunarMonthly', remindDaysBefore: 3 });
  // 30/12 of Quý Mão (9 February 2024): months of 29 days have it on their 29th.
  const last = note({ id: 'ba mươi', dateKey: '2024-02-09', title: 'Cúng cuối tháng', repeat: 'lunarMonthly' });
  const monthly = parse(buildCalendarFile([ram, last], NOW));
  // Both notes are in one file; the `-m` that monthly events carry before their count ends the
  // prefix exactly after the note's id.
  const of = (id: string) => monthly.filter((event) => String(event.getFirstPropertyValue('uid')).startsWith(`${id}-m`));

  it('writes the next 24 lunar months as dated events, a leap month included, a 30th on the 29th of short months', () => {
    const days = of('rằm').map((event) => (event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate());
    expect(days).toHaveLength(LUNAR_MONTHS_EXPORTED);
    // The start is a midnight and `NOW` is 09:30, so the first event has to fall on a later day
    // than today.
    expect(days[0] >= NOW).toBe(true);
    const lunar = days.map((day) => VietnameseLunar.solarToLunar(day));
    expect(lunar.every((date) => date.day === 15)).toBe(true);
    expect(lunar.filter((date) => date.isLeap)).toHaveLength(0);
    const ends = of('ba mươi').map((event) => VietnameseLunar.solarToLunar((event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate()));
    expect(ends).toHaveLength(LUNAR_MONTHS_EXPORTED);
    for (const date of ends) {
      // A 29th passes only if that very month, leap flag included, has 29 days; in a 30-day month
      // the event must be on the 30th.
      expect(date.day === 30 || VietnameseLunar.lunarMonthLength(date.month, date.year, date.isLeap) === 29).toBe(true);
    }
    expect(of('rằm')[0].getFirstPropertyValue('description')).toBe(
      'Âm lịch: Ngày 15 tháng 12 năm Ất Tỵ\nHằng tháng theo âm lịch\nNhắc trước 3 ngày, lúc 06:00',
    );
  });

  it('puts a leap month among the 24 where one comes', () => {
    // Ất Tỵ (2025) has a leap month 6; from January 2025, its rằm is among the next 24.
    const from2025 = parse(buildCalendarFile([ram], new Date(2025, 0, 1)));
    const leap = from2025.map((event) => VietnameseLunar.solarToLunar((event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate()));
    // The regular 15/6 is in the list as well but is filtered out here, so exactly one leap date
    // may remain.
    expect(leap.filter((date) => date.isLeap).map((date) => date.shortLabel)).toEqual(['15/6 N']);
  });

  it('sets the alarm the lead time ahead at the reminder time, relative to the start', () => {
    const trigger = of('rằm')[0].getFirstSubcomponent('valarm')?.getFirstProperty('trigger');
    expect(trigger?.getParameter('related')).toBe('START');
    // 06:00 is 21,600 seconds and three days are 259,200, so the trigger is 21,600 − 259,200 =
    // −237,600 seconds: 2 days and 18 hours before the start.
    expect(String(trigger?.getFirstValue())).toBe('-P2DT18H');
  });

  it('gives notes stored under one id one UID per event, and drops control characters from texts', () => {
    const twins = [
      note({ id: '7', dateKey: '2026-03-01', title: 'Một\u0007 lần\u0000', detail: 'Dòng 1\r\nDòng\u001b 2\tcột\u007f' }),
      note({ id: '7', dateKey: '2026-03-02', title: 'Lần hai' }),
      note({ id: '7', dateKey: '2026-03-03', title: 'Lần ba' }),
    ];
    const text = buildCalendarFile(twins, NOW);
    const parsed = parse(text);
    // The first note takes the plain UID, the second finds it used and gets `-2`, and the third
    // passes over both to `-3`.
    expect(parsed.map((event) => event.getFirstPropertyValue('uid'))).toEqual(['7@zavo-widget', '7-2@zavo-widget', '7-3@zavo-widget']);
    expect(parsed[0].getFirstPropertyValue('summary')).toBe('Một lần');
    // CRLF becomes a single line break and the tab survives, while the escape and delete
    // characters vanish with nothing put in their place.
    expect(parsed[0].getFirstPropertyValue('description')).toBe('Dòng 1\nDòng 2\tcột');
    // eslint-disable-next-line no-control-regex
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000A-\u001F\u007F]/);
  });
});
