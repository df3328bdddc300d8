import type { KeyValueStorage } from './key_value_storage';
import type { LockManager } from './lock_manager';
import type { LockRecord, LockRecords } from './lock_records';
import { StaleCopyError } from './stale_copy_error';
import type { Unsubscribe } from './widget_data_store';

/** The storage entry, `lock:` + the lock's name, holding the number of the last hold whose writes it follows. */
export const LOCK_ENTRY_PREFIX = 'lock:';

/**
 * The longest a locked change waits on a fault: a record store that does not answer, or a record that
 * will not finish writing. Past it the handover goes on with what it knows, or fails the change.
 */
const DEFAULT_FAULT_LIMIT_MS = 80;
const DEFAULT_LONGEST_HOLD_MS = 1000;

export interface LockHandoverDeps {
  /** This tab's copy of the storage the locked changes read and write. */
  storage: () => KeyValueStorage;
  /** Shared by every tab, and read by all of them alike the moment it is written. */
  records: LockRecords;
  /** Tells of each write this tab makes (see `watchingWrites`): the entries a locked change wrote. */
  onWrite: (listener: (name: string) => void) => void;
  /**
   * Whether this is the only page of the app open now; its copy then holds every write there is.
   * Asked only when the record store does not answer.
   */
  onlyPage?: () => Promise<boolean>;
  faultLimitMs?: number;
  /**
   * How long a granted lock is kept after this tab's last turn, for its next one: a burst of turns
   * (a slider's edits, one a frame) then asks the browser and the record store once, not per turn.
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

type Answer<T> = { ok: true; value: T } | { ok: false };

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<Answer<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false }), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ ok: true, value });
      },
      () => {
        clearTimeout(timer);
        resolve({ ok: false });
      },
    );
  });
}

/** The number in a `lock:` entry; 'earlier' for a receipt left by an earlier build; null when none. */
function holdNumber(text: string | null): number | 'earlier' | null {
  if (text === null) return null;
  return /^\d{1,15}$/.test(text) ? Number(text) : 'earlier';
}

/**
 * Locks shared by the tabs, whose holder also reads every write the previous holders made.
 *
 * A shared lock orders the tabs' read-change-writes of `localStorage`, but the browser hands one
 * tab's writes to another tab's copy some time later: a tab granted the lock may still read the
 * value from before the previous holder's change, and write its own change over it. So each hold
 * leaves a record in a store every tab reads alike (IndexedDB): its number in the line of holds and
 * the last value of every entry written under the lock so far, written after each turn that wrote.
 * It also leaves its number in its `localStorage` as `lock:<name>`, after its writes. The next
 * holder compares: a copy showing the record's number (or a later one) holds those writes; a copy
 * behind it takes the record's values into itself before the first turn runs. Nobody waits for
 * another tab's writes to arrive, so a tab closed mid-hold or a write the storage refused costs
 * the next holder nothing.
 *
 * When the record store does not answer within the fault limit (IndexedDB hanging, or disabled),
 * the holder goes on with its own copy only if no other page of the app is open; otherwise the
 * change fails with {@link StaleCopyError} rather than write from a copy that may be stale. A store
 * that missed the limit once is not waited for again until it answers.
 *
 * Turns this tab asks for while it holds the lock run under the same grant, one after another: its
 * own writes are in its own copy already. A turn must not ask for a lock itself: turns of all of a
 * tab's locks run one at a time, so that each write is told to the lock whose turn made it. With `keepMs`, the lock is kept that long after the last
 * turn for a next one.
 */
export class HandoverLockManager implements LockManager {
  private readonly faultLimitMs: number;
  private readonly keepMs: number;
  private readonly longestHoldMs: number;
  private readonly holds = new Map<string, Hold>();
  /**
   * The entries written by the turn running now. Turns run one at a time across this tab's locks (each
   * is a read and a write, a few milliseconds), so every write belongs to exactly one lock's record.
   */
  private written: Set<string> | null = null;
  private lastTurn: Promise<void> = Promise.resolve();
  /** True once the record store has missed the fault limit, until it answers again. */
  private silent = false;

