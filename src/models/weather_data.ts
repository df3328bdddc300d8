/*
 * Models the weather at one place, with its hourly and daily forecasts, and converts it to and
 * from the JSON text it is stored as. Reading goes from text to a checked object, then through the
 * fromJson of the record and of its entries; writing takes the same path back and ends in a writer
 * that gives reals a fraction. Required values throw when missing or of the wrong kind, while the
 * optional readings turn into null. Instances are frozen, so a change means building a new one.
 * Two plain functions map a weather code to its text and emoji.
 */
import { asJsonObject, optionalBool, optionalList, requiredNumber, requiredText, type JsonMap } from '../core/json_fields';
import { jsonWithFractions } from '../core/json_numbers';
import { truncateToInt } from '../core/rounding';
import { AirQuality, airQualityFloatKeys, type AirQualityJson } from './air_quality';
import { LocalDateTime } from './local_date_time';
import { knownReading, knownWholeReading } from './weather_readings';


/** JSON keys whose numbers are reals and are always written with a fraction. */
export const weatherFloatKeys: readonly string[] = [
  'latitude',
  'longitude',
  'currentTemp',
  'apparentTemp',
  'windSpeed',
  'temperature',
  'tempMax',
  'tempMin',
  'uvIndex',
  'uvIndexMax',
  ...airQualityFloatKeys,
];

// The chance of rain and the UV index came later: they are optional, written only when known, and a
// value a reader cannot use reads as unknown rather than failing the record.
export interface HourlyForecastJson {
  time: string;
  temperature: number;
  weatherCode: number;
  precipitationProbability?: number;
  uvIndex?: number;
}

/**
 * The two optional keys end in Max, unlike their hourly counterparts, so both spellings of the UV
 * key have to be listed in weatherFloatKeys.
 */
export interface DailyForecastJson {
  date: string;
  tempMax: number;
  tempMin: number;
  weatherCode: number;
  precipitationProbabilityMax?: number;
  uvIndexMax?: number;
}

/**
 * Dates are text in this form and LocalDateTime in the class; the remaining differences are the
 * optional keys, which are absent here where the class holds null.
 */
export interface WeatherDataJson {
  locationName: string;
  latitude: number;
  longitude: number;
  currentTemp: number;
  apparentTemp: number;
  humidity: number;
  windSpeed: number;
  weatherCode: number;
  isDay: boolean;
  updatedAt: string;
  hourly: HourlyForecastJson[];
  daily: DailyForecastJson[];
  airQuality?: AirQualityJson;
}

/** The forecast for one hour. */
export class HourlyForecast {
  /**
   * These are own enumerable fields, so a changed copy can be built by spreading an instance into
   * the constructor, as weatherForDisplay does with a clamped temperature.
   */
  readonly time: LocalDateTime;
  /** °C. */
  readonly temperature: number;
  readonly weatherCode: number;
  /** Chance of rain, percent; null when unknown. */
  readonly precipitationProbability: number | null;
  /**
   * Null when unknown; 0 is a real reading.
   */
  readonly uvIndex: number | null;

  constructor(fields: {
    time: LocalDateTime;
    temperature: number;
    weatherCode: number;
    precipitationProbability?: number | null;
    uvIndex?: number | null;
  }) {
    this.time = fields.time;
    this.temperature = fields.temperature;
    this.weatherCode = fields.weatherCode;
    // A missing reading becomes null, so toJson has one case to test for. The ?? operator keeps a
    // 0, which || would have lost.
    this.precipitationProbability = fields.precipitationProbability ?? null;
    this.uvIndex = fields.uvIndex ?? null;
    Object.freeze(this);
  }

  toJson(): HourlyForecastJson {
    // The optional keys are spread in last, and an unknown reading adds no key, so a record
    // without them is written as if they did not exist.
    return {
      time: this.time.toString(),
      temperature: this.temperature,
      weatherCode: this.weatherCode,
      ...(this.precipitationProbability !== null ? { precipitationProbability: this.precipitationProbability } : {}),
      ...(this.uvIndex !== null ? { uvIndex: this.uvIndex } : {}),
    };
  }

