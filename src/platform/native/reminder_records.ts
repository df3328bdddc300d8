import { createStore, get, set, type UseStore } from 'idb-keyval';

/** Occurrence key (see `reminderOccurrenceKey`) → its due time in ms, for every reminder already shown. */
export type ShownReminders = Record<string, number>;

/**
 * What the reminders keep between runs, shared by the pages and the service worker: the note list
 * they were last given, and which reminders were already shown.
 */
export interface ReminderRecords {
  /** The note list text last handed to the reminders, or null before the first. */
  loadSchedule(): Promise<string | null>;
  saveSchedule(notesJson: string): Promise<void>;
  loadShown(): Promise<ShownReminders>;
  saveShown(shown: ShownReminders): Promise<void>;
}

const SCHEDULE_KEY = 'schedule';
const SHOWN_KEY = 'shown';

function asShown(value: unknown): ShownReminders {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const shown: ShownReminders = {};
  for (const [key, dueAt] of Object.entries(value)) {
    if (typeof dueAt === 'number' && Number.isFinite(dueAt)) shown[key] = dueAt;
  }
  return shown;
}

/**
 * IndexedDB, where the service worker can read it too. A browser whose IndexedDB fails (storage
 * disabled, private modes) still keeps the records for the life of this page.
 */
export class IndexedDbReminderRecords implements ReminderRecords {
  private schedule: string | null = null;
  private shown: ShownReminders = {};

  constructor(private readonly store: UseStore = createStore('zavo-reminders', 'state')) {}

  async loadSchedule(): Promise<string | null> {
    try {
      const stored: unknown = await get(SCHEDULE_KEY, this.store);
      if (typeof stored === 'string') this.schedule = stored;
    } catch {
      // Keep the copy of this page.
    }
    return this.schedule;
  }

  async saveSchedule(notesJson: string): Promise<void> {
    this.schedule = notesJson;
    await set(SCHEDULE_KEY, notesJson, this.store).catch(() => undefined);
  }

  async loadShown(): Promise<ShownReminders> {
    try {
      const stored: unknown = await get(SHOWN_KEY, this.store);
      if (stored !== undefined) this.shown = asShown(stored);
    } catch {
      // Keep the copy of this page.
    }
    return { ...this.shown };
  }

  async saveShown(shown: ShownReminders): Promise<void> {
    this.shown = { ...shown };
    await set(SHOWN_KEY, this.shown, this.store).catch(() => undefined);
  }
}

/** In-memory records for tests. */
export class MemoryReminderRecords implements ReminderRecords {
  schedule: string | null = null;
  shown: ShownReminders = {};

  async loadSchedule(): Promise<string | null> {
    return this.schedule;
  }

  async saveSchedule(notesJson: string): Promise<void> {
    this.schedule = notesJson;
  }

  async loadShown(): Promise<ShownReminders> {
    return { ...this.shown };
  }

  async saveShown(shown: ShownReminders): Promise<void> {
    this.shown = { ...shown };
  }
}
