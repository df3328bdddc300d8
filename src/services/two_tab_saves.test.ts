/*
 * Simulates browser tabs that share locks but see each other's storage writes late, and checks
 * what it takes for two edits of one stored value both to last. openTabs wires the services to the
 * lock managers; a change runs as a turn under a lock, and the handover passes the holder's writes
 * to the next one through a record store and a numbered storage entry. Tests choose when writes
 * arrive with storages.deliver(), and several fault tests freeze the clock so that a wait on a
 * time limit would show. The last group drives HandoverLockManager directly, mostly to see how
 * long a tab keeps its lock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarNote } from '../models/calendar_note';
import { WidgetConfig, WidgetLayoutStyle } from '../models/widget_config';
import { NOTES_PREFERENCE_KEY, NotesService } from './notes_service';
import { WidgetBridgeService, WIDGET_CONFIG_KEY } from './widget_bridge_service';
import { watchingWrites } from '../platform/storage/key_value_storage';
import { HandoverLockManager, LOCK_ENTRY_PREFIX } from '../platform/storage/lock_handover';
import { StaleCopyError } from '../platform/storage/stale_copy_error';
import { MemoryLockManager, type LockManager } from '../platform/storage/lock_manager';
import { MemoryLockRecords, type LockRecords } from '../platform/storage/lock_records';
import { MemoryMethodChannel } from '../platform/method_channel';
import { PREFERENCE_ENTRY_PREFIX, StoragePreferenceStore } from '../platform/storage/preference_store';
import { TabStorages, type TabStorage } from '../platform/storage/tab_storages';
import { MemoryWidgetDataStore } from '../platform/storage/widget_data_store';

function note(id: string): CalendarNote {
  return new CalendarNote({
    id,
    dateKey: '2024-02-15',
    title: `Từ tab ${id}`,
    detail: '',
    reminderHour: null,
    reminderMinute: null,
    reminderEnabled: false,
  });
}

interface Tab {
  storage: TabStorage;
  notes: NotesService;
  bridge: WidgetBridgeService;
}

interface TabOptions {
  handover?: boolean;
  records?: LockRecords;
  /** What each tab's question "am I the only app page open?" answers. */
  onlyPage?: boolean;
}

/**
 * Tabs of one browser: one lock manager and one record store shared by all, but each tab with a
 * copy of `localStorage` of its own, which sees the other tabs' writes only once delivered.
 */
function openTabs(count: number, { handover = true, records = new MemoryLockRecords(), onlyPage = false }: TabOptions = {}) {
  const storages = new TabStorages();
  const sharedLocks = new MemoryLockManager();
  const tabs: Tab[] = [];
  for (let i = 0; i < count; i += 1) {
    const storage = storages.openTab();
    // Wired as the browser platform wires it.
    const watched = watchingWrites(() => storage);
    // Without the handover the tabs still take turns under the shared lock, but nothing brings the
    // last holder's writes to the next.
    const locks: LockManager = handover
      ? new HandoverLockManager(sharedLocks, {
          storage: () => storage,
          records,
          onWrite: watched.onWrite,
          onlyPage: async () => onlyPage,
        })
      : sharedLocks;
    const systemChannel = new MemoryMethodChannel().handle('syncReminders', () => null);
    const preferences = new StoragePreferenceStore(watched.storage);
    tabs.push({
      storage,
      notes: new NotesService({ preferences, systemChannel, locks }),
      bridge: new WidgetBridgeService({ preferences, systemChannel, widgetStore: new MemoryWidgetDataStore(), locks }),
    });
  }
  return { storages, tabs };
}

