import { isJsonObject, type JsonMap } from '../core/json_fields';
import { truncateToInt } from '../core/rounding';

/** The preference entry that holds the note list, read by the app and by the reminders of the browser's native side. */
export const NOTES_PREFERENCE_KEY = 'calendar_notes_v1';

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

const KNOWN_KEY_SET: ReadonlySet<string> = new Set(KNOWN_KEYS);

function isKnownKey(key: string): key is KnownKey {
  return KNOWN_KEY_SET.has(key);
}

/** The keys this build writes for the fields, in its order. */
function ownKeys(fields: CalendarNoteFields): readonly string[] {
  const keys: string[] = KNOWN_KEYS.slice(0, 7);
  if (fields.repeat != null) keys.push('repeat');
  if ((fields.remindDaysBefore ?? 0) !== 0) keys.push('remindDaysBefore');
  return keys;
}

function hasOwnKeyOrder(keys: readonly string[], fields: CalendarNoteFields): boolean {
  const own = ownKeys(fields);
  return keys.length === own.length && keys.every((key, index) => key === own[index]);
}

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

/** Whether the note's value of the key is the one a note has when the store says nothing about it. */
function isUnset(note: CalendarNoteFields, key: KnownKey): boolean {
  switch (key) {
    case 'id':
      return false;
    case 'dateKey':
    case 'title':
    case 'detail':
      return note[key] === '';
    case 'reminderHour':
    case 'reminderMinute':
    case 'repeat':
      return (note[key] ?? null) === null;
    case 'reminderEnabled':
      return !note.reminderEnabled;
    case 'remindDaysBefore':
      return (note.remindDaysBefore ?? 0) === 0;
  }
}

function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

function readInt(json: JsonMap, key: string): number | null | undefined {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isFinite(value) ? truncateToInt(value) : undefined;
}