  constructor(
    private readonly locks: LockManager,
    private readonly deps: LockHandoverDeps,
  ) {
    this.faultLimitMs = deps.faultLimitMs ?? DEFAULT_FAULT_LIMIT_MS;
    this.keepMs = deps.keepMs ?? 0;
    this.longestHoldMs = deps.longestHoldMs ?? DEFAULT_LONGEST_HOLD_MS;
    deps.onWrite((name) => {
      if (!name.startsWith(LOCK_ENTRY_PREFIX)) this.written?.add(name);
    });
    // A hidden page's timers are held back, and a page going away cannot leave its number later.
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
        this.failHold(name, hold, error);
      });
    });
  }

  private async runHold(name: string, hold: Hold): Promise<void> {
    let last: LockRecord;
    try {
      last = await this.catchUp(name);
    } catch (error) {
      this.failHold(name, hold, error);
      return;
    }
    const seq = last.seq + 1;
    const entries: Record<string, string | null> = { ...last.entries };
    const startedAt = Date.now();
    let announced: Promise<boolean> | null = null;
    try {
      for (;;) {
        const turn = hold.turns.shift();
        if (turn !== undefined) {
          const written = await this.runTurn(turn);
          if (written.size > 0) {
            for (const entry of written) entries[entry] = this.readLocal(entry);
            announced = this.announce(name, { seq, entries: { ...entries } }, announced);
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
    if (announced !== null) await this.leave(name, seq, announced);
  }

  /** Runs the turn once no other turn of this tab runs; yields the entries it wrote. */
  private runTurn(turn: Turn): Promise<Set<string>> {
    const written = new Set<string>();
    const run = this.lastTurn.then(async () => {
      this.written = written;
      try {
        turn.resolve(await turn.task());
      } catch (error) {
        turn.reject(error);
      } finally {
        this.written = null;
      }
    });
    this.lastTurn = run;
    return run.then(() => written);
  }

  /**
   * The last record, with this tab's copy brought up to it. Rejects with {@link StaleCopyError} when
   * the copy cannot be known current, or with the storage's failure when it cannot be brought up.
   */
  private async catchUp(name: string): Promise<LockRecord> {
    const reading = this.deps.records.read(name);
    // A store that missed the limit is asked all the same, and waited for again once it answers.
    void reading.then(
      () => (this.silent = false),
      () => undefined,
    );
    const answer = this.silent ? { ok: false as const } : await withinLimit(reading, this.faultLimitMs);
    const local = holdNumber(this.readLocal(LOCK_ENTRY_PREFIX + name));
    const localSeq = typeof local === 'number' ? local : 0;
    if (!answer.ok) {
      this.silent = true;
      if (!(await this.hasCopyOfEverything())) throw new StaleCopyError(name);
      return { seq: localSeq, entries: {} };
    }
    const record = answer.value;
    if (record === null) return { seq: localSeq, entries: {} };
    if (local === 'earlier' || (local !== null && local >= record.seq)) {
      return { seq: Math.max(record.seq, localSeq), entries: record.entries };
    }
    this.takeIn(record);
    return record;
  }

  /** Whether, without a record, this tab's copy surely holds every write: no other app page is open. */
  private async hasCopyOfEverything(): Promise<boolean> {
    if (this.deps.onlyPage === undefined) return false;
    try {
      return await this.deps.onlyPage();
    } catch {
      return false;
    }
  }

  /** Writes the record's values into this tab's copy where it still holds older ones. */
  private takeIn(record: LockRecord): void {
    const storage = this.deps.storage();
    for (const [entry, value] of Object.entries(record.entries)) {
      if (storage.getItem(entry) === value) continue;
      if (value === null) storage.removeItem(entry);
      else storage.setItem(entry, value);
    }
  }

  private announce(name: string, record: LockRecord, previous: Promise<boolean> | null): Promise<boolean> {
    // In order: a later turn's record never lands before an earlier one's.
    return (previous ?? Promise.resolve(true)).then(() =>
      this.deps.records.write(name, record).then(
        () => true,
        () => false,
      ),
    );
  }

  /** Leaves the hold's number after its writes, and its record before the lock goes to another tab. */
  private async leave(name: string, seq: number, announced: Promise<boolean>): Promise<void> {
    try {
      this.deps.storage().setItem(LOCK_ENTRY_PREFIX + name, String(seq));
    } catch {
      // Storage full or gone: the record carries the number and the values all the same.
    }
    if (this.silent) return;
    const answer = await withinLimit(announced, this.faultLimitMs);
    if (!answer.ok) {
      this.silent = true;
      void announced.then(() => (this.silent = false));
    }
  }

  private failHold(name: string, hold: Hold, error: unknown): void {
    this.close(name, hold);
    for (const waiting of hold.turns.splice(0)) waiting.reject(error);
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

  /** Ends every wait for a next turn: those holders leave their numbers and free their locks now. */
  private letGoKeptLocks(): void {
    for (const hold of [...this.holds.values()]) hold.letGo?.();
  }

  private close(name: string, hold: Hold): void {
    hold.open = false;
    if (this.holds.get(name) === hold) this.holds.delete(name);
  }

  private readLocal(entry: string): string | null {
    try {
      return this.deps.storage().getItem(entry);
    } catch {
      return null;
    }
  }
}
