import { isAppPageOpen } from './app_presence';
import { FixedClock, SystemClock, type Clock } from './clock';
import { BrowserMethodChannel, MemoryMethodChannel, SYSTEM_CHANNEL_NAME, type MethodChannel } from './method_channel';
import { deviceFiguresTable, navigatorFigureSources } from './native/device_figures';
import { nativeBridgeOf } from './native/native_method_table';
import { BrowserWidgetDataReader, MemoryWidgetDataReader, type WidgetDataReader } from './storage/widget_data_reader';
import type { MessageChannelLike } from './storage/widget_data_store';
import { openWidgetChannel } from './storage/widget_channel';
import { BrowserWidgetTapLauncher, MemoryWidgetTapLauncher, type WidgetTapLauncher } from './widget_tap_launcher';

/** Everything the widget surface reaches outside itself: the store's entries, the device figures, the app. */
export interface WidgetSurfacePlatform {
  widgetData: WidgetDataReader;
  /** The channel `vn.zavo.widget/system`, for the device figures. */
  systemChannel: MethodChannel;
  launcher: WidgetTapLauncher;
  clock: Clock;
  /** The surface page's own address; the app's tab addresses are made from it. */
  address: string;
}

/** The widget page's wiring to the browser. It has no preference store: the widget reads only its own entries. */
export function createBrowserWidgetSurfacePlatform(): WidgetSurfacePlatform {
  const storage = () => window.localStorage;
  let channel: MessageChannelLike | undefined;
  const broadcast = () => (channel ??= openWidgetChannel());
  // Only the device figures: the widget asks the native side for nothing else.
  const browserNativeSide = nativeBridgeOf(deviceFiguresTable(() => navigatorFigureSources(navigator)));
  return {
    widgetData: new BrowserWidgetDataReader({ storage, channel: broadcast, storageEvents: () => window }),
    systemChannel: new BrowserMethodChannel(SYSTEM_CHANNEL_NAME, () => window.zavoNative ?? browserNativeSide),
    launcher: new BrowserWidgetTapLauncher({
      channel: broadcast,
      isAppPageOpen: () => isAppPageOpen(navigator.locks),
      openPage: (url) => void window.open(url, '_blank', 'noopener'),
      // The app window that opened this one as a popup; browsers may still refuse to raise it.
      focusApp: () => (window.opener as Window | null)?.focus(),
    }),
    clock: new SystemClock(),
    address: window.location.href,
  };
}

export interface MemoryWidgetSurfacePlatform extends WidgetSurfacePlatform {
  widgetData: MemoryWidgetDataReader;
  systemChannel: MemoryMethodChannel;
  launcher: MemoryWidgetTapLauncher;
  clock: FixedClock;
}

export function createMemoryWidgetSurfacePlatform(now: Date = new Date(2025, 2, 5, 9, 5, 7)): MemoryWidgetSurfacePlatform {
  return {
    widgetData: new MemoryWidgetDataReader(),
    systemChannel: new MemoryMethodChannel(),
    launcher: new MemoryWidgetTapLauncher(),
    clock: new FixedClock(now),
    address: 'https://zavo.test/widget.html',
  };
}
