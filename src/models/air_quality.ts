import { isJsonObject, type JsonMap } from '../core/json_fields';
import { LocalDateTime } from './local_date_time';
import { knownReading, knownWholeReading } from './weather_readings';

/** The US AQI forecast for one hour; null when the service gave no sane value for it. */
export interface AirQualityHour {
  readonly time: LocalDateTime;
  readonly usAqi: number | null;
}

export interface AirQualityJson {
  usAqi?: number;
  pm25?: number;
  pm10?: number;
  uvIndex?: number;
  hourly: Array<{ time: string; usAqi?: number }>;
}

/** JSON keys of the air-quality record whose numbers are reals. */
export const airQualityFloatKeys: readonly string[] = ['pm25', 'pm10', 'uvIndex'];

/**
 * The air at one place: the current US AQI, PM2.5 and PM10 (µg/m³), the UV index, and the AQI for the
 * coming hours. Each reading is null when unknown.
 */
export class AirQuality {
  readonly usAqi: number | null;
  readonly pm25: number | null;
  readonly pm10: number | null;
  readonly uvIndex: number | null;
  /** Oldest first, at most 24. */
  readonly hourly: readonly AirQualityHour[];

  constructor(fields: {
    usAqi: number | null;
    pm25: number | null;
    pm10: number | null;
    uvIndex: number | null;
    hourly: readonly AirQualityHour[];
  }) {
    this.usAqi = fields.usAqi;
    this.pm25 = fields.pm25;
    this.pm10 = fields.pm10;
    this.uvIndex = fields.uvIndex;
    this.hourly = Object.freeze([...fields.hourly]);
    Object.freeze(this);
  }

  /** Whether it holds anything worth showing. */
  get isEmpty(): boolean {
    return (
      this.usAqi === null &&
      this.pm25 === null &&
      this.pm10 === null &&
      this.uvIndex === null &&
      this.hourly.every((hour) => hour.usAqi === null)
    );
  }

  /** Unknown readings are left out, so that an older or newer reader sees only values. */
  toJson(): AirQualityJson {
    return {
      ...(this.usAqi !== null ? { usAqi: this.usAqi } : {}),
      ...(this.pm25 !== null ? { pm25: this.pm25 } : {}),
      ...(this.pm10 !== null ? { pm10: this.pm10 } : {}),
      ...(this.uvIndex !== null ? { uvIndex: this.uvIndex } : {}),
      hourly: this.hourly.map((hour) => ({
        time: hour.time.toString(),
        ...(hour.usAqi !== null ? { usAqi: hour.usAqi } : {}),
      })),
    };
  }

  /**
   * Reads the stored form. Never fails: an odd reading reads as unknown, an hour whose time does not
   * parse is dropped; what is not an object at all gives null.
   */
  static fromJson(value: unknown): AirQuality | null {
    if (!isJsonObject(value)) return null;
    const json = value as JsonMap;
    const hourly = Array.isArray(json.hourly) ? json.hourly : [];
    return new AirQuality({
      usAqi: knownWholeReading(json.usAqi, 'usAqi'),
      pm25: knownReading(json.pm25, 'pm25'),
      pm10: knownReading(json.pm10, 'pm10'),
      uvIndex: knownReading(json.uvIndex, 'uvIndex'),
      hourly: hourly.flatMap((item: unknown) => {
        if (!isJsonObject(item) || typeof item.time !== 'string') return [];
        const time = LocalDateTime.tryParse(item.time);
        return time === null ? [] : [{ time, usAqi: knownWholeReading(item.usAqi, 'usAqi') }];
      }),
    });
  }
}
