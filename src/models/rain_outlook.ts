import { twoDigits } from '../core/rounding';
import type { HourlyForecast } from './weather_data';

/** A chance of rain from which rain counts as likely. */
export const LIKELY_RAIN_PERCENT = 50;
/** Below this the hourly strip leaves the chance of rain out. */
export const SHOWN_RAIN_PERCENT = 20;

const HOUR_MS = 3_600_000;
const OUTLOOK_HOURS = 24;

/**
 * When rain is likely next within 24 hours ("Có thể mưa khoảng 15:00 (70%)"), "Không có mưa trong 24
 * giờ tới" when no hour comes close, or null when the forecast gives no chance of rain to judge by.
 * The hour now running counts: its rain may still come.
 */
export function nextRainText(hourly: readonly HourlyForecast[], now: Date): string | null {
  const from = now.getTime() - HOUR_MS;
  const until = now.getTime() + OUTLOOK_HOURS * HOUR_MS;
  const coming = hourly.filter((hour) => {
    const at = hour.time.toDate().getTime();
    return at > from && at <= until && hour.precipitationProbability !== null;
  });
  if (coming.length === 0) return null;
  const rainy = coming.find((hour) => (hour.precipitationProbability ?? 0) >= LIKELY_RAIN_PERCENT);
  if (rainy === undefined) return 'Không có mưa trong 24 giờ tới';
  return `Có thể mưa khoảng ${twoDigits(rainy.time.hour)}:00 (${rainy.precipitationProbability}%)`;
}

/** The chance of rain an hourly chip shows ("70%"), or null below 20 % or when unknown. */
export function hourlyRainText(hour: HourlyForecast): string | null {
  const chance = hour.precipitationProbability;
  return chance === null || chance < SHOWN_RAIN_PERCENT ? null : `${chance}%`;
}