  static fromJson(json: JsonMap): HourlyForecast {
    // The first three values throw when unusable and so fail the whole weather record; the two
    // optional ones are passed on raw, and a bad value such as the text "70" becomes null.
    return new HourlyForecast({
      time: readDateTime(json, 'time'),
      temperature: requiredNumber(json, 'temperature'),
      weatherCode: readInt(json, 'weatherCode'),
      precipitationProbability: knownWholeReading(json.precipitationProbability, 'precipitationProbability'),
      uvIndex: knownReading(json.uvIndex, 'uvIndex'),
    });
  }
}

/** The forecast for one day; `date` is midnight of that day. */
export class DailyForecast {
  readonly date: LocalDateTime;
  /** °C. */
  readonly tempMax: number;
  /** °C. */
  readonly tempMin: number;
  readonly weatherCode: number;
  /** The day's highest chance of rain, percent; null when unknown. */
  readonly precipitationProbabilityMax: number | null;
  /**
   * Null when unknown.
   */
  readonly uvIndexMax: number | null;

  constructor(fields: {
    date: LocalDateTime;
    tempMax: number;
    tempMin: number;
    weatherCode: number;
    precipitationProbabilityMax?: number | null;
    uvIndexMax?: number | null;
  }) {
    this.date = fields.date;
    this.tempMax = fields.tempMax;
    this.tempMin = fields.tempMin;
    this.weatherCode = fields.weatherCode;
    this.precipitationProbabilityMax = fields.precipitationProbabilityMax ?? null;
    this.uvIndexMax = fields.uvIndexMax ?? null;
    // Instances are shared rather than copied when nothing changes, as in the display clamping, so
    // they must not be mutable.
    Object.freeze(this);
  }

  toJson(): DailyForecastJson {
    return {
      date: this.date.toString(),
      tempMax: this.tempMax,
      tempMin: this.tempMin,
      weatherCode: this.weatherCode,
      ...(this.precipitationProbabilityMax !== null
        ? { precipitationProbabilityMax: this.precipitationProbabilityMax }
        : {}),
      ...(this.uvIndexMax !== null ? { uvIndexMax: this.uvIndexMax } : {}),
    };
  }

  static fromJson(json: JsonMap): DailyForecast {
    // The daily maxima are checked under the names of the hourly readings: the second argument
    // names the kind of reading, not the JSON key.
    return new DailyForecast({
      date: readDateTime(json, 'date'),
      tempMax: requiredNumber(json, 'tempMax'),
      tempMin: requiredNumber(json, 'tempMin'),
      weatherCode: readInt(json, 'weatherCode'),
      precipitationProbabilityMax: knownWholeReading(json.precipitationProbabilityMax, 'precipitationProbability'),
      uvIndexMax: knownReading(json.uvIndexMax, 'uvIndex'),
    });
  }
}

/**
 * This is the constructor's input, with dates already parsed and lists already built. An existing
 * WeatherData fits it too, which lets a copy be made by spreading one and overriding some fields.
 */
export interface WeatherDataFields {
  locationName: string;
  latitude: number;
  longitude: number;
  currentTemp: number;
  apparentTemp: number;
  humidity: number;
  windSpeed: number;
  weatherCode: number;
  isDay: boolean;
  updatedAt: LocalDateTime;
  hourly: readonly HourlyForecast[];
  daily: readonly DailyForecast[];
  /** Null when the air-quality service gave nothing (or has not been asked). */
  airQuality?: AirQuality | null;
}

