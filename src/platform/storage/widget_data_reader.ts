import type { KeyValueStorage } from './key_value_storage';
import {
  WIDGET_ENTRY_PREFIX,
  decodeWidgetValue,
  isUpdateRequest,
  type MessageChannelLike,
  type Unsubscribe,
  type WidgetValue,
} from './widget_data_store';

/**
 * The widget's side of the widget data store: what the home-screen widget reads back of the entries the
 * app writes, and when to read them again.
 */
export interface WidgetDataReader {
  /**
   * The entries among `keys` that hold a well-formed typed value; the others are left out, and all of
   * them when the store cannot be read.
   */
  readWidgetData(keys: readonly string[]): Map<string, WidgetValue>;
  /**
   * Calls `listener` whenever the entries may have changed: a widget update request, or another page
   * writing a `widget:` entry. Bursts of changes may arrive as many calls.
   */
  onWidgetDataChanged(listener: () => void): Unsubscribe;
}

export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

export interface BrowserWidgetDataReaderOptions {
  storage: () => KeyValueStorage;
  channel: () => MessageChannelLike;
  /** The window, whose `storage` events tell of writes by other pages. */
  storageEvents: () => StorageEventSource;
}

/** A `storage` event that touches the widget's entries; null is the whole store being cleared. */
function touchesWidgetEntries(event: StorageEvent): boolean {
  return event.key === null || event.key.startsWith(WIDGET_ENTRY_PREFIX);
}

/** The browser form: `widget:<key>` entries of localStorage, update requests on the BroadcastChannel. */
export class BrowserWidgetDataReader implements WidgetDataReader {
  constructor(private readonly options: BrowserWidgetDataReaderOptions) {}

  readWidgetData(keys: readonly string[]): Map<string, WidgetValue> {
    const values = new Map<string, WidgetValue>();
    try {
      const storage = this.options.storage();
      for (const key of keys) {
        const text = storage.getItem(WIDGET_ENTRY_PREFIX + key);
        const value = text === null ? null : decodeWidgetValue(text);
        if (value !== null) values.set(key, value);
      }
    } catch {
      // Storage switched off or failing: the widget draws its defaults rather than nothing.
      return new Map();
    }
    return values;
  }

  onWidgetDataChanged(listener: () => void): Unsubscribe {
    const channel = this.options.channel();
    const events = this.options.storageEvents();
    const onMessage = (event: MessageEvent) => {
      if (isUpdateRequest(event.data)) listener();
    };
    const onStorage = (event: StorageEvent) => {
      if (touchesWidgetEntries(event)) listener();
    };
    channel.addEventListener('message', onMessage);
    events.addEventListener('storage', onStorage);
    return () => {
      channel.removeEventListener('message', onMessage);
      events.removeEventListener('storage', onStorage);
    };
  }
}

/** In-memory reader for tests: typed values set by the test, and a change it announces by hand. */
export class MemoryWidgetDataReader implements WidgetDataReader {
  readonly values = new Map<string, WidgetValue>();
  private readonly listeners = new Set<() => void>();

  readWidgetData(keys: readonly string[]): Map<string, WidgetValue> {
    const found = new Map<string, WidgetValue>();
    for (const key of keys) {
      const value = this.values.get(key);
      if (value !== undefined) found.set(key, value);
    }
    return found;
  }

  onWidgetDataChanged(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets entries and tells the listeners, as a sync by the app followed by its update request would. */
  write(entries: Iterable<readonly [string, WidgetValue]>): void {
    for (const [key, value] of entries) this.values.set(key, value);
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
