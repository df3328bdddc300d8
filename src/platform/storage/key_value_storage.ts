/**
 * The raw text storage that the preference store and the widget data store sit on.
 * `window.localStorage` in the browser; a map in tests.
 */
export interface KeyValueStorage {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

/** A map-backed storage with the same behaviour as `localStorage`, for tests. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();

  getItem(name: string): string | null {
    return this.entries.has(name) ? (this.entries.get(name) as string) : null;
  }

  setItem(name: string, value: string): void {
    this.entries.set(name, String(value));
  }

  removeItem(name: string): void {
    this.entries.delete(name);
  }
}

/**
 * A storage that tells of each write made through it once the write has taken (a refused one tells
 * nothing): the lock handover learns from it which entries a locked change wrote.
 */
export function watchingWrites(storage: () => KeyValueStorage): {
  storage: () => KeyValueStorage;
  onWrite: (listener: (name: string) => void) => void;
} {
  const listeners: Array<(name: string) => void> = [];
  const told = (name: string) => {
    for (const listener of listeners) listener(name);
  };
  const watched: KeyValueStorage = {
    getItem: (name) => storage().getItem(name),
    setItem: (name, value) => {
      storage().setItem(name, value);
      told(name);
    },
    removeItem: (name) => {
      storage().removeItem(name);
      told(name);
    },
  };
  return { storage: () => watched, onWrite: (listener) => void listeners.push(listener) };
}
