import { describe, expect, it } from 'vitest';
import { CalendarNote, type NoteRepeat } from '../../../models/calendar_note';
import { noteDateKeys } from '../../../models/note_occurrence';
import { calendarDate, daysInMonth } from './calendar_month_layout';
import { monthNoteKeys } from './calendar_month_marks';

function note(id: string, dateKey: string, repeat: NoteRepeat | null): CalendarNote {
  return new CalendarNote({ id, dateKey, title: id, detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false, repeat });
}

// A giỗ on a leap month's day, a lunar 30th (a month that often has none), a monthly rằm, a solar
// 29 February, a one-off note and an entry whose day cannot be read.
const NOTES = [
  note('gio', '2020-05-30', 'lunarYearly'),
  note('ba-muoi', '1950-02-16', 'lunarYearly'),
  note('ram', '1960-01-13', 'lunarMonthly'),
  note('nhuan', '2004-02-29', 'solarYearly'),
  note('once', '2031-07-04', null),
  note('odd', 'not-a-day', 'lunarYearly'),
];

function direct(notes: readonly CalendarNote[], year: number, monthIndex: number): string[] {
  return [...noteDateKeys(notes, calendarDate(year, monthIndex, 1), calendarDate(year, monthIndex, daysInMonth(year, monthIndex)))].sort();
}

describe('monthNoteKeys', () => {
  it('marks the same days as working them out afresh, for every month 1900-2100, paged forth and back', () => {
    const months = Array.from({ length: 201 * 12 }, (_, i) => [1900 + Math.floor(i / 12), i % 12] as const);
    // Forward, then back over the last months (found in the cache) and far back (worked out again).
    for (const [year, monthIndex] of [...months, ...months.slice(-30).reverse(), ...months.slice(0, 30)]) {
      expect([...monthNoteKeys(NOTES, year, monthIndex)].sort(), `${year}-${monthIndex + 1}`).toEqual(direct(NOTES, year, monthIndex));
    }
  });

  it('works each list of notes out on its own: a changed list is never given the marks of the one before', () => {
    const before = monthNoteKeys(NOTES, 2025, 0);
    expect(monthNoteKeys(NOTES, 2025, 0)).toBe(before);
    const changed = [...NOTES, note('new', '2025-01-20', null)];
    expect(monthNoteKeys(changed, 2025, 0).has('2025-01-20')).toBe(true);
    expect(before.has('2025-01-20')).toBe(false);
  });
});
