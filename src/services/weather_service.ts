import { asJsonObject, asNumber, asText } from '../core/json_fields';
import { formatJsonDouble, jsonWithFractions } from '../core/json_numbers';
import type { AirQuality } from '../models/air_quality';
import { WeatherData } from '../models/weather_data';
import { CityPreset, cityPresets, defaultCity } from '../models/city_preset';
import type { Clock } from '../platform/clock';
import { HttpTimeoutError, type HttpClient, type HttpResponse } from '../platform/http_client';
import type { GeoPosition, LocationService } from '../platform/location_service';
import { MemoryLockManager, type LockManager } from '../platform/storage/lock_manager';
import { PreferenceTypeError, type PreferenceStore } from '../platform/storage/preference_store';
import type { ServiceSettings } from '../platform/settings';

export { CityPreset, cityPresets, defaultCity };

export const CACHED_WEATHER_KEY = 'cached_weather_v1';
export const SELECTED_CITY_KEY = 'selected_city_v1';
export const USE_GPS_KEY = 'weather_use_gps_v1';

export const FORECAST_TIMEOUT_MS = 10_000;
export const REVERSE_GEOCODING_TIMEOUT_MS = 6_000;
export const SEARCH_TIMEOUT_MS = 6_000;
export const CURRENT_POSITION_TIMEOUT_MS = 8_000;

export const CURRENT_LOCATION_NAME = 'Vị trí hiện tại';

const FORECAST_VARIABLES =
  '&current=temperature_2m,relative_humidity_2m,apparent_temperature,is_day,weather_code,wind_speed_10m' +
  '&hourly=temperature_2m,weather_code,precipitation_probability,uv_index' +
  '&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max,uv_index_max' +
  '&timezone=auto&forecast_days=7';

// Two days, so that the next 24 hours are always in the answer.
const AIR_QUALITY_VARIABLES = '&current=us_aqi,pm2_5,pm10,uv_index&hourly=us_aqi&timezone=auto&forecast_days=2';

export const AIR_QUALITY_TIMEOUT_MS = 10_000;
/** How long a forecast that is in waits for the air still on its way, before it is shown without it. */
export const AIR_QUALITY_GRACE_MS = 2_000;

/** What the place-search service gave for a name. */
export interface OnlinePlaceSearch {
  places: CityPreset[];
  /** False when the service could not be asked (offline, a time-out, a refusal). */
  reached: boolean;
}

/** The device position with a place name for it. */
export interface ResolvedLocation {
  lat: number;
  lon: number;
  name: string;
}

/** The platform pieces the service reaches. A whole `Platform` will do. */
export interface WeatherServiceDeps {
  preferences: PreferenceStore;
  http: HttpClient;
  location: LocationService;
  clock: Clock;
  settings: ServiceSettings;
  /** Shared by every open tab; without it, the place and the cache are ordered within this page only. */
  locks?: LockManager;
}

/** The place chosen to show changed while its weather was fetched: the result is not wanted. */
export class WeatherPlaceChangedError extends Error {
  constructor() {
    super('The chosen place changed during the fetch');
    this.name = 'WeatherPlaceChangedError';
  }
}

type AnswerReaders = typeof import('./weather_answers');

/**
 * The readers of the three services' answers. They are only needed once an answer comes in, so they
 * load beside the request instead of with the app's start-up script; a failed load is tried again by
 * the next request.
 */
function answerReaders(): Promise<AnswerReaders> {
  const loading = import('./weather_answers');
  // A request that fails first drops the promise unread.
  loading.catch(() => undefined);
  return loading;
}

/** One lock for the chosen place and the weather cached for it, so that no tab caches an old place. */
const WEATHER_PLACE_LOCK = 'weather_place';

/** The forecast could not be fetched or read; the message is meant for the user. */
export class WeatherFetchError extends Error {
  /** The last weather with the air that still came in (cached so), or null. */
  readonly latestWeather: WeatherData | null;

  constructor(message: string, options?: { cause?: unknown; latestWeather?: WeatherData | null }) {
    super(message, options);
    this.name = 'WeatherFetchError';
    this.latestWeather = options?.latestWeather ?? null;
  }
}

