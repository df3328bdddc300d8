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
  /** When it was fetched; the widget shows the time of weather that has grown old. */
  readonly updatedAt?: { toString(): string };
  readonly airQuality?: { readonly usAqi: number | null; readonly pm25: number | null; readonly uvIndex: number | null } | null;
  /** The hours from the running one; the UV index falls back to the first one's. */
  readonly hourly?: ReadonlyArray<{ readonly uvIndex: number | null }>;
}

/** A value to write, or null for a key to remove because its value is not known. */
export type WeatherWidgetValue = WidgetValue | null;

/**
 * The weather entries in their fixed order: the 10 first ones, then those added later (the air, the
 * UV index, the update time), which are removed when unknown. Each value is computed only when its turn
 * comes, so a value that cannot be rounded stops the writes at its own key.
 */
export function weatherWidgetEntries(weather: WeatherWidgetRecord): Array<[string, () => WeatherWidgetValue]> {
  const air = weather.airQuality ?? null;
  const uv = air?.uvIndex ?? weather.hourly?.[0]?.uvIndex ?? null;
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
    ['weather_aqi', () => (air?.usAqi == null ? null : { type: 'int', value: Math.round(finite(air.usAqi)) })],
    ['weather_pm25', () => (air?.pm25 == null ? null : { type: 'double', value: finite(air.pm25) })],
    ['weather_uv', () => (uv === null ? null : { type: 'double', value: finite(uv) })],
    ['weather_updated_at', () => (weather.updatedAt === undefined ? null : { type: 'text', value: weather.updatedAt.toString() })],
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
