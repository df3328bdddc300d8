/*
 * Checks how notes pass between stored text and objects, and what an edit in between may change.
 * The rule behind most cases is that a value the reader cannot use reads as unset, yet goes back
 * to the store as it was, so a save loses nothing. Cases about odd data therefore start from raw
 * JSON: reading is what attaches the stored form that toJson consults, and a note built by the
 * constructor alone has none. The two notes shared by the cases are frozen, so no case can disturb
 * another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CalendarNote } from './calendar_note';

/**
 * Quotes, a line break, markup and an emoji in one note: text that has to be escaped in JSON or
 * could be altered on the way.
 */
const withReminder = new CalendarNote({
  id: '1707552000000000',
  dateKey: '2024-02-10',
  title: 'Mùng 1 Tết 🎉 <b>về quê</b>',
  detail: 'Đi chúc Tết "ông bà"\nmang bánh chưng',
  reminderHour: 7,
  reminderMinute: 30,
  reminderEnabled: true,
});

const plain = new CalendarNote({
  id: '1707552000000001',
  dateKey: '2024-02-11',
  title: 'Ghi chú',
  detail: '',
  reminderHour: null,
  reminderMinute: null,
  reminderEnabled: false,
});

describe('CalendarNote JSON form', () => {
  it('writes the seven keys in order, nulls as null, Vietnamese text unescaped', () => {
    // Object.keys follows insertion order, so comparing arrays checks the order as well as the
    // presence of the keys.
    expect(Object.keys(plain.toJson())).toEqual([
      'id',
      'dateKey',
      'title',
      'detail',
      'reminderHour',
      'reminderMinute',
      'reminderEnabled',
    ]);
    expect(CalendarNote.encodeList([plain])).toBe(
      '[{"id":"1707552000000001","dateKey":"2024-02-11","title":"Ghi chú","detail":"",' +
        '"reminderHour":null,"reminderMinute":null,"reminderEnabled":false}]',
    );
  });

  it('round-trips a list in order, markup, emoji and line breaks kept as typed', () => {
    const decoded = CalendarNote.decodeList(CalendarNote.encodeList([withReminder, plain]));
    expect(decoded.map((note) => note.toJson())).toEqual([withReminder.toJson(), plain.toJson()]);
    expect(CalendarNote.encodeList([])).toBe('[]');
    expect(CalendarNote.decodeList('[]')).toEqual([]);
  });

  it('reads absent optional keys as empty detail, no reminder time, reminder off, and writes back only what was there', () => {
    const note = CalendarNote.fromJson({ id: 'a', dateKey: '2024-03-05', title: 'T' });
    expect(note.fields()).toEqual({
      id: 'a',
      dateKey: '2024-03-05',
      title: 'T',
      detail: '',
      reminderHour: null,
      reminderMinute: null,
      reminderEnabled: false,
      repeat: null,
      remindDaysBefore: 0,
    });
    // The absent keys make this a note with a stored form, for which toJson adds only keys that
    // are set. A note built fresh from the same fields would write all seven.
    expect(note.toJson()).toEqual({ id: 'a', dateKey: '2024-03-05', title: 'T' });
    const nulls = CalendarNote.fromJson({
      id: 'a',
      dateKey: 'k',
      title: 'T',
      detail: null,
      reminderHour: null,
      reminderMinute: null,
      reminderEnabled: null,
    });
    expect(nulls.detail).toBe('');
    expect(nulls.reminderEnabled).toBe(false);
    // The null detail reads as '' and the null reminderEnabled as false, so both nulls must be
    // kept aside to come back as null.
    expect(nulls.toJson()).toEqual({ id: 'a', dateKey: 'k', title: 'T', detail: null, reminderHour: null, reminderMinute: null, reminderEnabled: null });
  });

  // Truncation goes toward zero, so -0.5 gives 0 and not -1; toBe also tells 0 from -0. The 30
  // stays 30 even as an hour: reading does not check the range.
  it.each([
    [7.9, 7],
    [23.999, 23],
    [-0.5, 0],
    [30, 30],
  ])('truncates a stored reminder number %s to %s', (stored, expected) => {
    const note = CalendarNote.fromJson({ id: 'a', dateKey: 'k', title: 'T', reminderHour: stored, reminderMinute: stored });
    expect(note.reminderHour).toBe(expected);
    expect(note.reminderMinute).toBe(expected);
  });

  it.each<[string, string]>([
    ['an object instead of an array', JSON.stringify({ id: 'a', dateKey: '2024-02-10', title: 'T' })],
    ['text that is not JSON', '[{"id":'],
  ])('decodeList fails only on %s', (_case, text) => {
    // The object parses but is refused by the array check; the cut-off text already fails in
    // JSON.parse.
    expect(() => CalendarNote.decodeList(text)).toThrow();
  });
});

