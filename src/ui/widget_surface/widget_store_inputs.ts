import { asJsonObject, asList } from '../../core/json_fields';
import { LocalDateTime } from '../../models/local_date_time';
import { DailyForecast } from '../../models/weather_data';
import { knownWholeReading } from '../../models/weather_readings';
import {
  WidgetConfig,
  weekRowModes,
  widgetAppearances,
  widgetLayoutStyles,
  type WidgetConfigFields,
} from '../../models/widget_config';
import type { WidgetValue } from '../../platform/storage/widget_data_store';
import type { LayoutWeather } from '../widgets/layouts/layout_inputs';

type Entries = ReadonlyMap<string, WidgetValue>;

/** How each configuration field is read back from its entry; a field whose entry does not read keeps its default. */
const configReaders: ReadonlyArray<readonly [string, keyof WidgetConfigFields, (value: WidgetValue) => unknown]> = [
  ['cfg_layoutStyle', 'layoutStyle', (v) => memberOf(v, widgetLayoutStyles)],
  ['cfg_appearance', 'appearance', (v) => memberOf(v, widgetAppearances)],
  ['cfg_glassOpacity', 'glassOpacity', intOf],
  ['cfg_cornerRadius', 'cornerRadius', intOf],
  ['cfg_clockScale', 'clockScale', (v) => (v.type === 'double' ? v.value : undefined)],
  ['cfg_showSeconds', 'showSeconds', boolOf],
  ['cfg_showLunar', 'showLunar', boolOf],
  ['cfg_showWeather', 'showWeather', boolOf],
  ['cfg_showBattery', 'showBattery', boolOf],
  ['cfg_showTemp', 'showTemp', boolOf],
  ['cfg_showRam', 'showRam', boolOf],
  ['cfg_showStorage', 'showStorage', boolOf],
  ['cfg_tapToOpen', 'tapToOpen', boolOf],
  ['cfg_realtimeService', 'realtimeServiceEnabled', boolOf],
  ['cfg_brandText', 'brandText', textOf],
  ['cfg_customBgColor', 'customBgColor', colorOf],
  ['cfg_customTextColor', 'customTextColor', colorOf],
  ['cfg_weekRowMode', 'weekRowMode', (v) => memberOf(v, weekRowModes)],
  ['cfg_showAirQuality', 'showAirQuality', boolOf],
];

const weatherKeys = [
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
  'weather_aqi',
  'weather_pm25',
  'weather_uv',
  'weather_updated_at',
] as const;

/** Every entry the widget reads: the configuration keys, then the weather keys. */
export const WIDGET_STORE_KEYS: readonly string[] = [...configReaders.map(([key]) => key), ...weatherKeys];

function textOf(value: WidgetValue): string | undefined {
  return value.type === 'text' ? value.value : undefined;
}

function boolOf(value: WidgetValue): boolean | undefined {
  return value.type === 'bool' ? value.value : undefined;
}

function intOf(value: WidgetValue): number | undefined {
  return value.type === 'int' ? value.value : undefined;
}

function memberOf<T extends string>(value: WidgetValue, members: readonly T[]): T | undefined {
  return members.find((member) => member === textOf(value));
}

/** 0 is "no custom colour"; a value outside the unsigned 32-bit range is no colour the app could have written. */
function colorOf(value: WidgetValue): number | null {
  const color = intOf(value);
  return color !== undefined && color > 0 && color <= 0xffffffff ? color : null;
}

/** The configuration the entries describe: each field that is missing or does not read takes its default. */
export function widgetConfigFromStore(entries: Entries): WidgetConfig {
  const fields: Record<string, unknown> = {};
  for (const [key, field, read] of configReaders) {
    const entry = entries.get(key);
    const value = entry === undefined ? undefined : read(entry);
    if (value !== undefined) fields[field] = value;
  }
  return new WidgetConfig(fields as Partial<WidgetConfigFields>);
}

/** The whole degrees of a published temperature text such as "27°" or "-1°". */
function degreesOf(text: string): number | null {
  const match = /^(-?\d+)°$/.exec(text);
  return match === null ? null : Number(match[1]);
}

/** The daily list as published; one unreadable entry makes the whole list unreadable, so none is shown. */
function dailyFromJson(text: string | undefined): readonly DailyForecast[] {
  if (text === undefined) return [];
  try {
    return asList(JSON.parse(text) as unknown, 'weather_daily_json').map((item, index) =>
      DailyForecast.fromJson(asJsonObject(item, `weather_daily_json[${index}]`)),
    );
  } catch {
    return [];
  }
}

/**
 * The weather the entries describe, or none while the place, temperature, condition or emoji is missing
 * or unreadable: the layouts then show their own "no weather yet" texts, as the preview does before the
 * first forecast. The code, humidity, wind and position are published but drawn by no layout.
 */
export function widgetWeatherFromStore(entries: Entries): LayoutWeather | null {
  const text = (key: string) => {
    const entry = entries.get(key);
    return entry === undefined ? undefined : textOf(entry);
  };
  const locationName = text('weather_location');
  const temperature = text('weather_temp');
  const conditionText = text('weather_condition');
  const emoji = text('weather_emoji');
  const currentTemp = temperature === undefined ? null : degreesOf(temperature);
  if (locationName === undefined || currentTemp === null || conditionText === undefined || emoji === undefined) {
    return null;
  }
  const aqiEntry = entries.get('weather_aqi');
  const usAqi = aqiEntry === undefined ? null : knownWholeReading(intOf(aqiEntry), 'usAqi');
  const updatedText = text('weather_updated_at');
  return {
    locationName,
    currentTemp,
    conditionText,
    emoji,
    daily: dailyFromJson(text('weather_daily_json')),
    airQuality: { usAqi },
    updatedAt: updatedText === undefined ? null : LocalDateTime.tryParse(updatedText),
  };
}

export interface WidgetStoreInputs {
  readonly config: WidgetConfig;
  readonly weather: LayoutWeather | null;
}

/** What the widget draws, from the widget data store alone. */
export function widgetInputsFromStore(entries: Entries): WidgetStoreInputs {
  return { config: widgetConfigFromStore(entries), weather: widgetWeatherFromStore(entries) };
}
