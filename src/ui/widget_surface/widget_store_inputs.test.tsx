/*
 * Checks how the widget rebuilds its configuration and weather from the entries in a key-value
 * store. Three angles are covered: stores written by hand as literal text, stores filled with
 * arbitrary entries, and stores written by the app's own bridge. In each case entries go into an
 * in-memory storage, a reader picks out the widget's keys, and the conversion functions turn the
 * result into a config and weather or null. The hand-written stores pin the format itself, while
 * the bridge tests show that writer and reader agree, down to the markup drawn.
 */
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local_date_time';
import { SystemStats } from '../../models/system_stats';
import { weekRowModes, widgetAppearances, widgetLayoutStyles, WidgetConfig } from '../../models/widget_config';
import { FixedClock } from '../../platform/clock';
import { MemoryKeyValueStorage } from '../../platform/storage/key_value_storage';
import { MemoryMethodChannel } from '../../platform/method_channel';
import { StoragePreferenceStore } from '../../platform/storage/preference_store';
import { BrowserWidgetDataReader, type StorageEventSource } from '../../platform/storage/widget_data_reader';
import { BrowserWidgetDataStore } from '../../platform/storage/widget_data_store';
import { WidgetBridgeService } from '../../services/widget_bridge_service';
import { WidgetCard } from '../widgets/layouts/widget_card';
import { configWith, dailyFrom, weatherWith } from '../widgets/layouts/preview_test_fixtures';
import { WIDGET_STORE_KEYS, widgetConfigFromStore, widgetInputsFromStore, widgetWeatherFromStore } from './widget_store_inputs';

/** A storage that remembers every entry name read from it. */
class ReadLoggingStorage extends MemoryKeyValueStorage {
  /**
   * Filled in the order of the reads, repeats included. Writes through `setItem` leave no trace
   * here, so setting up a store does not disturb a later check of the reads.
   */
  readonly reads: string[] = [];

  override getItem(name: string): string | null {
    this.reads.push(name);
    return super.getItem(name);
  }
}

/**
 * Every method does nothing, so no change message reaches the reader or leaves the store; a test
 * sees only what lies in the storage when it reads.
 */
function silentChannel() {
  return { postMessage: () => undefined, addEventListener: () => undefined, removeEventListener: () => undefined };
}

/**
 * The reader takes functions that supply its storage, channel and event source. The storage
 * function returns the caller's own instance, so a test can still inspect it after the read. A
 * bare `EventTarget` stands for the storage events, and none are dispatched on it.
 */
function readerOver(storage: MemoryKeyValueStorage): BrowserWidgetDataReader {
  return new BrowserWidgetDataReader({ storage: () => storage, channel: silentChannel, storageEvents: () => new EventTarget() as unknown as StorageEventSource });
}

function readInputs(storage: MemoryKeyValueStorage) {
  return widgetInputsFromStore(readerOver(storage).readWidgetData(WIDGET_STORE_KEYS));
}

/** Entries as the contract spells them: `widget:<key>` holding `{"type": T, "value": V}`. */
function contractStore(entries: Record<string, string>): ReadLoggingStorage {
  // The `widget:` prefix is added here, so callers pass bare keys: `cfg_clockScale` is stored as
  // `widget:cfg_clockScale`.
  const storage = new ReadLoggingStorage();
  for (const [key, text] of Object.entries(entries)) storage.setItem(`widget:${key}`, text);
  return storage;
}

/**
 * `JSON.stringify` escapes the quotes inside the value, which the forecast needs: its list is
 * itself JSON text held within a JSON string.
 */
const text = (value: string) => JSON.stringify({ type: 'text', value });
const int = (value: number) => `{"type":"int","value":${value}}`;
/**
 * Takes the number as text so that its spelling reaches the store unchanged; a JavaScript number
 * written as 1.0 would be printed as 1.
 */
const double = (value: string) => `{"type":"double","value":${value}}`;
const bool = (value: boolean) => `{"type":"bool","value":${value}}`;