/**
 * Weather, place names and the three weather settings. Holds nothing in memory: each call
 * reads the store and makes its own requests.
 */
export class WeatherService {
  private readonly locks: LockManager;

  constructor(private readonly deps: WeatherServiceDeps) {
    this.locks = deps.locks ?? new MemoryLockManager();
  }

  /**
   * The current weather and the forecast at a place, with the air quality asked for at the same time
   * (without it when that service fails, or has not answered 2 seconds after the forecast), stored as
   * the weather cache before it is yielded. Fails with a {@link WeatherFetchError} on a time-out, a transport error, a status
   * other than 200 or an answer that cannot be read; the cached forecast is then left as it was, and the
   * air that came all the same is put into the cached weather of the same place (the error's
   * `latestWeather`).
   * When `stillWanted` says no (another tab chose another place meanwhile), nothing is cached and
   * it fails with a {@link WeatherPlaceChangedError}.
   */
  async fetchWeather(
    name: string,
    lat: number,
    lon: number,
    stillWanted?: () => Promise<boolean>,
  ): Promise<WeatherData> {
    const readers = answerReaders();
    // Asked at the same time; either may fail without failing the other.
    const airQuality = this.fetchAirQuality(lat, lon, readers);
    let data: WeatherData;
    try {
      data = await this.readForecast({ name, lat, lon }, readers, airQuality);
    } catch (error) {
      if (!(error instanceof WeatherFetchError)) throw error;
      throw new WeatherFetchError(error.message, {
        cause: error.cause,
        latestWeather: await this.cacheFreshAir(lat, lon, airQuality, stillWanted),
      });
    }
    await this.locks.request(WEATHER_PLACE_LOCK, async () => {
      if (stillWanted !== undefined && !(await stillWanted())) throw new WeatherPlaceChangedError();
      await this.deps.preferences.setString(CACHED_WEATHER_KEY, data.toJsonString());
    });
    return data;
  }

  /** The forecast's answer read into a record, with the air if it comes in time; fails with a message for the user. */
  private async readForecast(
    place: { name: string; lat: number; lon: number },
    readers: Promise<AnswerReaders>,
    airQuality: Promise<AirQuality | null>,
  ): Promise<WeatherData> {
    const { http, settings } = this.deps;
    const url =
      `${settings.forecastBaseUrl}/v1/forecast?latitude=${queryNumber(place.lat)}&longitude=${queryNumber(place.lon)}` +
      FORECAST_VARIABLES;
    let response: HttpResponse;
    try {
      response = await http.get(url, FORECAST_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof HttpTimeoutError) {
        throw new WeatherFetchError('Hết thời gian chờ dữ liệu thời tiết (10 giây)', { cause: error });
      }
      throw new WeatherFetchError('Không kết nối được máy chủ thời tiết', { cause: error });
    }
    if (response.status !== 200) throw new WeatherFetchError(`Không thể tải thời tiết (${response.status})`);

    let read: AnswerReaders;
    try {
      read = await readers;
    } catch (error) {
      // The app's own server did not deliver the code that reads the answer: as unreachable as the weather's.
      throw new WeatherFetchError('Không kết nối được máy chủ thời tiết', { cause: error });
    }
    try {
      return read.weatherFromForecastAnswer(response.body, place, this.deps.clock, await withinGrace(airQuality));
    } catch (error) {
      throw new WeatherFetchError('Dữ liệu thời tiết không hợp lệ', { cause: error });
    }
  }

  /**
   * After a failed forecast: the cached weather of the same place with the air that did come, cached
   * so, or null when there is no such air or weather (or it cannot be stored). The forecast itself
   * stays as it was fetched last.
   */
  private async cacheFreshAir(
    lat: number,
    lon: number,
    airQuality: Promise<AirQuality | null>,
    stillWanted?: () => Promise<boolean>,
  ): Promise<WeatherData | null> {
    try {
      const air = await withinGrace(airQuality);
      if (air === null) return null;
      const cached = await this.loadCachedWeather();
      if (cached === null || cached.latitude !== lat || cached.longitude !== lon) return null;
      const updated = new WeatherData({ ...cached, airQuality: air });
      const stored = await this.locks.request(WEATHER_PLACE_LOCK, async () => {
        if (stillWanted !== undefined && !(await stillWanted())) return false;
        await this.deps.preferences.setString(CACHED_WEATHER_KEY, updated.toJsonString());
        return true;
      });
      return stored ? updated : null;
    } catch {
      return null;
    }
  }

