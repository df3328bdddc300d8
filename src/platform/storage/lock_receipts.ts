import { createStore, get, set } from 'idb-keyval';
/**
 * The receipt each lock's last holder leaves for the next one. It must live where every tab reads
 * the same thing the moment it is written: IndexedDB, not `localStorage`, whose copy in another tab
 * may still lag behind when that tab is granted the lock.
 */
export interface LockReceipts {
  /** The last receipt left under the lock, or null when none was (or the store cannot be read). */
  read(lockName: string): Promise<string | null>;
  write(lockName: string, receipt: string): Promise<void>;
}

interface ReceiptStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
}

/**
 * The IndexedDB store. Its helper is part of the start-up script (under 1 kB): fetched on its own, it
 * was one more round trip chained behind the start-up script, before the first locked load.
 */
function openIndexedDbStore(): Promise<ReceiptStore> {
  return Promise.resolve().then(() => {
    const store = createStore('zavo-locks', 'receipts');
    return { get: (key) => get(key, store), set: (key, value) => set(key, value, store) };
  });
}

/** IndexedDB, opened when the page starts so that the first lock of the app hardly waits for it. */
export class IndexedDbLockReceipts implements LockReceipts {
  private readonly store: Promise<ReceiptStore>;

  constructor(open: () => Promise<ReceiptStore> = openIndexedDbStore) {
    this.store = open();
    // Without IndexedDB (storage disabled, the chunk not loaded) the locks still hold, without receipts.
    this.store.catch(() => undefined);
  }

  async read(lockName: string): Promise<string | null> {
    const receipt = await (await this.store).get(lockName);
    return typeof receipt === 'string' ? receipt : null;
  }

  async write(lockName: string, receipt: string): Promise<void> {
    await (await this.store).set(lockName, receipt);
  }
}

/** Receipts in memory: one instance shared by the "tabs" of a test. */
export class MemoryLockReceipts implements LockReceipts {
  readonly receipts = new Map<string, string>();

  async read(lockName: string): Promise<string | null> {
    return this.receipts.get(lockName) ?? null;
  }

  async write(lockName: string, receipt: string): Promise<void> {
    this.receipts.set(lockName, receipt);
  }
}