describe('what this build does not understand', () => {
  // Holds the seven keys in the written order, so it reads back without any stored form beside it.
  const good = { id: 'b', dateKey: '2024-02-11', title: 'Đi chợ', detail: '', reminderHour: 7, reminderMinute: 0, reminderEnabled: true };
  // Leaves out the optional keys, so a write that filled in defaults would show up as a
  // difference.
  const base = { id: 'a', dateKey: '2024-02-10', title: 'T' };

  // Each odd note beside a good one: the good one reads whole, the odd one with what can be read,
  // and the list is written back exactly as stored.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a numeric "repeat"', { ...base, repeat: 1 }, { repeat: null }],
    ['an object "repeat"', { ...base, repeat: { every: 'week' } }, { repeat: null }],
    ['a repeat string of a newer build', { ...base, repeat: 'weekly' }, { repeat: null }],
    ['a "remindDaysBefore" of 2', { ...base, remindDaysBefore: 2 }, { remindDaysBefore: 0 }],
    ['a textual "remindDaysBefore"', { ...base, remindDaysBefore: '3' }, { remindDaysBefore: 0 }],
    ['a stored "remindDaysBefore" of 0', { ...base, remindDaysBefore: 0 }, { remindDaysBefore: 0 }],
    ['a "remindDaysBefore" of 3', { ...base, remindDaysBefore: 3 }, { remindDaysBefore: 3 }],
    ['a field of a newer build', { ...base, color: '#ff0000', tags: ['giỗ'] }, { title: 'T' }],
    ['a note without "title"', { id: 'a', dateKey: '2024-02-10' }, { title: '' }],
    ['a null "dateKey"', { ...base, dateKey: null }, { dateKey: '' }],
    ['a numeric "detail"', { ...base, detail: 3 }, { detail: '' }],
    ['a textual "reminderHour"', { ...base, reminderHour: '7' }, { reminderHour: null }],
    ['a textual "reminderEnabled"', { ...base, reminderEnabled: 'true' }, { reminderEnabled: false }],
    ['a note without "id"', { dateKey: '2024-02-10', title: 'T' }, null],
    ['a numeric "id"', { ...base, id: 17 }, null],
    ['a null element', null, null],
    ['an array element', [base], null],
  ])('reads %s without hiding the others, and writes it back unchanged', (_case, odd, reads) => {
    // The odd entry comes first, so a read that stopped at it would also lose the good one.
    const text = JSON.stringify([odd, good]);
    const [first, second] = CalendarNote.decodeList(text);
    expect(second.fields()).toEqual(CalendarNote.fromJson(good).fields());
    if (reads === null) {
      // Null in the table marks an entry without a string id. It still takes its place in the
      // list, holding the original element to be written back.
      expect(first.isPlaceable).toBe(false);
    } else {
      expect(first.isPlaceable).toBe(true);
      // Matches only the listed fields, as the rest follow from the base note.
      expect(first.fields()).toMatchObject(reads);
    }
    // Text equality covers key order too: a "repeat" of 'weekly' must return in its old position,
    // not merely with its old value.
    expect(CalendarNote.encodeList([first, second])).toBe(text);
  });

  it('writes back any stored list exactly as it read it, whatever its notes hold', () => {
    const keys = ['dateKey', 'title', 'detail', 'reminderHour', 'reminderMinute', 'reminderEnabled', 'repeat', 'remindDaysBefore', 'color', 'tags'];
    // Whole reminder numbers: a fraction is read truncated, as it always was.
    const whole = (key: string, value: unknown) =>
      (key === 'reminderHour' || key === 'reminderMinute') && typeof value === 'number' ? Math.trunc(value) + 0 : value;
    // The first kind has a string id and a random mix of known and unknown keys, so it goes
    // through fromJson; the second is any JSON value, which mostly ends up as an entry kept
    // verbatim.
    const entry = fc.oneof(
      fc
        .tuple(fc.string(), fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue(), fc.constantFrom('lunarMonthly', 'weekly', 3, 0, 2, null))))
        .map(([id, rest]) => ({ id, ...Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, whole(key, value)])) })),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 5 }), (list) => {
        const text = JSON.stringify(list);
        expect(CalendarNote.encodeList(CalendarNote.decodeList(text))).toBe(text);
      }),
    );
  });

  it('keeps unknown fields and odd values through an edit of other fields, and drops an odd value its edit replaces', () => {
    // Both 'weekly' and 2 are unreadable here, so the note holds repeat null and lead time 0 while
    // the stored form keeps the originals.
    const [stored] = CalendarNote.decodeList(JSON.stringify([{ ...base, repeat: 'weekly', color: 'red', remindDaysBefore: 2 }]));
    // copyWith hands the stored form on, and the two fields are still unset, so the kept values
    // are written beside the new title.
    expect(stored.copyWith({ title: 'Mới' }).toJson()).toEqual({ ...base, title: 'Mới', repeat: 'weekly', color: 'red', remindDaysBefore: 2 });
    // The constructor gives this note no stored form. After replacing, its own repeat and lead
    // time are set and win over the kept 'weekly' and 2, while the colour comes from the stored
    // note.
    const fresh = new CalendarNote({ ...stored.fields(), repeat: 'lunarMonthly', remindDaysBefore: 7 });
    expect(fresh.replacing(stored).toJson()).toEqual({ ...base, repeat: 'lunarMonthly', color: 'red', remindDaysBefore: 7 });
    // An edit from the dialog builds a fresh note; replacing the stored one gives it back what it lacked.
    const edited = new CalendarNote({ ...stored.fields(), detail: 'Mua hoa' }).replacing(stored);
    // The store had no detail key, so toJson appends it after the stored ones; toEqual does not
    // look at that order.
    expect(edited.toJson()).toEqual({ ...base, repeat: 'weekly', color: 'red', remindDaysBefore: 2, detail: 'Mua hoa' });
  });

  it('writes a note of its own in the seven keys, then repeat and lead time only when set', () => {
    const own = new CalendarNote({ ...good, repeat: 'lunarMonthly', remindDaysBefore: 3 });
    expect(Object.keys(own.toJson())).toEqual([...Object.keys(good), 'repeat', 'remindDaysBefore']);
    // An omitted repeat becomes null and an omitted lead time 0 in the constructor, and both count
    // as unset when written.
    expect(Object.keys(new CalendarNote(good).toJson())).toEqual(Object.keys(good));
  });
});

