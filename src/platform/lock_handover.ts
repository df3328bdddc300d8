import type { KeyValueStorage } from './key_value_storage';
import type { LockManager } from './lock_manager';
import type { LockReceipts } from './lock_receipts';
import type { Unsubscribe } from './widget_data_store';

/** The storage entry, `lock:` + the lock's name, holding the receipt its last holder left. */
export const LOCK_RECEIPT_ENTRY_PREFIX = 'lock:';

/** Beyond this, a holder goes on with what its own copy shows (the previous holder's writes failed). */
const DEFAULT_WAIT_LIMIT_MS = 2000;

export interface LockHandoverDeps {
  /** This tab's copy of the storage the locked changes read and write. */
  storage: () => KeyValueStorage;
  /** Shared by every tab, and read by all of them alike the moment it is written. */
  receipts: LockReceipts;
  /** This tab's `storage` events: another tab's write has reached this tab's copy. */
  onStorageChange: (listener: () => void) => Unsubscribe;
  /**
   * How many writes this tab has made to the storage so far. A holder that wrote nothing leaves no
   * receipt: the one before it still covers every write, and the next holder waits for that one.
   */
  writeCount?: () => number;
  waitLimitMs?: number;
}

function newReceipt(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function withinLimit<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Locks shared by the tabs, whose holder also reads every write the previous holder made.
 *
 * A shared lock orders the tabs' read-change-writes of `localStorage`, but the browser hands one
 * tab's writes to another tab's copy some time later: a tab granted the lock may still read the
 * value from before the previous holder's change, and write its own change over it. So each holder,
 * when done, writes a fresh receipt as its last entry and records it in the receipts store, which
 * every tab reads alike; the next holder first waits until that receipt shows in its own copy. One
 * tab's writes reach another in the order they were made, so by then all the others have too.
 */
export class HandoverLockManager implements LockManager {
  private readonly waitLimitMs: number;

  constructor(
    private readonly locks: LockManager,
    private readonly deps: LockHandoverDeps,
  ) {
    this.waitLimitMs = deps.waitLimitMs ?? DEFAULT_WAIT_LIMIT_MS;
  }

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.locks.request(name, async () => {
      await this.catchUp(name);
      const writesBefore = this.deps.writeCount?.();
      try {
        return await task();
      } finally {
        if (writesBefore === undefined || this.deps.writeCount?.() !== writesBefore) await this.leaveReceipt(name);
      }
    });
  }

  private localReceipt(name: string): string | null {
    try {
      return this.deps.storage().getItem(LOCK_RECEIPT_ENTRY_PREFIX + name);
    } catch {
      return null;
    }
  }

  private async catchUp(name: string): Promise<void> {
    const receipt = await withinLimit(this.deps.receipts.read(name), this.waitLimitMs, null);
    if (receipt === null) return;
    let stop: Unsubscribe = () => undefined;
    const arrived = new Promise<boolean>((resolve) => {
      stop = this.deps.onStorageChange(() => {
        if (this.localReceipt(name) === receipt) resolve(true);
      });
      if (this.localReceipt(name) === receipt) resolve(true);
    });
    try {
      await withinLimit(arrived, this.waitLimitMs, false);
    } finally {
      stop();
    }
  }

  private async leaveReceipt(name: string): Promise<void> {
    const receipt = newReceipt();
    try {
      this.deps.storage().setItem(LOCK_RECEIPT_ENTRY_PREFIX + name, receipt);
    } catch {
      // Storage full or gone: no receipt, and the next holder reads its own copy as it is.
      return;
    }
    await withinLimit(this.deps.receipts.write(name, receipt), this.waitLimitMs, undefined);
  }
}
