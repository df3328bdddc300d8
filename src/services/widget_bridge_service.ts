import { WidgetConfig } from '../models/widget_config';
import { SystemStats } from '../models/system_stats';
import type { MethodChannel } from '../platform/method_channel';
import type { PreferenceStore } from '../platform/preference_store';
import type { WidgetDataStore, WidgetValue } from '../platform/widget_data_store';
import { LatestWinsQueue } from './latest_wins_queue';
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
}

/** An absent custom colour is 0 for the widget; colours travel as unsigned 32-bit values. */
function widgetColor(color: number | null): number {
  return color === null ? 0 : color >>> 0;
}

/** The 18 configuration entries of the widget data store, in their fixed order. */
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
  ];
}

/**
 * The app's only road to the home-screen widget and the native side. Platform failures are
 * swallowed and answered with fallbacks, except the preference writes named below.
 */
export class WidgetBridgeService {
  /** Widget-store syncs run one at a time, so the store never mixes two configurations. */
  private readonly widgetSyncs = new LatestWinsQueue();

  constructor(private readonly platform: WidgetBridgePlatform) {}

  async init(): Promise<void> {
    try {
      await this.platform.widgetStore.setAppGroupId(APP_GROUP_ID);
    } catch {
      // No widget store: the app runs without a home-screen widget.
    }
  }

  /** The stored configuration, with the one-time switch-off of the background service. */
  async loadConfig(): Promise<WidgetConfig> {
    const { preferences } = this.platform;
    const text = await preferences.getString(WIDGET_CONFIG_KEY).catch((error: unknown) => {
      if (error instanceof TypeError) return null;
      throw error;
    });
    if (text === null || text === '') return WidgetConfig.defaults;
    try {
      let config = WidgetConfig.fromJsonString(text);
      const migrated = await preferences.getBool(MIGRATED_LOW_RAM_KEY).catch((error: unknown) => {
        if (error instanceof TypeError) return null;
        throw error;
      });
      if (migrated !== true) {
        config = config.copyWith({ realtimeServiceEnabled: false });
        await preferences.setBool(MIGRATED_LOW_RAM_KEY, true);
        await preferences.setString(WIDGET_CONFIG_KEY, config.toJsonString());
      }
      return config;
    } catch {
      return WidgetConfig.defaults;
    }
  }

  /**
   * Stores the configuration at once (a failure of that write reaches the caller), then publishes
   * it to the widget. Syncs that overlap run in turn, and one overtaken before it starts is skipped.
   */
  async saveAndSyncConfig(config: WidgetConfig, weather: WeatherWidgetRecord | null = null): Promise<void> {
    await this.platform.preferences.setString(WIDGET_CONFIG_KEY, config.toJsonString());
    await this.widgetSyncs.runLatest(async () => {
      try {
        const { widgetStore, systemChannel } = this.platform;
        for (const [key, value] of configWidgetEntries(config)) {
          await widgetStore.saveWidgetData(key, value);
        }
        if (weather !== null) await this.publishWeather(weather);
        await systemChannel.invokeMethod('setRealtimeService', { enabled: config.realtimeServiceEnabled });
        await systemChannel.invokeMethod('refreshWidgets');
        await widgetStore.updateWidget(WIDGET_UPDATE_TARGET);
      } catch {
        // The widget keeps what it had; the next sync rewrites every key.
      }
    });
  }

  /** Publishes the weather to the widget and asks it to redraw; failures end it silently. */
  async saveWeatherToWidget(weather: WeatherWidgetRecord): Promise<void> {
    await this.widgetSyncs.run(() => this.publishWeather(weather));
  }

  getSystemStats(): Promise<SystemStats> {
    return readSystemStats(this.platform.systemChannel);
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

  private async publishWeather(weather: WeatherWidgetRecord): Promise<void> {
    try {
      const { widgetStore, systemChannel } = this.platform;
      for (const [key, value] of weatherWidgetEntries(weather)) {
        await widgetStore.saveWidgetData(key, value());
      }
      await systemChannel.invokeMethod('refreshWidgets');
      await widgetStore.updateWidget(WIDGET_UPDATE_TARGET);
    } catch {
      // Keys not yet written keep their previous values.
    }
  }

  private async askBool(method: string): Promise<boolean> {
    try {
      return (await this.platform.systemChannel.invokeMethod(method)) === true;
    } catch {
      return false;
    }
  }

  private async request(method: string): Promise<void> {
    try {
      await this.platform.systemChannel.invokeMethod(method);
    } catch {
      // The native side shows its own prompt; without one there is nothing to do.
    }
  }
}
