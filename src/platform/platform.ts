import { MemoryAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { MemoryBackNavigation, type BackNavigation } from './back_navigation';
import { FixedClock, type Clock } from './clock';
import type { FrameScheduler } from './frame_scheduler';
import { MemoryFileSaver, type FileSaver } from './file_saver';
import { MemoryHttpClient, type HttpClient } from './http_client';
import { MemoryKeyValueStorage } from './storage/key_value_storage';
import { MemoryLaunchAddress, type LaunchAddress } from './launch_address';
import { MemoryLinkSharing, type LinkSharing } from './link_sharing';
import { MemoryLocationService, type LocationService } from './location_service';
import { MemoryLockManager, type LockManager } from './storage/lock_manager';
import { MemoryMethodChannel, type MethodChannel } from './method_channel';
import { StoragePreferenceStore, type PreferenceStore } from './storage/preference_store';
import { MemoryReminderPermission, type ReminderPermission } from './native/reminder_permission';
import type { WidgetWindows } from './native/widget_window';
import { defaultServiceSettings, type ServiceSettings } from './settings';
import { MemoryPreferenceChanges, type PreferenceChanges } from './storage/storage_changes';
import { MemoryWidgetDataStore, type WidgetDataStore } from './storage/widget_data_store';

/** Everything the app reaches outside itself. The shell and services receive it. */
export interface Platform {
  preferences: PreferenceStore;
  widgetStore: WidgetDataStore;
  /** The channel `vn.zavo.widget/system`. */
  systemChannel: MethodChannel;
  http: HttpClient;
  location: LocationService;
  lifecycle: AppLifecycle;
  clock: Clock;
  settings: ServiceSettings;
  /** Hands files the app makes (the exported calendar) to the user. */
  files: FileSaver;
  /** Whether reminders can reach the user. */
  reminderPermission: ReminderPermission;
  /** Locks shared by every open tab of the app. */
  locks: LockManager;
  /**
   * Whether the open tabs of the app can order their saves and hear each other (Web Locks and
   * BroadcastChannel); without, each tab still works on its own, and another tab's change may be lost.
   */
  tabsInSync: boolean;
  /** Preferences written by another open tab. */
  preferenceChanges: PreferenceChanges;
  backNavigation: BackNavigation;
  /**
   * The address the page was opened with (a shared design rides on it), and the share sheet and
   * clipboard for links the app makes: only parts loaded on demand use them, so their code comes
   * with the first use.
   */
  launchAddress: () => Promise<LaunchAddress>;
  sharing: () => Promise<LinkSharing>;
  /**
   * The browser's own widget windows, where the browser's native side answers the channel (no native
   * shell was injected); null or absent where the native side places the widget itself.
   */
  widgetWindows?: () => WidgetWindows | null;
  /** The page's frames; where absent, work meant for the next frame runs after the task that asked. */
  frames?: FrameScheduler;
}

/** The in-memory platform of tests, with its concrete pieces exposed for inspection. */
export interface MemoryPlatform extends Platform {
  storage: MemoryKeyValueStorage;
  preferences: StoragePreferenceStore;
  widgetStore: MemoryWidgetDataStore;
  systemChannel: MemoryMethodChannel;
  http: MemoryHttpClient;
  location: MemoryLocationService;
  lifecycle: MemoryAppLifecycle;
  clock: FixedClock;
  files: MemoryFileSaver;
  reminderPermission: MemoryReminderPermission;
  locks: MemoryLockManager;
  preferenceChanges: MemoryPreferenceChanges;
  backNavigation: MemoryBackNavigation;
  launchAddress: () => Promise<MemoryLaunchAddress>;
  sharing: () => Promise<MemoryLinkSharing>;
  /** What `launchAddress` and `sharing` give. */
  address: MemoryLaunchAddress;
  linkSharing: MemoryLinkSharing;
}

export function createMemoryPlatform(now: Date = new Date(2024, 1, 10, 9, 30)): MemoryPlatform {
  const storage = new MemoryKeyValueStorage();
  const address = new MemoryLaunchAddress();
  const linkSharing = new MemoryLinkSharing();
  return {
    storage,
    preferences: new StoragePreferenceStore(storage),
    widgetStore: new MemoryWidgetDataStore(),
    systemChannel: new MemoryMethodChannel(),
    http: new MemoryHttpClient(),
    location: new MemoryLocationService(),
    lifecycle: new MemoryAppLifecycle(),
    clock: new FixedClock(now),
    settings: defaultServiceSettings,
    files: new MemoryFileSaver(),
    reminderPermission: new MemoryReminderPermission(),
    locks: new MemoryLockManager(),
    tabsInSync: true,
    preferenceChanges: new MemoryPreferenceChanges(),
    backNavigation: new MemoryBackNavigation(),
    launchAddress: () => Promise.resolve(address),
    sharing: () => Promise.resolve(linkSharing),
    address,
    linkSharing,
  };
}
