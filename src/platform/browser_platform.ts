import { BrowserAppLifecycle } from './app_lifecycle';
import { SystemClock } from './clock';
import { BrowserFileSaver } from './file_saver';
import { FetchHttpClient } from './http_client';
import { BrowserLocationService } from './location_service';
import { BrowserMethodChannel, SYSTEM_CHANNEL_NAME, type NativeBridge } from './method_channel';
import { nativeBridgeOf } from './native/native_method_table';
import type { Platform } from './platform';
import { StoragePreferenceStore } from './preference_store';
import { serviceSettingsFromEnv } from './settings';
import { BrowserWidgetDataStore, WIDGET_CHANNEL_NAME } from './widget_data_store';

declare global {
  interface Window {
    zavoNative?: NativeBridge;
  }
}

/** The one place that wires the app to the browser's own APIs. */
export function createBrowserPlatform(): Platform {
  const storage = () => window.localStorage;
  let channel: BroadcastChannel | undefined;
  const broadcast = () => (channel ??= new BroadcastChannel(WIDGET_CHANNEL_NAME));
  // Answers the system channel where no native shell was injected; an injected shell always wins.
  const browserNativeSide = nativeBridgeOf();
  return {
    preferences: new StoragePreferenceStore(storage),
    widgetStore: new BrowserWidgetDataStore({
      storage,
      channel: broadcast,
      location: () => window.location.href,
    }),
    systemChannel: new BrowserMethodChannel(SYSTEM_CHANNEL_NAME, () => window.zavoNative ?? browserNativeSide),
    http: new FetchHttpClient(),
    location: new BrowserLocationService(
      () => navigator.geolocation,
      () => navigator.permissions as unknown as { query(d: { name: 'geolocation' }): Promise<{ state: string }> },
    ),
    lifecycle: new BrowserAppLifecycle(document, window),
    clock: new SystemClock(),
    settings: serviceSettingsFromEnv(import.meta.env as Record<string, string | undefined>),
    files: new BrowserFileSaver(document),
  };
}
