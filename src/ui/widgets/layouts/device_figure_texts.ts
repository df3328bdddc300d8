import { roundHalfAwayFromZero } from '../../../core/rounding';
import type { SystemStats } from '../../../models/system_stats';
import { ramFraction } from './preview_metrics';
import { oneDecimal, wholeDegrees, wholeNumberText } from './preview_text';

/**
 * What a layout shows in place of a device figure the device did not report: the stand-in value
 * behind it is no measurement, and the widget must not present it as one.
 */
export const NOT_MEASURED_VALUE = '—';

/** The battery level followed by "%", as in 85%. */
export function batteryLevelText(stats: SystemStats): string {
  return stats.isMeasured('batteryLevel') ? `${stats.batteryLevel}%` : NOT_MEASURED_VALUE;
}

/** The device temperature with one decimal, as in 33.5°C. */
export function deviceTemperatureText(stats: SystemStats): string {
  return stats.isMeasured('batteryTempC') ? `${oneDecimal(stats.batteryTempC)}°C` : NOT_MEASURED_VALUE;
}

/** The device temperature in whole degrees, as in 34°C, where a line has no room for a decimal. */
export function deviceWholeDegreesText(stats: SystemStats): string {
  return stats.isMeasured('batteryTempC') ? `${wholeDegrees(stats.batteryTempC)}°C` : NOT_MEASURED_VALUE;
}

/** The RAM in use as a percentage of its bar's share, so the text and the bar always agree. */
export function ramShareText(stats: SystemStats): string {
  const share = ramFraction(stats);
  return share === null ? NOT_MEASURED_VALUE : `${roundHalfAwayFromZero(share * 100)}%`;
}

/** The free storage in whole gigabytes, as in 64 GB; it needs no total, so it shows whenever it was measured. */
export function storageFreeText(stats: SystemStats): string {
  return stats.isMeasured('storageFreeGb') ? `${wholeNumberText(stats.storageFreeGb)} GB` : NOT_MEASURED_VALUE;
}