/** Lets every pending promise and zero-delay timer run, real or fake, without moving the clock. */
async function settle(): Promise<void> {
  // One round can start work that needs another, such as an await after a timer, so a single pass
  // would not be enough.
  for (let i = 0; i < 20; i += 1) {
    // Zero-delay timers only: the clock stays where it is.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Decodes twice: the entry is a JSON string whose text is the JSON of the record. A missing entry
 * gives undefined.
 */
function sharedEntry(storages: TabStorages, key: string): unknown {
  const raw = storages.shared.get(PREFERENCE_ENTRY_PREFIX + key);
  return raw === undefined ? undefined : (JSON.parse(JSON.parse(raw) as string) as unknown);
}

/**
 * Throws when no notes are stored, so a test for an absent list has to ask storages.shared itself.
 */
function sharedNoteIds(storages: TabStorages): string[] {
  return (sharedEntry(storages, NOTES_PREFERENCE_KEY) as Array<{ id: string }>).map((n) => n.id);
}

/** Settles `change` without moving the clock: it must not wait on any time limit. */
async function landsAtOnce<T>(change: Promise<T>): Promise<T> {
  // Wrapping the result in an object lets a change that resolves to undefined or null still count
  // as settled.
  let outcome: { value: T } | { error: unknown } | null = null;
  change.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // Stops after 200 calls of 20 rounds, so a change that hangs fails the check below instead of
  // stalling the test.
  for (let i = 0; i < 200 && outcome === null; i += 1) await settle();
  expect(outcome).not.toBeNull();
  // Handing back the same promise passes its value or rejection on, which the tests for refused
  // changes rely on.
  return change;
}

/** A record store that never answers, as a hung IndexedDB. */
const hungRecords: LockRecords = {
  read: () => new Promise(() => undefined),
  write: () => new Promise(() => undefined),
};

describe('two tabs changing one stored value at once, while each sees the other’s writes late', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loses the first tab’s note without a handover (what the browser does to a bare Web Lock)', async () => {
    // The second tab gets the lock after the first, but its own copy still has no notes, so it
    // stores a list of 'hai' alone; being written last, that list replaces ['một'] for everyone.
    const { storages, tabs } = openTabs(2, { handover: false });
    await Promise.all([tabs[0].notes.addNote(note('một')), tabs[1].notes.addNote(note('hai'))]);
    storages.deliver();
    expect(sharedNoteIds(storages)).toEqual(['hai']);
  });

  // Each change gets the tab and its position; position 0 asks for the lock first, so `expected`
  // assumes that order.
  const cases: Array<{
    what: string;
    change: (tab: Tab, index: number) => Promise<unknown>;
    stored: (storages: TabStorages) => unknown;
    expected: unknown;
  }> = [
    {
      what: 'both notes are kept',
      // From ['cũ'] the first turn stores ['cũ', 'một'], and the second has to start from that
      // list before it adds 'hai'.
      change: (tab, index) => tab.notes.addNote(note(index === 0 ? 'một' : 'hai')),
      stored: sharedNoteIds,
      expected: ['cũ', 'một', 'hai'],
    },
    {
      what: 'a delete does not bring back a note the other tab removed',
      // Working from its old copy, the second tab would store ['cũ', 'hai'] and undo the delete.
      change: (tab, index) => (index === 0 ? tab.notes.deleteNote('cũ') : tab.notes.addNote(note('hai'))),
      stored: sharedNoteIds,
      expected: ['hai'],
    },
    {
      what: 'both setting edits are kept',
      // Both targets are built from the defaults, so the second lacks the first edit's
      // showSeconds. Storing a target whole would lose it; the changed field has to be applied to
      // the configuration stored now.
      change: (tab, index) =>
        index === 0
          ? tab.bridge.saveConfigEdit(WidgetConfig.defaults, WidgetConfig.defaults.copyWith({ showSeconds: true }))
          : tab.bridge.saveConfigEdit(
              WidgetConfig.defaults,
              WidgetConfig.defaults.copyWith({ layoutStyle: WidgetLayoutStyle.htcPro }),
            ),
      stored: (storages) => {
        const config = sharedEntry(storages, WIDGET_CONFIG_KEY) as { showSeconds: boolean; layoutStyle: string };
        return [config.showSeconds, config.layoutStyle];
      },
      expected: [true, 'htcPro'],
    },
  ];

  it.each(cases)('$what, the second tab not waiting for the first one’s writes to reach it', async ({ change, stored, expected }) => {
    const { storages, tabs } = openTabs(2);
    // Both tabs start from a list holding one old note.
    await tabs[0].notes.addNote(note('cũ'));
    await settle();
    storages.deliver();
    const first = change(tabs[0], 0);
    const second = change(tabs[1], 1);
    await first;
    // The second tab holds the lock now, and its copy lacks the first tab's writes: it reads them from the record.
    expect(storages.pending).toBe(true);
    await landsAtOnce(second);
    storages.deliver();
    expect(stored(storages)).toEqual(expected);
  });

  it('leaves no record after a change that wrote nothing, and the next holder still reads the last writer’s value', async () => {
    const records = new MemoryLockRecords();
    const { storages, tabs } = openTabs(3, { records });
    await tabs[0].bridge.saveConfigEdit(WidgetConfig.defaults, WidgetConfig.defaults.copyWith({ showSeconds: true }));
    // The first load of a stored configuration migrates it once, and so writes.
    await tabs[0].bridge.loadConfig();
    await settle();
    // Kept to compare by identity later: a record put in its place would show even with equal
    // contents.
    const written = records.records.get(WIDGET_CONFIG_KEY);
    storages.deliver();
    // A load with nothing to migrate only reads.
    await tabs[1].bridge.loadConfig();
    await settle();
    expect(records.records.get(WIDGET_CONFIG_KEY)).toBe(written);
    // This edit does not touch showSeconds, so the true in the result has to come from what the
    // first tab stored.
    const saved = await tabs[2].bridge.saveConfigEdit(
      WidgetConfig.defaults,
      WidgetConfig.defaults.copyWith({ layoutStyle: WidgetLayoutStyle.htcPro }),
    );
    expect([saved.showSeconds, saved.layoutStyle]).toEqual([true, 'htcPro']);
  });
});

