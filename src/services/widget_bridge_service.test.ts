/*
 * Exercises the service that joins the stored widget configuration, the widget data store and the
 * native method channel, running it against an in-memory platform. A test typically seeds storage
 * or registers native handlers, calls the service, and then reads back the recorded writes,
 * channel calls and redraw requests, so order is checked as well as content. The platform is built
 * inside the tests, which keeps their storage, locks and handlers apart; only a few constant
 * records are shared. Seeding has to come before a storage method is replaced by a throwing one,
 * because the seeds pass through the same storage. A channel method with no handler counts as a
 * missing native side, which the service answers with a fallback or with silence.
 */
import { describe, expect, it, vi } from 'vitest';
import { WidgetConfig } from '../models/widget_config';
import { SystemStats } from '../models/system_stats';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { PreferenceTypeError, StoragePreferenceStore } from '../platform/storage/preference_store';
import { SHORT_NATIVE_CALL_MS, USER_PROMPT_NATIVE_CALL_MS } from './native_call_limits';
import { WidgetBridgeService } from './widget_bridge_service';
import type { WeatherWidgetRecord } from './weather_widget_entries';

/**
 * The platform is returned beside the bridge because the service keeps that same object: handlers
 * registered or methods replaced after construction still take effect on the next call.
 */
function setup(): { platform: MemoryPlatform; bridge: WidgetBridgeService } {
  const platform = createMemoryPlatform();
  return { platform, bridge: new WidgetBridgeService(platform) };
}

/**
 * The numbers sit on edges: -0.5 and 12.5 are exact halves for the rounding, while longitude 106
 * and tempMax 30 are whole numbers that must still travel as doubles. Without `airQuality` and
 * `updatedAt`, a plain save ends after the ten basic weather keys. Tests needing other values
 * spread this record into a new one.
 */
const weather: WeatherWidgetRecord = {
  locationName: 'Hà Nội',
  currentTemp: -0.5,
  conditionText: 'Nhiều mây',
  emoji: '☁️',
  weatherCode: 3,
  humidity: 80,
  windSpeed: 12.5,
  latitude: 21.0285,
  longitude: 106,
  daily: [{ toJson: () => ({ date: '2024-02-10T00:00:00.000', tempMax: 30, tempMin: 21.5, weatherCode: 1 }) }],
};

