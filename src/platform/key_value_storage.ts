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
