import { dateKeyOf } from '../core/civil_date';
import { CalendarNote } from '../models/calendar_note';
import type { MethodChannel } from '../platform/method_channel';
import { PreferenceTypeError, type PreferenceStore } from '../platform/preference_store';

export const NOTES_PREFERENCE_KEY = 'calendar_notes_v1';
/** Keeps the newest stored note text that could not be read, so that a change never destroys it. */
export const UNREADABLE_NOTES_PREFERENCE_KEY = 'calendar_notes_v1_unreadable';

export interface NotesServiceDeps {
  preferences: PreferenceStore;
  systemChannel: MethodChannel;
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
   * Each change reads, edits and rewrites the whole list across awaits; chaining them makes
   * every change start from the previous one's result, so overlapping changes lose nothing.
   */
  private pendingChange: Promise<unknown> = Promise.resolve();

  constructor({ preferences, systemChannel }: NotesServiceDeps) {
    this.preferences = preferences;
    this.systemChannel = systemChannel;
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

  /** Appends the note; returns the new complete list. */
  async addNote(note: CalendarNote): Promise<CalendarNote[]> {
    return await this.change((notes) => [...notes, note]);
  }

  /** Removes every note with this id (writing and synchronising even when none matched). */
  async deleteNote(id: string): Promise<CalendarNote[]> {
    return await this.change((notes) => notes.filter((note) => note.id !== id));
  }

  private change(edit: (current: CalendarNote[]) => CalendarNote[]): Promise<CalendarNote[]> {
    const run = this.pendingChange.then(async () => {
      const stored = await this.readStored();
      if (stored.unreadableText !== null) {
        await this.preferences.setString(UNREADABLE_NOTES_PREFERENCE_KEY, stored.unreadableText);
      }
      const next = edit(stored.notes);
      await this.writeAndSync(next);
      return [...next];
    });
    // A failed change must not block the ones queued after it; its caller still sees the failure.
    this.pendingChange = run.catch(() => undefined);
    return run;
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
    try {
      return { notes: CalendarNote.decodeList(text), unreadableText: null };
    } catch {
      return { notes: [], unreadableText: text };
    }
  }

  private async writeAndSync(notes: readonly CalendarNote[]): Promise<void> {
    const text = CalendarNote.encodeList(notes);
    await this.preferences.setString(NOTES_PREFERENCE_KEY, text);
    try {
      await this.systemChannel.invokeMethod('syncReminders', { notesJson: text });
    } catch {
      // The notes are stored; the native side receives the whole list again on the next change.
    }
  }
}