describe('WidgetBridgeService.loadConfig', () => {
  it('returns the defaults for no stored configuration and writes nothing', async () => {
    const { platform, bridge } = setup();
    expect((await bridge.loadConfig()).equals(WidgetConfig.defaults)).toBe(true);
    // With no stored text, loading returns before it looks at the migration flag, so neither the
    // flag nor a default configuration gets written.
    expect(platform.storage.entries.size).toBe(0);
  });

  it('turns the background service off once, stores the flag and the changed JSON', async () => {
    const { platform, bridge } = setup();
    const stored = new WidgetConfig({ realtimeServiceEnabled: true, layoutStyle: 'classic' });
    // The key is spelled out here instead of imported, so renaming the service's constant, which
    // would orphan designs already stored, makes these tests fail.
    await platform.preferences.setString('widget_config_v1', stored.toJsonString());

    const first = await bridge.loadConfig();
    expect(first.realtimeServiceEnabled).toBe(false);
    expect(first.layoutStyle).toBe('classic');
    expect(await platform.preferences.getBool('migrated_low_ram_v6')).toBe(true);
    expect(await platform.preferences.getString('widget_config_v1')).toBe(first.toJsonString());

    // Storing the enabled design again while the flag is set shows that the switch-off does not
    // repeat: the load now returns the text as parsed, so a service turned on later stays on.
    await platform.preferences.setString('widget_config_v1', stored.toJsonString());
    expect((await bridge.loadConfig()).realtimeServiceEnabled).toBe(true);
  });

  // These are raw storage entries, one encoding below the preference API. The entry `"{oops"`
  // decodes to the text `{oops`, which then fails as a configuration; `true` decodes to a bool;
  // the last entry does not decode at all.
  it.each([
    ['not JSON', '"{oops"'],
    ['not an object', '"[1,2]"'],
    ['a bool where text belongs', 'true'],
    ['an entry that is not JSON', '{oops'],
  ])('falls back to the defaults for %s and leaves the stored text alone', async (_, raw) => {
    const { platform, bridge } = setup();
    platform.storage.setItem('pref:widget_config_v1', raw);
    expect((await bridge.loadConfig()).equals(WidgetConfig.defaults)).toBe(true);
    expect(platform.storage.getItem('pref:widget_config_v1')).toBe(raw);
    // The fallback returns before the flag is written, so the switch-off is still due once a
    // readable design is stored.
    expect(platform.storage.getItem('pref:migrated_low_ram_v6')).toBe(null);
  });

  it('keeps what it does not understand through the migration and a later edit, as another build stored it', async () => {
    const { platform, bridge } = setup();
    // `glassOpacity` is deliberately text and `cfgNext` a field this build has no name for: the
    // first must be usable as the number 42, yet both must be written back in the form they came
    // in.
    const text = '{"layoutStyle":"classic","glassOpacity":"42","realtimeServiceEnabled":true,"cfgNext":{"v":2}}';
    await platform.preferences.setString('widget_config_v1', text);
    const loaded = await bridge.loadConfig();
    expect([loaded.layoutStyle, loaded.glassOpacity, loaded.realtimeServiceEnabled]).toEqual(['classic', 42, false]);
    // Only `showSeconds` differs between the two arguments, so it is the only field the edit may
    // change. Writing the parsed number 42 over the stored text "42", or dropping `cfgNext`, would
    // fail the check below.
    await bridge.saveConfigEdit(loaded, loaded.copyWith({ showSeconds: true }));
    const stored = JSON.parse((await platform.preferences.getString('widget_config_v1')) ?? '') as Record<string, unknown>;
    expect([stored.glassOpacity, stored.cfgNext, stored.showSeconds, stored.layoutStyle]).toEqual(['42', { v: 2 }, true, 'classic']);
  });

  it('shows the stored design when the one-time switch-off cannot be stored (storage full)', async () => {
    const { platform, bridge } = setup();
    const stored = new WidgetConfig({ layoutStyle: 'htcPro', realtimeServiceEnabled: true });
    await platform.preferences.setString('widget_config_v1', stored.toJsonString());
    // Replaced only after the design is stored, since `setString` itself writes through this
    // method.
    platform.storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const loaded = await bridge.loadConfig();
    expect([loaded.layoutStyle, loaded.realtimeServiceEnabled]).toEqual(['htcPro', false]);
    // The immediate read and the full load must agree, or the first frame would show another
    // design than the one that follows. The `??` cannot hide a null here: the defaults use the
    // layout 'systemStats', not 'htcPro'.
    expect(loaded.equals(bridge.storedConfigNow() ?? WidgetConfig.defaults)).toBe(true);
    // The flag is written before the configuration, so its failure skips both writes and the next
    // load tries the switch-off again.
    expect(platform.storage.getItem('pref:migrated_low_ram_v6')).toBeNull();
  });

  it('keeps stored values outside the editor ranges as they are', async () => {
    const { platform, bridge } = setup();
    // Setting the flag first takes the migration out of the picture: the load returns what it
    // parsed, and 250 and 4 arrive unclamped.
    await platform.preferences.setBool('migrated_low_ram_v6', true);
    await platform.preferences.setString('widget_config_v1', '{"glassOpacity":250,"cornerRadius":4}');
    const config = await bridge.loadConfig();
    expect([config.glassOpacity, config.cornerRadius]).toEqual([250, 4]);
  });

  it('lets a failing preference store reach the caller', async () => {
    const platform = createMemoryPlatform();
    // Only errors of type `TypeError` are read as a missing value during a load. A plain `Error`
    // from the storage is rethrown, so an unreachable store is not mistaken for an empty one.
    platform.storage.getItem = () => {
      throw new Error('storage disabled');
    };
    await expect(new WidgetBridgeService(platform).loadConfig()).rejects.toThrow('storage disabled');
  });

  it('reads a mistyped stored flag as not migrated', async () => {
    const { platform, bridge } = setup();
    // The entry is valid JSON but holds text, so reading it as a bool raises a type error, which
    // the load treats as "not done yet".
    platform.storage.setItem('pref:migrated_low_ram_v6', '"yes"');
    await platform.preferences.setString('widget_config_v1', '{"realtimeServiceEnabled":true}');
    expect((await bridge.loadConfig()).realtimeServiceEnabled).toBe(false);
    await expect(platform.preferences.getBool('migrated_low_ram_v6')).resolves.toBe(true);
    // Reading the flag as text now fails, which proves that the migration replaced the mistyped
    // "yes" with a real bool.
    await expect(platform.preferences.getString('migrated_low_ram_v6')).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});

describe('WidgetBridgeService.storedConfigNow', () => {
  // The service is enabled here so that the cases differ: with the flag set the result keeps true,
  // while without it, or with a mistyped one, both ways of reading must give false.
  const stored = new WidgetConfig({ realtimeServiceEnabled: true, layoutStyle: 'classic' });
  it.each([
    ['nothing stored', {}],
    ['a migrated design', { 'pref:widget_config_v1': JSON.stringify(stored.toJsonString()), 'pref:migrated_low_ram_v6': 'true' }],
    ['a design not yet migrated', { 'pref:widget_config_v1': JSON.stringify(stored.toJsonString()) }],
    ['a migration flag of the wrong type', { 'pref:widget_config_v1': JSON.stringify(stored.toJsonString()), 'pref:migrated_low_ram_v6': '"yes"' }],
    ['a design that is not JSON', { 'pref:widget_config_v1': JSON.stringify('{"layoutStyle":') }],
    ['a design of the wrong type', { 'pref:widget_config_v1': 'true' }],
  ])('yields at once what loadConfig then yields, for %s, writing nothing', async (_, entries: Record<string, string>) => {
    const { platform, bridge } = setup();
    for (const [name, value] of Object.entries(entries)) platform.storage.setItem(name, value);
    // A null means the immediate read could not tell, as for the broken designs; the defaults
    // stand in for it because that is what the full load returns in those cases.
    const now = bridge.storedConfigNow() ?? WidgetConfig.defaults;
    // This has to be compared before `loadConfig` runs, since that call stores the flag and a
    // changed design in the cases not yet migrated.
    expect(platform.storage.entries).toEqual(new Map(Object.entries(entries)));
    expect(now.equals(await bridge.loadConfig())).toBe(true);
  });

  it('yields null where the store has no reads at once, or cannot be reached', () => {
    const { platform, bridge } = setup();
    // The immediate reads are optional in a preference store; with one of them absent the method
    // answers null before it reads anything.
    platform.preferences.getStringNow = undefined as never;
    expect(bridge.storedConfigNow()).toBeNull();
    // Here the immediate reads exist, but obtaining the storage throws. The caller is about to
    // draw the first frame, so the exception must become null instead of escaping.
    const unreachable = new WidgetBridgeService({
      ...createMemoryPlatform(),
      preferences: new StoragePreferenceStore(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    });
    expect(unreachable.storedConfigNow()).toBeNull();
  });
});

describe('WidgetBridgeService.saveAndSyncConfig', () => {
  it('stores the JSON, writes the 18 keys in order with their types and the later ones after them, then switches and redraws', async () => {
    const { platform, bridge } = setup();
    // Both handlers are needed to reach the redraw request: the first failing channel call ends
    // the sequence, and what follows it is skipped.
    platform.systemChannel.handle('setRealtimeService', () => null).handle('refreshWidgets', () => null);
    // 0xffffffff has the top bit set, so a signed 32-bit conversion would send -1; the expected
    // value is 4294967295. The background colour is left unset and must arrive as 0.
    const config = WidgetConfig.defaults.copyWith({ customTextColor: 0xffffffff, realtimeServiceEnabled: true });
    await bridge.saveAndSyncConfig(config);

    expect(await platform.preferences.getString('widget_config_v1')).toBe(config.toJsonString());
    // The whole list is compared, so a moved key or a changed type fails. `cfg_clockScale` is
    // tagged as a double although its value is the whole number 1, because the number alone cannot
    // show that in JavaScript.
    expect(platform.widgetStore.writes.map((w) => [w.key, w.value.type, w.value.value])).toEqual([
      ['cfg_layoutStyle', 'text', 'systemStats'],
      ['cfg_appearance', 'text', 'liquidGlass'],
      ['cfg_glassOpacity', 'int', 42],
      ['cfg_cornerRadius', 'int', 24],
      ['cfg_clockScale', 'double', 1],
      ['cfg_showSeconds', 'bool', false],
      ['cfg_showLunar', 'bool', true],
      ['cfg_showWeather', 'bool', true],
      ['cfg_showBattery', 'bool', true],
      ['cfg_showTemp', 'bool', true],
      ['cfg_showRam', 'bool', true],
      ['cfg_showStorage', 'bool', true],
      ['cfg_tapToOpen', 'bool', true],
      ['cfg_realtimeService', 'bool', true],
      ['cfg_brandText', 'text', 'Zavo Widget'],
      ['cfg_customBgColor', 'int', 0],
      ['cfg_customTextColor', 'int', 4294967295],
      ['cfg_weekRowMode', 'text', 'calendar'],
      ['cfg_showAirQuality', 'bool', false],
    ]);
    expect(platform.systemChannel.calls).toEqual([
      { method: 'setRealtimeService', args: { enabled: true } },
      { method: 'refreshWidgets', args: null },
    ]);
    expect(platform.widgetStore.updateRequests).toEqual([{ android: 'ZavoAppWidgetProvider', ios: 'ZavoHomeWidget' }]);
  });

  it('without a native side still stores the JSON and every key but requests no redraw', async () => {
    const { platform, bridge } = setup();
    await bridge.saveAndSyncConfig(WidgetConfig.defaults);
    // The eighteen original keys plus `cfg_showAirQuality`. They are written before the first
    // native call, so a missing native side cannot hold them back.
    expect(platform.widgetStore.values.size).toBe(19);
    expect(platform.widgetStore.updateRequests).toEqual([]);
  });

  it('stops silently at a failing widget write', async () => {
    const { platform, bridge } = setup();
    // `cfg_showLunar` is the seventh key, so the sixth, `cfg_showSeconds`, is the last one
    // written. The incomplete sync then also skips the service switch and both redraw requests.
    platform.widgetStore.failingKeys.add('cfg_showLunar');
    await expect(bridge.saveAndSyncConfig(WidgetConfig.defaults)).resolves.toBeUndefined();
    expect(platform.widgetStore.writes.map((w) => w.key).at(-1)).toBe('cfg_showSeconds');
    expect(platform.systemChannel.calls).toEqual([]);
  });

  it('lets a failing first preference write reach the caller, with nothing sent to the widget', async () => {
    const { platform, bridge } = setup();
    platform.storage.setItem = () => {
      throw new Error('quota');
    };
    await expect(bridge.saveAndSyncConfig(WidgetConfig.defaults)).rejects.toThrow('quota');
    // The preference write comes first and is not caught, so the widget never receives a
    // configuration that storage refused.
    expect(platform.widgetStore.writes).toEqual([]);
  });

  it('serialises overlapping syncs and ends on the newest configuration', async () => {
    const { platform, bridge } = setup();
    platform.systemChannel.handle('setRealtimeService', () => null).handle('refreshWidgets', () => null);
    const configs = [0.8, 0.9, 1.0, 1.1, 1.2].map((scale) => WidgetConfig.defaults.copyWith({ clockScale: scale }));
    // The number of syncs that reach the widget store is left open, because one overtaken while
    // waiting may be skipped. What is fixed is that the last request, with scale 1.2, is written
    // last.
    await Promise.all(configs.map((config) => bridge.saveAndSyncConfig(config)));

    const scales = platform.widgetStore.writes.filter((w) => w.key === 'cfg_clockScale').map((w) => w.value.value);
    expect(scales.at(-1)).toBe(1.2);
    // Each sync that ran wrote its 19 keys as one block, never interleaved with another.
    const keys = platform.widgetStore.writes.map((w) => w.key);
    for (let i = 0; i < keys.length; i += 19) expect(keys[i]).toBe('cfg_layoutStyle');
    // The preference is written once for each call, skipped sync or not, in the order the lock was
    // asked for, so the fifth configuration is the one left.
    expect(await platform.preferences.getString('widget_config_v1')).toBe(configs[4].toJsonString());
  });

  it('publishes the weather after the configuration keys and before the service switch', async () => {
    const { platform, bridge } = setup();
    platform.systemChannel.handle('setRealtimeService', () => null).handle('refreshWidgets', () => null);
    await bridge.saveAndSyncConfig(WidgetConfig.defaults, weather);
    const keys = platform.widgetStore.writes.map((w) => w.key);
    // The configuration fills positions 0 to 18, so the ten weather keys are 19 to 28.
    expect(keys.slice(19, 29)).toEqual([
      'weather_location',
      'weather_temp',
      'weather_condition',
      'weather_emoji',
      'weather_code',
      'weather_humidity',
      'weather_wind',
      'weather_lat',
      'weather_lon',
      'weather_daily_json',
    ]);
    // The first refresh belongs to the weather; the switch and the second refresh belong to the
    // configuration. Each refresh is followed by one update request, hence the two counted below.
    expect(platform.systemChannel.calls.map((c) => c.method)).toEqual([
      'refreshWidgets',
      'setRealtimeService',
      'refreshWidgets',
    ]);
    expect(platform.widgetStore.updateRequests).toHaveLength(2);
  });
});

describe('WidgetBridgeService.saveWeatherToWidget', () => {
  it('writes the texts rounded halves away from zero and the daily list as JSON', async () => {
    const { platform, bridge } = setup();
    await bridge.saveWeatherToWidget(weather);
    const values = platform.widgetStore.values;
    // -0.5 must become -1 and 12.5 must become 13. `Math.round` alone rounds halves upwards and
    // would give -0 for the temperature.
    expect(values.get('weather_temp')).toEqual({ type: 'text', value: '-1°' });
    expect(values.get('weather_wind')).toEqual({ type: 'text', value: '13 km/h' });
    expect(values.get('weather_lon')).toEqual({ type: 'double', value: 106 });
    // The whole number 30 is written as `30.0` while the weather code stays `1`; plain
    // `JSON.stringify` would print 30 without its fraction and lose that difference.
    expect(values.get('weather_daily_json')).toEqual({
      type: 'text',
      value: '[{"date":"2024-02-10T00:00:00.000","tempMax":30.0,"tempMin":21.5,"weatherCode":1}]',
    });
  });

  it('writes the air, the UV index and the update time after the 10 keys, and removes each once unknown', async () => {
    const { platform, bridge } = setup();
    // `updatedAt` needs no more than a `toString` here, so a stub with a fixed text keeps the
    // clock and the time zone out of the test.
    const known = {
      ...weather,
      updatedAt: { toString: () => '2025-03-01T14:05:00.000' },
      airQuality: { usAqi: 163, pm25: 78.4, uvIndex: 6 },
    };
    await bridge.saveWeatherToWidget(known);
    const values = platform.widgetStore.values;
    expect(platform.widgetStore.writes.map((w) => w.key).slice(10)).toEqual([
      'weather_aqi',
      'weather_pm25',
      'weather_uv',
      'weather_updated_at',
    ]);
    expect([values.get('weather_aqi'), values.get('weather_pm25'), values.get('weather_uv')]).toEqual([
      { type: 'int', value: 163 },
      { type: 'double', value: 78.4 },
      { type: 'double', value: 6 },
    ]);
    expect(values.get('weather_updated_at')).toEqual({ type: 'text', value: '2025-03-01T14:05:00.000' });

    // The UV index falls back to the running hour's when the air service gave none.
    await bridge.saveWeatherToWidget({ ...known, airQuality: { usAqi: null, pm25: 12, uvIndex: null }, hourly: [{ uvIndex: 3.5 }] });
    // The first save stored 163 under this key. An unknown value removes the key, so the widget
    // cannot go on showing an old reading as current.
    expect(values.has('weather_aqi')).toBe(false);
    expect(values.get('weather_uv')).toEqual({ type: 'double', value: 3.5 });

    // `known` has no `hourly` list, so this time the UV index has nothing to fall back to and is
    // removed with the other two.
    await bridge.saveWeatherToWidget({ ...known, airQuality: null });
    expect(['weather_aqi', 'weather_pm25', 'weather_uv'].map((key) => values.has(key))).toEqual([false, false, false]);
    expect(values.get('weather_location')?.value).toBe('Hà Nội');
  });

  it('writes [] for an empty daily list', async () => {
    const { platform, bridge } = setup();
    await bridge.saveWeatherToWidget({ ...weather, daily: [] });
    // An empty list is a known value, so the key is overwritten with an empty array and not
    // removed as an unknown one would be.
    expect(platform.widgetStore.values.get('weather_daily_json')?.value).toBe('[]');
  });

  it('stops at a value that cannot be rounded, skips its redraw, and the config sync goes on', async () => {
    const { platform, bridge } = setup();
    platform.systemChannel.handle('setRealtimeService', () => null).handle('refreshWidgets', () => null);
    // Each weather value is computed only when its turn comes. The keys up to the humidity are
    // therefore stored before the NaN wind speed fails, and the remaining ones keep whatever they
    // held.
    await bridge.saveAndSyncConfig(WidgetConfig.defaults, { ...weather, windSpeed: Number.NaN });
    const keys = platform.widgetStore.writes.map((w) => w.key);
    expect(keys.at(-1)).toBe('weather_humidity');
    // A successful weather write would put another `refreshWidgets` in front. The failure is
    // turned into a false result inside the weather step, so the configuration's own calls still
    // follow.
    expect(platform.systemChannel.calls.map((c) => c.method)).toEqual(['setRealtimeService', 'refreshWidgets']);
  });

  it('leaves the weather keys alone on a sync without weather', async () => {
    const { platform, bridge } = setup();
    await bridge.saveWeatherToWidget(weather);
    await bridge.saveAndSyncConfig(WidgetConfig.defaults);
    expect(platform.widgetStore.values.get('weather_location')?.value).toBe('Hà Nội');
  });
});

describe('WidgetBridgeService native queries', () => {
  it('reads the native status map, filling absent keys', async () => {
    const { platform, bridge } = setup();
    // `storageTotalGb` is left out of the answer, so 128 has to come from the reader, while 50 and
    // 12 pass through.
    platform.systemChannel.handle('getSystemStats', () => ({ batteryLevel: 50, ramTotalGb: 12 }));
    const stats = await bridge.getSystemStats();
    expect([stats.batteryLevel, stats.ramTotalGb, stats.storageTotalGb]).toEqual([50, 12, 128]);
  });

  it.each([
    ['no native side', undefined],
    ['text where a number belongs', () => ({ batteryLevel: '85' })],
    ['no answer', () => null],
    ['a list', () => [1, 2]],
    ['a failure', () => Promise.reject(new Error('boom'))],
  ])('gives the whole fallback snapshot for %s', async (_, handler) => {
    const { platform, bridge } = setup();
    // The first case registers nothing, which makes the channel call itself fail; the other cases
    // answer with something unusable.
    if (handler) platform.systemChannel.handle('getSystemStats', handler);
    // `toBe` asks for the shared fallback object itself: one mistyped field discards the whole
    // answer instead of being patched field by field.
    expect(await bridge.getSystemStats()).toBe(SystemStats.fallback);
  });

  // Only a real `true` counts as yes. A null answer and the text 'true' both give false, so no
  // truthiness conversion may slip in.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('a bool query answered %j gives %j', async (answer, expected) => {
    const { platform, bridge } = setup();
    platform.systemChannel.handle('requestPinWidget', () => answer);
    platform.systemChannel.handle('isIgnoringBatteryOptimizations', () => answer);
    expect(await bridge.requestPinWidget()).toBe(expected);
    expect(await bridge.isIgnoringBatteryOptimizations()).toBe(expected);
  });

  it('swallows failures of requests and of init', async () => {
    const { platform, bridge } = setup();
    platform.widgetStore.setAppGroupId = () => Promise.reject(new Error('no store'));
    await expect(bridge.init()).resolves.toBeUndefined();
    await expect(bridge.requestIgnoreBatteryOptimizations()).resolves.toBeUndefined();
    await expect(bridge.requestNotificationPermission()).resolves.toBeUndefined();
    // Neither request has a handler, so both fail, yet the attempts are recorded. `init` leaves no
    // trace because it only touches the widget store.
    expect(platform.systemChannel.calls.map((c) => c.method)).toEqual([
      'requestIgnoreBatteryOptimizations',
      'requestNotificationPermission',
    ]);
  });

  it('sets the app group at init', async () => {
    const { platform, bridge } = setup();
    await bridge.init();
    expect(platform.widgetStore.appGroupId).toBe('group.vn.zavo.widget');
  });
});

describe('WidgetBridgeService with a native side that never answers', () => {
  const never = () => new Promise<never>(() => undefined);

  it('keeps writing later syncs and ends each call once its time limit passes', async () => {
    // Only the two timer functions are faked, so the time limits follow the test's clock while
    // promises go on settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { platform, bridge } = setup();
      // The switch answers at once, so a sync gets as far as `refreshWidgets` and hangs there,
      // after its widget keys are written.
      platform.systemChannel.handle('setRealtimeService', () => null).handle('refreshWidgets', never);
      let firstDone = false;
      void bridge.saveAndSyncConfig(new WidgetConfig({ glassOpacity: 10 })).then(() => (firstDone = true));
      // Advancing by 0 ms lets pending promise steps run without using up any of the time limit.
      await vi.advanceTimersByTimeAsync(0);
      const second = bridge.saveAndSyncConfig(new WidgetConfig({ glassOpacity: 20 }));
      await vi.advanceTimersByTimeAsync(0);
      // The second configuration reaches the widget store while the first sync still waits.
      expect(platform.widgetStore.values.get('cfg_glassOpacity')).toEqual({ type: 'int', value: 20 });
      const weatherDone = bridge.saveWeatherToWidget(weather);
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.widgetStore.values.get('weather_location')).toEqual({ type: 'text', value: 'Hà Nội' });
      // One advance is enough for the three calls: they started waiting at the same fake time, and
      // each ends at its first unanswered `refreshWidgets` instead of going on to another call.
      await vi.advanceTimersByTimeAsync(SHORT_NATIVE_CALL_MS);
      await Promise.all([second, weatherDone]);
      expect(firstDone).toBe(true);
    } finally {
      // In a `finally`, so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['getSystemStats', (bridge: WidgetBridgeService) => bridge.getSystemStats(), SystemStats.fallback, SHORT_NATIVE_CALL_MS],
    ['isIgnoringBatteryOptimizations', (bridge: WidgetBridgeService) => bridge.isIgnoringBatteryOptimizations(), false, SHORT_NATIVE_CALL_MS],
    ['requestPinWidget', (bridge: WidgetBridgeService) => bridge.requestPinWidget(), false, USER_PROMPT_NATIVE_CALL_MS],
  ] as const)('%s gives its fallback at its limit, and a late answer is ignored', async (method, call, fallback, limit) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { platform, bridge } = setup();
      let answer: (value: unknown) => void = () => undefined;
      // The resolver is kept so that the test can answer long after the limit has passed.
      platform.systemChannel.handle(method, () => new Promise((resolve) => (answer = resolve)));
      let result: unknown = 'pending';
      void call(bridge).then((value) => (result = value));
      // Stops 100 ms short of the limit, and the next step ends 100 ms past it, so a limit that
      // fires too early is caught as well as one that never fires.
      await vi.advanceTimersByTimeAsync(limit - 100);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(200);
      expect(result).toEqual(fallback);
      // The late answer differs from the fallback in each case (a battery level of 3, or true
      // instead of false), so a result overwritten by it would show.
      answer(method === 'getSystemStats' ? { batteryLevel: 3 } : true);
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toEqual(fallback);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WidgetBridgeService.saveConfigEdit in two tabs', () => {
  it('stores each tab\'s edit over what the other stored, never reverting it', async () => {
    const tabA = createMemoryPlatform();
    // Tab B shares tab A's storage and locks, as two tabs share the browser's.
    const tabB = { ...createMemoryPlatform(), storage: tabA.storage, preferences: tabA.preferences, locks: tabA.locks };
    // Each bridge has its own widget queue and its own list of waiting edits, so only the shared
    // lock puts the two tabs' stored changes in order.
    const bridgeA = new WidgetBridgeService(tabA);
    const bridgeB = new WidgetBridgeService(tabB);
    const shown = new WidgetConfig({ brandText: 'Nhà tôi', layoutStyle: 'classic' });
    await tabA.preferences.setString('widget_config_v1', shown.toJsonString());

    // Both tabs show the same stored design; each changes a different setting.
    const [savedA, savedB] = await Promise.all([
      bridgeA.saveConfigEdit(shown, shown.copyWith({ showSeconds: true })),
      bridgeB.saveConfigEdit(shown, shown.copyWith({ realtimeServiceEnabled: true })),
    ]);

    const stored = WidgetConfig.fromJsonString((await tabA.preferences.getString('widget_config_v1')) as string);
    // Each save applies just the difference between its base and its next configuration to what is
    // stored at that moment. Storing the whole object instead would let tab B write `showSeconds`
    // back to false.
    expect(stored).toMatchObject({ showSeconds: true, realtimeServiceEnabled: true, brandText: 'Nhà tôi', layoutStyle: 'classic' });
    expect(savedA.showSeconds).toBe(true);
    // Tab B asks for the lock second, so its result already contains tab A's change and equals the
    // final text. Tab A's result was made earlier, so only its own field is checked.
    expect(savedB.equals(stored)).toBe(true);
  });

  it('stores edits made while another tab holds the lock in one turn, each written in order over the last', async () => {
    const tabA = createMemoryPlatform();
    const tabB = { ...createMemoryPlatform(), storage: tabA.storage, preferences: tabA.preferences, locks: tabA.locks };
    const bridgeA = new WidgetBridgeService(tabA);
    const bridgeB = new WidgetBridgeService(tabB);
    const shown = new WidgetConfig({ layoutStyle: 'classic' });
    await tabA.preferences.setString('widget_config_v1', shown.toJsonString());
    const written: number[] = [];
    // Bound before the replacement below, so the wrapper can still reach the real write with the
    // right `this`.
    const setItem = tabA.storage.setItem.bind(tabA.storage);
    tabA.storage.setItem = (key, value) => {
      // The value is encoded twice, once by the preference store and once as a configuration, so
      // it is decoded twice. The scale is noted before the possible throw, which is why the failed
      // 1.03 also appears in the list.
      if (key.endsWith('widget_config_v1')) written.push(WidgetConfig.fromJsonString(JSON.parse(value) as string).clockScale);
      // The third movement cannot be stored: only its own caller hears of it.
      if (written.at(-1) === 1.03) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    };

    // Tab B's edit holds the lock while tab A's slider sends four movements, each on the one before.
    const inB = bridgeB.saveConfigEdit(shown, shown.copyWith({ showSeconds: true }));
    const moves = [1.01, 1.02, 1.03, 1.04];
    let base = shown;
    // No await separates the movements: the first asks for the lock and the next three join its
    // waiting list, to be stored in the same turn.
    const inA = moves.map((clockScale) => {
      const next = base.copyWith({ clockScale });
      const saving = bridgeA.saveConfigEdit(base, next);
      base = next;
      return saving;
    });
    await inB;
    // One of the four is meant to be rejected, and `Promise.all` would hide the outcome of the
    // others.
    const results = await Promise.allSettled(inA);

    // The leading 1 is tab B's edit, which leaves the scale at its default. The four movements
    // follow as separate writes, although they share one turn of the lock.
    expect(written).toEqual([1, 1.01, 1.02, 1.03, 1.04]);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value.clockScale : 'failed'))).toEqual([
      1.01,
      1.02,
      'failed',
      1.04,
    ]);
    const stored = WidgetConfig.fromJsonString((await tabA.preferences.getString('widget_config_v1')) as string);
    // After the failure the stored design still has scale 1.02. The last edit, from 1.03 to 1.04,
    // sets the scale outright, so it reaches 1.04 without its predecessor, and tab B's
    // `showSeconds` survives.
    expect(stored).toMatchObject({ clockScale: 1.04, showSeconds: true, layoutStyle: 'classic' });
  });

  it('lets a failing store reach the caller, with nothing sent to the widget', async () => {
    const { platform, bridge } = setup();
    platform.storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Nothing is stored yet, so the edit is applied to its own base; the write then fails, the
    // promise rejects, and the step that publishes to the widget is not reached.
    await expect(bridge.saveConfigEdit(WidgetConfig.defaults, new WidgetConfig({ showSeconds: true }))).rejects.toThrow();
    expect(platform.widgetStore.values.size).toBe(0);
  });
});
