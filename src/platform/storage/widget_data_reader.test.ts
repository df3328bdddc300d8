/*
 * Drives the browser reader through the three sources it is given: an in-memory storage and two
 * bare event targets in the roles of the broadcast channel and the window. Reading is checked by
 * putting raw text under a prefixed key and looking at the returned map. Change notices are
 * checked by dispatching events and counting the listener's calls. Each test builds its own
 * sources, so no entry or subscription carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from './key_value_storage';
import { BrowserWidgetDataReader, type StorageEventSource } from './widget_data_reader';
import type { MessageChannelLike } from './widget_data_store';

function setup() {
  const storage = new MemoryKeyValueStorage();
  const channel = new EventTarget();
  const window = new EventTarget();
  const reader = new BrowserWidgetDataReader({
    storage: () => storage,
    channel: () => channel as unknown as MessageChannelLike,
    storageEvents: () => window as unknown as StorageEventSource,
  });
  const message = (data: unknown) => channel.dispatchEvent(new MessageEvent('message', { data }));
  // A plain Event has no `key`, so it is assigned on; the reader looks at no other field of the
  // event.
  const storageEvent = (key: string | null) => window.dispatchEvent(Object.assign(new Event('storage'), { key }));
  return { storage, reader, message, storageEvent };
}

describe('BrowserWidgetDataReader', () => {
  // An expected undefined means the key is left out of the map. 4294967295 passes because the int
  // check is for safe integers, not 32-bit ones, while 4.5 fails it.
  it.each([
    ['text', '{"type":"text","value":"classic"}', { type: 'text', value: 'classic' }],
    ['an int past the signed 32-bit range', '{"type":"int","value":4294967295}', { type: 'int', value: 4294967295 }],
    ['a double written with its fraction', '{"type":"double","value":1.0}', { type: 'double', value: 1 }],
    ['a bool', '{"type":"bool","value":false}', { type: 'bool', value: false }],
    ['text that is not JSON', 'classic', undefined],
    ['a bare value', '42', undefined],
    ['an unknown type', '{"type":"long","value":4}', undefined],
    ['an int with a fraction', '{"type":"int","value":4.5}', undefined],
    ['a bool given as text', '{"type":"bool","value":"true"}', undefined],
    ['a missing value', '{"type":"text"}', undefined],
  ])('reads %s', (_case, raw, expected) => {
    const { storage, reader } = setup();
    storage.setItem('widget:cfg_key', raw);
    expect(reader.readWidgetData(['cfg_key', 'cfg_absent']).get('cfg_key')).toEqual(expected);
    expect(reader.readWidgetData(['cfg_absent']).size).toBe(0);
  });

  it('reads nothing, without failing, from a storage that throws', () => {
    // The getter itself throws, before any getItem call, so this holds only while the reader calls
    // it inside its try block.
    const reader = new BrowserWidgetDataReader({
      storage: () => {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
      channel: () => new EventTarget() as unknown as MessageChannelLike,
      storageEvents: () => new EventTarget() as unknown as StorageEventSource,
    });
    expect(reader.readWidgetData(['cfg_layoutStyle']).size).toBe(0);
  });

  it('announces update requests and writes of widget entries, nothing else, until unsubscribed', () => {
    const { reader, message, storageEvent } = setup();
    const listener = vi.fn();
    const unsubscribe = reader.onWidgetDataChanged(listener);

    message({ type: 'update', android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' });
    storageEvent('widget:cfg_layoutStyle');
    storageEvent(null);
    expect(listener).toHaveBeenCalledTimes(3);

    // None of these may raise the count above 3: the first has another type, the second is a bare
    // string rather than an object, and the third lacks the `widget:` prefix.
    message({ type: 'tap', uri: 'zavo://weather' });
    message('update');
    storageEvent('pref:widget_config_v1');
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    message({ type: 'update' });
    storageEvent('widget:cfg_layoutStyle');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
