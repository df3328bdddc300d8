import { dateKeyOf } from '../core/civil_date';
import type { CalendarNote } from './calendar_note';
import { remindersBetween, startOfMinute, UPCOMING_HORIZON_MS } from './reminder_plan';
import { reminderText } from './reminder_text';

/** One due reminder as handed to a native shell, which schedules it as an exact alarm. */
export interface DueReminderJson {
  noteId: string;
  /** Epoch milliseconds. */
  dueAt: number;
  /** "yyyy-MM-dd" of the note's day the reminder is for. */
  dateKey: string;
  title: string;
  body: string;
}

/**
 * Every reminder of the notes due from the start of `now`'s minute to `horizonMs` ahead (400 days
 * unless told), earliest first, with the texts it shows at its time: repeats and lead times applied, so
 * that the native side needs no lunar calendar of its own. One set for the current minute is in the
 * list (a moment just past), so that it is shown at once rather than never.
 */
export function dueReminderList(
  notes: readonly CalendarNote[],
  now: Date,
  horizonMs = UPCOMING_HORIZON_MS,
): DueReminderJson[] {
  return remindersBetween(notes, startOfMinute(now), new Date(now.getTime() + horizonMs)).map((reminder) => {
    const { title, body } = reminderText(reminder, reminder.dueAt, false);
    return { noteId: reminder.note.id, dueAt: reminder.dueAt.getTime(), dateKey: dateKeyOf(reminder.day), title, body };
  });
}
