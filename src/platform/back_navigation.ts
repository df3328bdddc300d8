/**
 * Back (the browser's button, Android's gesture) for what the app opens over its screen: each open
 * sheet or dialog takes one history entry, and Back closes the top one instead of leaving the app.
 */
export interface BackNavigation {
  /** Takes a history entry; `onBack` runs when Back pops it. `release` gives it back unused. */
  push(onBack: () => void): { release(): void };
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

interface PopStateTarget {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

interface Entry {
  id: number;
  onBack: () => void;
  /** Not yet in the history: it waits for our own pending Back to land first. */
  waiting: boolean;
}

const STATE_KEY = 'zavoOverlay';

function entryIdOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const id = (state as Record<string, unknown>)[STATE_KEY];
  return typeof id === 'number' ? id : 0;
}

/** The browser form over `history.pushState` and `popstate`. */
export class BrowserBackNavigation implements BackNavigation {
  private readonly live: Entry[] = [];
  private nextId: number;
  /** Backs we started to drop entries of overlays closed by other means; their popstate is ours. */
  private ownBacks = 0;

  constructor(
    private readonly history: HistoryLike,
    target: PopStateTarget,
  ) {
    this.nextId = entryIdOf(history.state) + 1;
    target.addEventListener('popstate', (event) => this.onPopState(entryIdOf(event.state)));
  }

  push(onBack: () => void): { release(): void } {
    const entry: Entry = { id: this.nextId++, onBack, waiting: this.ownBacks > 0 };
    this.live.push(entry);
    if (!entry.waiting) this.history.pushState({ [STATE_KEY]: entry.id }, '');
    return { release: () => this.release(entry) };
  }

  private release(entry: Entry): void {
    const index = this.live.indexOf(entry);
    if (index < 0) return;
    this.live.splice(index, 1);
    if (entry.waiting) return;
    // Only the top entry can be taken back out of the history; one lower down is skipped over
    // when Back reaches it, as it no longer belongs to a live overlay.
    if (entryIdOf(this.history.state) === entry.id) {
      this.ownBacks += 1;
      this.history.back();
    }
  }

  private onPopState(currentId: number): void {
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      if (this.ownBacks === 0) this.pushWaiting();
      return;
    }
    const popped = this.live.filter((entry) => !entry.waiting && entry.id > currentId).reverse();
    for (const entry of popped) this.live.splice(this.live.indexOf(entry), 1);
    for (const entry of popped) entry.onBack();
  }

  private pushWaiting(): void {
    for (const entry of this.live) {
      if (!entry.waiting) continue;
      entry.waiting = false;
      this.history.pushState({ [STATE_KEY]: entry.id }, '');
    }
  }
}

/** The in-memory form: `back()` is the user pressing Back. */
export class MemoryBackNavigation implements BackNavigation {
  readonly entries: Array<() => void> = [];

  push(onBack: () => void): { release(): void } {
    this.entries.push(onBack);
    return {
      release: () => {
        const index = this.entries.indexOf(onBack);
        if (index >= 0) this.entries.splice(index, 1);
      },
    };
  }

  /** Pops the top entry; returns false when nothing was open (the app would be left). */
  back(): boolean {
    const onBack = this.entries.pop();
    onBack?.();
    return onBack !== undefined;
  }
}
