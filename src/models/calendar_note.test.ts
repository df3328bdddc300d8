/*
 * Pins down how a CalendarNote is stored as JSON and read back. Two sample notes, one with a
 * reminder and one without, go through toJson for plain-object comparison and through encodeList
 * and decodeList for the text form. Reading tolerates optional keys that are absent or null, but
 * throws when a required key is missing or a value has the wrong type. The repeat rule is tested
 * apart, because it is an extra key that non-repeating notes do not carry.
 */
import { describe, expect, it } from 'vitest';
import { CalendarNote } from './calendar_note';

/**
 * The title and detail hold what escaping could damage: an emoji outside the 16-bit range, markup,
 * double quotes and a line break.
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
    // Object.keys lists such text keys in insertion order, so comparing arrays checks the order as
    // well as the names.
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

  it('reads absent optional keys as empty detail, no reminder time, reminder off; ignores unknown keys', () => {
    const note = CalendarNote.fromJson({ id: 'a', dateKey: '2024-03-05', title: 'T', extra: [1, 2] });
    expect(note.toJson()).toEqual({
      id: 'a',
      dateKey: '2024-03-05',
      title: 'T',
      detail: '',
      reminderHour: null,
      reminderMinute: null,
      reminderEnabled: false,
    });
    // An explicit null in an optional key must read the same as a missing key.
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
  });

  // The rows tell truncation from its neighbours: rounding would turn 23.999 into 24, and flooring
  // would turn -0.5 into -1. The 30 shows that reading does not clamp an hour to 23.
  it.each([
    [7.9, 7],
    [23.999, 23],
    [-0.5, 0],
    [30, 30],
  ])('truncates a stored reminder number %s to %s', (stored, expected) => {
    const note = CalendarNote.fromJson({ id: 'a', dateKey: 'k', title: 'T', reminderHour: stored, reminderMinute: stored });
    // toBe tells 0 from -0, and Math.trunc(-0.5) is -0, so the value read for that row has to be a
    // positive zero.
    expect(note.reminderHour).toBe(expected);
    expect(note.reminderMinute).toBe(expected);
  });

  // These three keys are enough for a valid note, so a row that spreads base fails because of the
  // one value it changes.
  const base = { id: 'a', dateKey: '2024-02-10', title: 'T' };
  it.each<[string, string]>([
    ['an object instead of an array', JSON.stringify(base)],
    ['a note without "title"', JSON.stringify([{ id: 'a', dateKey: 'k' }])],
    ['a note without "id"', JSON.stringify([{ dateKey: 'k', title: 'T' }])],
    ['a null "dateKey"', JSON.stringify([{ ...base, dateKey: null }])],
    ['a numeric "id"', JSON.stringify([{ ...base, id: 17 }])],
    ['a numeric "detail"', JSON.stringify([{ ...base, detail: 3 }])],
    ['a textual "reminderHour"', JSON.stringify([{ ...base, reminderHour: '7' }])],
    ['a textual "reminderEnabled"', JSON.stringify([{ ...base, reminderEnabled: 'true' }])],
    ['a null element', JSON.stringify([base, null])],
    ['an array element', JSON.stringify([[base]])],
    ['text that is not JSON', '[{"id":'],
  ])('decodeList fails on %s', (_case, text) => {
    // One bad element fails the whole list: in the null row a valid note comes first, and still
    // nothing is returned.
    expect(() => CalendarNote.decodeList(text)).toThrow();
  });
});

describe('the repeat rule in the JSON form', () => {
  // Built from plain's own JSON form, so the two notes differ in the repeat rule alone.
  const giỗ = new CalendarNote({ ...plain.toJson(), repeat: 'lunarYearly' });

  it('is written last and only for a repeating note, leaving the seven keys as older readers know them', () => {
    expect(Object.keys(giỗ.toJson())).toEqual([...Object.keys(plain.toJson()), 'repeat']);
    const [stored] = JSON.parse(CalendarNote.encodeList([giỗ])) as Record<string, unknown>[];
    const { repeat, ...sevenKeys } = stored;
    expect(repeat).toBe('lunarYearly');
    expect(sevenKeys).toEqual(plain.toJson());
    // The in operator is needed here because toEqual treats a key holding undefined as absent.
    expect('repeat' in plain.toJson()).toBe(false);
  });

  // An unknown rule name reads as null and the note itself is kept, so text from a wider set of
  // rules does not make the list unreadable.
  it.each<[string, unknown, string | null]>([
    ['"lunarYearly"', 'lunarYearly', 'lunarYearly'],
    ['"solarYearly"', 'solarYearly', 'solarYearly'],
    ['null', null, null],
    ['a rule this version does not know', 'monthly', null],
  ])('reads %s', (_case, stored, expected) => {
    const [note] = CalendarNote.decodeList(JSON.stringify([{ id: 'a', dateKey: '2024-02-10', title: 'T', repeat: stored }]));
    expect(note.repeat).toBe(expected);
  });

  // Unlike an unknown name, a rule of the wrong type makes decodeList throw.
  it('fails the read on a rule that is not text', () => {
    expect(() => CalendarNote.decodeList('[{"id":"a","dateKey":"2024-02-10","title":"T","repeat":1}]')).toThrow();
  });
});
