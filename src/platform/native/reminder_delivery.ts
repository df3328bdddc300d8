import { CalendarNote } from '../../models/calendar_note';
import { MISSED_REMINDER_WINDOW_MS, reminderOccurrenceKey, remindersToShow, startOfMinute } from '../../models/reminder_plan';
import { reminderNotification, type ReminderNotification } from './reminder_notification';
import type { ReminderNotifier } from './reminder_notifier';
import type { ReminderRecords, ShownReminders } from './reminder_records';
import type { ExclusiveRunner } from '../storage/web_lock';

/** The lock every page and the service worker take around the record of shown reminders. */
export const REMINDER_LOCK_NAME = 'zavo-reminders';
/** The tag of the service worker's periodic look for due reminders. */
export const REMINDER_SYNC_TAG = 'zavo-reminders';

export interface ReminderDeliveryDeps {
  records: ReminderRecords;
  notifier: ReminderNotifier;
  /** Shared by every page and the service worker, so that two of them never show the same reminder. */
  lock: ExclusiveRunner;
}

/** The note list of the schedule; a text that does not read as one schedules nothing. */
export function scheduledNotes(notesJson: string | null): CalendarNote[] {
  if (notesJson === null || notesJson === '') return [];
  try {
    return CalendarNote.decodeList(notesJson);
  } catch {
    return [];
  }
}

/** Entries that fell out of the window can never be shown again, so they need not be kept. */
function withoutExpired(shown: ShownReminders, now: Date): ShownReminders {
  const oldest = now.getTime() - 2 * MISSED_REMINDER_WINDOW_MS;
  return Object.fromEntries(Object.entries(shown).filter(([, dueAt]) => dueAt >= oldest));
}

async function isShownAlready(notifier: ReminderNotifier, notification: ReminderNotification): Promise<boolean> {
  try {
    return (await notifier.isShown?.(notification)) ?? false;
  } catch {
    return false;
  }
}

/**
 * Shows every reminder of the kept schedule that is due at `now` and was not shown yet, and records
 * each one shown. One that cannot be shown (no permission yet) is not recorded, so it is tried again
 * on the next check while it stays within the window. Returns the notes of the schedule it read.
 */
export async function deliverDueReminders(deps: ReminderDeliveryDeps, now: Date): Promise<CalendarNote[]> {
  const { records, notifier, lock } = deps;
  return await lock(async () => {
    const notes = scheduledNotes(await records.loadSchedule());
    const stored = await records.loadShown();
    const shown = withoutExpired(stored, now);
    let changed = Object.keys(shown).length !== Object.keys(stored).length;
    for (const reminder of remindersToShow(notes, now, new Set(Object.keys(shown)))) {
      const notification = reminderNotification(reminder, now);
      try {
        // A show that timed out last time may have come through: then it is only recorded.
        if (!(await isShownAlready(notifier, notification))) await notifier.show(notification);
      } catch {
        continue;
      }
      shown[reminderOccurrenceKey(reminder)] = reminder.dueAt.getTime();
      changed = true;
    }
    if (changed) await records.saveShown(shown);
    return notes;
  });
}

/**
 * Keeps the complete note list as the schedule. A reminder whose time had already passed when it
 * first came (a note added for an earlier hour, or notes from before this browser kept reminders)
 * was never scheduled, so it is recorded as settled instead of being shown as missed; one set for the
 * current minute is left to be shown at once.
 */
export async function keepSchedule(deps: ReminderDeliveryDeps, notesJson: string, now: Date): Promise<void> {
  const { records, lock } = deps;
  await lock(async () => {
    const previous = remindersToShow(scheduledNotes(await records.loadSchedule()), now, new Set());
    const known = new Set(previous.map(reminderOccurrenceKey));
    const shown = await records.loadShown();
    let changed = false;
    for (const reminder of remindersToShow(scheduledNotes(notesJson), now, new Set(Object.keys(shown)))) {
      const key = reminderOccurrenceKey(reminder);
      if (known.has(key) || reminder.dueAt >= startOfMinute(now)) continue;
      shown[key] = reminder.dueAt.getTime();
      changed = true;
    }
    if (changed) await records.saveShown(shown);
    await records.saveSchedule(notesJson);
  });
}

