import { jsonWithFractions } from '../core/json_numbers';
import { roundHalfAwayFromZero } from '../core/rounding';
import { weatherFloatKeys } from '../models/weather_data';
import type { WidgetValue } from '../platform/storage/widget_data_store';

/** What the widget shows of a weather record (a `WeatherData` is one). */
export interface WeatherWidgetRecord {
  readonly locationName: string;
  readonly currentTemp: number;
  readonly conditionText: string;
  readonly emoji: string;
  readonly weatherCode: number;
  readonly humidity: number;
  readonly windSpeed: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly daily: ReadonlyArray<{ toJson(): object }>;
}

/**
 * The 10 weather entries in their fixed order. Each value is computed only when its turn comes,
 * so a value that cannot be rounded stops the writes at its own key.
 */
export function weatherWidgetEntries(weather: WeatherWidgetRecord): Array<[string, () => WidgetValue]> {
  return [
    ['weather_location', () => ({ type: 'text', value: weather.locationName })],
    ['weather_temp', () => ({ type: 'text', value: `${roundHalfAwayFromZero(weather.currentTemp)}°` })],
    ['weather_condition', () => ({ type: 'text', value: weather.conditionText })],
    ['weather_emoji', () => ({ type: 'text', value: weather.emoji })],
    ['weather_code', () => ({ type: 'int', value: weather.weatherCode })],
    ['weather_humidity', () => ({ type: 'int', value: weather.humidity })],
    ['weather_wind', () => ({ type: 'text', value: `${roundHalfAwayFromZero(weather.windSpeed)} km/h` })],
    ['weather_lat', () => ({ type: 'double', value: finite(weather.latitude) })],
    ['weather_lon', () => ({ type: 'double', value: finite(weather.longitude) })],
    ['weather_daily_json', () => ({ type: 'text', value: dailyJson(weather) })],
  ];
}

// Kept per record: every configuration sync publishes the shell's weather again (one a frame while a
// slider moves), and the records do not change.
const dailyJsonTexts = new WeakMap<WeatherWidgetRecord, string>();

function dailyJson(weather: WeatherWidgetRecord): string {
  let text = dailyJsonTexts.get(weather);
  if (text === undefined) {
    text = jsonWithFractions(weather.daily.map((day) => day.toJson()), weatherFloatKeys);
    dailyJsonTexts.set(weather, text);
  }
  return text;
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot publish ${value}`);
  return value;
}