/** A full store for a classic widget, written by hand from the contract. */
const handWritten: Record<string, string> = {
  cfg_layoutStyle: text('classic'),
  cfg_appearance: text('dark'),
  cfg_glassOpacity: int(60),
  cfg_cornerRadius: int(18),
  cfg_clockScale: double('1.2'),
  cfg_showSeconds: bool(true),
  cfg_showLunar: bool(false),
  cfg_showWeather: bool(true),
  cfg_showBattery: bool(false),
  cfg_showTemp: bool(true),
  cfg_showRam: bool(false),
  cfg_showStorage: bool(true),
  cfg_tapToOpen: bool(false),
  cfg_realtimeService: bool(true),
  cfg_brandText: text('Nhà Lan'),
  cfg_customBgColor: int(4294967295),
  cfg_customTextColor: int(0),
  cfg_weekRowMode: text('forecast'),
  weather_location: text('Huế'),
  weather_temp: text('-1°'),
  weather_condition: text('Mưa rào'),
  weather_emoji: text('🌧️'),
  weather_code: int(61),
  weather_humidity: int(90),
  weather_wind: text('13 km/h'),
  weather_lat: double('16.4637'),
  weather_lon: double('107.5909'),
  weather_daily_json: text('[{"date":"2025-03-05T00:00:00.000","tempMax":24.5,"tempMin":18.0,"weatherCode":61}]'),
};

