import { isJsonObject, type JsonMap } from '../core/json_fields';
import { truncateToInt } from '../core/rounding';

/**
 * How a note comes back: every year on its lunar date (a giỗ, a lunar birthday), every year on its
 * solar date, or every lunar month on its lunar day (mùng 1, rằm). A note without a rule happens once.
 */
export type NoteRepeat = 'lunarYearly' | 'solarYearly' | 'lunarMonthly';

export const NOTE_REPEATS: readonly NoteRepeat[] = ['lunarYearly', 'solarYearly', 'lunarMonthly'];

/** How many days before each of its days a note's reminder comes; 0 is on the day itself. */
export type RemindDaysBefore = 0 | 1 | 3 | 7;

export const REMIND_DAYS_BEFORE: readonly RemindDaysBefore[] = [0, 1, 3, 7];

function isNoteRepeat(value: unknown): value is NoteRepeat {
  return (NOTE_REPEATS as readonly unknown[]).includes(value);
}

function isRemindDaysBefore(value: unknown): value is RemindDaysBefore {
  return (REMIND_DAYS_BEFORE as readonly unknown[]).includes(value);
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
  /** Absent: on the day itself. */
  readonly remindDaysBefore?: RemindDaysBefore;
}

/**
 * The stored JSON object; its keys are written in exactly this order. "repeat" and "remindDaysBefore"
 * are written only when set, so a one-off note keeps the form that older readers and the native side
 * know. A note read from the store also carries back whatever this build did not understand.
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
  remindDaysBefore?: 1 | 3 | 7;
  [unknownKey: string]: unknown;
}

type KnownKey = keyof CalendarNoteFields;

/** Every key this build knows, in the order it writes them. */
const KNOWN_KEYS: readonly KnownKey[] = [
  'id',
  'dateKey',
  'title',
  'detail',
  'reminderHour',
  'reminderMinute',
  'reminderEnabled',
  'repeat',
  'remindDaysBefore',
];

/** Written only when set, so a note without them keeps the form older readers know. */
const WRITTEN_WHEN_SET: ReadonlySet<string> = new Set(['repeat', 'remindDaysBefore']);

/** Each key's value when the store says nothing about it. */
const UNSET = {
  id: '',
  dateKey: '',
  title: '',
  detail: '',
  reminderHour: null,
  reminderMinute: null,
  reminderEnabled: false,
  repeat: null,
  remindDaysBefore: 0,
} as const satisfies Required<CalendarNoteFields> & Readonly<Record<KnownKey, unknown>>;

function isKnownKey(key: string): key is KnownKey {
  return Object.hasOwn(UNSET, key);
}

/** Whether `keys` are the ones this build writes for the note, in its order. */
function isOwnKeyOrder(keys: readonly string[], note: CalendarNoteFields): boolean {
  const own = KNOWN_KEYS.filter((key) => !WRITTEN_WHEN_SET.has(key) || note[key] !== UNSET[key]);
  return keys.length === own.length && keys.every((key, index) => key === own[index]);
}

const text = (value: unknown) => (value == null ? '' : typeof value === 'string' ? value : undefined);
const int = (value: unknown) =>
  value == null ? null : typeof value === 'number' && Number.isFinite(value) ? truncateToInt(value) : undefined;

/**
 * How each stored value reads; undefined where this build cannot read it. 0 is what an absent lead
 * time means, so a stored 0 is not read either: it is kept as stored, like any value not written.
 */
const READERS: Readonly<Record<KnownKey, (value: unknown) => unknown>> = {
  id: text,
  dateKey: text,
  title: text,
  detail: text,
  reminderHour: int,
  reminderMinute: int,
  reminderEnabled: (value) => (value == null ? false : typeof value === 'boolean' ? value : undefined),
  repeat: (value) => (value == null ? null : isNoteRepeat(value) ? value : undefined),
  remindDaysBefore: (value) => (value === undefined ? 0 : isRemindDaysBefore(value) && value !== 0 ? value : undefined),
};

/**
 * What a stored note held beyond what this build reads: its key order, the fields it does not know,
 * and the values of known fields it could not read. Written back as stored while the note's own value
 * of such a field stays unset, so an older or newer build's data survive a save by this one.
 */
interface StoredForm {
  readonly keys: readonly string[];
  /** Unknown keys and unreadable values of known keys, as stored. */
  readonly kept: Readonly<JsonMap>;
}

/**
 * What each note read from the store carries beside its fields. Held apart from the record, so that a
 * note read back equals the note that was written.
 */
