import { asJsonObject, asList, asNumber, asText, type JsonMap } from '../core/json_fields';
import { truncateToInt } from '../core/rounding';
import { LocalDateTime } from '../models/local_date_time';
import { DailyForecast, HourlyForecast, WeatherData } from '../models/weather_data';
import type { Clock } from '../platform/clock';
import { CityPreset } from '../models/city_preset';
import { AirQuality, type AirQualityHour } from '../models/air_quality';
import { knownReading, knownWholeReading } from '../models/weather_readings';

// The answers of the forecast, reverse-geocoding and place-search services, read into the app's records.
// Each reader fails on an answer it cannot read; the weather service decides what that means.

const MAX_HOURLY_ENTRIES = 24;
const HOUR_MS = 3_600_000;

/** The place a forecast was asked for. */
export interface ForecastPlace {
  name: string;
  lat: number;
  lon: number;
}

/** The forecast service's answer, its hours from an hour before now, with the air as read beside it. */
export function weatherFromForecastAnswer(
  body: string,
  place: ForecastPlace,
  clock: Clock,
  airQuality: AirQuality | null = null,
): WeatherData {
  const json = asJsonObject(JSON.parse(body) as unknown, 'answer');
  const current = asJsonObject(json.current, '"current"');
  const hourly = asJsonObject(json.hourly, '"hourly"');
  const daily = asJsonObject(json.daily, '"daily"');
  const cutoff = LocalDateTime.fromDate(new Date(clock.now().getTime() - HOUR_MS));
  const hourlyEntries = hourlyFromAnswer(hourly, cutoff);
  const dailyEntries = dailyFromAnswer(daily);
  return new WeatherData({
    locationName: place.name,
    latitude: place.lat,
    longitude: place.lon,
    currentTemp: asNumber(current.temperature_2m),
    apparentTemp: asNumber(current.apparent_temperature),
    humidity: truncateToInt(asNumber(current.relative_humidity_2m)),
    windSpeed: asNumber(current.wind_speed_10m),
    weatherCode: truncateToInt(asNumber(current.weather_code)),
    isDay: isDaylightFlag(current.is_day),
    updatedAt: LocalDateTime.fromDate(clock.now()),
    hourly: hourlyEntries,
    daily: dailyEntries,
    airQuality,
  });
}

/**
 * The air-quality service's answer: the current US AQI, PM2.5, PM10 and UV index, and the AQI of the
 * hours from an hour before now (24 at most). Every reading that is missing, null, not a number or out
 * of range reads as unknown; only an answer that is not a JSON object fails. Null when nothing is known.
 */
export function airQualityFromAnswer(body: string, clock: Clock): AirQuality | null {
  const json = asJsonObject(JSON.parse(body) as unknown, 'answer');
  const current = isObject(json.current) ? json.current : {};
  const hourly = isObject(json.hourly) ? json.hourly : {};
  const times = Array.isArray(hourly.time) ? hourly.time : [];
  const values = Array.isArray(hourly.us_aqi) ? hourly.us_aqi : [];
  const cutoff = LocalDateTime.fromDate(new Date(clock.now().getTime() - HOUR_MS));
  const hours: AirQualityHour[] = [];
  for (let i = 0; i < times.length && hours.length < MAX_HOURLY_ENTRIES; i += 1) {
    const time = typeof times[i] === 'string' ? LocalDateTime.tryParse(times[i] as string) : null;
    if (time === null || time.isBefore(cutoff)) continue;
    hours.push({ time, usAqi: knownWholeReading(values[i], 'usAqi') });
  }
  const air = new AirQuality({
    usAqi: knownWholeReading(current.us_aqi, 'usAqi'),
    pm25: knownReading(current.pm2_5, 'pm25'),
    pm10: knownReading(current.pm10, 'pm10'),
    uvIndex: knownReading(current.uv_index, 'uvIndex'),
    hourly: hours,
  });
  return air.isEmpty ? null : air;
}

