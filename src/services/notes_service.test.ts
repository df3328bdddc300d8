/*
 * Runs NotesService against an in-memory platform and checks both the text it leaves in the
 * preferences and the lists it passes to syncReminders. Small wrappers around the store make
 * chosen calls fail or overlapping calls interleave. The first suite builds a fresh platform and
 * service before each test; the second builds its own, and the replaceNote cases there share one
 * platform. A change resolves after it has called the channel but without awaiting the answer, so
 * the tests can count hand-overs as soon as a change has been awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarNote } from '../models/calendar_note';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { PreferenceStore } from '../platform/storage/preference_store';
import { NOTES_PREFERENCE_KEY, NotesService, UNREADABLE_NOTES_PREFERENCE_KEY } from './notes_service';

/**
 * With the reminder off and no hour or minute, such a note adds nothing to remindersJson, which
 * lets a test expect '[]' there. Tests that care about order or duplicates vary the id and date.
 */
function note(id: string, dateKey = '2024-02-10', title = `Ghi chú ${id}`): CalendarNote {
  return new CalendarNote({ id, dateKey, title, detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false });
}

const reminderNote = new CalendarNote({
  id: '1707552000000000',
  dateKey: '2024-02-10',
  title: 'Đi chùa đầu năm 🙏',
  detail: 'Chùa Trấn Quốc',
  reminderHour: 7,
  reminderMinute: 30,
  reminderEnabled: true,
});

/** A store that passes every call to `inner` except those replaced in `overrides`. */
function storeWith(inner: PreferenceStore, overrides: Partial<PreferenceStore>): PreferenceStore {
  // Each method is forwarded through an arrow function, so it still runs with `inner` as its
  // receiver. The overrides are spread last because a later key wins in an object literal.
  return {
    getString: (key) => inner.getString(key),
    setString: (key, value) => inner.setString(key, value),
    getBool: (key) => inner.getBool(key),
    setBool: (key, value) => inner.setBool(key, value),
    remove: (key) => inner.remove(key),
    getRawEntry: (key) => inner.getRawEntry(key),
    ...overrides,
  };
}

/** A store whose every call waits a varying number of timer turns, so overlapping changes interleave. */
function slowStore(inner: PreferenceStore): PreferenceStore {
  // One counter serves all methods of the store, so reads and writes draw their delays from the
  // same sequence.
  let turn = 0;
  // The delays run 0, 2, 4, 1, 3 ms and then repeat. A call that draws 4 can therefore finish
  // after the next one, which draws 1, and unordered changes would overtake each other.
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, (turn++ * 7) % 5));
  return {
    // The comma expression waits first and touches `inner` afterwards, so a read returns what is
    // stored at the end of its pause, not at the moment of the call.
    getString: async (key) => (await pause(), inner.getString(key)),
    setString: async (key, value) => (await pause(), inner.setString(key, value)),
    getBool: async (key) => (await pause(), inner.getBool(key)),
    setBool: async (key, value) => (await pause(), inner.setBool(key, value)),
    remove: async (key) => (await pause(), inner.remove(key)),
    getRawEntry: async (key) => (await pause(), inner.getRawEntry(key)),
  };
}

