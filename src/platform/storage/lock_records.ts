import { createStore, get, set } from 'idb-keyval';

/**
 * What the last holder of a lock left for the next one: its number in the line of holders, and the
 * last value of every entry written under the lock (null for a removed one). It lives where every tab
 * reads the same thing the moment it is written (IndexedDB), not in `localStorage`, whose copy in
 * another tab may still lag behind when that tab is granted the lock.
 */
export interface LockRecord {
  readonly seq: number;
  readonly entries: Readonly<Record<string, string | null>>;
}

export interface LockRecords {
  /** The last record left under the lock, or null when none was. Rejects when the store cannot be read. */
  read(lockName: string): Promise<LockRecord | null>;
  write(lockName: string, record: LockRecord): Promise<void>;
}

/** A stored value as a record, or null when it is not one (nothing stored, or a form this build does not know). */
export function asLockRecord(value: unknown): LockRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { seq, entries } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(seq) || typeof entries !== 'object' || entries === null) return null;
  const read: Record<string, string | null> = {};
  for (const [name, text] of Object.entries(entries)) {
    if (typeof text === 'string' || text === null) read[name] = text;
  }
  return { seq: seq as number, entries: read };
}

interface RecordStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: LockRecord): Promise<void>;
}

/**
 * The IndexedDB store. Its helper is part of the start-up script (under 1 kB): fetched on its own, it
 * was one more round trip chained behind the start-up script, before the first locked load. Records sit
 * beside the receipts an earlier build kept in the same store, under keys of their own.
 */
function openIndexedDbStore(): Promise<RecordStore> {
  return Promise.resolve().then(() => {
    const store = createStore('zavo-locks', 'receipts');
    return { get: (key) => get(key, store), set: (key, value) => set(key, value, store) };
  });
}

const RECORD_KEY_PREFIX = 'record:';

/** IndexedDB, opened when the page starts so that the first lock of the app hardly waits for it. */
export class IndexedDbLockRecords implements LockRecords {
  private readonly store: Promise<RecordStore>;

  constructor(open: () => Promise<RecordStore> = openIndexedDbStore) {
    this.store = open();
    // Without IndexedDB (storage disabled) each read fails, and the handover says what it can do without.
    this.store.catch(() => undefined);
  }

  async read(lockName: string): Promise<LockRecord | null> {
    return asLockRecord(await (await this.store).get(RECORD_KEY_PREFIX + lockName));
  }

  async write(lockName: string, record: LockRecord): Promise<void> {
    await (await this.store).set(RECORD_KEY_PREFIX + lockName, record);
  }
}

/** Records in memory: one instance shared by the "tabs" of a test. */
export class MemoryLockRecords implements LockRecords {
  readonly records = new Map<string, LockRecord>();

  async read(lockName: string): Promise<LockRecord | null> {
    return this.records.get(lockName) ?? null;
  }

  async write(lockName: string, record: LockRecord): Promise<void> {
    this.records.set(lockName, record);
  }
}