/** A short name from the reverse-geocoding answer (at most two of its parts), or null when it names nothing. */
export function placeNameFromReverseAnswer(body: string): string | null {
  const json = asJsonObject(JSON.parse(body) as unknown, 'answer');
  const parts = placeNameParts(
    textOrEmpty(json.locality).trim(),
    textOrEmpty(json.city).trim(),
    textOrEmpty(json.principalSubdivision).trim(),
  );
  return parts.length === 0 ? null : parts.slice(0, 2).join(', ');
}

/** The places of the place-search answer; an answer without a list of results has none. */
export function placesFromSearchAnswer(body: string): CityPreset[] {
  const json = asJsonObject(JSON.parse(body) as unknown, 'answer');
  const results = json.results ?? [];
  if (!Array.isArray(results)) return [];
  return results.map((item: unknown) => placeFromSearchResult(asJsonObject(item, 'A place')));
}

/** Up to 24 hours from the first one at or after the cut-off; only taken hours are read in full. */
function hourlyFromAnswer(hourly: JsonMap, cutoff: LocalDateTime): HourlyForecast[] {
  const times = asList(hourly.time);
  const temperatures = asList(hourly.temperature_2m);
  const codes = asList(hourly.weather_code);
  const rainChances = optionalArray(hourly.precipitation_probability);
  const uvIndices = optionalArray(hourly.uv_index);
  const entries: HourlyForecast[] = [];
  for (let i = 0; i < times.length; i += 1) {
    const time = LocalDateTime.parse(asText(times[i]));
    if (time.isBefore(cutoff) || entries.length >= MAX_HOURLY_ENTRIES) continue;
    entries.push(
      new HourlyForecast({
        time,
        temperature: asNumber(temperatures[i]),
        weatherCode: truncateToInt(asNumber(codes[i])),
        precipitationProbability: knownWholeReading(rainChances[i], 'precipitationProbability'),
        uvIndex: knownReading(uvIndices[i], 'uvIndex'),
      }),
    );
  }
  return entries;
}

function dailyFromAnswer(daily: JsonMap): DailyForecast[] {
  const times = asList(daily.time);
  const maxima = asList(daily.temperature_2m_max);
  const minima = asList(daily.temperature_2m_min);
  const codes = asList(daily.weather_code);
  const rainChances = optionalArray(daily.precipitation_probability_max);
  const uvIndices = optionalArray(daily.uv_index_max);
  return times.map(
    (time, i) =>
      new DailyForecast({
        date: LocalDateTime.parse(asText(time)),
        tempMax: asNumber(maxima[i]),
        tempMin: asNumber(minima[i]),
        weatherCode: truncateToInt(asNumber(codes[i])),
        precipitationProbabilityMax: knownWholeReading(rainChances[i], 'precipitationProbability'),
        uvIndexMax: knownReading(uvIndices[i], 'uvIndex'),
      }),
  );
}

/** A list the answer may leave out or get wrong: the readings in it are optional, so it reads as empty. */
function optionalArray(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Daylight only when the flag is a number whose integer part is 1. */
function isDaylightFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return truncateToInt(asNumber(value)) === 1;
}

/** Each part is dropped when empty or equal to the field just before it. */
function placeNameParts(locality: string, city: string, principalSubdivision: string): string[] {
  const parts: string[] = [];
  if (locality !== '') parts.push(locality);
  if (city !== '' && city !== locality) parts.push(city);
  if (principalSubdivision !== '' && principalSubdivision !== city) parts.push(principalSubdivision);
  return parts;
}

function placeFromSearchResult(item: JsonMap): CityPreset {
  const name = textOrEmpty(item.name);
  const admin1 = textOrEmpty(item.admin1);
  const country = textOrEmpty(item.country);
  const parts = [name];
  if (admin1 !== '' && admin1 !== name) parts.push(admin1);
  if (country !== '') parts.push(country);
  return new CityPreset(parts.join(', '), asNumber(item.latitude), asNumber(item.longitude));
}

/** A text field of a web answer; absent or null reads as the empty text. */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : asText(value);
}
