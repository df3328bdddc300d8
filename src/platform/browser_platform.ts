import { NOTES_PREFERENCE_KEY } from '../models/notes_preference_key';
import { BrowserAppLifecycle } from './app_lifecycle';
import { animationFrames } from './frame_scheduler';
import { BrowserBackNavigation } from './back_navigation';
import { SystemClock } from './clock';
import { BrowserFileSaver } from './file_saver';
import { loadAfterFirstFrame } from './first_frame';
import { FetchHttpClient } from './http_client';
import { watchingWrites } from './storage/key_value_storage';
import { BrowserLocationService } from './location_service';
import { BrowserLockManager, DeferredLockManager } from './storage/lock_manager';
import { isOnlyAppPage } from './app_presence';
import { BrowserMethodChannel, SYSTEM_CHANNEL_NAME, type NativeBridge } from './method_channel';
import { deviceFiguresTable, navigatorFigureSources } from './native/device_figures';
import { nativeBridgeOf } from './native/native_method_table';
import { browserPermissionRequest, notificationPermissionTable } from './native/notification_permission';
import { remindersTable } from './native/reminders_table';
import { navigatorPersistence, storagePersistenceTable } from './native/storage_persistence';
import { BrowserWidgetWindows, widgetWindowMethods } from './native/widget_window';
import type { Platform } from './platform';
import { StoragePreferenceStore } from './storage/preference_store';
import { createBrowserReminderPermission } from './native/reminder_permission';
import { serviceSettingsFromEnv } from './settings';
import { BrowserPreferenceChanges } from './storage/storage_changes';
import { batchingUpdateRequests } from './native/update_request_batch';
import { BrowserWidgetDataStore, type MessageChannelLike } from './storage/widget_data_store';
import { hasBroadcastChannel, openWidgetChannel } from './storage/widget_channel';

/** How long this tab keeps a shared lock after its last turn, for its next one. */
const LOCK_KEEP_MS = 200;

declare global {
  interface Window {
    zavoNative?: NativeBridge;
  }
}

/** The browser's Web Locks, where it has them. */
function webLocks(): LockManager | undefined {
  const locks = (navigator as { locks?: LockManager }).locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** The one place that wires the app to the browser's own APIs. */
export function createBrowserPlatform(): Platform {
  const storage = () => window.localStorage;
  let channel: MessageChannelLike | undefined;
  const broadcast = batchingUpdateRequests(() => (channel ??= openWidgetChannel()));
  const preferenceStorage = watchingWrites(storage);
  const preferences = new StoragePreferenceStore(preferenceStorage.storage);
  const clock = new SystemClock();
  const lifecycle = new BrowserAppLifecycle(document, window);
  const reminderPermission = createBrowserReminderPermission();
  // A native shell is injected before the app's script runs, and then shows the reminders itself.
  // The reminders load once the first screen is drawn rather than beside it.
  const reminders =
    window.zavoNative === undefined
      ? loadAfterFirstFrame(() => import('./native/browser_reminders')).then(({ startBrowserReminders }) =>
          startBrowserReminders({
            clock,
            storedNotes: () => preferences.getString(NOTES_PREFERENCE_KEY),
            onPermissionChange: (listener) => void reminderPermission.subscribe(listener),
          }),
        )
      : undefined;
  // Without them (the chunk did not load) a note sync fails as a native failure does, and is swallowed.
  reminders?.catch(() => undefined);
  // Answers the system channel where no native shell was injected; an injected shell always wins.
  // Opening the widget's windows waits for a press of "Thêm Widget": its code comes with the first one.
  const widgetWindows = new BrowserWidgetWindows(
    window,
    () => import('./native/widget_window_opener').then((module) => new module.BrowserWidgetWindowHost({ window, channel: broadcast })),
    broadcast,
  );
  const browserNativeSide = nativeBridgeOf(
    deviceFiguresTable(() => navigatorFigureSources(navigator)),
    storagePersistenceTable(() => navigatorPersistence(navigator)),
    notificationPermissionTable(browserPermissionRequest, () => reminderPermission.announceChange()),
    reminders === undefined ? {} : remindersTable(() => reminders),
    widgetWindowMethods(widgetWindows),
  );
  return {
    preferences,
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
    lifecycle,
    clock,
    settings: serviceSettingsFromEnv(import.meta.env as Record<string, string | undefined>),
    files: new BrowserFileSaver(document),
    reminderPermission,
    // Another tab's writes reach this tab's localStorage late; the handover brings them in under the lock.
    // Its code and IndexedDB's helper load beside the start-up script, asked for now: the first locked
    // load comes once the shell has rendered.
    locks: new DeferredLockManager(() =>
      import('./storage/browser_lock_handover').then(({ browserLockHandover }) =>
        browserLockHandover(new BrowserLockManager(webLocks), {
          storage,
          onWrite: preferenceStorage.onWrite,
          // Without Web Locks no page can tell of the others; the app has said so once, and goes on alone.
          onlyPage: async () => webLocks() === undefined || isOnlyAppPage(webLocks()),
          // A slider's edits come a frame apart: one grant covers a drag's second, not each edit.
          keepMs: LOCK_KEEP_MS,
          onPageHidden: (listener) => lifecycle.subscribe((state) => state !== 'resumed' && listener()),
        }),
      ),
    ),
    tabsInSync: webLocks() !== undefined && hasBroadcastChannel(),
    preferenceChanges: new BrowserPreferenceChanges(window),
    backNavigation: new BrowserBackNavigation(window.history, window),
    frames: animationFrames,
    launchAddress: () => import('./browser_link_sharing').then((module) => module.browserLaunchAddress()),
    sharing: () => import('./browser_link_sharing').then((module) => module.browserSharing()),
    // An injected shell places the widget itself, as it answers every other method.
    widgetWindows: () => (window.zavoNative === undefined ? widgetWindows : null),
  };
}
