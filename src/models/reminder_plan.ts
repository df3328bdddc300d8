import { localMidnight } from '../core/civil_date';
import type { CalendarNote } from './calendar_note';
import { nextOccurrence } from './note_occurrence';

/** How far back a reminder that fell due while nothing ran is still worth showing. */
export const MISSED_REMINDER_WINDOW_MS = 24 * 60 * 60 * 1000;

/** A reminder shown later than this after its time says that it was missed. */
export const LATE_REMINDER_MS = 2 * 60 * 1000;

/** One reminder occurrence: the note and the moment it falls due. */
export interface DueReminder {
  readonly note: CalendarNote;
  readonly dueAt: Date;
}

/** A reminder to show now, and whether it is shown late (the app was closed at its time). */
export interface ReminderToShow extends DueReminder {
  readonly missed: boolean;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isWhole(value: number | null, min: number, max: number): value is number {
  return value !== null && Number.isInteger(value) && value >= min && value <= max;
}

/** The note's reminder time on the civil day `year`-`month`-`day`, or null when it has none there. */
function reminderOnDay(note: CalendarNote, year: number, month: number, day: number): Date | null {
  if (!note.reminderEnabled) return null;
  const minute = note.reminderMinute ?? 0;
  if (!isWhole(note.reminderHour, 0, 23) || !isWhole(minute, 0, 59)) return null;
  const due = new Date(2000, 0, 1, note.reminderHour, minute);
  // setFullYear, because the Date constructor reads the years 0 to 99 as 1900 to 1999.
  due.setFullYear(year, month - 1, day);
  if (due.getFullYear() !== year || due.getMonth() !== month - 1 || due.getDate() !== day) return null;
  return due;
}

/**
 * The moment the note's reminder falls due on its own day in the device's local time, or null when it
 * has none (reminder off, no hour, a time or date that does not exist).
 */
export function reminderTimeOf(note: CalendarNote): Date | null {
  const match = DATE_KEY.exec(note.dateKey);
  if (match === null) return null;
  return reminderOnDay(note, Number(match[1]), Number(match[2]), Number(match[3]));
}

/** The first day a yearly note falls on may be today with its time past; its next day then has the reminder. */
const YEARLY_DAYS_TRIED = 2;

/**
 * The note's first reminder time at or after `from`, or null when none is left. Every due time the
 * reminders use comes from here: a yearly note reminds on every day it falls on, at the same time of day.
 */
export function nextReminderAt(note: CalendarNote, from: Date): Date | null {
  const own = reminderTimeOf(note);
  if (own === null) return null;
  if (note.repeat === null) return own.getTime() >= from.getTime() ? own : null;
  let searchFrom = from;
  for (let tried = 0; tried < YEARLY_DAYS_TRIED; tried++) {
    const hit = nextOccurrence(note, searchFrom);
    if (hit === null) return null;
    const [year, month, day] = [hit.date.getFullYear(), hit.date.getMonth() + 1, hit.date.getDate()];
    const due = reminderOnDay(note, year, month, day);
    if (due !== null && due.getTime() >= from.getTime()) return due;
    // That day's reminder has passed: the next one is on the note's next day.
    searchFrom = localMidnight(year, month, day + 1);
  }
  return null;
}

/** Names one occurrence of a reminder in the record of what was shown. */
export function reminderOccurrenceKey(reminder: DueReminder): string {
  return `${reminder.note.id}@${reminder.dueAt.getTime()}`;
}

/** Each note's next reminder strictly after `now`, earliest first. */
export function upcomingReminders(notes: readonly CalendarNote[], now: Date): DueReminder[] {
  const after = new Date(now.getTime() + 1);
  const upcoming: DueReminder[] = [];
  for (const note of notes) {
    const dueAt = nextReminderAt(note, after);
    if (dueAt !== null) upcoming.push({ note, dueAt });
  }
  return upcoming.sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime());
}

/**
 * The reminders to show at `now`: each note's occurrence that fell due in the last 24 hours and is
 * not among `shownKeys`. One note gives at most one, so a note is never shown twice at once.
 */
export function remindersToShow(
  notes: readonly CalendarNote[],
  now: Date,
  shownKeys: ReadonlySet<string>,
): ReminderToShow[] {
  const windowStart = new Date(now.getTime() - MISSED_REMINDER_WINDOW_MS);
  const seen = new Set<string>();
  const due: ReminderToShow[] = [];
  for (const note of notes) {
    // Ids are unique by construction; a stored list that repeats one still shows it once.
    if (seen.has(note.id)) continue;
    const dueAt = nextReminderAt(note, windowStart);
    if (dueAt === null || dueAt.getTime() > now.getTime()) continue;
    const reminder = { note, dueAt };
    if (shownKeys.has(reminderOccurrenceKey(reminder))) continue;
    seen.add(note.id);
    due.push({ ...reminder, missed: now.getTime() - dueAt.getTime() > LATE_REMINDER_MS });
  }
  return due.sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime());
}