/** The current conditions at one place, with its hourly and daily forecast. */
export class WeatherData {
  readonly locationName: string;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** °C at 2 m. */
  readonly currentTemp: number;
  /** Felt temperature, °C. */
  readonly apparentTemp: number;
  /** Relative humidity, percent. */
  readonly humidity: number;
  /** km/h at 10 m. */
  readonly windSpeed: number;
  readonly weatherCode: number;
  /**
   * Picks between the day and night emoji; stored records without it read as day.
   */
  readonly isDay: boolean;
  readonly updatedAt: LocalDateTime;
  /** Oldest first. */
  readonly hourly: readonly HourlyForecast[];
  /** One entry a day, oldest first. */
  readonly daily: readonly DailyForecast[];
  /**
   * Null when there is no usable air reading; it is then left out of the JSON.
   */
  readonly airQuality: AirQuality | null;

  constructor(fields: WeatherDataFields) {
    this.locationName = fields.locationName;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.currentTemp = fields.currentTemp;
    this.apparentTemp = fields.apparentTemp;
    this.humidity = fields.humidity;
    this.windSpeed = fields.windSpeed;
    this.weatherCode = fields.weatherCode;
    this.isDay = fields.isDay;
    this.updatedAt = fields.updatedAt;
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // changes to it do not reach this record.
    this.hourly = Object.freeze([...fields.hourly]);
    this.daily = Object.freeze([...fields.daily]);
    this.airQuality = fields.airQuality ?? null;
    // Freezing is shallow, which is why the two lists are frozen separately above.
    Object.freeze(this);
  }

  get conditionText(): string {
    return conditionTextForCode(this.weatherCode);
  }

  get emoji(): string {
    return emojiForCode(this.weatherCode, this.isDay);
  }

  toJson(): WeatherDataJson {
    // The order of the keys here is the order in the stored text, so moving one changes the output
    // even though the data is equal.
    return {
      locationName: this.locationName,
      latitude: this.latitude,
      longitude: this.longitude,
      currentTemp: this.currentTemp,
      apparentTemp: this.apparentTemp,
      humidity: this.humidity,
      windSpeed: this.windSpeed,
      weatherCode: this.weatherCode,
      isDay: this.isDay,
      updatedAt: this.updatedAt.toString(),
      hourly: this.hourly.map((entry) => entry.toJson()),
      daily: this.daily.map((entry) => entry.toJson()),
      ...(this.airQuality !== null ? { airQuality: this.airQuality.toJson() } : {}),
    };
  }

  /** Compact JSON, keys in field order, reals always with a fraction (30.0). */
  toJsonString(): string {
    // The list of names decides the format: currentTemp 30 is written as 30.0, while humidity 74,
    // not listed, stays 74. A new real-valued field has to be added to weatherFloatKeys as well.
    return jsonWithFractions(this.toJson(), weatherFloatKeys);
  }

  /** Reads the JSON object; a missing, null or wrongly typed required value throws. */
  static fromJson(json: JsonMap): WeatherData {
    // The entry readers are handed to map without their class, which works because they name the
    // class in their bodies instead of using this. A single bad entry throws and fails the whole
    // record; absent lists become empty ones.
    return new WeatherData({
      locationName: requiredText(json, 'locationName'),
      latitude: requiredNumber(json, 'latitude'),
      longitude: requiredNumber(json, 'longitude'),
      currentTemp: requiredNumber(json, 'currentTemp'),
      apparentTemp: requiredNumber(json, 'apparentTemp'),
      humidity: readInt(json, 'humidity'),
      windSpeed: requiredNumber(json, 'windSpeed'),
      weatherCode: readInt(json, 'weatherCode'),
      isDay: optionalBool(json, 'isDay') ?? true,
      updatedAt: readDateTime(json, 'updatedAt'),
      hourly: readOptionalList(json, 'hourly').map(HourlyForecast.fromJson),
      daily: readOptionalList(json, 'daily').map(DailyForecast.fromJson),
      airQuality: AirQuality.fromJson(json.airQuality),
    });
  }

  /** Decodes JSON text that must hold an object at the top. */
  static fromJsonString(text: string): WeatherData {
    // Malformed text throws in JSON.parse; valid JSON of another shape, such as a list or null, is
    // refused by asJsonObject.
    return WeatherData.fromJson(asJsonObject(JSON.parse(text) as unknown, 'Weather'));
  }

