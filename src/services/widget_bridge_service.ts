import { WidgetConfig } from '../models/widget_config';
import { applyConfigEdit, configEdit } from '../models/widget_config_edit';
import { SystemStats } from '../models/system_stats';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { FrameScheduler } from '../platform/frame_scheduler';
import { StaleCopyError } from '../platform/storage/stale_copy_error';
import { MemoryLockManager, type LockManager } from '../platform/storage/lock_manager';
import type { MethodChannel } from '../platform/method_channel';
import type { PreferenceStore } from '../platform/storage/preference_store';
import type { WidgetDataStore, WidgetValue } from '../platform/storage/widget_data_store';
import type { HeldConfigEdits } from './held_config_edits';
import { LatestWinsQueue } from './latest_wins_queue';
import { timeLimitedChannel } from './native_call_limits';
import { readSystemStats } from './system_stats_reader';
import { weatherWidgetEntries, type WeatherWidgetRecord } from './weather_widget_entries';

export const WIDGET_CONFIG_KEY = 'widget_config_v1';
export const MIGRATED_LOW_RAM_KEY = 'migrated_low_ram_v6';
export const APP_GROUP_ID = 'group.vn.zavo.widget';
export const WIDGET_UPDATE_TARGET = { android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' } as const;

export interface WidgetBridgePlatform {
  preferences: PreferenceStore;
  widgetStore: WidgetDataStore;
  systemChannel: MethodChannel;
  /** Shared by every open tab; without it, stored changes are ordered within this page only. */
  locks?: LockManager;
  /** The frames a held drag's edits are stored in; without them, each task's edits are stored after it. */
  frames?: FrameScheduler;
  /** Lets a drag's lock go when the page is hidden. */
  lifecycle?: AppLifecycle;
}

/** How long a held drag keeps the configuration's lock at most before it lets another tab in. */
const LONGEST_DRAG_HOLD_MS = 1000;

/** Without a frame scheduler: the edits of one task are stored together, after it. */
const afterTask: FrameScheduler = {
  next(callback) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) callback();
    });
    return () => {
      cancelled = true;
    };
  },
};

interface QueuedConfigEdit {
  readonly base: WidgetConfig;
  readonly next: WidgetConfig;
  resolve(saved: WidgetConfig): void;
  reject(error: unknown): void;
}

/** An absent custom colour is 0 for the widget; colours travel as unsigned 32-bit values. */
function widgetColor(color: number | null): number {
  return color === null ? 0 : color >>> 0;
}

/** The configuration entries of the widget data store (the first 18, then the later ones), in their fixed order. */
export function configWidgetEntries(config: WidgetConfig): Array<[string, WidgetValue]> {
  return [
    ['cfg_layoutStyle', { type: 'text', value: config.layoutStyle }],
    ['cfg_appearance', { type: 'text', value: config.appearance }],
    ['cfg_glassOpacity', { type: 'int', value: config.glassOpacity }],
    ['cfg_cornerRadius', { type: 'int', value: config.cornerRadius }],
    ['cfg_clockScale', { type: 'double', value: config.clockScale }],
    ['cfg_showSeconds', { type: 'bool', value: config.showSeconds }],
    ['cfg_showLunar', { type: 'bool', value: config.showLunar }],
    ['cfg_showWeather', { type: 'bool', value: config.showWeather }],
    ['cfg_showBattery', { type: 'bool', value: config.showBattery }],
    ['cfg_showTemp', { type: 'bool', value: config.showTemp }],
    ['cfg_showRam', { type: 'bool', value: config.showRam }],
    ['cfg_showStorage', { type: 'bool', value: config.showStorage }],
    ['cfg_tapToOpen', { type: 'bool', value: config.tapToOpen }],
    ['cfg_realtimeService', { type: 'bool', value: config.realtimeServiceEnabled }],
    ['cfg_brandText', { type: 'text', value: config.brandText }],
    ['cfg_customBgColor', { type: 'int', value: widgetColor(config.customBgColor) }],
    ['cfg_customTextColor', { type: 'int', value: widgetColor(config.customTextColor) }],
    ['cfg_weekRowMode', { type: 'text', value: config.weekRowMode }],
    // Beyond the first 18: a reader that does not know it takes its default, false.
    ['cfg_showAirQuality', { type: 'bool', value: config.showAirQuality }],
  ];
}