  /** The air at a place, or null when the air-quality service gives nothing usable. Never fails. */
  private async fetchAirQuality(lat: number, lon: number, readers: Promise<AnswerReaders>): Promise<AirQuality | null> {
    const { http, settings, clock } = this.deps;
    try {
      const url =
        `${settings.airQualityBaseUrl}/v1/air-quality?latitude=${queryNumber(lat)}&longitude=${queryNumber(lon)}` +
        AIR_QUALITY_VARIABLES;
      const response = await http.get(url, AIR_QUALITY_TIMEOUT_MS);
      if (response.status !== 200) return null;
      return (await readers).airQualityFromAnswer(response.body, clock);
    } catch {
      return null;
    }
  }

  /** The last fetched weather, or null when there is none or it cannot be read. */
  async loadCachedWeather(): Promise<WeatherData | null> {
    const raw = await readOrNullWhenWronglyTyped(() => this.deps.preferences.getString(CACHED_WEATHER_KEY));
    if (raw === null || raw === '') return null;
    try {
      return WeatherData.fromJsonString(raw);
    } catch {
      return null;
    }
  }

  /** The saved city, or the default city when none is saved or it cannot be read. */
  async getSavedCity(): Promise<CityPreset> {
    const raw = await readOrNullWhenWronglyTyped(() => this.deps.preferences.getString(SELECTED_CITY_KEY));
    if (raw === null) return defaultCity;
    try {
      const json = asJsonObject(JSON.parse(raw) as unknown, 'Saved city');
      return new CityPreset(asText(json.name), asNumber(json.lat), asNumber(json.lon));
    } catch {
      return defaultCity;
    }
  }

  async saveCity(city: CityPreset): Promise<void> {
    const text = jsonWithFractions({ name: city.name, lat: city.lat, lon: city.lon }, ['lat', 'lon']);
    await this.locks.request(WEATHER_PLACE_LOCK, () => this.deps.preferences.setString(SELECTED_CITY_KEY, text));
  }

  async getUseGps(): Promise<boolean> {
    return (await readOrNullWhenWronglyTyped(() => this.deps.preferences.getBool(USE_GPS_KEY))) ?? false;
  }

  async setUseGps(value: boolean): Promise<void> {
    await this.locks.request(WEATHER_PLACE_LOCK, () => this.deps.preferences.setBool(USE_GPS_KEY, value));
  }

  /**
   * The device position with its Vietnamese place name, or null when the location service is
   * off, the permission is refused or no position comes in time.
   */
  async tryResolveGpsLocation(): Promise<ResolvedLocation | null> {
    try {
      // One bound over the whole resolution: a permission prompt left open, or a first position
      // request that never answers, ends the wait like a position that does not come in time.
      const position = await withTimeLimit(this.devicePosition(), CURRENT_POSITION_TIMEOUT_MS);
      if (position === null) return null;
      const name = await this.reverseGeocodeVi(position.latitude, position.longitude);
      return { lat: position.latitude, lon: position.longitude, name };
    } catch {
      return null;
    }
  }

  /** A short Vietnamese name for a position, or "Vị trí hiện tại" when none can be had. */
  async reverseGeocodeVi(lat: number, lon: number): Promise<string> {
    const { http, settings } = this.deps;
    const readers = answerReaders();
    try {
      const url =
        `${settings.reverseGeocodingBaseUrl}/data/reverse-geocode-client` +
        `?latitude=${queryNumber(lat)}&longitude=${queryNumber(lon)}&localityLanguage=vi`;
      const response = await http.get(url, REVERSE_GEOCODING_TIMEOUT_MS);
      if (response.status !== 200) return CURRENT_LOCATION_NAME;
      return (await readers).placeNameFromReverseAnswer(response.body) ?? CURRENT_LOCATION_NAME;
    } catch {
      return CURRENT_LOCATION_NAME;
    }
  }