describe('NotesService', () => {
  let platform: MemoryPlatform;
  let service: NotesService;
  const storedText = () => platform.preferences.getString(NOTES_PREFERENCE_KEY);
  // Holds one text per hand-over, in call order, so the length counts the syncs and at(-1) is the
  // latest list sent.
  const syncedTexts = () =>
    platform.systemChannel.callsOf('syncReminders').map((args) => (args as { notesJson: string }).notesJson);

  beforeEach(() => {
    platform = createMemoryPlatform();
    platform.systemChannel.handle('syncReminders', () => null);
    // No lock manager is passed, so this service creates its own; that is enough while a single
    // instance makes the changes.
    service = new NotesService({ preferences: platform.preferences, systemChannel: platform.systemChannel });
  });

  describe('formatDateKey', () => {
    // Date months count from zero, so new Date(2024, 2, 5) is 5 March. The rows at midnight and at
    // 23:59:59 must give the same key, and the year 999 must be padded to four digits.
    it.each<[string, Date, string]>([
      ['5 March 2024 at midnight', new Date(2024, 2, 5, 0, 0), '2024-03-05'],
      ['5 March 2024 late evening', new Date(2024, 2, 5, 23, 59, 59), '2024-03-05'],
      ['31 December 2025', new Date(2025, 11, 31, 12), '2025-12-31'],
      ['2 January 999', (() => { const d = new Date(2000, 0, 2); d.setFullYear(999); return d; })(), '0999-01-02'],
    ])('%s gives its local date', (_case, date, expected) => {
      expect(NotesService.formatDateKey(date)).toBe(expected);
    });
  });

  describe('loadAll', () => {
    // Null and the empty text are both answered before any decoding, so neither counts as an
    // unreadable list.
    it('returns no notes when nothing, or an empty text, is stored', async () => {
      expect(await service.loadAll()).toEqual([]);
      await platform.preferences.setString(NOTES_PREFERENCE_KEY, '');
      expect(await service.loadAll()).toEqual([]);
    });

    it.each([
      ['an object instead of an array', '{"id":"1","dateKey":"2024-02-10","title":"T"}'],
      ['text that is not JSON', 'Ghi chú'],
    ])('reads %s as no notes', async (_case, text) => {
      await platform.preferences.setString(NOTES_PREFERENCE_KEY, text);
      expect(await service.loadAll()).toEqual([]);
    });

    // The typed read fails with PreferenceTypeError here, which the service turns into an empty
    // list instead of passing it on.
    it('reads a bool stored under the key as no notes', async () => {
      await platform.preferences.setBool(NOTES_PREFERENCE_KEY, true);
      expect(await service.loadAll()).toEqual([]);
    });

    it('lets a failing store itself reach the caller', async () => {
      // A plain Error is not a PreferenceTypeError, so it is rethrown. Reading it as an empty list
      // would let the next change overwrite notes that merely could not be fetched.
      const broken = storeWith(platform.preferences, { getString: () => Promise.reject(new Error('storage disabled')) });
      const failing = new NotesService({ preferences: broken, systemChannel: platform.systemChannel });
      await expect(failing.loadAll()).rejects.toThrow('storage disabled');
    });

    // Each load decodes the stored text again, so pushing onto one result cannot show up in the
    // next.
    it('returns a list the caller may change without touching the store', async () => {
      await service.addNote(note('1'));
      const loaded = await service.loadAll();
      loaded.push(note('2'));
      expect((await service.loadAll()).map((n) => n.id)).toEqual(['1']);
    });
  });

  describe('changes', () => {
    // The dates are added in descending order, so a list sorted by date would give a different
    // result from the expected 'b', 'a'.
    it('appends in insertion order, and the returned list equals what loadAll then gives', async () => {
      await service.addNote(note('b', '2024-03-01'));
      await service.addNote(note('a', '2024-01-01'));
      const returned = await service.addNote(reminderNote);
      expect(returned.map((n) => n.id)).toEqual(['b', 'a', reminderNote.id]);
      // The same object comes back because its id was free; addNote copies a note only when it has
      // to assign another id.
      expect(returned.at(-1)).toBe(reminderNote);
      // Loaded notes are newly decoded objects, so they are compared through their JSON form.
      expect((await service.loadAll()).map((n) => n.toJson())).toEqual(returned.map((n) => n.toJson()));
    });

    it('sends the whole list, byte for byte the stored text, after every change', async () => {
      await service.addNote(note('1'));
      await service.addNote(reminderNote);
      await service.deleteNote('1');
      const texts = syncedTexts();
      expect(texts).toHaveLength(3);
      // The change encodes the list once and uses that one string for both the write and the
      // hand-over.
      expect(texts[2]).toBe(await storedText());
      expect(texts[2]).toBe(CalendarNote.encodeList([reminderNote]));
      expect(texts[1]).toBe(CalendarNote.encodeList([note('1'), reminderNote]));
      expect(platform.systemChannel.callsOf('syncReminders')[0]).toEqual({ notesJson: texts[0], remindersJson: '[]' });
    });

    it('deletes every note with the id, and still writes and syncs when none has it', async () => {
      // saveAll stores the list as given, so it can set up two notes with the id '1'; addNote
      // would have renamed the second.
      await service.saveAll([note('1'), note('2'), note('1', '2024-02-11')]);
      expect((await service.deleteNote('1')).map((n) => n.id)).toEqual(['2']);
      const syncsBefore = syncedTexts().length;
      // With the key removed, the '[]' found below can only come from the delete that matched
      // nothing.
      await platform.preferences.remove(NOTES_PREFERENCE_KEY);
      expect(await service.deleteNote('missing')).toEqual([]);
      expect(await storedText()).toBe('[]');
      expect(syncedTexts()).toHaveLength(syncsBefore + 1);
    });

    // A missing handler and a throwing one both fail after the list has been written, so the
    // stored text and the returned list must be the same as after a successful sync.
    it.each([
      ['has no native handler', (p: MemoryPlatform) => p.systemChannel.handlers.delete('syncReminders')],
      ['fails', (p: MemoryPlatform) => p.systemChannel.handle('syncReminders', () => { throw new Error('PlatformException'); })],
    ])('stores the note anyway when syncReminders %s', async (_case, breakChannel) => {
      breakChannel(platform);
      expect((await service.addNote(reminderNote)).map((n) => n.id)).toEqual([reminderNote.id]);
      expect(await storedText()).toBe(CalendarNote.encodeList([reminderNote]));
    });

    it('lets a failing write reach the caller without syncing, and later changes still run', async () => {
      let failWrites = true;
      const flaky = storeWith(platform.preferences, {
        // The flag is read at each call, so one service can fail its first write and succeed with
        // the next.
        setString: (key, value) =>
          failWrites ? Promise.reject(new Error('quota exceeded')) : platform.preferences.setString(key, value),
      });
      const flakyService = new NotesService({ preferences: flaky, systemChannel: platform.systemChannel });
      await expect(flakyService.addNote(note('1'))).rejects.toThrow('quota exceeded');
      // The write fails inside the locked section, so the change ends before it reaches the
      // hand-over.
      expect(syncedTexts()).toEqual([]);
      failWrites = false;
      // A result of just '2' shows two things: the failed change gave the lock back, and note '1'
      // left no trace in the store.
      expect((await flakyService.addNote(note('2'))).map((n) => n.id)).toEqual(['2']);
    });
  });

  describe('overlapping changes', () => {
    it('keeps all 50 notes added at once', async () => {
      const slow = new NotesService({ preferences: slowStore(platform.preferences), systemChannel: platform.systemChannel });
      const ids = Array.from({ length: 50 }, (_, i) => String(i));
      // All 50 calls start before any has finished. Without the lock, many would read the same old
      // list and the last write would drop the others' notes.
      await Promise.all(ids.map((id) => slow.addNote(note(id))));
      // The exact order is expected, not just the count: changes must take the lock in the order
      // they were requested.
      expect((await slow.loadAll()).map((n) => n.id)).toEqual(ids);
      expect(syncedTexts().at(-1)).toBe(await storedText());
    });

    it('applies a quick add then delete in the order they were asked', async () => {
      const slow = new NotesService({ preferences: slowStore(platform.preferences), systemChannel: platform.systemChannel });
      await slow.addNote(note('keep'));
      // The three calls are issued without waiting for each other, so their order rests on the
      // lock alone. If the delete ran first, 'gone' would survive.
      const [added, afterDelete, addedLater] = await Promise.all([
        slow.addNote(note('gone')),
        slow.deleteNote('gone'),
        slow.addNote(note('late')),
      ]);
      // Each result is the list as its own change left it, so the first still contains 'gone'
      // although the delete has completed by now.
      expect(added.map((n) => n.id)).toEqual(['keep', 'gone']);
      expect(afterDelete.map((n) => n.id)).toEqual(['keep']);
      expect(addedLater.map((n) => n.id)).toEqual(['keep', 'late']);
      expect((await slow.loadAll()).map((n) => n.id)).toEqual(['keep', 'late']);
    });
  });

  describe('an unreadable stored list', () => {
    it('is kept under the backup key before the next change replaces it', async () => {
      // The closing bracket is missing, so the text as a whole cannot be parsed even though its
      // first entry looks complete.
      const unreadable = '[{"id":"1","dateKey":"2024-02-10"}, "ghi chú cũ"';
      await platform.preferences.setString(NOTES_PREFERENCE_KEY, unreadable);
      expect(await service.addNote(reminderNote)).toEqual([reminderNote]);
      expect(await platform.preferences.getString(UNREADABLE_NOTES_PREFERENCE_KEY)).toBe(unreadable);
      expect(await storedText()).toBe(CalendarNote.encodeList([reminderNote]));

      // The stored list is readable again by now, so this change writes no backup and must leave
      // the earlier one alone.
      await service.deleteNote(reminderNote.id);
      expect(await platform.preferences.getString(UNREADABLE_NOTES_PREFERENCE_KEY)).toBe(unreadable);

      // There is a single backup slot: a second unreadable text replaces the first, so the newest
      // one is kept.
      await platform.preferences.setString(NOTES_PREFERENCE_KEY, '{"newer":true}');
      await service.saveAll([note('x')]);
      expect(await platform.preferences.getString(UNREADABLE_NOTES_PREFERENCE_KEY)).toBe('{"newer":true}');
    });

    it.each([
      ['an entry that is not JSON', '[{"id":"1","dateKey":"2024-02-10","title":"Họp'],
      ['a list stored without its text quoting', '[{"id":"1","dateKey":"2024-02-10","title":"Họp lớp"}]'],
      ['a bool', 'true'],
    ])('keeps %s aside exactly as stored', async (_, raw) => {
      // Writes straight to the storage under the prefixed key, bypassing the preferences, which
      // would add their own JSON quoting. That makes it possible to store entries that setString
      // could not produce.
      platform.storage.setItem(`pref:${NOTES_PREFERENCE_KEY}`, raw);
      // Loading alone reports no notes and writes nothing; the backup is made by the change that
      // follows, just before it replaces the entry.
      expect(await service.loadAll()).toEqual([]);
      await service.addNote(reminderNote);
      expect(await platform.preferences.getString(UNREADABLE_NOTES_PREFERENCE_KEY)).toBe(raw);
      expect(await service.loadAll()).toEqual([reminderNote]);
    });

    it('leaves no backup when the stored list reads fine', async () => {
      await service.addNote(note('1'));
      await service.addNote(note('2'));
      expect(await platform.preferences.getString(UNREADABLE_NOTES_PREFERENCE_KEY)).toBeNull();
    });
  });
});

