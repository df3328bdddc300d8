import { recentValue } from '../../../core/recent_values';
import type { CalendarNote } from '../../../models/calendar_note';
import { noteDateKeys } from '../../../models/note_occurrence';
import { whenIdle } from '../../hooks/lazy_with_preload';
import { calendarDate, daysInMonth } from './calendar_month_layout';

// Over a heavy user's notes, finding a month's marked days costs more than drawing the month; each
// month's are worked out once per list of notes (a change of the notes makes a new list) and kept for a
// while, and the months either side are worked out ahead, when the browser is idle.
const CACHED_MONTHS = 24;
const marksByNotes = new WeakMap<readonly CalendarNote[], Map<string, ReadonlySet<string>>>();

/** The date keys the grid marks in a month: the days some note falls on, and every one-off note's day. */
export function monthNoteKeys(notes: readonly CalendarNote[], year: number, monthIndex: number): ReadonlySet<string> {
  let months = marksByNotes.get(notes);
  if (months === undefined) {
    months = new Map();
    marksByNotes.set(notes, months);
  }
  return recentValue(months, `${year}-${monthIndex}`, CACHED_MONTHS, () =>
    noteDateKeys(notes, calendarDate(year, monthIndex, 1), calendarDate(year, monthIndex, daysInMonth(year, monthIndex))),
  );
}

/** The notes and month whose neighbours the next idle moment works out; one idle task serves a run of changes. */
let neighboursWanted: { notes: readonly CalendarNote[]; year: number; monthIndex: number } | null = null;

/** Works out the marks of the months before and after this one once the browser is idle. */
export function prepareNeighbourMonthNoteKeys(notes: readonly CalendarNote[], year: number, monthIndex: number): void {
  // As with the grid's own months: one pending idle task, which reads the latest month when it runs.
  const pending = neighboursWanted !== null;
  neighboursWanted = { notes, year, monthIndex };
  if (pending) return;
  whenIdle(() => {
    const wanted = neighboursWanted;
    neighboursWanted = null;
    if (wanted === null) return;
    for (const offset of [1, -1]) {
      const first = calendarDate(wanted.year, wanted.monthIndex + offset, 1);
      monthNoteKeys(wanted.notes, first.getFullYear(), first.getMonth());
    }
  });
}
