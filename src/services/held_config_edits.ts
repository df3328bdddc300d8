import type { WidgetConfig } from '../models/widget_config';
import { applyConfigEdit, configEdit } from '../models/widget_config_edit';
import type { FrameScheduler } from '../platform/frame_scheduler';
import type { LockManager } from '../platform/storage/lock_manager';
import type { Unsubscribe, WidgetValue } from '../platform/storage/widget_data_store';

export interface HeldConfigEditsDeps<W> {
  readonly lockName: string;
  readonly locks: LockManager;
  readonly frames: FrameScheduler;
  /** Beyond this, a turn lets the lock go (storing what is waiting), so another tab gets in. */
  readonly longestHoldMs: number;
  /** The configuration as stored, read once per grant of the lock. */
  readStored(): Promise<WidgetConfig | null>;
  /** Stores the configuration; its failure fails the edits it carries. */
  store(config: WidgetConfig): Promise<void>;
  /** The widget store's entries for a configuration. */
  widgetEntries(config: WidgetConfig): Array<[string, WidgetValue]>;
  saveEntry(key: string, value: WidgetValue): Promise<void>;
  /** Writes the weather's entries; whether all of them were written. */
  saveWeather(weather: W): Promise<boolean>;
  /** Asks the widget to draw again from the store. */
  requestUpdate(): Promise<void>;
  /** Runs the widget-store writes in the turn of the other syncs (they never mix two configurations). */
  inWidgetTurn(task: () => Promise<void>): Promise<void>;
  /** Shows the last one on the widget after the release, as any other save does; never fails. */
  publishLast(config: WidgetConfig, weather: W | null): Promise<void>;
  /** The page hidden or going away: the lock is let go at once, with what is waiting stored. */
  onPageHidden?: (listener: () => void) => Unsubscribe;
}

interface PendingEdit<W> {
  readonly base: WidgetConfig;
  readonly next: WidgetConfig;
  readonly weather: W | null;
  readonly resolve: (saved: WidgetConfig) => void;
  readonly reject: (error: unknown) => void;
}

/** One grant of the lock during a drag. */
interface Turn {
  /** Ends the holder's wait (for an edit, or for the frame); null while it is not waiting. */
  wake: (() => void) | null;
  /** Whether the holder waits for the frame rather than for an edit. */
  waitsForFrame: boolean;
  /** Set once the turn is to let the lock go as soon as what is waiting is stored. */
  ending: boolean;
}

/**
 * The edits of one drag (a finger on a slider), stored once a frame. The drag holds the lock from
 * its first edit to its release, and keeps the stored configuration it read at the grant in memory,
 * each frame's edits merged over it: one write of the configuration and one update of the widget a
 * frame, whatever number of movements came in it, and no lock turn or read per movement. The lock is
 * let go at the release, when the page is hidden, or past the longest hold; a later edit of the drag
 * asks for it again and reads what is stored then (another tab may have written in between).
 */
export class HeldConfigEdits<W> {
  private pending: Array<PendingEdit<W>> = [];
  private turn: Turn | null = null;
  private released = false;
  private readonly stopWatchingPage: Unsubscribe;
  /** The widget entries as this drag last wrote them; emptied at each grant (another tab may have synced since). */
  private readonly entriesWritten = new Map<string, string>();
  private weatherWritten: W | null = null;

  constructor(private readonly deps: HeldConfigEditsDeps<W>) {
    this.stopWatchingPage = deps.onPageHidden?.(() => this.endTurn()) ?? (() => undefined);
  }

  /** Stores `next`'s changes over `base` by the next frame; yields the configuration stored with them. */
  save(base: WidgetConfig, next: WidgetConfig, weather: W | null): Promise<WidgetConfig> {
    return new Promise((resolve, reject) => {
      this.pending.push({ base, next, weather, resolve, reject });
      const turn = this.turn;
      if (turn === null) this.startTurn();
      else if (!turn.waitsForFrame) turn.wake?.();
    });
  }

  /** The finger let go: what is waiting is stored at once, and the lock let go. */
  release(): void {
    this.released = true;
    this.stopWatchingPage();
    this.endTurn();
  }

