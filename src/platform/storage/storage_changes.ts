import type { Unsubscribe } from './widget_data_store';
import { PREFERENCE_ENTRY_PREFIX } from './preference_store';

/** Tells of preferences changed by another tab of the app (the browser's `storage` events). */
export interface PreferenceChanges {
  /** `listener` receives the preference key; null when the whole storage was cleared. */
  subscribe(listener: (key: string | null) => void): Unsubscribe;
}

interface StorageEventLike {
  key: string | null;
}

interface StorageEventTarget {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/** The browser form: `storage` events on the window, which fire for writes of the other tabs only. */
export class BrowserPreferenceChanges implements PreferenceChanges {
  constructor(private readonly target: StorageEventTarget) {}

  subscribe(listener: (key: string | null) => void): Unsubscribe {
    const onStorage = (event: StorageEventLike) => {
      if (event.key === null) listener(null);
      else if (event.key.startsWith(PREFERENCE_ENTRY_PREFIX)) listener(event.key.slice(PREFERENCE_ENTRY_PREFIX.length));
    };
    this.target.addEventListener('storage', onStorage);
    return () => this.target.removeEventListener('storage', onStorage);
  }
}

/** The in-memory form: a test announces what "another tab" wrote with `emit`. */
export class MemoryPreferenceChanges implements PreferenceChanges {
  private readonly listeners = new Set<(key: string | null) => void>();

  subscribe(listener: (key: string | null) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(key: string | null): void {
    for (const listener of [...this.listeners]) listener(key);
  }
}
