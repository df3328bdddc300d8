import { isJsonObject, optionalBool, optionalNumber, optionalText, requiredText, type JsonMap } from '../core/json_fields';
import { truncateToInt } from '../core/rounding';

/** The preference entry that holds the note list, read by the app and by the reminders of the browser's native side. */
export const NOTES_PREFERENCE_KEY = 'calendar_notes_v1';

/**
 * How a note comes back: every year on its lunar date (a giỗ, a lunar birthday) or on its solar date.
 * A note without a rule happens once.
 */
export type NoteRepeat = 'lunarYearly' | 'solarYearly';

const NOTE_REPEATS: readonly NoteRepeat[] = ['lunarYearly', 'solarYearly'];

function isNoteRepeat(value: string): value is NoteRepeat {
  return (NOTE_REPEATS as readonly string[]).includes(value);
}

export interface CalendarNoteFields {
  readonly id: string;
  /** The civil date the note belongs to, "yyyy-MM-dd". */
  readonly dateKey: string;
  readonly title: string;
  /** Empty when the note has no longer text. */
  readonly detail: string;
  /** 0 to 23, or null when no reminder time is set. */
  readonly reminderHour: number | null;
  /** 0 to 59, or null when no reminder time is set. */
  readonly reminderMinute: number | null;
  readonly reminderEnabled: boolean;
  /** Absent or null: the note happens once. */
  readonly repeat?: NoteRepeat | null;
}

/**
 * The stored JSON object; its keys are written in exactly this order. "repeat" is written only for a
 * repeating note, so a one-off note keeps the form that older readers and the native side know.
 */
export interface CalendarNoteJson {
  id: string;
  dateKey: string;
  title: string;
  detail: string;
  reminderHour: number | null;
  reminderMinute: number | null;
  reminderEnabled: boolean;
  repeat?: NoteRepeat;
}

function optionalInt(json: JsonMap, key: string): number | null {
  const value = optionalNumber(json, key);
  return value === null ? null : truncateToInt(value);
}

/** A rule this version does not know reads as none, as it does for a reader older than the field. */
function optionalRepeat(json: JsonMap): NoteRepeat | null {
  const value = optionalText(json, 'repeat');
  return value !== null && isNoteRepeat(value) ? value : null;
}

/** A note on one calendar day, optionally with a reminder time. Immutable. */
export class CalendarNote implements CalendarNoteFields {
  readonly id: string;
  readonly dateKey: string;
  readonly title: string;
  readonly detail: string;
  readonly reminderHour: number | null;
  readonly reminderMinute: number | null;
  readonly reminderEnabled: boolean;
  readonly repeat: NoteRepeat | null;

  constructor(fields: CalendarNoteFields) {
    this.id = fields.id;
    this.dateKey = fields.dateKey;
    this.title = fields.title;
    this.detail = fields.detail;
    this.reminderHour = fields.reminderHour;
    this.reminderMinute = fields.reminderMinute;
    this.reminderEnabled = fields.reminderEnabled;
    this.repeat = fields.repeat ?? null;
    Object.freeze(this);
  }

  toJson(): CalendarNoteJson {
    const json: CalendarNoteJson = {
      id: this.id,
      dateKey: this.dateKey,
      title: this.title,
      detail: this.detail,
      reminderHour: this.reminderHour,
      reminderMinute: this.reminderMinute,
      reminderEnabled: this.reminderEnabled,
    };
    if (this.repeat !== null) json.repeat = this.repeat;
    return json;
  }

  /** Reads one decoded note; a missing id, dateKey or title, or a value of the wrong kind, throws. */
  static fromJson(json: JsonMap): CalendarNote {
    return new CalendarNote({
      id: requiredText(json, 'id'),
      dateKey: requiredText(json, 'dateKey'),
      title: requiredText(json, 'title'),
      detail: optionalText(json, 'detail') ?? '',
      reminderHour: optionalInt(json, 'reminderHour'),
      reminderMinute: optionalInt(json, 'reminderMinute'),
      reminderEnabled: optionalBool(json, 'reminderEnabled') ?? false,
      repeat: optionalRepeat(json),
    });
  }

  /** One compact JSON array of the notes, in list order. */
  static encodeList(notes: readonly CalendarNote[]): string {
    return JSON.stringify(notes.map((note) => note.toJson()));
  }

  /** Reads the text of `encodeList`; anything but an array of valid note objects throws. */
  static decodeList(text: string): CalendarNote[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('Note list is not a JSON array');
    return decoded.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('Note list element is not a JSON object');
      return CalendarNote.fromJson(element);
    });
  }
}
