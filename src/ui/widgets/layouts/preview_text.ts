import { roundHalfAwayFromZero, toFixedDecimals, twoDigits } from '../../../core/rounding';
import type { WidgetConfig } from '../../../models/widget_config';
import type { LayoutWeather } from './layout_inputs';

/**
 * What stands for the weather while none has been fetched or stored: no place and no condition the app
 * does not have, and an icon that claims no sky.
 */
export const NO_WEATHER_TEXT = 'Chưa có dữ liệu';
export const NO_WEATHER_EMOJI = '🌡️';

/** Weather older than this is shown with the time it was fetched. */
export const STALE_WEATHER_MS = 3 * 3_600_000;


/** The clock text: hour and minute, and the second when the configuration asks for it. */
export function timeString(config: WidgetConfig, now: Date): string {
  const hourMinute = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  return config.showSeconds ? `${hourMinute}:${twoDigits(now.getSeconds())}` : hourMinute;
}

/** Day and month without leading zeros, as in 5/3. */
export function dayMonthText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/** A number rounded to a whole, halves away from zero, as in 64 for 63.5. */
export function wholeNumberText(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** A temperature in whole degrees, without a unit. */
export function wholeDegrees(celsius: number): string {
  return wholeNumberText(celsius);
}

/** The current temperature with its degree sign, or "--°" while there is no weather. */
export function currentTempText(weather: LayoutWeather | null): string {
  return weather === null ? '--°' : `${wholeDegrees(weather.currentTemp)}°`;
}

export function weatherEmoji(weather: LayoutWeather | null): string {
  return weather === null ? NO_WEATHER_EMOJI : weather.emoji;
}

/**
 * The fetch time of weather older than three hours ("lúc 09:15", with the day when it is not today's),
 * or null while it is fresh or its time is not known.
 */
export function staleTimeText(weather: LayoutWeather | null, now: Date): string | null {
  const updatedAt = weather?.updatedAt ?? null;
  if (updatedAt === null) return null;
  const fetched = updatedAt.toDate();
  if (now.getTime() - fetched.getTime() <= STALE_WEATHER_MS) return null;
  const time = `${twoDigits(fetched.getHours())}:${twoDigits(fetched.getMinutes())}`;
  const sameDay =
    fetched.getFullYear() === now.getFullYear() && fetched.getMonth() === now.getMonth() && fetched.getDate() === now.getDate();
  return sameDay ? `lúc ${time}` : `lúc ${time} ${dayMonthText(fetched)}`;
}

/** The place, with the fetch time when the weather has grown old; "Chưa có dữ liệu" without weather. */
export function placeText(weather: LayoutWeather | null, now: Date): string {
  if (weather === null) return NO_WEATHER_TEXT;
  const stale = staleTimeText(weather, now);
  return stale === null ? weather.locationName : `${weather.locationName} · ${stale}`;
}

/** The condition and the place, joined by `separator`; "Chưa có dữ liệu" alone without weather. */
export function conditionAndPlaceText(weather: LayoutWeather | null, now: Date, separator: string): string {
  return weather === null ? NO_WEATHER_TEXT : `${weather.conditionText}${separator}${placeText(weather, now)}`;
}

/** The AQI to draw as a chip: only when the configuration asks and the value is known. */
export function shownAqi(config: WidgetConfig, weather: LayoutWeather | null): number | null {
  if (!config.showAirQuality || !config.showWeather) return null;
  return weather?.airQuality?.usAqi ?? null;
}

/** A device temperature with exactly one decimal, as in 33.5 or 40.0. */
export function oneDecimal(celsius: number): string {
  return toFixedDecimals(celsius, 1);
}
