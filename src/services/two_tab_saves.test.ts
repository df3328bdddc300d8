import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarNote } from '../models/calendar_note';
import { WidgetConfig, WidgetLayoutStyle } from '../models/widget_config';
import { NOTES_PREFERENCE_KEY, NotesService } from './notes_service';
import { WidgetBridgeService, WIDGET_CONFIG_KEY } from './widget_bridge_service';
import { countingWrites } from '../platform/storage/key_value_storage';
import { HandoverLockManager, LOCK_RECEIPT_ENTRY_PREFIX } from '../platform/storage/lock_handover';
import { MemoryLockManager, type LockManager } from '../platform/storage/lock_manager';
import { MemoryLockReceipts, type LockReceipts } from '../platform/storage/lock_receipts';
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

/**
 * Tabs of one browser: one lock manager and one receipts store shared by all, but each tab with a
 * copy of `localStorage` of its own, which sees the other tabs' writes only once delivered.
 */
function openTabs(count: number, { handover = true, receipts = new MemoryLockReceipts() as LockReceipts } = {}) {
  const storages = new TabStorages();
  const sharedLocks = new MemoryLockManager();
  const tabs: Tab[] = [];
  for (let i = 0; i < count; i += 1) {
    const storage = storages.openTab();
    // Wired as the browser platform wires it.
    const counted = countingWrites(() => storage);
    const locks: LockManager = handover
      ? new HandoverLockManager(sharedLocks, {
          storage: () => storage,
          receipts,
          onStorageChange: (listener) => storage.onChange(listener),
          writeCount: counted.writes,
        })
      : sharedLocks;
    const systemChannel = new MemoryMethodChannel().handle('syncReminders', () => null);
    const preferences = new StoragePreferenceStore(counted.storage);
    tabs.push({
      storage,
      notes: new NotesService({ preferences, systemChannel, locks }),
      bridge: new WidgetBridgeService({ preferences, systemChannel, widgetStore: new MemoryWidgetDataStore(), locks }),
    });
  }
  return { storages, tabs };
}