describe('widgetInputsFromStore', () => {
  it('reads a store written from the contract alone, touching no pref: entry', () => {
    const storage = contractStore(handWritten);
    // This entry names another layout, `simple`, so a reader that fell back on it would fail the
    // configuration check as well as the check on names read.
    storage.setItem('pref:widget_config_v1', JSON.stringify(new WidgetConfig({ layoutStyle: 'simple' }).toJsonString()));

    const { config, weather } = readInputs(storage);

    // Most values carry over as written, but a stored colour of 0 stands for no custom colour:
    // `cfg_customTextColor` holds 0 and is expected as null, while 4294967295 is expected as
    // 0xffffffff.
    const expected = new WidgetConfig({
      layoutStyle: 'classic',
      appearance: 'dark',
      glassOpacity: 60,
      cornerRadius: 18,
      clockScale: 1.2,
      showSeconds: true,
      showLunar: false,
      showWeather: true,
      showBattery: false,
      showTemp: true,
      showRam: false,
      showStorage: true,
      tapToOpen: false,
      realtimeServiceEnabled: true,
      brandText: 'Nhà Lan',
      customBgColor: 0xffffffff,
      customTextColor: null,
      weekRowMode: 'forecast',
    });
    expect(config.toJson()).toEqual(expected.toJson());
    // The temperature is published as display text, so `-1°` has to come back as the number -1,
    // sign included.
    expect(weather).toMatchObject({ locationName: 'Huế', currentTemp: -1, conditionText: 'Mưa rào', emoji: '🌧️' });
    expect(weather?.daily.map((day) => day.toJson())).toEqual([
      { date: '2025-03-05T00:00:00.000', tempMax: 24.5, tempMin: 18, weatherCode: 61 },
    ]);
    expect(storage.reads.every((name) => name.startsWith('widget:'))).toBe(true);
  });

  it('gives the defaults and no weather for an empty store', () => {
    const { config, weather } = readInputs(new MemoryKeyValueStorage());
    expect(config.equals(WidgetConfig.defaults)).toBe(true);
    expect(weather).toBeNull();
  });

  // Each row spoils one entry: an unknown name, a wrong type, broken JSON, a missing value or a
  // number out of range. The colour rows sit just outside the limits, with -1 below and 4294967296
  // one above 0xffffffff. `as const` keeps the field names literal, so `config[field]`
  // type-checks.
  it.each([
    ['cfg_layoutStyle', text('bigClock'), 'layoutStyle'],
    ['cfg_layoutStyle', int(1), 'layoutStyle'],
    ['cfg_appearance', 'not json', 'appearance'],
    ['cfg_glassOpacity', double('42.5'), 'glassOpacity'],
    ['cfg_glassOpacity', '{"type":"int","value":42.5}', 'glassOpacity'],
    ['cfg_cornerRadius', text('24'), 'cornerRadius'],
    ['cfg_clockScale', text('1.2'), 'clockScale'],
    ['cfg_clockScale', '{"type":"double","value":null}', 'clockScale'],
    ['cfg_showLunar', text('false'), 'showLunar'],
    ['cfg_tapToOpen', int(0), 'tapToOpen'],
    ['cfg_realtimeService', '{"type":"bool"}', 'realtimeServiceEnabled'],
    ['cfg_brandText', '["Zavo"]', 'brandText'],
    ['cfg_customBgColor', int(-1), 'customBgColor'],
    ['cfg_customBgColor', int(4294967296), 'customBgColor'],
    ['cfg_customTextColor', text('#ffffff'), 'customTextColor'],
    ['cfg_weekRowMode', text('Forecast'), 'weekRowMode'],
  ] as const)('%s holding %s keeps the default %s', (key, entry, field) => {
    // The spoiled entry is spread last, so it replaces the good one under the same key.
    const storage = contractStore({ ...handWritten, [key]: entry });
    const config = widgetConfigFromStore(readerOver(storage).readWidgetData(WIDGET_STORE_KEYS));
    expect(config[field]).toEqual(WidgetConfig.defaults[field]);
    // One bad entry costs only its own field.
    const intact = widgetConfigFromStore(readerOver(contractStore(handWritten)).readWidgetData(WIDGET_STORE_KEYS));
    // The field under test is set to null on both sides, so the comparison covers all the others.
    expect({ ...config.toJson(), [field]: null }).toEqual({ ...intact.toJson(), [field]: null });
  });

  // Unlike a bad configuration entry, which costs one field, any of these costs the whole weather.
  it.each([
    ['the place is missing', { weather_location: undefined }],
    ['the temperature is not a published one', { weather_temp: text('27 độ') }],
    ['the temperature is a number', { weather_temp: int(27) }],
    ['the condition is not text', { weather_condition: bool(true) }],
    ['the emoji is not JSON', { weather_emoji: '🌧️' }],
  ])('shows no weather when %s', (_case, changes) => {
    const entries = { ...handWritten, ...changes };
    // An `undefined` change means the entry is absent, so it is filtered out before the store is
    // built instead of being written as a value.
    const storage = contractStore(Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined)) as Record<string, string>);
    expect(widgetWeatherFromStore(readerOver(storage).readWidgetData(WIDGET_STORE_KEYS))).toBeNull();
  });

  // The forecast is optional, and is kept whole or not at all: in the row with one bad day, the
  // valid 5 March is dropped too and the list comes back empty.
  it.each([
    ['missing', undefined],
    ['not JSON', text('[{')],
    ['not a list', text('{"date":"2025-03-05T00:00:00.000"}')],
    ['a list with one bad day', text('[{"date":"2025-03-05T00:00:00.000","tempMax":24,"tempMin":18,"weatherCode":61},{"date":"5/3"}]')],
    ['an int entry', int(3)],
  ])('keeps the weather without a forecast when the daily list is %s', (_case, entry) => {
    const { weather_daily_json: _dropped, ...rest } = handWritten;
    const storage = contractStore(entry === undefined ? rest : { ...rest, weather_daily_json: entry });
    const weather = widgetWeatherFromStore(readerOver(storage).readWidgetData(WIDGET_STORE_KEYS));
    expect(weather?.locationName).toBe('Huế');
    expect(weather?.daily).toEqual([]);
  });
});

describe('a store holding anything at all', () => {
  // Three degrees of damage: raw strings that are seldom JSON, valid JSON of any shape, and
  // well-formed envelopes whose value may not match their type. `long` is a type name the helpers
  // above never write.
  const anyEntry = fc.oneof(
    fc.string(),
    fc.json(),
    fc.record({ type: fc.constantFrom('text', 'int', 'double', 'bool', 'long'), value: fc.jsonValue() }).map((v) => JSON.stringify(v)),
  );

  it('always reads as a drawable configuration and weather or none', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...WIDGET_STORE_KEYS), anyEntry), (entries) => {
        const { config, weather } = readInputs(contractStore(entries));
        expect(widgetLayoutStyles).toContain(config.layoutStyle);
        expect(widgetAppearances).toContain(config.appearance);
        expect(weekRowModes).toContain(config.weekRowMode);
        for (const number of [config.glassOpacity, config.cornerRadius, config.clockScale]) expect(Number.isFinite(number)).toBe(true);
        // Zero is excluded because it reads as null, so a colour is either null or from 1 to
        // 0xffffffff.
        for (const color of [config.customBgColor, config.customTextColor]) expect(color === null || (color > 0 && color <= 0xffffffff)).toBe(true);
        if (weather !== null) expect(Number.isInteger(weather.currentTemp)).toBe(true);
      }),
    );
  });
});

