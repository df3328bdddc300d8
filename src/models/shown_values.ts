import { clampForDisplay } from '../core/display_range';
import { SystemStats } from './system_stats';
import { DailyForecast, HourlyForecast, WeatherData } from './weather_data';
import type { WidgetConfig } from './widget_config';

// Beyond these the figure is a fault of its source, not a reading; the screens draw the nearest
// sane value instead of "-40%" or "1e+300%".
const BATTERY_TEMP_C = { min: -40, max: 120 } as const;
const CAPACITY_GB = { min: 0, max: 100_000 } as const;
const AIR_TEMP_C = { min: -90, max: 60 } as const;
const WIND_KMH = { min: 0, max: 500 } as const;

function capacity(value: number): number {
  return clampForDisplay(value, CAPACITY_GB.min, CAPACITY_GB.max);
}

function airTemp(value: number): number {
  return clampForDisplay(value, AIR_TEMP_C.min, AIR_TEMP_C.max);
}

/** The device figures as the screens draw them; the same instance when all are in range. */
export function statsForDisplay(stats: SystemStats): SystemStats {
  // Clamping changes how a figure is drawn, never whether the device reported it.
  const shown = new SystemStats(
    {
      batteryLevel: Math.trunc(clampForDisplay(stats.batteryLevel, 0, 100)),
      isCharging: stats.isCharging,
      batteryTempC: clampForDisplay(stats.batteryTempC, BATTERY_TEMP_C.min, BATTERY_TEMP_C.max),
      ramUsedGb: capacity(stats.ramUsedGb),
      ramTotalGb: capacity(stats.ramTotalGb),
      storageFreeGb: capacity(stats.storageFreeGb),
      storageTotalGb: capacity(stats.storageTotalGb),
    },
    stats.measuredFigures,
  );
  const same =
    shown.batteryLevel === stats.batteryLevel &&
    shown.batteryTempC === stats.batteryTempC &&
    shown.ramUsedGb === stats.ramUsedGb &&
    shown.ramTotalGb === stats.ramTotalGb &&
    shown.storageFreeGb === stats.storageFreeGb &&
    shown.storageTotalGb === stats.storageTotalGb;
  return same ? stats : shown;
}

/** The weather as the screens draw it; the same instance when every figure is in range. */
export function weatherForDisplay(weather: WeatherData | null): WeatherData | null {
  if (weather === null) return null;
  const shown = new WeatherData({
    ...weather,
    currentTemp: airTemp(weather.currentTemp),
    apparentTemp: airTemp(weather.apparentTemp),
    humidity: Math.trunc(clampForDisplay(weather.humidity, 0, 100)),
    windSpeed: clampForDisplay(weather.windSpeed, WIND_KMH.min, WIND_KMH.max),
    hourly: weather.hourly.map((hour) =>
      hour.temperature === airTemp(hour.temperature)
        ? hour
        : new HourlyForecast({ ...hour, temperature: airTemp(hour.temperature) }),
    ),
    daily: weather.daily.map(dailyForDisplay),
  });
  const same =
    shown.currentTemp === weather.currentTemp &&
    shown.apparentTemp === weather.apparentTemp &&
    shown.humidity === weather.humidity &&
    shown.windSpeed === weather.windSpeed &&
    shown.hourly.every((hour, i) => hour === weather.hourly[i]) &&
    shown.daily.every((day, i) => day === weather.daily[i]);
  return same ? weather : shown;
}

/** What the widget's layouts draw of the weather: a `WeatherData`, or the few values the widget store holds. */
export interface DrawnWeatherFigures {
  readonly currentTemp: number;
  readonly daily: readonly DailyForecast[];
}

/**
 * The weather as the widget's layouts draw it, whether it comes from the shell or from the widget
 * store: temperatures within sense; the same object when every figure is in range.
 */
export function layoutWeatherForDisplay<T extends DrawnWeatherFigures>(weather: T | null): T | null {
  if (weather === null) return null;
  if (weather instanceof WeatherData) return weatherForDisplay(weather) as T | null;
  const currentTemp = airTemp(weather.currentTemp);
  const daily = weather.daily.map(dailyForDisplay);
  if (currentTemp === weather.currentTemp && daily.every((day, i) => day === weather.daily[i])) return weather;
  return { ...weather, currentTemp, daily };
}

function dailyForDisplay(day: DailyForecast): DailyForecast {
  return day.tempMax === airTemp(day.tempMax) && day.tempMin === airTemp(day.tempMin)
    ? day
    : new DailyForecast({ ...day, tempMax: airTemp(day.tempMax), tempMin: airTemp(day.tempMin) });
}

/** A reminder time drawn as a time of day, whatever the store holds. */
export function reminderTimeForDisplay(hour: number, minute: number): { hour: number; minute: number } {
  return { hour: Math.trunc(clampForDisplay(hour, 0, 23)), minute: Math.trunc(clampForDisplay(minute, 0, 59)) };
}

/** What a stored design can sensibly be drawn with; beyond it a value is a fault of the store. */
export const DRAWN_GLASS_OPACITY = { min: 0, max: 100 } as const;
export const DRAWN_CORNER_RADIUS = { min: 0, max: 200 } as const;
export const DRAWN_CLOCK_SCALE = { min: 0.5, max: 2 } as const;

export function drawnValue(value: number, range: { readonly min: number; readonly max: number }): number {
  return clampForDisplay(value, range.min, range.max);
}

/** The configuration as the preview draws it; the same instance when every value makes sense. */
export function configForDisplay(config: WidgetConfig): WidgetConfig {
  const glassOpacity = drawnValue(config.glassOpacity, DRAWN_GLASS_OPACITY);
  const cornerRadius = drawnValue(config.cornerRadius, DRAWN_CORNER_RADIUS);
  const clockScale = drawnValue(config.clockScale, DRAWN_CLOCK_SCALE);
  if (glassOpacity === config.glassOpacity && cornerRadius === config.cornerRadius && clockScale === config.clockScale) {
    return config;
  }
  return config.copyWith({ glassOpacity, cornerRadius, clockScale });
}