/** Lets every pending promise and zero-delay timer run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function sharedEntry(storages: TabStorages, key: string): unknown {
  const raw = storages.shared.get(PREFERENCE_ENTRY_PREFIX + key);
  return raw === undefined ? undefined : (JSON.parse(JSON.parse(raw) as string) as unknown);
}

describe('two tabs changing one stored value at once, while each sees the other’s writes late', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loses the first tab’s note without a handover (what the browser does to a bare Web Lock)', async () => {
    const { storages, tabs } = openTabs(2, { handover: false });
    await Promise.all([tabs[0].notes.addNote(note('một')), tabs[1].notes.addNote(note('hai'))]);
    storages.deliver();
    expect((sharedEntry(storages, NOTES_PREFERENCE_KEY) as Array<{ id: string }>).map((n) => n.id)).toEqual(['hai']);
  });

  const cases: Array<{
    what: string;
    change: (tab: Tab, index: number) => Promise<unknown>;
    stored: (storages: TabStorages) => unknown;
    expected: unknown;
  }> = [
    {
      what: 'both notes are kept',
      change: (tab, index) => tab.notes.addNote(note(index === 0 ? 'một' : 'hai')),
      stored: (storages) => (sharedEntry(storages, NOTES_PREFERENCE_KEY) as Array<{ id: string }>).map((n) => n.id),
      expected: ['cũ', 'một', 'hai'],
    },
    {
      what: 'a delete does not bring back a note the other tab removed',
      change: (tab, index) => (index === 0 ? tab.notes.deleteNote('cũ') : tab.notes.addNote(note('hai'))),
      stored: (storages) => (sharedEntry(storages, NOTES_PREFERENCE_KEY) as Array<{ id: string }>).map((n) => n.id),
      expected: ['hai'],
    },
    {
      what: 'both setting edits are kept',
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

  it.each(cases)('$what', async ({ change, stored, expected }) => {
    const { storages, tabs } = openTabs(2);
    // Both tabs start from a list holding one old note.
    await tabs[0].notes.addNote(note('cũ'));
    await settle();
    storages.deliver();
    const first = change(tabs[0], 0);
    const second = change(tabs[1], 1);
    await first;
    await settle();
    // The second tab holds the lock now, but waits: the first tab's writes have not reached its copy.
    expect(storages.pending).toBe(true);
    storages.deliver();
    await second;
    storages.deliver();
    expect(stored(storages)).toEqual(expected);
  });

  it('leaves no receipt after a change that wrote nothing, and the next holder still waits for the last writer', async () => {
    const { storages, tabs } = openTabs(3);
    const receiptEntry = LOCK_RECEIPT_ENTRY_PREFIX + WIDGET_CONFIG_KEY;
    await tabs[0].bridge.saveConfigEdit(WidgetConfig.defaults, WidgetConfig.defaults.copyWith({ showSeconds: true }));
    // The first load of a stored configuration migrates it once, and so writes.
    await tabs[0].bridge.loadConfig();
    // The receipt follows the caller's answer, as the holder lets the lock go.
    await settle();
    const written = tabs[0].storage.getItem(receiptEntry);
    storages.deliver();
    // A load with nothing to migrate only reads.
    await tabs[1].bridge.loadConfig();
    expect(tabs[1].storage.getItem(receiptEntry)).toBe(written);
    const edit = tabs[2].bridge.saveConfigEdit(
      WidgetConfig.defaults,
      WidgetConfig.defaults.copyWith({ layoutStyle: WidgetLayoutStyle.htcPro }),
    );
    await settle();
    storages.deliver();
    const saved = await edit;
    expect([saved.showSeconds, saved.layoutStyle]).toEqual([true, 'htcPro']);
  });

  it('goes on after the time limit when the previous holder’s writes never arrive', async () => {
    vi.useFakeTimers();
    const { tabs } = openTabs(2);
    await tabs[0].notes.addNote(note('một'));
    // The first tab's writes are never delivered (its storage failed on the way).
    let done = false;
    const second = tabs[1].notes.addNote(note('hai')).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    await second;
    expect(done).toBe(true);
  });

  it('still orders the changes when the receipts store fails', async () => {
    const failing: LockReceipts = {
      read: () => Promise.reject(new Error('IndexedDB off')),
      write: () => Promise.reject(new Error('IndexedDB off')),
    };
    const { storages, tabs } = openTabs(1, { receipts: failing });
    await Promise.all([tabs[0].notes.addNote(note('một')), tabs[0].notes.addNote(note('hai'))]);
    storages.deliver();
    expect((sharedEntry(storages, NOTES_PREFERENCE_KEY) as Array<{ id: string }>).map((n) => n.id)).toEqual([
      'một',
      'hai',
    ]);
    expect(storages.shared.has(LOCK_RECEIPT_ENTRY_PREFIX + NOTES_PREFERENCE_KEY)).toBe(true);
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
    const counts = { grants: 0, receiptReads: 0 };
    const receipts = new MemoryLockReceipts();
    const countedReceipts: LockReceipts = {
      read: (name) => {
        counts.receiptReads += 1;
        return receipts.read(name);
      },
      write: (name, receipt) => receipts.write(name, receipt),
    };
    const granting: LockManager = {
      request: (name, task) =>
        shared.request(name, () => {
          counts.grants += 1;
          return task();
        }),
    };
    const tabs = Array.from({ length: count }, () => {
      const storage = storages.openTab();
      const counted = countingWrites(() => storage);
      const locks = new HandoverLockManager(granting, {
        storage: () => storage,
        receipts: countedReceipts,
        onStorageChange: (listener) => storage.onChange(listener),
        writeCount: counted.writes,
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
          counted.storage().setItem('log', (storage.getItem('log') ?? '') + mark);
          return mark;
        });
      return { storage, locks, append };
    });
    return { storages, tabs, counts, receipts, hidePages: () => hideListeners.forEach((listener) => listener()) };
  }

  it('runs a burst of turns under one grant, each answered at once, and lets the lock go after the pause', async () => {
    vi.useFakeTimers();
    const { storages, tabs, counts } = keepingTabs(2, 200);
    const answers: string[] = [];
    for (const mark of 'abcde') {
      void tabs[0].append(mark).then((answer) => answers.push(answer));
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(answers).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(counts).toEqual({ grants: 1, receiptReads: 1 });
    // The other tab waits out the pause, then reads every write of the burst.
    let otherDone = false;
    const other = tabs[1].append('x').then(() => (otherDone = true));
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
    expect(log.replace('x', '')).toBe('a'.repeat(20));
    expect(log.indexOf('x')).toBeGreaterThan(0);
    expect(log.indexOf('x')).toBeLessThan(19);
  });

  it('goes on with the next turns of a hold after one fails', async () => {
    const { tabs } = keepingTabs(1, 50);
    const failing = tabs[0].locks.request('log', () => Promise.reject(new Error('storage gone')));
    const next = tabs[0].append('b');
    await expect(failing).rejects.toThrow('storage gone');
    await expect(next).resolves.toBe('b');
    expect(tabs[0].storage.getItem('log')).toBe('b');
  });

  it('lets a kept lock go, its receipt left, as soon as the page is hidden', async () => {
    const { storages, tabs, receipts, counts, hidePages } = keepingTabs(2, 60_000);
    await tabs[0].append('a');
    await settle();
    const entry = LOCK_RECEIPT_ENTRY_PREFIX + 'log';
    // Kept for a next turn, the lock has recorded its receipt but not yet left it.
    expect(tabs[0].storage.getItem(entry)).toBeNull();
    const other = tabs[1].append('x');
    hidePages();
    // Left before the page's next task: a page going away still writes it.
    await Promise.resolve();
    expect(tabs[0].storage.getItem(entry)).toBe(receipts.receipts.get('log'));
    await settle();
    storages.deliver();
    expect(await other).toBe('x');
    storages.deliver();
    expect(storages.shared.get('log')).toBe('ax');
    expect(counts.grants).toBe(2);
  });
});
