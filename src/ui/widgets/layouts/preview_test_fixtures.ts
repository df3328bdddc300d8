/*
 * Builds configuration, device, forecast and weather models from a complete base, so a caller
 * names just the fields that matter to it. Each call constructs a new model, and weatherWith takes
 * its days from dailyFrom when it is given none.
 */
import { LocalDateTime } from '../../../models/local_date_time';
import { SystemStats, type SystemStatsFields } from '../../../models/system_stats';
import { DailyForecast, WeatherData } from '../../../models/weather_data';
import { WidgetConfig, type WidgetConfigFields } from '../../../models/widget_config';

/** A configuration from the defaults with some fields replaced (colours may be set to null here). */
export function configWith(fields: Partial<WidgetConfigFields>): WidgetConfig {
  // Later keys win the spread, and a key present with the value undefined still replaces its
  // default.
  return new WidgetConfig({ ...WidgetConfig.defaults.toJson(), ...fields });
}

export function statsWith(fields: Partial<SystemStatsFields>): SystemStats {
  return new SystemStats({ ...SystemStats.fallback, ...fields });
}

/** `count` daily entries from `first` on, one a day, with maxima 30.5, 31.5, ... */
export function dailyFrom(first: LocalDateTime, count: number): DailyForecast[] {
  const start = first.toDate();
  return Array.from({ length: count }, (_, i) => {
    // Stepping the day number lets Date roll over month ends: 30 March plus 3 becomes 2 April,
    // whatever the length of a day.
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return new DailyForecast({
      date: new LocalDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate()),
      tempMax: 30.5 + i,
      tempMin: 22.0,
      weatherCode: i % 2 === 0 ? 0 : 61,
    });
  });
}

/**
 * A current temperature or weather code of 0 and an empty daily list are kept, since ?? replaces
 * just null and undefined.
 */
export function weatherWith(fields: { daily?: DailyForecast[]; currentTemp?: number; weatherCode?: number } = {}): WeatherData {
  return new WeatherData({
    locationName: 'Đà Nẵng',
    latitude: 16.05,
    longitude: 108.2,
    currentTemp: fields.currentTemp ?? 27.5,
    apparentTemp: 29.0,
    humidity: 70,
    windSpeed: 9.0,
    weatherCode: fields.weatherCode ?? 3,
    isDay: true,
    updatedAt: new LocalDateTime(2025, 3, 5, 9, 0),
    hourly: [],
    daily: fields.daily ?? dailyFrom(new LocalDateTime(2025, 3, 5), 7),
  });
}
