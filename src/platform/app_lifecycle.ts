/*
 * Turns page visibility and page teardown into lifecycle states passed to subscribers, each of
 * whom gets back a function that ends the subscription. The browser form stores no listeners
 * itself: every subscription attaches its own pair of DOM handlers. The in-memory form holds a set
 * and delivers only when told to. Neither reports the current state on subscribing, so a listener
 * hears later changes only.
 */
import type { Unsubscribe } from './storage/widget_data_store';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface WindowLike {
  addEventListener(type: 'pagehide', listener: (event: PageTransitionEvent) => void): void;
  removeEventListener(type: 'pagehide', listener: (event: PageTransitionEvent) => void): void;
}

/** The browser form: a hidden page is paused, a visible one resumed; a final pagehide detaches. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: DocumentLike,
    private readonly win: WindowLike,
  ) {}

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const onVisibility = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (event: PageTransitionEvent) => {
      // A persisted pagehide may be followed by the page's return from the back/forward cache, so
      // it is not reported as the end.
      if (!event.persisted) listener('detached');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onPageHide);
    return () => {
      // Removal works only with the same function objects that were added, hence the two constants
      // above.
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onPageHide);
    };
  }
}

/** In-memory lifecycle for tests: `emit` delivers a state to every listener. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterating over a copy lets listeners unsubscribe or subscribe while a state is being
    // delivered; one added meanwhile waits for the next emit.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