  /**
   * Places matching a name: the place-search service's results, or, when it gives nothing
   * usable, the presets whose names contain the query. Never fails.
   */
  async searchCity(query: string): Promise<CityPreset[]> {
    const trimmed = query.trim();
    if (trimmed === '') return [...cityPresets];
    const remote = (await this.searchRemote(trimmed)) ?? [];
    return remote.length > 0 ? remote : searchPresets(trimmed);
  }

  /**
   * The place-search service's places for a name, and whether it could be asked at all (false on a
   * failure, a time-out or another status than 200), so that a search as one types can tell "nothing
   * of that name" from "no connection". Never fails.
   */
  async searchOnline(query: string): Promise<OnlinePlaceSearch> {
    const trimmed = query.trim();
    if (trimmed === '') return { places: [], reached: true };
    const places = await this.searchRemote(trimmed);
    return places === null ? { places: [], reached: false } : { places, reached: true };
  }

  /** The service's places, or null when it could not be asked or its answer not read. */
  private async searchRemote(query: string): Promise<CityPreset[] | null> {
    const { http, settings } = this.deps;
    const readers = answerReaders();
    try {
      const url = `${settings.geocodingBaseUrl}/v1/search?name=${formEncode(query)}&count=8&language=vi&format=json`;
      const response = await http.get(url, SEARCH_TIMEOUT_MS);
      if (response.status !== 200) return null;
      return (await readers).placesFromSearchAnswer(response.body);
    } catch {
      return null;
    }
  }

  private async devicePosition(): Promise<GeoPosition | null> {
    const { location } = this.deps;
    if (!(await location.isLocationServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    return (await location.getLastKnownPosition()) ?? (await this.currentPosition());
  }

  private currentPosition(): Promise<GeoPosition> {
    // The platform is given the limit too, but a browser does not count the time its permission
    // prompt stays open; without this bound a refresh could wait for ever.
    return withTimeLimit(this.deps.location.getCurrentPosition(CURRENT_POSITION_TIMEOUT_MS), CURRENT_POSITION_TIMEOUT_MS);
  }


}

/** Presets whose lower-cased name contains the lower-cased query; diacritics are not folded. */
export function searchPresets(query: string): CityPreset[] {
  const needle = simpleLowerCase(query);
  return cityPresets.filter((city) => simpleLowerCase(city.name).includes(needle));
}

/**
 * Lower-casing by each character's simple mapping. String.prototype.toLowerCase applies the full
 * mapping, which differs only for U+0130 (İ becomes i plus a combining dot) and, by context,
 * for a final Σ; mapping one character at a time with that one exception gives the simple form.
 */
export function simpleLowerCase(text: string): string {
  let lowered = '';
  for (const character of text) lowered += character === '\u0130' ? 'i' : character.toLowerCase();
  return lowered;
}

/**
 * Form-encoding of a query value: A–Z, a–z, 0–9 and - . _ ~ stay, a space becomes +, every
 * other character is sent as its UTF-8 bytes in upper-case percent escapes.
 */
export function formEncode(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const character = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(character)) encoded += character;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** Shortest exact decimal, with one fractional zero when integral (106.0). */
export function queryNumber(value: number): string {
  return formatJsonDouble(value);
}

/** The air if it comes within the grace period, else null: a slow air-quality service does not hold the forecast. */
function withinGrace(airQuality: Promise<AirQuality | null>): Promise<AirQuality | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), AIR_QUALITY_GRACE_MS);
  });
  return Promise.race([airQuality, grace]).finally(() => clearTimeout(timer));
}

function withTimeLimit<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Position timed out')), limitMs);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** A wrongly typed stored value reads as absent; a failure of the store itself is passed on. */
async function readOrNullWhenWronglyTyped<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof PreferenceTypeError) return null;
    throw error;
  }
}
