/*
 * Covers the two ways a widget tap can reach the app, and how the held browser locks tell whether
 * an app page is open. The launcher gets that answer from a stub, so neither suite depends on the
 * other.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAppPageOpen } from './app_presence';
import { BrowserWidgetTapLauncher } from './widget_tap_launcher';

describe('BrowserWidgetTapLauncher', () => {
  // Each row gives whether an app page is open, the addresses expected to be opened and the number
  // of focus calls. The tap is posted in both cases.
  it.each([
    [true, [], 1],
    [false, ['https://zavo.test/?tab=weather'], 0],
  ])('with an app page open (%s) posts the tap, and opens a new page only without one', async (open, pages, focused) => {
    const posted: unknown[] = [];
    const openPage = vi.fn();
    const focusApp = vi.fn();
    const launcher = new BrowserWidgetTapLauncher({
      channel: () => ({ postMessage: (m: unknown) => posted.push(m), addEventListener: () => undefined, removeEventListener: () => undefined }),
      isAppPageOpen: async () => open,
      openPage,
      focusApp,
    });
    await launcher.openApp(new URL('https://zavo.test/?tab=weather'));
    expect(posted).toEqual([{ type: 'tap', uri: 'https://zavo.test/?tab=weather' }]);
    expect(openPage.mock.calls.map(([url]) => url)).toEqual(pages);
    expect(focusApp).toHaveBeenCalledTimes(focused);
  });
});

describe('isAppPageOpen', () => {
  // A failing query and missing lock support both resolve to false instead of rejecting; for the
  // launcher, false means opening a new page.
  it.each([
    ['an app page holds the lock', { query: async () => ({ held: [{ name: 'zavo-app-page', mode: 'shared' }] }) }, true],
    ['only other locks are held', { query: async () => ({ held: [{ name: 'notes', mode: 'exclusive' }], pending: [] }) }, false],
    ['the query fails', { query: async () => Promise.reject(new Error('denied')) }, false],
    ['the browser has no Web Locks', undefined, false],
  ])('answers rightly when %s', async (_case, locks, expected) => {
    const manager = locks === undefined ? undefined : ({ request: vi.fn(), ...locks } as unknown as LockManager);
    await expect(isAppPageOpen(manager)).resolves.toBe(expected);
  });
});
