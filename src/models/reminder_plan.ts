import { dateOfKey, localMidnight } from '../core/civil_date';
import type { CalendarNote } from './calendar_note';
import { nextOccurrence, occurrencesBetween } from './note_occurrence';

/** How far back a reminder that fell due while nothing ran is still worth showing. */
export const MISSED_REMINDER_WINDOW_MS = 24 * 60 * 60 * 1000;

/** A reminder shown later than this after its time says that it was missed. */
export const LATE_REMINDER_MS = 2 * 60 * 1000;

/** The start of the minute `now` lies in: a reminder set for the current minute is still ahead of the user. */
export function startOfMinute(now: Date): Date {
  return new Date(now.getTime() - (now.getTime() % 60_000));
}

/** One reminder occurrence: the note, the moment it falls due, and the day of the note it is for. */
export interface DueReminder {
  readonly note: CalendarNote;
  readonly dueAt: Date;
  /**
   * The local midnight of the note's day this reminder is for: the due day itself, or the day N days
   * later for a note reminded N days before.
   */
  readonly day: Date;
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

/** A day's reminder of a repeating note may have passed already; the note's next day then has the next one. */
const REPEATING_DAYS_TRIED = 2;

function dayAfter(date: Date, days: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** The reminder for the note's day `day`: at the reminder time, `remindDaysBefore` days before it. */
function reminderFor(note: CalendarNote, day: Date): DueReminder | null {
  const dueDay = note.remindDaysBefore === 0 ? day : dayAfter(day, -note.remindDaysBefore);
  const dueAt = reminderOnDay(note, dueDay.getFullYear(), dueDay.getMonth() + 1, dueDay.getDate());
  return dueAt === null ? null : { note, dueAt, day };
}

/** Whether the note has a reminder time at all; its days then say when. */
function hasReminderTime(note: CalendarNote): boolean {
  return note.reminderEnabled && isWhole(note.reminderHour, 0, 23) && isWhole(note.reminderMinute ?? 0, 0, 59);
}

/** A one-off note's one reminder, or null. */
function oneOffReminder(note: CalendarNote): DueReminder | null {
  const day = dateOfKey(note.dateKey);
  return day === null ? null : reminderFor(note, day);
}

/**
 * The note's first reminder at or after `from`, or null when none is left. A repeating note reminds
 * for every day it falls on, at the same time of day and the same number of days ahead.
 */
export function nextDueReminder(note: CalendarNote, from: Date): DueReminder | null {
  if (!hasReminderTime(note)) return null;
  if (note.repeat === null) {
    const due = oneOffReminder(note);
    return due !== null && due.dueAt.getTime() >= from.getTime() ? due : null;
  }
  // A reminder N days ahead of a day before `from` + N days is already past.
  let searchFrom = dayAfter(from, note.remindDaysBefore);
  for (let tried = 0; tried < REPEATING_DAYS_TRIED; tried++) {
    const hit = nextOccurrence(note, searchFrom);
    if (hit === null) return null;
    const due = reminderFor(note, hit.date);
    if (due !== null && due.dueAt.getTime() >= from.getTime()) return due;
    searchFrom = dayAfter(hit.date, 1);
  }
  return null;
}

/** The moment of {@link nextDueReminder}, or null. */
export function nextReminderAt(note: CalendarNote, from: Date): Date | null {
  return nextDueReminder(note, from)?.dueAt ?? null;
}

/**
 * Every reminder of the notes that falls due from `from` to `to` (both included), earliest first, a
 * note's several in order. Everything that plans reminders (the open page's timers, what is shown as
 * due, the dates handed to a native shell) reads them from here.
 */
export function remindersBetween(notes: readonly CalendarNote[], from: Date, to: Date): DueReminder[] {
  const [start, end] = [from.getTime(), to.getTime()];
  const inRange = (due: DueReminder | null): due is DueReminder =>
    due !== null && due.dueAt.getTime() >= start && due.dueAt.getTime() <= end;
  const found: DueReminder[] = [];
  for (const note of notes) {
    if (!hasReminderTime(note)) continue;
    if (note.repeat === null) {
      const due = oneOffReminder(note);
      if (inRange(due)) found.push(due);
      continue;
    }
    const lead = note.remindDaysBefore;
    for (const hit of occurrencesBetween(note, dayAfter(from, lead), dayAfter(to, lead))) {
      const due = reminderFor(note, hit.date);
      if (inRange(due)) found.push(due);
    }
  }
  return found.sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime());
}

/** Names one occurrence of a reminder in the record of what was shown. */
export function reminderOccurrenceKey(reminder: { note: CalendarNote; dueAt: Date }): string {
  return `${reminder.note.id}@${reminder.dueAt.getTime()}`;
}

/** The first of each note's reminders in the list, in the list's order. */
function firstOfEachNote(reminders: readonly DueReminder[]): DueReminder[] {
  const seen = new Set<string>();
  return reminders.filter((reminder) => {
    // Ids are unique by construction; a stored list that repeats one still counts it once.
    if (seen.has(reminder.note.id)) return false;
    seen.add(reminder.note.id);
    return true;
  });
}

/** Each note's next reminder strictly after `now` and at most `horizonMs` ahead, earliest first. */
export function upcomingReminders(notes: readonly CalendarNote[], now: Date, horizonMs = UPCOMING_HORIZON_MS): DueReminder[] {
  const after = new Date(now.getTime() + 1);
  const last = now.getTime() + horizonMs;
  const upcoming: DueReminder[] = [];
  for (const note of notes) {
    const due = nextDueReminder(note, after);
    if (due !== null && due.dueAt.getTime() <= last) upcoming.push(due);
  }
  return firstOfEachNote(upcoming.sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime()));
}

/** How far ahead the native side is told the reminders, and how far `upcomingReminders` looks by default. */
export const UPCOMING_HORIZON_MS = 400 * 24 * 60 * 60 * 1000;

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
  const due = firstOfEachNote(remindersBetween(notes, windowStart, now));
  return due
    .filter((reminder) => !shownKeys.has(reminderOccurrenceKey(reminder)))
    .map((reminder) => ({ ...reminder, missed: now.getTime() - reminder.dueAt.getTime() > LATE_REMINDER_MS }));
}