  private endTurn(): void {
    const turn = this.turn;
    if (turn === null) return;
    turn.ending = true;
    turn.wake?.();
  }

  private startTurn(): void {
    const turn: Turn = { wake: null, waitsForFrame: false, ending: this.released };
    this.turn = turn;
    this.deps.locks
      .request(this.deps.lockName, () => this.runTurn(turn))
      .catch((error: unknown) => {
        // No lock (the page going away, a copy that cannot be confirmed), or no stored text to read.
        if (this.turn === turn) this.turn = null;
        for (const edit of this.pending.splice(0)) edit.reject(error);
      });
  }

  private async runTurn(turn: Turn): Promise<void> {
    const limit = setTimeout(() => {
      if (this.turn === turn) this.endTurn();
    }, this.deps.longestHoldMs);
    let last: { config: WidgetConfig; weather: W | null } | null = null;
    try {
      this.entriesWritten.clear();
      this.weatherWritten = null;
      let stored = await this.deps.readStored();
      for (;;) {
        if (this.pending.length === 0) {
          if (turn.ending) break;
          await this.wait(turn, false);
          continue;
        }
        if (!turn.ending) await this.wait(turn, true);
        const edits = this.pending.splice(0);
        const saved = await this.storeFrame(stored, edits);
        if (saved === null) continue;
        stored = saved;
        last = { config: saved, weather: edits[edits.length - 1].weather };
        await this.publishFrame(saved, last.weather);
        for (const edit of edits) edit.resolve(saved);
      }
    } finally {
      clearTimeout(limit);
      if (this.turn === turn) this.turn = null;
    }
    // Outside the lock's turn: a slow native side holds no other tab back.
    if (this.released && last !== null) void this.deps.publishLast(last.config, last.weather);
    // Edits that came while the turn was letting go wait for the next grant.
    if (this.pending.length > 0 && this.turn === null) this.startTurn();
  }

  /**
   * One frame on the widget: only the entries that changed (one for one slider), the weather when it
   * is a new record, and one update request; the native calls come with the release's full sync.
   * Failures are swallowed: the widget keeps what it had, and the next grant rewrites every entry.
   */
  private async publishFrame(config: WidgetConfig, weather: W | null): Promise<void> {
    const { deps } = this;
    let written = false;
    await deps.inWidgetTurn(async () => {
      try {
        for (const [key, value] of deps.widgetEntries(config)) {
          const encoded = JSON.stringify(value);
          if (this.entriesWritten.get(key) === encoded) continue;
          await deps.saveEntry(key, value);
          this.entriesWritten.set(key, encoded);
        }
      } catch {
        this.entriesWritten.clear();
        return;
      }
      written = true;
      if (weather !== null && weather !== this.weatherWritten && (await deps.saveWeather(weather))) this.weatherWritten = weather;
    });
    if (written) await deps.requestUpdate().catch(() => undefined);
  }

  /** The frame's edits in order over the stored configuration, stored in one write; null if it failed. */
  private async storeFrame(stored: WidgetConfig | null, edits: ReadonlyArray<PendingEdit<W>>): Promise<WidgetConfig | null> {
    const config = edits.reduce<WidgetConfig>(
      (over, edit) => applyConfigEdit(over, configEdit(edit.base, edit.next)),
      stored ?? edits[0].base,
    );
    try {
      if (config !== stored) await this.deps.store(config);
      return config;
    } catch (error) {
      for (const edit of edits) edit.reject(error);
      return null;
    }
  }

  /** Until the next frame (or the turn's end), or until an edit comes (or the turn's end). */
  private wait(turn: Turn, forFrame: boolean): Promise<void> {
    return new Promise((resolve) => {
      let cancelFrame: (() => void) | null = null;
      const done = () => {
        cancelFrame?.();
        cancelFrame = null;
        turn.wake = null;
        turn.waitsForFrame = false;
        resolve();
      };
      turn.wake = done;
      turn.waitsForFrame = forFrame;
      if (forFrame) cancelFrame = this.deps.frames.next(done);
    });
  }
}
