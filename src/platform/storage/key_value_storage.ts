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

/** A storage that counts the writes made through it (see `writeCount` of the lock handover). */
export function countingWrites(storage: () => KeyValueStorage): { storage: () => KeyValueStorage; writes: () => number } {
  let writes = 0;
  const counted: KeyValueStorage = {
    getItem: (name) => storage().getItem(name),
    setItem: (name, value) => {
      writes += 1;
      storage().setItem(name, value);
    },
    removeItem: (name) => {
      writes += 1;
      storage().removeItem(name);
    },
  };
  return { storage: () => counted, writes: () => writes };
}