describe('a locked change under a fault lands without waiting on a time limit, or fails visibly', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('when the previous holder’s writes never reach this tab (closed mid-save), it reads them from the record', async () => {
    // On a clock that stands still a wait on a time limit never ends, so landsAtOnce would fail.
    vi.useFakeTimers();
    const { storages, tabs } = openTabs(2);
    await landsAtOnce(tabs[0].notes.addNote(note('một')));
    // The first tab's writes are never delivered, and the second tab's own copy never sees them.
    await landsAtOnce(tabs[1].notes.addNote(note('hai')));
    storages.deliver();
    expect(sharedNoteIds(storages)).toEqual(['một', 'hai']);
  });

  it('when the storage refuses the writes, the refused change fails and the next one waits for nothing', async () => {
    vi.useFakeTimers();
    const { storages, tabs } = openTabs(2);
    await landsAtOnce(tabs[0].notes.addNote(note('một')));
    storages.deliver();
    // From here this tab's writes fail with a quota error, which has to reach the caller; 'mất'
    // must then appear nowhere in the list.
    tabs[0].storage.refusing = true;
    await expect(landsAtOnce(tabs[0].notes.addNote(note('mất')))).rejects.toThrow(/quota/);
    await landsAtOnce(tabs[1].notes.addNote(note('hai')));
    storages.deliver();
    expect(sharedNoteIds(storages)).toEqual(['một', 'hai']);
  });

  it('when the storage fills between a holder’s writes and its number, the next holder still reads them', async () => {
    vi.useFakeTimers();
    const { storages, tabs } = openTabs(2);
    const first = tabs[0].notes.addNote(note('một'));
    // The note is written; the `lock:` entry after it is refused.
    tabs[0].storage.refuseAfter = 1;
    // The refused number does not fail the change, as the note itself is stored. The second tab
    // gets it from the record, since nothing is delivered before its turn.
    await landsAtOnce(first);
    await landsAtOnce(tabs[1].notes.addNote(note('hai')));
    storages.deliver();
    expect(sharedNoteIds(storages)).toEqual(['một', 'hai']);
  });

  it('with a hung record store and no other page open, only the first change waits, and at most the limit', async () => {
    vi.useFakeTimers();
    const { storages, tabs } = openTabs(1, { records: hungRecords, onlyPage: true });
    const first = tabs[0].notes.addNote(note('một'));
    // The hung store never settles, so `first` can end only through the time limit, which has to
    // fall within these 80 ms.
    await vi.advanceTimersByTimeAsync(80);
    await first;
    // The clock no longer moves, so this passes only if the earlier timeout is remembered, and the
    // next change shows the same for another stored value.
    await landsAtOnce(tabs[0].notes.addNote(note('hai')));
    await landsAtOnce(tabs[0].bridge.saveConfigEdit(WidgetConfig.defaults, WidgetConfig.defaults.copyWith({ showSeconds: true })));
    storages.deliver();
    expect(sharedNoteIds(storages)).toEqual(['một', 'hai']);
  });

  it('with a record store that fails and another page open, the change fails rather than write from a copy that may be stale', async () => {
    vi.useFakeTimers();
    const failing: LockRecords = {
      read: () => Promise.reject(new Error('IndexedDB off')),
      write: () => Promise.reject(new Error('IndexedDB off')),
    };
    const { storages, tabs } = openTabs(2, { records: failing, onlyPage: false });
    // With no record to read and another page open, the tab cannot tell whether its copy is
    // current, so its turn is refused.
    await expect(landsAtOnce(tabs[0].notes.addNote(note('một')))).rejects.toBeInstanceOf(StaleCopyError);
    storages.deliver();
    expect(storages.shared.has(PREFERENCE_ENTRY_PREFIX + NOTES_PREFERENCE_KEY)).toBe(false);
  });

  it('with a record store that fails and another page open, the configuration still loads, and nothing is written', async () => {
    const failing: LockRecords = {
      read: () => Promise.reject(new Error('IndexedDB off')),
      write: () => Promise.reject(new Error('IndexedDB off')),
    };
    const { tabs } = openTabs(2, { records: failing, onlyPage: false });
    // The stored true and the loaded false below show the migration at work on the returned
    // configuration, although it is not stored.
    const stored = WidgetConfig.defaults.copyWith({ layoutStyle: WidgetLayoutStyle.htcPro, realtimeServiceEnabled: true });
    tabs[0].storage.setItem(PREFERENCE_ENTRY_PREFIX + WIDGET_CONFIG_KEY, JSON.stringify(stored.toJsonString()));
    const loaded = await tabs[0].bridge.loadConfig();
    expect([loaded.layoutStyle, loaded.realtimeServiceEnabled]).toEqual(['htcPro', false]);
    // Without this marker a later load can still carry out the migration.
    expect(tabs[0].storage.getItem(PREFERENCE_ENTRY_PREFIX + 'migrated_low_ram_v6')).toBeNull();
  });

  it('with a record store that fails and no other page open, the changes are stored in order', async () => {
    const failing: LockRecords = {
      read: () => Promise.reject(new Error('IndexedDB off')),
      write: () => Promise.reject(new Error('IndexedDB off')),
    };
    const { storages, tabs } = openTabs(1, { records: failing, onlyPage: true });
    // With no other page open the tab's own copy is current, so failing records do not stop either
    // change.
    await Promise.all([tabs[0].notes.addNote(note('một')), tabs[0].notes.addNote(note('hai'))]);
    // The hold leaves its number as it lets the lock go, after answering its turns.
    await settle();
    storages.deliver();
    expect(sharedNoteIds(storages)).toEqual(['một', 'hai']);
    expect(storages.shared.has(LOCK_ENTRY_PREFIX + NOTES_PREFERENCE_KEY)).toBe(true);
  });
});

