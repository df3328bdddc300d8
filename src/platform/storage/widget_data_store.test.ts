/*
 * Exercises the browser store against an in-memory storage, a fake channel and a fixed page
 * address. Outgoing messages are collected in an array, while incoming ones are dispatched on a
 * separate event target, so a posted message never comes back to the store's own listeners. The
 * tests follow values into their exact stored text, update requests out to the channel, and launch
 * and tap URIs back in.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from './key_value_storage';
import { BrowserWidgetDataStore, tapUriFromMessage } from './widget_data_store';

/**
 * `href` is the page address the store sees; the default has no `tab` parameter and so gives no
 * launch URI.
 */
function browserStore(href = 'https://app.test/') {
  const storage = new MemoryKeyValueStorage();
  const target = new EventTarget();
  const posted: unknown[] = [];
  const channel = {
    postMessage: (message: unknown) => posted.push(message),
    addEventListener: (type: 'message', listener: (event: MessageEvent) => void) =>
      target.addEventListener(type, listener as EventListener),
    removeEventListener: (type: 'message', listener: (event: MessageEvent) => void) =>
      target.removeEventListener(type, listener as EventListener),
  };
  const store = new BrowserWidgetDataStore({ storage: () => storage, channel: () => channel, location: () => href });
  const deliver = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
  return { storage, store, posted, deliver };
}

describe('BrowserWidgetDataStore', () => {
  it('writes typed entries, doubles with a fraction, and the app group', async () => {
    const { storage, store } = browserStore();
    await store.setAppGroupId('group.vn.zavo.widget');
    // The value 1 must be stored as `1.0`; plain JSON.stringify would write `1` and lose the mark
    // of a double. The checks below compare whole strings, so the order of `type` and `value`
    // matters too.
    await store.saveWidgetData('cfg_clockScale', { type: 'double', value: 1 });
    await store.saveWidgetData('cfg_customBgColor', { type: 'int', value: 4294967295 });
    await store.saveWidgetData('cfg_showLunar', { type: 'bool', value: true });
    expect(storage.getItem('widget:@appGroup')).toBe('"group.vn.zavo.widget"');
    expect(storage.getItem('widget:cfg_clockScale')).toBe('{"type":"double","value":1.0}');
    expect(storage.getItem('widget:cfg_customBgColor')).toBe('{"type":"int","value":4294967295}');
    expect(storage.getItem('widget:cfg_showLunar')).toBe('{"type":"bool","value":true}');
  });

  it('skips the write of an entry that already holds the same text, and writes a changed one', async () => {
    const { storage, store } = browserStore();
    await store.saveWidgetData('cfg_clockScale', { type: 'double', value: 1.1 });
    // The spy is set after the first save, so it counts only later writes. It still calls through,
    // which is why the text for 1.2 can be read back from the storage at the end.
    const writes = vi.spyOn(storage, 'setItem');
    await store.saveWidgetData('cfg_clockScale', { type: 'double', value: 1.1 });
    expect(writes).not.toHaveBeenCalled();
    await store.saveWidgetData('cfg_clockScale', { type: 'double', value: 1.2 });
    expect(writes).toHaveBeenCalledTimes(1);
    expect(storage.getItem('widget:cfg_clockScale')).toBe('{"type":"double","value":1.2}');
  });

  it('posts the update request on the channel', async () => {
    const { store, posted } = browserStore();
    await store.updateWidget({ android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' });
    expect(posted).toEqual([{ type: 'update', android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' }]);
  });

  // Presence of the parameter decides, not its content: `?tab=` still yields the page URL, with an
  // empty tab, while an address without `tab` yields null.
  it.each([
    ['https://app.test/?tab=system', 'system'],
    ['https://app.test/?tab=', ''],
    ['https://app.test/', null],
    ['https://app.test/?other=1', null],
  ])('takes the launch URI from the page URL %s', async (href, tab) => {
    const uri = await browserStore(href).store.getInitialUri();
    expect(uri === null ? null : uri.searchParams.get('tab')).toBe(tab);
  });

  it('delivers tap URIs and ignores other data until unsubscribed', () => {
    const { store, deliver } = browserStore();
    const listener = vi.fn();
    const unsubscribe = store.onWidgetClicked(listener);
    // Only this message reaches the listener. The next one does not parse as a URL, `update` is
    // another type, and the bare string and null are not message objects. The tap sent after
    // unsubscribing finds no handler, so the count stays at 1.
    deliver({ type: 'tap', uri: 'zavo://weather' });
    deliver({ type: 'tap', uri: 'not a uri' });
    deliver({ type: 'update' });
    deliver('zavo://system');
    deliver(null);
    unsubscribe();
    deliver({ type: 'tap', uri: 'zavo://calendar' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect((listener.mock.calls[0][0] as URL).host).toBe('weather');
  });

  it('reads the host and query of custom-scheme URIs', () => {
    // The query follows the host with no slash between them; the host must still come out as
    // `system`, without the query attached.
    const uri = tapUriFromMessage({ type: 'tap', uri: 'zavo://system?tab=calendar' });
    expect([uri?.host, uri?.searchParams.get('tab')]).toEqual(['system', 'calendar']);
  });
});
