import type { KeyValueStorage } from './key_value_storage';
import type { Unsubscribe } from './widget_data_store';

interface QueuedWrite {
  from: TabStorage;
  name: string;
  /** null for a removal. */
  value: string | null;
}

/**
 * The in-memory form of `localStorage` as two or more tabs of one browser see it: each tab reads and
 * writes a copy of its own, and a write reaches the other tabs' copies only when the test calls
 * `deliver`, just as the browser hands it over some time later (and, on a loaded machine, after the
 * next tab may already hold the Web Lock). Writes are delivered in the order they were made.
 */
export class TabStorages {
  /** What a tab opened now would read. */
  readonly shared = new Map<string, string>();
  private readonly tabs: TabStorage[] = [];
  private queue: QueuedWrite[] = [];

  openTab(): TabStorage {
    const tab = new TabStorage(this, new Map(this.shared));
    this.tabs.push(tab);
    return tab;
  }

  /** Hands every write made so far to the shared storage and the other tabs, with their `storage` events. */
  deliver(): void {
    const writes = this.queue;
    this.queue = [];
    for (const write of writes) {
      if (write.value === null) this.shared.delete(write.name);
      else this.shared.set(write.name, write.value);
      for (const tab of this.tabs) {
        // A tab's own later write of the entry is the one it keeps, as the browser's copies do.
        if (tab !== write.from && !this.queue.some((later) => later.from === tab && later.name === write.name)) {
          tab.receive(write.name, write.value);
        }
      }
    }
  }

  /** Whether writes wait to be delivered. */
  get pending(): boolean {
    return this.queue.length > 0;
  }

  enqueue(write: QueuedWrite): void {
    this.queue.push(write);
  }
}

/** One tab's copy; `onChange` is the tab's `storage` event, fired for the other tabs' writes only. */
export class TabStorage implements KeyValueStorage {
  private readonly listeners = new Set<(name: string) => void>();
  /** When true, every write fails as a full storage fails it. */
  refusing = false;
  /** When set, that many more writes take, and every later one fails as `refusing` does. */
  refuseAfter: number | null = null;

  constructor(
    private readonly storages: TabStorages,
    private readonly entries: Map<string, string>,
  ) {}

  getItem(name: string): string | null {
    return this.entries.get(name) ?? null;
  }

  setItem(name: string, value: string): void {
    this.refuseWhenFull(name);
    this.entries.set(name, String(value));
    this.storages.enqueue({ from: this, name, value: String(value) });
  }

  removeItem(name: string): void {
    this.refuseWhenFull(name);
    this.entries.delete(name);
    this.storages.enqueue({ from: this, name, value: null });
  }

  private refuseWhenFull(name: string): void {
    if (this.refuseAfter !== null) {
      if (this.refuseAfter === 0) this.refusing = true;
      else this.refuseAfter -= 1;
    }
    if (this.refusing) throw new DOMException(`Setting the value of '${name}' exceeded the quota.`, 'QuotaExceededError');
  }

  onChange(listener: (name: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  receive(name: string, value: string | null): void {
    if (value === null) this.entries.delete(name);
    else this.entries.set(name, value);
    for (const listener of [...this.listeners]) listener(name);
  }
}
