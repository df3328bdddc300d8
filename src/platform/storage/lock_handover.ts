import type { KeyValueStorage } from './key_value_storage';
import type { LockManager } from './lock_manager';
import type { LockReceipts } from './lock_receipts';
import type { Unsubscribe } from './widget_data_store';

/** The storage entry, `lock:` + the lock's name, holding the receipt its last holder left. */
export const LOCK_RECEIPT_ENTRY_PREFIX = 'lock:';

/** Beyond this, a holder goes on with what its own copy shows (the previous holder's writes failed). */
const DEFAULT_WAIT_LIMIT_MS = 2000;
const DEFAULT_LONGEST_HOLD_MS = 1000;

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
  /**
   * How long a granted lock is kept after this tab's last turn, for its next one: a burst of turns
   * (a slider's edits, one a frame) then asks the browser and the receipts store once, not per turn.
   * Another tab waits at most this long after the burst; 0 lets the lock go once no turn is waiting.
   */
  keepMs?: number;
  /** Beyond this, a hold lets the lock go at its next pause, so a long burst lets other tabs in. */
  longestHoldMs?: number;
  /** The page hidden or going away: a lock kept for a next turn is let go at once. */
  onPageHidden?: (listener: () => void) => Unsubscribe;
}

/** One turn asked for under the lock, with its caller's settlement. */
interface Turn {
  readonly task: () => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (reason: unknown) => void;
}

/** This tab's turns under one grant of a lock. */
interface Hold {
  readonly turns: Turn[];
  /** Tells the holder, waiting for a next turn, that one came; null while it is not waiting. */
  wake: (() => void) | null;
  /** Ends the holder's wait for a next turn; null while it is not waiting. */
  letGo: (() => void) | null;
  /** False once the holder lets the lock go: later turns ask for it anew. */
  open: boolean;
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
 *
 * Turns this tab asks for while it holds the lock run under the same grant, one after another: its
 * own writes are in its own copy already. With `keepMs`, the lock is kept that long after the last
 * turn for a next one. The receipt goes to the receipts store after the hold's first write and into
 * `localStorage` after its last, so a tab closed mid-hold leaves a receipt the next holder waits for
 * (up to the limit) rather than one that lets it read a copy without the hold's writes.
 */
export class HandoverLockManager implements LockManager {
  private readonly waitLimitMs: number;
  private readonly keepMs: number;
  private readonly longestHoldMs: number;
  private readonly holds = new Map<string, Hold>();

  constructor(
    private readonly locks: LockManager,
    private readonly deps: LockHandoverDeps,
  ) {
    this.waitLimitMs = deps.waitLimitMs ?? DEFAULT_WAIT_LIMIT_MS;
    this.keepMs = deps.keepMs ?? 0;
    this.longestHoldMs = deps.longestHoldMs ?? DEFAULT_LONGEST_HOLD_MS;
    // A hidden page's timers are held back, and a page going away cannot leave its receipt later.
    deps.onPageHidden?.(() => this.letGoKeptLocks());
  }

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const turn: Turn = { task, resolve: resolve as (value: unknown) => void, reject };
      const held = this.holds.get(name);
      if (held?.open === true) {
        held.turns.push(turn);
        held.wake?.();
        return;
      }
      const hold: Hold = { turns: [turn], wake: null, letGo: null, open: true };
      this.holds.set(name, hold);
      this.locks.request(name, () => this.runHold(name, hold)).catch((error: unknown) => {
        // The lock was never granted (the page going away): every turn waiting for it fails.
        this.close(name, hold);
        for (const waiting of hold.turns.splice(0)) waiting.reject(error);
      });
    });
  }

  private async runHold(name: string, hold: Hold): Promise<void> {
    await this.catchUp(name);
    const startedAt = Date.now();
    const writesBefore = this.deps.writeCount?.();
    const receipt = newReceipt();
    let announced: Promise<void> | null = null;
    try {
      for (;;) {
        const turn = hold.turns.shift();
        if (turn !== undefined) {
          try {
            turn.resolve(await turn.task());
          } catch (error) {
            turn.reject(error);
          }
          if (announced === null && (writesBefore === undefined || this.deps.writeCount?.() !== writesBefore)) {
            announced = withinLimit(this.deps.receipts.write(name, receipt), this.waitLimitMs, undefined);
          }
          continue;
        }
        if (Date.now() - startedAt >= this.longestHoldMs || !(await this.nextTurnWithin(hold))) {
          // A turn asked for while the wait ended still runs under this grant.
          if (hold.turns.length > 0) continue;
          break;
        }
      }
    } finally {
      this.close(name, hold);
    }
    if (announced !== null) await this.leaveReceipt(name, receipt, announced);
  }

  /** Whether a next turn came within `keepMs`. */
  private nextTurnWithin(hold: Hold): Promise<boolean> {
    if (this.keepMs <= 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      const stopWaiting = () => {
        clearTimeout(timer);
        hold.wake = null;
        hold.letGo = null;
      };
      const timer = setTimeout(() => {
        stopWaiting();
        resolve(false);
      }, this.keepMs);
      hold.wake = () => {
        stopWaiting();
        // Like the browser's grant, the turn starts in a task of its own: asked for by an input's
        // handler, it then runs after the frame that draws the input instead of inside it.
        setTimeout(() => resolve(true), 0);
      };
      hold.letGo = () => {
        stopWaiting();
        resolve(false);
      };
    });
  }

  /** Ends every wait for a next turn: those holders leave their receipts and free their locks now. */
  private letGoKeptLocks(): void {
    for (const hold of [...this.holds.values()]) hold.letGo?.();
  }

  private close(name: string, hold: Hold): void {
    hold.open = false;
    if (this.holds.get(name) === hold) this.holds.delete(name);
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

  private async leaveReceipt(name: string, receipt: string, announced: Promise<void>): Promise<void> {
    try {
      this.deps.storage().setItem(LOCK_RECEIPT_ENTRY_PREFIX + name, receipt);
    } catch {
      // Storage full or gone: the next holder waits for the receipt up to the limit, then reads its copy.
    }
    await announced;
  }
}
