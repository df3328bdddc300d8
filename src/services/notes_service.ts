import { dateKeyOf } from '../core/civil_date';
import type { CalendarNote } from '../models/calendar_note';
import { NOTES_PREFERENCE_KEY } from '../models/notes_preference_key';
import { uniqueNoteId } from '../models/note_ids';
import type { Clock } from '../platform/clock';
import { MemoryLockManager, type LockManager } from '../platform/storage/lock_manager';
import type { MethodChannel } from '../platform/method_channel';
import type { PreferenceChanges } from '../platform/storage/storage_changes';
import type { Unsubscribe } from '../platform/storage/widget_data_store';
import { PreferenceTypeError, type PreferenceStore } from '../platform/storage/preference_store';
import { timeLimitedChannel } from './native_call_limits';

export { NOTES_PREFERENCE_KEY };
type NoteModel = typeof import('../models/calendar_note');
type ReminderListModule = typeof import('../models/due_reminder_list');

/**
 * The note model's reader and writer load beside the first read of the notes (the calendar's own code
 * needs them too) instead of with the app's start-up script; a failed load is tried again by the next.
 */
function noteModel(): Promise<NoteModel> {
  const loading = import('../models/calendar_note');
  loading.catch(() => undefined);
  return loading;
}

/**
 * The planner of the reminders handed to the native side (with the lunar calendar it needs) loads
 * beside the first change instead of with the app's start-up script; a failed load is tried again by
 * the next change.
 */
function reminderList(): Promise<ReminderListModule> {
  const loading = import('../models/due_reminder_list');
  loading.catch(() => undefined);
  return loading;
}

/** Keeps the newest stored note text that could not be read, so that a change never destroys it. */
export const UNREADABLE_NOTES_PREFERENCE_KEY = 'calendar_notes_v1_unreadable';

export interface NotesServiceDeps {
  preferences: PreferenceStore;
  systemChannel: MethodChannel;
  /** Shared by every open tab; without it, changes are ordered within this page only. */
  locks?: LockManager;
  preferenceChanges?: PreferenceChanges;
  /** The clock the reminders handed to the native side are counted from. */
  clock?: Clock;
}

interface StoredNotes {
  notes: CalendarNote[];
  /** The stored text when it could not be decoded, else null. */
  unreadableText: string | null;
}

/**
 * Keeps every calendar note as one JSON text in the preferences, and after each change hands
 * the whole list to the native side, which schedules the reminders.
 */
export class NotesService {
  private readonly preferences: PreferenceStore;
  private readonly systemChannel: MethodChannel;
  /**
   * Each change reads, edits and rewrites the whole list across awaits; holding one lock shared by
   * all tabs makes every change start from the previous one's result, so none is lost.
   */
  private readonly locks: LockManager;
  private readonly preferenceChanges: PreferenceChanges | undefined;
  private readonly now: () => Date;

  constructor({ preferences, systemChannel, locks, preferenceChanges, clock }: NotesServiceDeps) {
    this.preferences = preferences;
    this.now = clock === undefined ? () => new Date() : () => clock.now();
    this.systemChannel = timeLimitedChannel(systemChannel);
    this.locks = locks ?? new MemoryLockManager();
    this.preferenceChanges = preferenceChanges;
  }

  /** Calls `listener` when another tab has changed the stored notes. */
  onStoredNotesChanged(listener: () => void): Unsubscribe {
    if (this.preferenceChanges === undefined) return () => undefined;
    return this.preferenceChanges.subscribe((key) => {
      if (key === null || key === NOTES_PREFERENCE_KEY) listener();
    });
  }

  /** The civil date as "yyyy-MM-dd" from the date's local fields; the time of day is ignored. */
  static formatDateKey(date: Date): string {
    return dateKeyOf(date);
  }

  /** All stored notes, in insertion order; an unreadable store reads as no notes. */
  async loadAll(): Promise<CalendarNote[]> {
    return (await this.readStored()).notes;
  }

  /** Replaces the stored list and synchronises the reminders. */
  async saveAll(notes: readonly CalendarNote[]): Promise<void> {
    const snapshot = [...notes];
    await this.change(() => snapshot);
  }

  /** Appends the note, under a new id if a stored note has its id; returns the new complete list. */
  async addNote(note: CalendarNote): Promise<CalendarNote[]> {
    return await this.change((notes) => {
      const id = uniqueNoteId(note.id, notes.map((stored) => stored.id));
      return [...notes, id === note.id ? note : note.copyWith({ id })];
    });
  }

  /**
   * Replaces the stored note with the note's id by the note, in its place; what the store held for it
   * beyond this build's fields stays. A note that another tab deleted meanwhile is added back at the
   * end, so the edit is not lost. Returns the new complete list.
   */
  async replaceNote(note: CalendarNote): Promise<CalendarNote[]> {
    return await this.change((notes) => {
      const index = notes.findIndex((stored) => stored.isPlaceable && stored.id === note.id);
      if (index < 0) return [...notes, note];
      const next = [...notes];
      next[index] = note.replacing(notes[index]);
      return next;
    });
  }

  /** Removes every note with this id (writing and synchronising even when none matched). */
  async deleteNote(id: string): Promise<CalendarNote[]> {
    return await this.change((notes) => notes.filter((note) => note.id !== id));
  }

  private async change(edit: (current: CalendarNote[]) => CalendarNote[]): Promise<CalendarNote[]> {
    const { next, text } = await this.locks.request(NOTES_PREFERENCE_KEY, async () => {
      const stored = await this.readStored();
      if (stored.unreadableText !== null) {
        await this.preferences.setString(UNREADABLE_NOTES_PREFERENCE_KEY, stored.unreadableText);
      }
      const edited = edit(stored.notes);
      const { CalendarNote } = await noteModel();
      const encoded = CalendarNote.encodeList(edited);
      await this.preferences.setString(NOTES_PREFERENCE_KEY, encoded);
      return { next: edited, text: encoded };
    });
    await this.syncReminders(text, next);
    return [...next];
  }

  private async readStored(): Promise<StoredNotes> {
    let text: string | null;
    try {
      text = await this.preferences.getString(NOTES_PREFERENCE_KEY);
    } catch (error) {
      // A value of the wrong type reads as no notes, and is kept aside as it is stored before the
      // next change replaces it; a failing store itself reaches the caller.
      if (error instanceof PreferenceTypeError) {
        return { notes: [], unreadableText: await this.preferences.getRawEntry(NOTES_PREFERENCE_KEY) };
      }
      throw error;
    }
    if (text === null || text === '') return { notes: [], unreadableText: null };
    const { CalendarNote } = await noteModel();
    try {
      return { notes: CalendarNote.decodeList(text), unreadableText: null };
    } catch {
      return { notes: [], unreadableText: text };
    }
  }

  /**
   * Hands the stored list to the native side, with the reminders due over the next 400 days, without
   * waiting for it: the change is complete once stored, and a slow or silent native side cannot hold
   * up the next one.
   */
  private async syncReminders(text: string, notes: readonly CalendarNote[]): Promise<void> {
    const args: Record<string, string> = { notesJson: text };
    try {
      const { dueReminderList } = await reminderList();
      args.remindersJson = JSON.stringify(dueReminderList(notes, this.now()));
    } catch {
      // Without the planner (or with a clock the calendar cannot place) the shell still has the list.
    }
    this.systemChannel.invokeMethod('syncReminders', args).catch(() => {
      // The notes are stored; the native side receives the whole list again on the next change.
    });
  }
}