/**
 * The app's only road to the home-screen widget and the native side. Platform failures are
 * swallowed and answered with fallbacks, except the preference writes named below.
 */
/** Whether the one-time switch-off is stored as done; a flag of the wrong type counts as not done. */
function migratedNow(getBoolNow: (key: string) => boolean | null): boolean {
  try {
    return getBoolNow(MIGRATED_LOW_RAM_KEY) === true;
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
}

export class WidgetBridgeService {
  /** Widget-store syncs run one at a time, so the store never mixes two configurations. */
  private readonly widgetSyncs = new LatestWinsQueue();
  private readonly channel: MethodChannel;
  private readonly locks: LockManager;
  /** Configuration edits made while the lock for the next turn is awaited; null when none is. */
  private awaitingLock: QueuedConfigEdit[] | null = null;
  /** The drag whose edits are stored once a frame, while a finger holds a slider. */
  private held: HeldConfigEdits<WeatherWidgetRecord> | null = null;
  /** The code of held drags, fetched by `prepareHeldEdits` (it serves drags only, so not at start). */
  private heldEdits: typeof import('./held_config_edits') | null = null;
  private heldEditsLoading: Promise<void> | null = null;

  constructor(private readonly platform: WidgetBridgePlatform) {
    this.channel = timeLimitedChannel(platform.systemChannel);
    this.locks = platform.locks ?? new MemoryLockManager();
  }

  async init(): Promise<void> {
    try {
      await this.platform.widgetStore.setAppGroupId(APP_GROUP_ID);
    } catch {
      // No widget store: the app runs without a home-screen widget.
    }
  }

  /** The stored configuration, with the one-time switch-off of the background service. */
  loadConfig(): Promise<WidgetConfig> {
    // The migration rewrites the stored text; no other tab's write may fall between its read and write.
    return this.locks.request(WIDGET_CONFIG_KEY, () => this.loadConfigUnlocked()).catch(async (error: unknown) => {
      // This tab cannot know its copy is current: it shows what the copy holds and stores nothing.
      if (!(error instanceof StaleCopyError)) throw error;
      return this.storedConfigNow() ?? (await this.readStoredConfig()) ?? WidgetConfig.defaults;
    });
  }

  /**
   * What `loadConfig` will yield, read at once where the preference store can (null where it cannot, or
   * cannot read the entry): lets the first frame draw the stored design. It writes nothing; the
   * one-time switch-off is only shown, and stored by `loadConfig`.
   */
  storedConfigNow(): WidgetConfig | null {
    const { preferences } = this.platform;
    if (preferences.getStringNow === undefined || preferences.getBoolNow === undefined) return null;
    try {
      const text = preferences.getStringNow(WIDGET_CONFIG_KEY);
      if (text === null || text === '') return WidgetConfig.defaults;
      const config = WidgetConfig.fromJsonString(text);
      return migratedNow((key) => preferences.getBoolNow?.(key) ?? null) ? config : config.copyWith({ realtimeServiceEnabled: false });
    } catch {
      return null;
    }
  }

  private async loadConfigUnlocked(): Promise<WidgetConfig> {
    const { preferences } = this.platform;
    const text = await preferences.getString(WIDGET_CONFIG_KEY).catch((error: unknown) => {
      if (error instanceof TypeError) return null;
      throw error;
    });
    if (text === null || text === '') return WidgetConfig.defaults;
    let config: WidgetConfig;
    let migrated: boolean | null;
    try {
      config = WidgetConfig.fromJsonString(text);
      migrated = await preferences.getBool(MIGRATED_LOW_RAM_KEY).catch((error: unknown) => {
        if (error instanceof TypeError) return null;
        throw error;
      });
    } catch {
      return WidgetConfig.defaults;
    }
    if (migrated === true) return config;
    config = config.copyWith({ realtimeServiceEnabled: false });
    try {
      await preferences.setBool(MIGRATED_LOW_RAM_KEY, true);
      await preferences.setString(WIDGET_CONFIG_KEY, config.toJsonString());
    } catch {
      // Storage full: the stored design is still what is shown (switched off, as the first frame drew
      // it); the flag stays unset, and the next load tries the switch-off again.
    }
    return config;
  }

  /**
   * Stores the configuration at once (a failure of that write reaches the caller), then publishes
   * it to the widget. Syncs that overlap run in turn, and one overtaken before it starts is skipped.
   */
  async saveAndSyncConfig(config: WidgetConfig, weather: WeatherWidgetRecord | null = null): Promise<void> {
    await this.locks.request(WIDGET_CONFIG_KEY, () =>
      this.platform.preferences.setString(WIDGET_CONFIG_KEY, config.toJsonString()),
    );
    await this.syncToWidget(config, weather);
  }

  /**
   * Stores one edit, made on `base`, over the configuration stored now (another tab may have
   * changed other fields since `base` was read), then publishes the result and yields it.
   * A failure of the store reaches the caller and nothing is published.
   */
  async saveConfigEdit(
    base: WidgetConfig,
    next: WidgetConfig,
    weather: WeatherWidgetRecord | null = null,
  ): Promise<WidgetConfig> {
    if (this.held !== null) return this.held.save(base, next, weather);
    const saved = await this.storeConfigEdit(base, next);
    await this.syncToWidget(saved, weather);
    return saved;
  }

  /**
   * One turn of the lock stores every edit made while it was awaited (a slider sends one edit a
   * frame), each in order over the one before, each written: asking the browser for the lock costs
   * more than the write, and no other tab can write between edits of one turn.
   */
  private storeConfigEdit(base: WidgetConfig, next: WidgetConfig): Promise<WidgetConfig> {
    return new Promise<WidgetConfig>((resolve, reject) => {
      const edit: QueuedConfigEdit = { base, next, resolve, reject };
      if (this.awaitingLock !== null) {
        this.awaitingLock.push(edit);
        return;
      }
      const turn = [edit];
      this.awaitingLock = turn;
      this.locks
        .request(WIDGET_CONFIG_KEY, async () => {
          this.awaitingLock = null;
          let stored = await this.readStoredConfig();
          for (const queued of turn) {
            try {
              const merged = applyConfigEdit(stored ?? queued.base, configEdit(queued.base, queued.next));
              await this.platform.preferences.setString(WIDGET_CONFIG_KEY, merged.toJsonString());
              stored = merged;
              queued.resolve(merged);
            } catch (error) {
              queued.reject(error);
            }
          }
        })
        .catch((error: unknown) => {
          // No lock (the page going away) or no stored text to read: every edit of the turn failed.
          if (this.awaitingLock === turn) this.awaitingLock = null;
          for (const queued of turn) queued.reject(error);
        });
    });
  }

  /**
   * A finger takes a slider: until the returned release, `saveConfigEdit` stores its edits once a
   * frame under one hold of the lock (see `HeldConfigEdits`), and the release stores the last at once.
   */
  holdConfigEdits(): () => void {
    this.held?.release();
    const code = this.heldEdits;
    if (code === null) {
      // A drag before the code is here stores each edit as a tap does.
      void this.prepareHeldEdits();
      return () => undefined;
    }
    const held = new code.HeldConfigEdits<WeatherWidgetRecord>({
      lockName: WIDGET_CONFIG_KEY,
      locks: this.locks,
      frames: this.platform.frames ?? afterTask,
      longestHoldMs: LONGEST_DRAG_HOLD_MS,
      readStored: () => this.readStoredConfig(),
      store: (config) => this.platform.preferences.setString(WIDGET_CONFIG_KEY, config.toJsonString()),
      widgetEntries: configWidgetEntries,
      saveEntry: (key, value) => this.platform.widgetStore.saveWidgetData(key, value),
      saveWeather: (weather) => this.writeWeatherKeys(weather),
      requestUpdate: () => this.platform.widgetStore.updateWidget(WIDGET_UPDATE_TARGET),
      inWidgetTurn: (task) => this.widgetSyncs.runLatest(task),
      publishLast: (config, weather) => this.syncToWidget(config, weather),
      onPageHidden: (listener) =>
        this.platform.lifecycle?.subscribe((state) => state !== 'resumed' && listener()) ?? (() => undefined),
    });
    this.held = held;
    return () => {
      if (this.held === held) this.held = null;
      held.release();
    };
  }

  /** Fetches the code `holdConfigEdits` needs; a failed fetch is tried again by the next call. */
  prepareHeldEdits(): Promise<void> {
    this.heldEditsLoading ??= import('./held_config_edits').then(
      (code) => {
        this.heldEdits = code;
      },
      () => {
        this.heldEditsLoading = null;
      },
    );
    return this.heldEditsLoading;
  }

  /** The configuration as stored, without migrating it; null when none is stored or it cannot be read. */
  async readStoredConfig(): Promise<WidgetConfig | null> {
    try {
      const text = await this.platform.preferences.getString(WIDGET_CONFIG_KEY);
      return text === null || text === '' ? null : WidgetConfig.fromJsonString(text);
    } catch (error) {
      if (error instanceof TypeError || error instanceof SyntaxError) return null;
      throw error;
    }
  }

  /** Publishes the weather to the widget and asks it to redraw; failures end it silently. */
  async saveWeatherToWidget(weather: WeatherWidgetRecord): Promise<void> {
    let written = false;
    await this.widgetSyncs.run(async () => {
      written = await this.writeWeatherKeys(weather);
    });
    if (written) await this.requestRedraw();
  }

  /**
   * The widget-store writes run one sync at a time, so the store never mixes two configurations;
   * the native calls come after, outside that turn, so a slow native side delays no later write.
   */
  private async syncToWidget(config: WidgetConfig, weather: WeatherWidgetRecord | null): Promise<void> {
    let written = false;
    let weatherWritten = false;
    await this.widgetSyncs.runLatest(async () => {
      try {
        for (const [key, value] of configWidgetEntries(config)) {
          await this.platform.widgetStore.saveWidgetData(key, value);
        }
      } catch {
        // The widget keeps what it had; the next sync rewrites every key.
        return;
      }
      written = true;
      if (weather !== null) weatherWritten = await this.writeWeatherKeys(weather);
    });
    if (!written) return;
    if (weatherWritten) await this.requestRedraw();
    try {
      await this.channel.invokeMethod('setRealtimeService', { enabled: config.realtimeServiceEnabled });
      await this.channel.invokeMethod('refreshWidgets');
      await this.platform.widgetStore.updateWidget(WIDGET_UPDATE_TARGET);
    } catch {
      // The widget redraws from the stored keys on its next own refresh.
    }
  }

  getSystemStats(): Promise<SystemStats> {
    return readSystemStats(this.channel);
  }

  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.askBool('isIgnoringBatteryOptimizations');
  }

  requestPinWidget(): Promise<boolean> {
    return this.askBool('requestPinWidget');
  }

  requestIgnoreBatteryOptimizations(): Promise<void> {
    return this.request('requestIgnoreBatteryOptimizations');
  }

  requestNotificationPermission(): Promise<void> {
    return this.request('requestNotificationPermission');
  }

  /** True when every weather key was written; keys not yet written keep their previous values. */
  private async writeWeatherKeys(weather: WeatherWidgetRecord): Promise<boolean> {
    try {
      for (const [key, valueOf] of weatherWidgetEntries(weather)) {
        const value = valueOf();
        if (value === null) await this.platform.widgetStore.removeWidgetData(key);
        else await this.platform.widgetStore.saveWidgetData(key, value);
      }
      return true;
    } catch {
      return false;
    }
  }

  private async requestRedraw(): Promise<void> {
    try {
      await this.channel.invokeMethod('refreshWidgets');
      await this.platform.widgetStore.updateWidget(WIDGET_UPDATE_TARGET);
    } catch {
      // The widget redraws from the stored keys on its next own refresh.
    }
  }

  private async askBool(method: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod(method)) === true;
    } catch {
      return false;
    }
  }

  private async request(method: string): Promise<void> {
    try {
      await this.channel.invokeMethod(method);
    } catch {
      // The native side shows its own prompt; without one there is nothing to do.
    }
  }
}
