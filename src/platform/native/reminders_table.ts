import type { NativeMethodTable } from './native_method_table';
import type { ReminderScheduler } from './reminder_scheduler';

/**
 * `syncReminders` {"notesJson": text, "remindersJson": text}: the complete note list, handed to the
 * browser's reminders. They plan from the list with the same function that made "remindersJson",
 * so that entry (meant for a native shell) is not needed here.
 */
export function remindersTable(scheduler: () => Promise<ReminderScheduler>): NativeMethodTable {
  return {
    syncReminders: async (args) => {
      const notesJson = (args as { notesJson?: unknown } | null)?.notesJson;
      if (typeof notesJson !== 'string') throw new TypeError('syncReminders needs the "notesJson" text');
      await (await scheduler()).sync(notesJson);
      return null;
    },
  };
}