describe('a tab keeping the lock a moment for its next turn', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Tabs whose turns each add one character to the shared entry `log`, counting the browser's grants. */
  function keepingTabs(count: number, keepMs: number, longestHoldMs?: number) {
    const hideListeners: Array<() => void> = [];
    const storages = new TabStorages();
    const shared = new MemoryLockManager();
    const counts = { grants: 0, recordReads: 0 };
    const records = new MemoryLockRecords();
    const countedRecords: LockRecords = {
      read: (name) => {
        counts.recordReads += 1;
        return records.read(name);
      },
      write: (name, record) => records.write(name, record),
    };
    // Counts inside the task, so a grant is a lock actually obtained and not a mere request.
    const granting: LockManager = {
      request: (name, task) =>
        shared.request(name, () => {
          counts.grants += 1;
          return task();
        }),
    };
    const tabs = Array.from({ length: count }, () => {
      const storage = storages.openTab();
      const watched = watchingWrites(() => storage);
      const locks = new HandoverLockManager(granting, {
        storage: () => storage,
        records: countedRecords,
        onWrite: watched.onWrite,
        keepMs,
        longestHoldMs,
        onPageHidden: (listener) => {
          hideListeners.push(listener);
          return () => undefined;
        },
      });
      // A read-change-write of the shared entry, as a service makes under the lock.
      const append = (mark: string) =>
        locks.request('log', async () => {
          // Written through the watched storage so that the lock manager learns of it and can put
          // it in the record; a direct setItem would go unseen.
          watched.storage().setItem('log', (storage.getItem('log') ?? '') + mark);
          return mark;
        });
      return { storage, locks, append };
    });
    return { storages, tabs, counts, records, hidePages: () => hideListeners.forEach((listener) => listener()) };
  }

  it('runs a burst of turns under one grant, each answered at once, and lets the lock go after the pause', async () => {
    vi.useFakeTimers();
    // Turns come 16 ms apart, well inside the 200 ms pause, so the hold is not let go between
    // them.
    const { storages, tabs, counts } = keepingTabs(2, 200);
    const answers: string[] = [];
    for (const mark of 'abcde') {
      void tabs[0].append(mark).then((answer) => answers.push(answer));
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(answers).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(counts).toEqual({ grants: 1, recordReads: 1 });
    // The other tab waits out the pause, then reads every write of the burst.
    let otherDone = false;
    const other = tabs[1].append('x').then(() => (otherDone = true));
    // The last turn ran at 64 ms, so its pause ends near 264. At 230 the other tab is still
    // waiting; at 330 the lock is free.
    await vi.advanceTimersByTimeAsync(150);
    expect(otherDone).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    storages.deliver();
    await other;
    storages.deliver();
    expect(storages.shared.get('log')).toBe('abcdex');
    expect(counts.grants).toBe(2);
  });

  it('lets another tab in during a burst longer than the longest hold', async () => {
    vi.useFakeTimers();
    // The gaps of 16 ms never reach the pause of 200, so the 100 ms limit alone can end the
    // burst's first hold.
    const { storages, tabs } = keepingTabs(2, 200, 100);
    let otherDone = false;
    let other: Promise<unknown> | null = null;
    for (let i = 0; i < 20; i += 1) {
      void tabs[0].append('a');
      if (i === 2) other = tabs[1].append('x').then(() => (otherDone = true));
      await vi.advanceTimersByTimeAsync(16);
      storages.deliver();
    }
    expect(otherDone).toBe(true);
    await other;
    // The burst's last turns wait out the other tab's own pause, then for its writes.
    for (let i = 0; i < 5; i += 1) {
      await vi.advanceTimersByTimeAsync(100);
      storages.deliver();
    }
    const log = storages.shared.get('log') ?? '';
    // Twenty marks remain once 'x' is taken out, so no turn was lost or run on an old copy.
    expect(log.replace('x', '')).toBe('a'.repeat(20));
    // In a log of 21 marks, a position from 1 to 18 means the burst had turns both before and
    // after the other tab's.
    expect(log.indexOf('x')).toBeGreaterThan(0);
    expect(log.indexOf('x')).toBeLessThan(19);
  });

  it('tells each write to the lock whose turn made it, while turns of two locks are asked for at once', async () => {
    const storages = new TabStorages();
    const records = new MemoryLockRecords();
    const storage = storages.openTab();
    const watched = watchingWrites(() => storage);
    const locks = new HandoverLockManager(new MemoryLockManager(), { storage: () => storage, records, onWrite: watched.onWrite });
    // The delay before the write leaves room for the two turns to overlap, when a write could be
    // put down to the wrong lock.
    const slowly = (entry: string, value: string) => async () => {
      await settle();
      watched.storage().setItem(entry, value);
    };
    await Promise.all([locks.request('a', slowly('entry-a', '1')), locks.request('b', slowly('entry-b', '2'))]);
    await settle();
    // Each record holds its own turn's entry and not the other's; a mixed-up write would be handed
    // to holders of the wrong lock.
    expect([records.records.get('a')?.entries, records.records.get('b')?.entries]).toEqual([{ 'entry-a': '1' }, { 'entry-b': '2' }]);
  });

  it('goes on with the next turns of a hold after one fails', async () => {
    const { tabs } = keepingTabs(1, 50);
    // Both turns are asked for at once and queue on the same lock; the failure rejects its own
    // promise and leaves the queue running.
    const failing = tabs[0].locks.request('log', () => Promise.reject(new Error('storage gone')));
    const next = tabs[0].append('b');
    await expect(failing).rejects.toThrow('storage gone');
    await expect(next).resolves.toBe('b');
    expect(tabs[0].storage.getItem('log')).toBe('b');
  });

  it('lets a kept lock go, its number left, as soon as the page is hidden', async () => {
    // A pause of a minute on the real clock outlasts the test, so hiding the page is what frees
    // the lock.
    const { storages, tabs, records, counts, hidePages } = keepingTabs(2, 60_000);
    await tabs[0].append('a');
    await settle();
    const entry = LOCK_ENTRY_PREFIX + 'log';
    // Kept for a next turn, the lock has written its record but not yet left its number.
    expect(records.records.get('log')).toEqual({ seq: 1, entries: { log: 'a' } });
    expect(tabs[0].storage.getItem(entry)).toBeNull();
    const other = tabs[1].append('x');
    hidePages();
    // Left before the page's next task: a page going away still writes it.
    await Promise.resolve();
    // The number equals the record's seq of 1, which ties the entry to that record.
    expect(tabs[0].storage.getItem(entry)).toBe('1');
    await settle();
    expect(await other).toBe('x');
    storages.deliver();
    expect(storages.shared.get('log')).toBe('ax');
    expect(counts.grants).toBe(2);
  });
});