function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === null || value === undefined) return false;
  return typeof value === 'boolean' ? value : undefined;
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

  constructor(fields: CalendarNoteFields, stored: StoredForm | null = null, unplaceable?: { readonly entry: unknown }) {
    this.id = fields.id;
    this.dateKey = fields.dateKey;
    this.title = fields.title;
    this.detail = fields.detail;
    this.reminderHour = fields.reminderHour;
    this.reminderMinute = fields.reminderMinute;
    this.reminderEnabled = fields.reminderEnabled;
    this.repeat = fields.repeat ?? null;
    this.remindDaysBefore = fields.remindDaysBefore ?? 0;
    if (stored !== null) storedForms.set(this, stored);
    if (unplaceable !== undefined) unplaceableEntries.set(this, unplaceable);
    Object.freeze(this);
  }

  /** The same note with some fields changed; what the store held beyond this build's fields stays. */
  copyWith(fields: Partial<CalendarNoteFields>): CalendarNote {
    return new CalendarNote({ ...this.fields(), ...fields }, this.stored, unplaceableEntries.get(this));
  }

  /**
   * This note as an edit of `previous` (the stored note it replaces): it takes over what the store held
   * for `previous` beyond this build's fields, so a field the edit left unset keeps its stored value.
   */
  replacing(previous: CalendarNote): CalendarNote {
    return new CalendarNote(this.fields(), previous.stored);
  }

  /** Whether this entry is a note at all: false for a stored entry without an id, kept only to be written back. */
  get isPlaceable(): boolean {
    return !unplaceableEntries.has(this);
  }

  private get stored(): StoredForm | null {
    return storedForms.get(this) ?? null;
  }

  /** Whether the store held fields or values for this note that this build does not understand. */
  get hasUnknownParts(): boolean {
    return !this.isPlaceable || (this.stored !== null && Object.keys(this.stored.kept).length > 0);
  }

  fields(): CalendarNoteFields {
    return {
      id: this.id,
      dateKey: this.dateKey,
      title: this.title,
      detail: this.detail,
      reminderHour: this.reminderHour,
      reminderMinute: this.reminderMinute,
      reminderEnabled: this.reminderEnabled,
      repeat: this.repeat,
      remindDaysBefore: this.remindDaysBefore,
    };
  }

  private ownValue(key: KnownKey): unknown {
    return this.fields()[key];
  }

  /** The form this build writes for a note of its own. */
  private ownJson(): CalendarNoteJson {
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
    if (this.remindDaysBefore !== 0) json.remindDaysBefore = this.remindDaysBefore;
    return json;
  }

  toJson(): CalendarNoteJson {
    const unplaceable = unplaceableEntries.get(this);
    if (unplaceable !== undefined) return unplaceable.entry as CalendarNoteJson;
    const own = this.ownJson();
    const { stored } = this;
    if (stored === null) return own;
    // The stored keys in their stored order; then the keys this build sets that the store lacked.
    const json: JsonMap = {};
    for (const key of stored.keys) {
      if (!isKnownKey(key)) {
        json[key] = stored.kept[key];
      } else if (isUnset(this, key) && Object.hasOwn(stored.kept, key)) {
        json[key] = stored.kept[key];
      } else if (Object.hasOwn(own, key)) {
        json[key] = own[key];
      }
    }
    for (const key of KNOWN_KEYS) {
      if (!Object.hasOwn(json, key) && !isUnset(this, key)) json[key] = this.ownValue(key);
    }
    return json as CalendarNoteJson;
  }

  /**
   * Reads one decoded note. Nothing in it fails the read: a value of the wrong kind, or a repeat or
   * lead time this build does not know, reads as unset and is kept to be written back as stored.
   */
  static fromJson(json: JsonMap): CalendarNote {
    let kept: JsonMap | null = null;
    const keep = <T>(key: KnownKey, value: T | undefined, fallback: T): T => {
      const stored = json[key];
      // A stored null where this build would write a value ('' for detail, false) or nothing (repeat)
      // is kept as stored too; the reminder time is written as null anyway.
      const keptNull = stored === null && value === fallback && fallback !== null;
      if ((value === undefined && stored !== undefined) || keptNull || (stored === null && key === 'repeat')) {
        kept ??= {};
        kept[key] = stored;
      }
      return value === undefined ? fallback : value;
    };
    const repeat = json.repeat;
    const lead = json.remindDaysBefore;
    const fields: CalendarNoteFields = {
      id: keep('id', readText(json, 'id'), ''),
      dateKey: keep('dateKey', readText(json, 'dateKey'), ''),
      title: keep('title', readText(json, 'title'), ''),
      detail: keep('detail', readText(json, 'detail') ?? (json.detail == null ? '' : undefined), ''),
      reminderHour: keep('reminderHour', readInt(json, 'reminderHour'), null),
      reminderMinute: keep('reminderMinute', readInt(json, 'reminderMinute'), null),
      reminderEnabled: keep('reminderEnabled', readBool(json, 'reminderEnabled'), false),
      repeat: keep('repeat', repeat == null ? null : isNoteRepeat(repeat) ? repeat : undefined, null),
      // 0 is what an absent lead time means; a stored 0 is kept as stored, like any value not written.
      remindDaysBefore: keep('remindDaysBefore', isRemindDaysBefore(lead) && lead !== 0 ? lead : undefined, 0),
    };
    const keys = Object.keys(json);
    for (const key of keys) {
      if (!KNOWN_KEY_SET.has(key)) {
        kept ??= {};
        kept[key] = json[key];
      }
    }
    // Most stored notes are in this build's own form; they need nothing kept beside their fields.
    if (kept === null && hasOwnKeyOrder(keys, fields)) return new CalendarNote(fields);
    return new CalendarNote(fields, { keys, kept: kept ?? {} });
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
    const blank: CalendarNoteFields = {
      id: '',
      dateKey: '',
      title: '',
      detail: '',
      reminderHour: null,
      reminderMinute: null,
      reminderEnabled: false,
    };
    return new CalendarNote(blank, null, { entry: element });
  }
}