describe('what the app publishes, the widget draws', () => {
  /** The app's own bridge writing to the browser form of the store, as a sync from the studio does. */
  async function publish(config: WidgetConfig, weather: ReturnType<typeof weatherWith> | null): Promise<MemoryKeyValueStorage> {
    // One storage backs both the preferences and the widget store, so the app's private entries
    // land beside the widget's and have to be removed afterwards.
    const storage = new MemoryKeyValueStorage();
    const bridge = new WidgetBridgeService({
      preferences: new StoragePreferenceStore(storage),
      widgetStore: new BrowserWidgetDataStore({ storage: () => storage, channel: silentChannel, location: () => 'https://zavo.test/' }),
      systemChannel: new MemoryMethodChannel(),
    });
    // Awaited before the clean-up below, since an entry written later could outlive it.
    await bridge.saveAndSyncConfig(config, weather);
    // The widget must not depend on what only the app keeps.
    for (const name of [...storage.entries.keys()]) if (!name.startsWith('widget:')) storage.removeItem(name);
    return storage;
  }

  const configs = [
    ['the defaults', WidgetConfig.defaults],
    ['white on a custom colour', configWith({ appearance: 'light', customBgColor: 0xffffffff, customTextColor: 0x80123456 })],
    ['every switch flipped', configWith({ showSeconds: true, showLunar: false, showWeather: false, showBattery: false, showTemp: false, showRam: false, showStorage: false, tapToOpen: false, realtimeServiceEnabled: true, clockScale: 1.3, glassOpacity: 0, cornerRadius: 0, weekRowMode: 'forecast' })],
  ] as const;

  // The configurations include values that are easily lost: an opacity and a radius of 0, which
  // must not turn into defaults, and 0x80123456, which is 2148676694 and would come out negative
  // as a signed 32-bit number.
  it.each(configs)('reads back %s field for field', async (_case, config) => {
    const { config: read } = readInputs(await publish(config, weatherWith()));
    expect(read.toJson()).toEqual(config.toJson());
  });

  // `Date` counts months from 0, so this is 5 March 2025 at 09:05:07.
  const at = new Date(2025, 2, 5, 9, 5, 7);
  // The half degrees exercise rounding: a temperature read back is a whole number, while the
  // preview is given -0.5 or 26.5 itself, and both must end up as the same drawn text.
  const weathers = [
    ['weather with a week of forecast', weatherWith({ currentTemp: -0.5, weatherCode: 61 })],
    ['weather with two days', weatherWith({ currentTemp: 26.5, daily: dailyFrom(new LocalDateTime(2025, 3, 5), 2) })],
    ['no weather', null],
  ] as const;

  describe.each(widgetLayoutStyles)('the %s layout', (layoutStyle) => {
    it.each(weathers)('is drawn the same as in the preview with %s', async (_case, weather) => {
      const config = configWith({ layoutStyle, weekRowMode: 'forecast', showSeconds: layoutStyle === 'simple' });
      const stats = SystemStats.fallback;
      // The preview gets the original objects and the surface gets those read back. Stats and time
      // are the same for both, so any difference in markup comes from the trip through the store.
      const preview = render(<WidgetCard config={config} weather={weather} stats={stats} clock={new FixedClock(at)} />);
      const inputs = readInputs(await publish(config, weather));
      const surface = render(<WidgetCard config={inputs.config} weather={inputs.weather} stats={stats} clock={new FixedClock(at)} />);
      expect(surface.container.innerHTML).toBe(preview.container.innerHTML);
    });
  });
});
