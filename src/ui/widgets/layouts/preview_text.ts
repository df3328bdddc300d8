import { roundHalfAwayFromZero, toFixedDecimals, twoDigits } from '../../../core/rounding';
import type { WidgetConfig } from '../../../models/widget_config';
import type { LayoutWeather } from './layout_inputs';

/** The place shown while no weather has been fetched or cached yet. */
export const FALLBACK_PLACE = 'Hà Nội';
export const FALLBACK_WEATHER_EMOJI = '⛅';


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
  return weather === null ? FALLBACK_WEATHER_EMOJI : weather.emoji;
}

export function placeText(weather: LayoutWeather | null): string {
  return weather === null ? FALLBACK_PLACE : weather.locationName;
}

/** A device temperature with exactly one decimal, as in 33.5 or 40.0. */
export function oneDecimal(celsius: number): string {
  return toFixedDecimals(celsius, 1);
}
