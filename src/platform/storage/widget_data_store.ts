import { jsonWithFractions } from '../../core/json_numbers';
import type { KeyValueStorage } from './key_value_storage';

export type WidgetValueType = 'text' | 'int' | 'double' | 'bool';

export type WidgetValue =
  | { type: 'text'; value: string }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'bool'; value: boolean };

/** Names of the widget for an update request, per mobile platform. */
export interface WidgetUpdateTarget {
  android: string;
  ios: string;
}

export type Unsubscribe = () => void;

/**
 * The typed key/value store shared with the home-screen widget, plus the widget's launch URI
 * and the URIs of later taps.
 */
export interface WidgetDataStore {
  setAppGroupId(groupId: string): Promise<void>;
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  /** Removes a key, for a value that is not known any more (the widget then reads it as unknown). */
  removeWidgetData(key: string): Promise<void>;
  updateWidget(target: WidgetUpdateTarget): Promise<void>;
  /** The URI that launched the app from the widget, or null. */
  getInitialUri(): Promise<URL | null>;
  /**
   * The same URI where it is known without waiting (the browser: the page's own address), so that
   * the first frame can already show the tab it names; absent where only the native side knows it.
   */
  initialUriNow?(): URL | null;
  /** Calls `listener` for each widget tap while the app runs; URIs that do not parse are dropped. */
  onWidgetClicked(listener: (uri: URL) => void): Unsubscribe;
}

export const WIDGET_ENTRY_PREFIX = 'widget:';
export const APP_GROUP_ENTRY = 'widget:@appGroup';
export const WIDGET_CHANNEL_NAME = 'zavo-widget';

export function encodeWidgetValue(value: WidgetValue): string {
  // Doubles keep their fraction ("1.0") so the native side reads them back as reals.
  return value.type === 'double' ? jsonWithFractions(value, ['value']) : JSON.stringify(value);
}

/**
 * Reads an entry's text back into its typed value. Text that is not such an object, names another type,
 * or holds a value that does not fit its type (a fraction for an int, a text for a bool) gives null.
 */
export function decodeWidgetValue(text: string): WidgetValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, value } = parsed as Record<string, unknown>;
  switch (type) {
    case 'text':
      return typeof value === 'string' ? { type, value } : null;
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : null;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    default:
      return null;
  }
}

/** Whether a channel message is a widget update request, whichever widget names it carries. */
export function isUpdateRequest(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).type === 'update';
}

/** Reads a tap message `{"type": "tap", "uri": "..."}`; anything else gives null. */
export function tapUriFromMessage(data: unknown): URL | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.type !== 'tap' || typeof message.uri !== 'string') return null;
  return parseUri(message.uri);
}

export function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export interface MessageChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface BrowserWidgetDataStoreOptions {
  storage: () => KeyValueStorage;
  channel: () => MessageChannelLike;
  location: () => string;
}

/** The browser form: entries `widget:<key>` in localStorage, messages on a BroadcastChannel. */
export class BrowserWidgetDataStore implements WidgetDataStore {
  constructor(private readonly options: BrowserWidgetDataStoreOptions) {}

  async setAppGroupId(groupId: string): Promise<void> {
    this.options.storage().setItem(APP_GROUP_ENTRY, JSON.stringify(groupId));
  }

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    const storage = this.options.storage();
    const entry = WIDGET_ENTRY_PREFIX + key;
    const encoded = encodeWidgetValue(value);
    // Writing the text an entry already holds changes nothing (not even a storage event in other
    // tabs), but costs a storage write; a sync rewrites all its keys while a drag changes one.
    if (storage.getItem(entry) === encoded) return;
    storage.setItem(entry, encoded);
  }

  async removeWidgetData(key: string): Promise<void> {
    const storage = this.options.storage();
    const entry = WIDGET_ENTRY_PREFIX + key;
    if (storage.getItem(entry) !== null) storage.removeItem(entry);
  }

  async updateWidget(target: WidgetUpdateTarget): Promise<void> {
    this.options.channel().postMessage({ type: 'update', android: target.android, ios: target.ios });
  }

  async getInitialUri(): Promise<URL | null> {
    return this.initialUriNow();
  }

  initialUriNow(): URL | null {
    const page = parseUri(this.options.location());
    return page !== null && page.searchParams.has('tab') ? page : null;
  }

  onWidgetClicked(listener: (uri: URL) => void): Unsubscribe {
    const channel = this.options.channel();
    const onMessage = (event: MessageEvent) => {
      const uri = tapUriFromMessage(event.data);
      if (uri !== null) listener(uri);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}

/** In-memory widget store for tests: records every write and update request. */
export class MemoryWidgetDataStore implements WidgetDataStore {
  appGroupId: string | null = null;
  readonly values = new Map<string, WidgetValue>();
  /** Every write in order, for tests of ordering. */
  readonly writes: Array<{ key: string; value: WidgetValue }> = [];
  /** Every removed key in order. */
  readonly removals: string[] = [];
  readonly updateRequests: WidgetUpdateTarget[] = [];
  initialUri: URL | null = null;
  private readonly listeners = new Set<(uri: URL) => void>();
  /** When set, every write of that key fails (for failure tests). */
  failingKeys = new Set<string>();

  async setAppGroupId(groupId: string): Promise<void> {
    this.appGroupId = groupId;
  }

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`write of ${key} failed`);
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  async removeWidgetData(key: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`removal of ${key} failed`);
    this.values.delete(key);
    this.removals.push(key);
  }

  async updateWidget(target: WidgetUpdateTarget): Promise<void> {
    this.updateRequests.push(target);
  }

  async getInitialUri(): Promise<URL | null> {
    return this.initialUri;
  }

  initialUriNow(): URL | null {
    return this.initialUri;
  }

  onWidgetClicked(listener: (uri: URL) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates a tap on the widget while the app runs. */
  tap(uriText: string): void {
    const uri = parseUri(uriText);
    if (uri === null) return;
    for (const listener of this.listeners) listener(uri);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
