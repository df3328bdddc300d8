import { createStore, get, set, type UseStore } from 'idb-keyval';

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

/** IndexedDB, opened when the page starts so that the first lock of the app does not wait for it. */
export class IndexedDbLockReceipts implements LockReceipts {
  private readonly store: UseStore | null;

  constructor(open: () => UseStore = () => createStore('zavo-locks', 'receipts')) {
    let store: UseStore | null = null;
    try {
      store = open();
    } catch {
      // No IndexedDB (storage disabled): the locks still hold, without receipts.
    }
    this.store = store;
  }

  async read(lockName: string): Promise<string | null> {
    if (this.store === null) return null;
    const receipt: unknown = await get(lockName, this.store);
    return typeof receipt === 'string' ? receipt : null;
  }

  async write(lockName: string, receipt: string): Promise<void> {
    if (this.store !== null) await set(lockName, receipt, this.store);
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
