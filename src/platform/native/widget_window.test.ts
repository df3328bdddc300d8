/*
 * Covers the widget's window handling at two levels. The method table is called through the native
 * bridge with a mocked host, which shows how arguments and answers pass between them. The browser
 * host then runs against a fake window whose options decide whether a floating window is granted,
 * refused or missing and whether a popup is blocked. The fake also keeps the posted messages, so
 * redraw requests can be checked without a real channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { SYSTEM_CHANNEL_NAME } from '../method_channel';
import { nativeBridgeOf } from './native_method_table';
import { widgetWindowMethods, type WidgetWindowHost } from './widget_window';
import { SURFACE_WINDOW_SIZE } from '../../models/widget_window_size';
import { BrowserWidgetWindowHost } from './widget_window_opener';

describe('widgetWindowMethods', () => {
  function setup(shown: boolean) {
    const host: WidgetWindowHost = { showSurface: vi.fn(async () => shown), redrawSurfaces: vi.fn() };
    const bridge = nativeBridgeOf(widgetWindowMethods(host));
    const call = (method: string, args?: unknown) => bridge.invokeMethod(SYSTEM_CHANNEL_NAME, method, args);
    return { host, call };
  }

  it.each([true, false])('answers requestPinWidget with whether the surface was shown (%s)', async (shown) => {
    const { call } = setup(shown);
    await expect(call('requestPinWidget')).resolves.toBe(shown);
  });

  it('redraws the surfaces for refreshWidgets and setRealtimeService, and refuses arguments it cannot read', async () => {
    const { host, call } = setup(true);
    await call('refreshWidgets');
    await call('setRealtimeService', { enabled: true });
    expect(host.redrawSurfaces).toHaveBeenCalledTimes(2);
    // The text 'yes' is truthy but not a boolean, and the argument check accepts only a real
    // boolean.
    await expect(call('setRealtimeService', { enabled: 'yes' })).rejects.toBeInstanceOf(TypeError);
    await expect(call('setRealtimeService')).rejects.toBeInstanceOf(TypeError);
    // Still two, because the arguments are checked before the redraw: a refused call must leave
    // the surfaces alone.
    expect(host.redrawSurfaces).toHaveBeenCalledTimes(2);
  });
});

/** A stand-in for the app's window: where the surface opens, and what it was opened with. */
function fakeWindow({ pip, popupBlocked = false }: { pip?: 'grants' | 'refuses'; popupBlocked?: boolean }) {
  // A real HTML document, since the host sets styles on its body and appends an iframe that the
  // test looks up afterwards.
  const pipDocument = document.implementation.createHTMLDocument('');
  const pipWindow = { document: pipDocument, focus: vi.fn() };
  // Staying at closed: false makes a second request focus this popup; the host would open a new
  // one if it were true.
  const popup = { closed: false, focus: vi.fn() };
  const launcher = {
    window: null as typeof pipWindow | null,
    requestWindow: vi.fn(async () => {
      if (pip === 'refuses') throw new DOMException('no activation', 'NotAllowedError');
      // The host keeps no reference to the floating window and reads the launcher's window
      // property each time, so the fake must set it for a second call to find the open one.
      launcher.window = pipWindow;
      return pipWindow;
    }),
  };
  // The address has a query so that resolving widget.html against it shows the query being
  // dropped: /app/?tab=widget gives /app/widget.html. Without a pip option the launcher property
  // is absent, which the host takes as a browser that has no floating windows.
  const win = {
    location: { href: 'https://zavo.test/app/?tab=widget' },
    open: vi.fn(() => (popupBlocked ? null : popup)),
    ...(pip === undefined ? {} : { documentPictureInPicture: launcher }),
  };
  const posted: unknown[] = [];
  const host = new BrowserWidgetWindowHost({
    window: win as unknown as Window,
    channel: () => ({ postMessage: (m: unknown) => posted.push(m), addEventListener: () => undefined, removeEventListener: () => undefined }),
  });
  return { host, win, launcher, pipDocument, pipWindow, popup, posted };
}

describe('BrowserWidgetWindowHost', () => {
  it('shows widget.html in an always-on-top window, and only once', async () => {
    const { host, win, launcher, pipDocument, pipWindow } = fakeWindow({ pip: 'grants' });
    await expect(host.showSurface()).resolves.toBe(true);
    expect(launcher.requestWindow).toHaveBeenCalledWith(SURFACE_WINDOW_SIZE);
    const frames = pipDocument.querySelectorAll('iframe');
    expect([...frames].map((frame) => frame.src)).toEqual(['https://zavo.test/app/widget.html']);

    await expect(host.showSurface()).resolves.toBe(true);
    expect(launcher.requestWindow).toHaveBeenCalledTimes(1);
    expect(pipWindow.focus).toHaveBeenCalled();
    expect(win.open).not.toHaveBeenCalled();
  });

  // Both cases end in the popup, but by different ways: a missing launcher answers false at once,
  // while a refusal is a caught rejection. The refusal is not remembered, so the second call asks
  // for a floating window again before it focuses the popup.
  it.each([['has no such window', undefined], ['refuses one', 'refuses']] as const)(
    'opens a popup when the browser %s, and focuses it the next time',
    async (_case, pip) => {
      const { host, win, popup } = fakeWindow({ pip });
      await expect(host.showSurface()).resolves.toBe(true);
      expect(win.open).toHaveBeenCalledWith('https://zavo.test/app/widget.html', 'zavo-widget-surface', expect.stringMatching(/^popup,/));
      await expect(host.showSurface()).resolves.toBe(true);
      expect(win.open).toHaveBeenCalledTimes(1);
      expect(popup.focus).toHaveBeenCalled();
    },
  );

  it('answers false when the popup is blocked', async () => {
    const { host } = fakeWindow({ popupBlocked: true });
    await expect(host.showSurface()).resolves.toBe(false);
  });

  it('asks the open surfaces to redraw with a widget update request', () => {
    const { host, posted } = fakeWindow({});
    host.redrawSurfaces();
    expect(posted).toEqual([{ type: 'update', android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' }]);
  });
});

describe('the windows offered for the widget', () => {
  it('offers the floating window only where the browser has one, and opens the kind asked for', async () => {
    expect(fakeWindow({}).host.kinds()).toEqual(['separate']);
    const { host, win, launcher } = fakeWindow({ pip: 'grants' });
    expect(host.kinds()).toEqual(['floating', 'separate']);
    await expect(host.open('separate')).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledTimes(1);
    // Asking for the separate kind goes straight to the popup, even though showSurface would try
    // the floating window first here.
    expect(launcher.requestWindow).not.toHaveBeenCalled();
    await expect(host.open('floating')).resolves.toBe(true);
    expect(launcher.requestWindow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused floating window', { pip: 'refuses' as const }, 'floating' as const],
    ['a blocked popup', { popupBlocked: true }, 'separate' as const],
  ])('answers false for %s, without opening the other kind', async (_case, options, kind) => {
    const { host, win, launcher } = fakeWindow(options);
    await expect(host.open(kind)).resolves.toBe(false);
    // Unlike showSurface, open has no fallback: the kind was chosen by the caller, so a refusal is
    // reported as false. The check therefore looks at the opener of the kind that was not asked
    // for.
    expect(kind === 'floating' ? win.open : launcher.requestWindow).not.toHaveBeenCalled();
  });
});