describe('NotesService at the edges', () => {
  it('stores and yields every change while syncReminders never answers', async () => {
    const platform = createMemoryPlatform();
    // This promise never settles. If addNote awaited the native answer, each call would hang until
    // the 4,000 ms limit expired.
    platform.systemChannel.handle('syncReminders', () => new Promise(() => undefined));
    const service = new NotesService(platform);
    await service.addNote(note('1'));
    expect((await service.addNote(note('2'))).map((n) => n.id)).toEqual(['1', '2']);
    expect((await service.loadAll()).map((n) => n.id)).toEqual(['1', '2']);
    expect(platform.systemChannel.callsOf('syncReminders')).toHaveLength(2);
  });

  it('keeps both notes saved at once by two tabs over one storage and one lock', async () => {
    const tabA = createMemoryPlatform();
    tabA.systemChannel.handle('syncReminders', () => null);
    // Every store call waits, so the two read-change-writes would interleave without the lock.
    const shared = { preferences: slowStore(tabA.preferences), systemChannel: tabA.systemChannel, locks: tabA.locks };
    // Both services receive the same lock manager. With one of their own each, they could both
    // read the empty list, and the later write would lose the other note.
    const serviceA = new NotesService(shared);
    const serviceB = new NotesService({ ...shared });
    await Promise.all([serviceA.addNote(note('a')), serviceB.addNote(note('b'))]);
    // Sorted because the test is about both notes surviving, not about which service went first.
    expect((await serviceA.loadAll()).map((n) => n.id).sort()).toEqual(['a', 'b']);
  });

  it('gives a new note a fresh id when a stored note has its id, so one delete removes one note', async () => {
    const platform = createMemoryPlatform();
    platform.systemChannel.handle('syncReminders', () => null);
    const service = new NotesService(platform);
    await service.addNote(note('1707552000000000', '2024-02-10', 'Hôm qua'));
    const afterAdd = await service.addNote(note('1707552000000000', '2024-02-10', 'Hôm nay'));
    expect(new Set(afterAdd.map((n) => n.id)).size).toBe(2);
    // deleteNote removes every note with the given id, so if both notes had kept the same one,
    // this would leave an empty list.
    const kept = await service.deleteNote(afterAdd[1].id);
    expect(kept.map((n) => n.title)).toEqual(['Hôm qua']);
  });

  describe('replaceNote', () => {
    // 9:30 on Saturday 10 February 2024 (Tết); the note falls on 15 February at 07:30.
    const platform = createMemoryPlatform(new Date(2024, 1, 10, 9, 30));
    // `color` is a field the note model does not know; it must still be in the stored JSON after
    // each edit.
    const stored = {
      id: 'gio',
      dateKey: '2024-02-15',
      title: 'Giỗ ông nội',
      detail: '',
      reminderHour: 7,
      reminderMinute: 30,
      reminderEnabled: true,
      color: 'đỏ',
    };
    const other = note('khác', '2024-02-12');
    // Narrows the planned reminders to the edited note; the cases then check the first entry,
    // which must be its next due time.
    const dueOf = (args: unknown) =>
      (JSON.parse((args as { remindersJson: string }).remindersJson) as { noteId: string; dueAt: number; body: string }[]).filter(
        (entry) => entry.noteId === 'gio',
      );

    // Each row gives the edited fields, the keys expected in the stored JSON and the first due
    // time. For the lead time, a note on 15 February with 3 days' notice is due on 12 February,
    // still at 07:30.
    it.each<[string, Partial<CalendarNote>, Record<string, unknown>, Date]>([
      ['the title', { title: 'Giỗ bà nội' }, { title: 'Giỗ bà nội' }, new Date(2024, 1, 15, 7, 30)],
      ['the time', { reminderHour: 18, reminderMinute: 5 }, { reminderHour: 18, reminderMinute: 5 }, new Date(2024, 1, 15, 18, 5)],
      // 9 February 2024 is 30/12 âm lịch; month 1 has 29 days, so the next comes on its 29th, 9 March.
      ['the repeat', { repeat: 'lunarMonthly', dateKey: '2024-02-09' }, { repeat: 'lunarMonthly', dateKey: '2024-02-09' }, new Date(2024, 2, 9, 7, 30)],
      ['the lead time', { remindDaysBefore: 3 }, { remindDaysBefore: 3 }, new Date(2024, 1, 12, 7, 30)],
    ])('edits %s in place, keeps what it does not know, and re-plans the reminders once', async (_case, edit, written, dueAt) => {
      // Stringified twice: the inner call makes the list text, the outer one adds the quoting with
      // which the preferences store a string. Rewriting it here gives each case the same starting
      // list.
      platform.storage.setItem(`pref:${NOTES_PREFERENCE_KEY}`, JSON.stringify(JSON.stringify([stored, other.toJson()])));
      platform.systemChannel.handle('syncReminders', () => null);
      const service = new NotesService(platform);
      // The platform is shared by these cases, so its record of calls grows; the count taken here
      // lets each case look at its own calls only.
      const before = platform.systemChannel.callsOf('syncReminders').length;
      const [loaded] = await service.loadAll();
      // As the note dialog builds it: a fresh note from the fields shown.
      const edited = new CalendarNote({ ...loaded.fields(), ...edit });
      const list = await service.replaceNote(edited);

      expect(list.map((n) => n.id)).toEqual(['gio', 'khác']);
      // The first entry must equal the stored one with just the edited keys changed, so both a
      // lost `color` and an extra default field would fail here.
      expect(JSON.parse((await platform.preferences.getString(NOTES_PREFERENCE_KEY)) ?? '')).toEqual([
        { ...stored, ...written },
        other.toJson(),
      ]);
      const calls = platform.systemChannel.callsOf('syncReminders').slice(before);
      expect(calls).toHaveLength(1);
      expect(dueOf(calls[0])[0].dueAt).toBe(dueAt.getTime());
    });

    it('adds back a note that another tab deleted meanwhile, so the edit is not lost', async () => {
      // Only the other note is stored, so replaceNote finds no match for 'gio' and appends the
      // edited note at the end.
      platform.storage.setItem(`pref:${NOTES_PREFERENCE_KEY}`, JSON.stringify(JSON.stringify([other.toJson()])));
      const service = new NotesService(platform);
      const list = await service.replaceNote(new CalendarNote({ ...CalendarNote.fromJson(stored).fields(), title: 'Mới' }));
      expect(list.map((n) => n.title)).toEqual([other.title, 'Mới']);
    });
  });

  it('keeps an odd note and a newer build\'s fields through changes of other notes', async () => {
    const platform = createMemoryPlatform();
    platform.systemChannel.handle('syncReminders', () => null);
    // Three kinds of entry the model cannot fully read: a repeat of the wrong type, an unknown
    // repeat with an extra `tags` field, and a plain string in place of a note.
    const odd = [
      { id: 'a', dateKey: '2024-02-10', title: 'Lặp lạ', repeat: 7 },
      { id: 'b', dateKey: '2024-02-10', title: 'Tương lai', repeat: 'weekly', remindDaysBefore: 2, tags: ['x'] },
      'không phải ghi chú',
    ];
    platform.storage.setItem(`pref:${NOTES_PREFERENCE_KEY}`, JSON.stringify(JSON.stringify(odd)));
    const service = new NotesService(platform);
    const loaded = await service.loadAll();
    // The string entry stays in the loaded list but is not placeable, so it is filtered out here.
    // The two repeats that were not understood read as null.
    expect(loaded.filter((n) => n.isPlaceable).map((n) => [n.title, n.repeat])).toEqual([
      ['Lặp lạ', null],
      ['Tương lai', null],
    ]);
    await service.addNote(note('c'));
    await service.deleteNote('c');
    // Adding and deleting another note rewrites the list twice, yet the text must match the
    // original exactly, including the values that were read as null.
    expect(await platform.preferences.getString(NOTES_PREFERENCE_KEY)).toBe(JSON.stringify(odd));
    // One odd entry does not make the whole list unreadable, so nothing is set aside.
    expect(await platform.preferences.getString(UNREADABLE_NOTES_PREFERENCE_KEY)).toBeNull();
  });

  it('tells of notes changed in another tab', async () => {
    const platform = createMemoryPlatform();
    const service = new NotesService(platform);
    const heard: number[] = [];
    const stop = service.onStoredNotesChanged(() => heard.push(1));
    // A change to another key must not reach the listener. Of the three emits, just the second
    // counts: the last uses the notes key but comes after `stop`.
    platform.preferenceChanges.emit('widget_config_v1');
    platform.preferenceChanges.emit(NOTES_PREFERENCE_KEY);
    stop();
    platform.preferenceChanges.emit(NOTES_PREFERENCE_KEY);
    expect(heard).toHaveLength(1);
  });
});