describe('the repeat rule in the JSON form', () => {
  const giỗ = new CalendarNote({ ...plain.toJson(), repeat: 'lunarYearly' });

  it('is written last and only for a repeating note, leaving the seven keys as older readers know them', () => {
    expect(Object.keys(giỗ.toJson())).toEqual([...Object.keys(plain.toJson()), 'repeat']);
    // Parses the encoded text, so the check is on what a reader of the store would find.
    const [stored] = JSON.parse(CalendarNote.encodeList([giỗ])) as Record<string, unknown>[];
    const { repeat, ...sevenKeys } = stored;
    expect(repeat).toBe('lunarYearly');
    expect(sevenKeys).toEqual(plain.toJson());
    // Needed beside the comparison above: toEqual treats a key holding undefined as absent,
    // whereas "in" does not.
    expect('repeat' in plain.toJson()).toBe(false);
  });

  it.each<[string, unknown, string | null]>([
    ['"lunarYearly"', 'lunarYearly', 'lunarYearly'],
    ['"solarYearly"', 'solarYearly', 'solarYearly'],
    ['"lunarMonthly"', 'lunarMonthly', 'lunarMonthly'],
    ['null', null, null],
    ['a rule this version does not know', 'monthly', null],
  ])('reads %s', (_case, stored, expected) => {
    // An unknown rule reads as null, the same as a note that happens once, instead of failing the
    // list.
    const [note] = CalendarNote.decodeList(JSON.stringify([{ id: 'a', dateKey: '2024-02-10', title: 'T', repeat: stored }]));
    expect(note.repeat).toBe(expected);
  });

});