  static conditionTextForCode(code: number): string {
    // Inside the method the bare name means the module's function, not this static method, so the
    // call does not recurse.
    return conditionTextForCode(code);
  }

  static emojiForCode(code: number, isDay: boolean): string {
    return emojiForCode(code, isDay);
  }
}

/** The Vietnamese condition text of a WMO weather code. */
export function conditionTextForCode(code: number): string {
  // The ranges do not overlap, so the order of the tests is free. Codes in the gaps, for example
  // 4, 58 or 97, and negative ones drop through to the last line.
  if (code === 0) return 'Trời quang';
  if (code === 1) return 'Ít mây';
  if (code === 2) return 'Có mây';
  if (code === 3) return 'Nhiều mây';
  if (code === 45 || code === 48) return 'Sương mù';
  if (code >= 51 && code <= 55) return 'Mưa phùn';
  if (code === 56 || code === 57) return 'Mưa phùn lạnh';
  if (code >= 61 && code <= 65) return 'Mưa rào';
  if (code === 66 || code === 67) return 'Mưa lạnh';
  if (code >= 71 && code <= 77) return 'Tuyết rơi';
  if (code >= 80 && code <= 82) return 'Mưa rào lớn';
  if (code === 85 || code === 86) return 'Mưa tuyết';
  if (code === 95) return 'Dông bão';
  if (code === 96 || code === 99) return 'Dông kèm mưa đá';
  return 'Ổn định';
}

/**
 * U+FE0F asks for the coloured emoji form of characters that may otherwise be drawn as plain text
 * symbols. The moon and the sun behind a cloud default to the emoji form and go without it.
 */
const SUN = '\u2600\uFE0F';
const MOON = '\u{1F319}';
const SUN_BEHIND_CLOUD = '\u26C5';
const CLOUD = '\u2601\uFE0F';
const FOG = '\u{1F32B}\uFE0F';
const RAIN = '\u{1F327}\uFE0F';
const SUN_BEHIND_RAIN_CLOUD = '\u{1F326}\uFE0F';
const THUNDER = '\u26C8\uFE0F';
const SUN_BEHIND_SMALL_CLOUD = '\u{1F324}\uFE0F';

/** The emoji of a WMO weather code, by day or by night. Snow has no emoji of its own. */
export function emojiForCode(code: number, isDay: boolean): string {
  if (code === 0 || code === 1) return isDay ? SUN : MOON;
  if (code === 2) return isDay ? SUN_BEHIND_CLOUD : CLOUD;
  if (code === 3) return CLOUD;
  if (code === 45 || code === 48) return FOG;
  // This range is wider than the text ranges: 58 has no condition text of its own but still shows
  // rain.
  if (code >= 51 && code <= 67) return RAIN;
  if (code >= 80 && code <= 82) return SUN_BEHIND_RAIN_CLOUD;
  // Open at the top, so 97 shows thunder although its text is the general one.
  if (code >= 95) return THUNDER;
  // The remaining codes land here, including snow (71 to 77, 85 and 86), unlisted ones such as 4,
  // and negatives.
  return isDay ? SUN_BEHIND_SMALL_CLOUD : MOON;
}

function readInt(json: JsonMap, key: string): number {
  // Accepts a number with a fraction and cuts it toward zero, so 74.9 reads as 74 and -2.7 as -2;
  // a missing or non-numeric value throws before that.
  return truncateToInt(requiredNumber(json, key));
}

function readDateTime(json: JsonMap, key: string): LocalDateTime {
  // Throws both when the value is not text and when the text is not a date-time; a date alone is
  // accepted and means midnight.
  return LocalDateTime.parse(requiredText(json, key));
}

function readOptionalList(json: JsonMap, key: string): JsonMap[] {
  // Absent and null both give an empty list. An element that is not an object throws, labelled
  // with its position, such as hourly[0].
  return (optionalList(json, key) ?? []).map((item: unknown, index) => asJsonObject(item, `${key}[${index}]`));
}