const storedForms = new WeakMap<CalendarNote, StoredForm>();
/** Stored entries that are not a note this build can place (no id): kept verbatim, shown nowhere. */
const unplaceableEntries = new WeakMap<CalendarNote, { readonly entry: unknown }>();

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
  readonly remindDaysBefore: RemindDaysBefore;

  constructor(fields: CalendarNoteFields, stored?: StoredForm, unplaceable?: { readonly entry: unknown }) {
    this.id = fields.id;
    this.dateKey = fields.dateKey;
    this.title = fields.title;
    this.detail = fields.detail;
    this.reminderHour = fields.reminderHour;
    this.reminderMinute = fields.reminderMinute;
    this.reminderEnabled = fields.reminderEnabled;
    this.repeat = fields.repeat ?? null;
    this.remindDaysBefore = fields.remindDaysBefore ?? 0;
    if (stored) storedForms.set(this, stored);
    if (unplaceable) unplaceableEntries.set(this, unplaceable);
    Object.freeze(this);
  }

  /** The same note with some fields changed; what the store held beyond this build's fields stays. */
  copyWith(fields: Partial<CalendarNoteFields>): CalendarNote {
    return new CalendarNote({ ...this, ...fields }, storedForms.get(this), unplaceableEntries.get(this));
  }

  /**
   * This note as an edit of `previous` (the stored note it replaces): it takes over what the store held
   * for `previous` beyond this build's fields, so a field the edit left unset keeps its stored value.
   */
  replacing(previous: CalendarNote): CalendarNote {
    return new CalendarNote(this, storedForms.get(previous));
  }

  /** Whether this entry is a note at all: false for a stored entry without an id, kept only to be written back. */
  get isPlaceable(): boolean {
    return !unplaceableEntries.has(this);
  }

  fields(): CalendarNoteFields {
    return { ...this };
  }

  toJson(): CalendarNoteJson {
    const unplaceable = unplaceableEntries.get(this);
    if (unplaceable) return unplaceable.entry as CalendarNoteJson;
    const isSet = (key: KnownKey) => key === 'id' || this[key] !== UNSET[key];
    const json: JsonMap = {};
    const stored = storedForms.get(this);
    // The stored keys in their stored order; then the keys this build writes that the store lacked.
    const { keys, kept } = stored ?? { keys: [], kept: {} };
    for (const key of keys) {
      if (!isKnownKey(key) || (!isSet(key) && Object.hasOwn(kept, key))) json[key] = kept[key];
      else if (isSet(key) || !WRITTEN_WHEN_SET.has(key)) json[key] = this[key];
    }
    for (const key of KNOWN_KEYS) {
      const written = stored ? isSet(key) : isSet(key) || !WRITTEN_WHEN_SET.has(key);
      if (written && !Object.hasOwn(json, key)) json[key] = this[key];
    }
    return json as CalendarNoteJson;
  }

  /**
   * Reads one decoded note. Nothing in it fails the read: a value of the wrong kind, or a repeat or
   * lead time this build does not know, reads as unset and is kept to be written back as stored.
   */
  static fromJson(json: JsonMap): CalendarNote {
    let kept: JsonMap | undefined;
    const fields: JsonMap = {};
    for (const key of KNOWN_KEYS) {
      const stored = json[key];
      const value = READERS[key](stored);
      // A stored null where this build would write a value ('' for detail, false) or nothing (repeat) is
      // kept as stored too; the reminder time is written as null anyway.
      if (value === undefined || (stored === null && (UNSET[key] !== null || key === 'repeat'))) {
        (kept ??= {})[key] = stored;
      }
      fields[key] = value === undefined ? UNSET[key] : value;
    }
    const keys = Object.keys(json);
    for (const key of keys) if (!isKnownKey(key)) (kept ??= {})[key] = json[key];
    const note = new CalendarNote(fields as unknown as CalendarNoteFields);
    // Most stored notes are in this build's own form; they need nothing kept beside their fields.
    return !kept && isOwnKeyOrder(keys, note) ? note : new CalendarNote(note, { keys, kept: kept ?? {} });
  }

  /** One compact JSON array of the notes, in list order. */
  static encodeList(notes: readonly CalendarNote[]): string {
    return JSON.stringify(notes.map((note) => note.toJson()));
  }

  /**
   * Reads the text of `encodeList`; only a text that is not a JSON array throws. Every element is
   * kept: one without an id (or not an object) as it is stored, for no screen or reminder to use.
   */
  static decodeList(text: string): CalendarNote[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('Note list is not a JSON array');
    return decoded.map((element: unknown) => {
      if (!isJsonObject(element) || typeof element.id !== 'string') return CalendarNote.unplaceable(element);
      return CalendarNote.fromJson(element);
    });
  }

  private static unplaceable(element: unknown): CalendarNote {
    return new CalendarNote(UNSET, undefined, { entry: element });
  }
}
