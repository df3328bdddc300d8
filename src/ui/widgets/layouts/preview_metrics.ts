import type { SystemStats } from '../../../models/system_stats';

/**
 * The share of a bar to fill, or null for a figure the device did not report: a stand-in value must
 * not read as a level, so that bar stays empty.
 */
export type BarShare = number | null;

/** The thinnest bar still reads as a bar; fractions past full are capped. */
export function progressBarFraction(fraction: number): number {
  return Math.min(1, Math.max(0.05, fraction));
}

/** How much of its track a bar fills: clamped for a measured figure, nothing for one not measured. */
export function drawnBarFraction(share: BarShare): number {
  return share === null ? 0 : progressBarFraction(share);
}

export function batteryFraction(stats: SystemStats): BarShare {
  return stats.isMeasured('batteryLevel') ? stats.batteryLevel / 100 : null;
}

/** Used share of the RAM; an unknown total reads as half full. Both figures must be measured. */
export function ramFraction(stats: SystemStats): BarShare {
  if (!stats.isMeasured('ramUsedGb') || !stats.isMeasured('ramTotalGb')) return null;
  return stats.ramTotalGb > 0 ? progressBarFraction(stats.ramUsedGb / stats.ramTotalGb) : 0.5;
}

/**
 * Free share of the storage (not the used share); an unknown total reads as 60 % free. A share of a
 * stand-in total is no measurement either, so both figures must be measured.
 */
export function storageFreeFraction(stats: SystemStats): BarShare {
  if (!stats.isMeasured('storageFreeGb') || !stats.isMeasured('storageTotalGb')) return null;
  return stats.storageTotalGb > 0 ? progressBarFraction(stats.storageFreeGb / stats.storageTotalGb) : 0.6;
}

/** 20 °C and below is the shortest bar, 35 °C half, 50 °C and above full. */
export function deviceTemperatureFraction(celsius: number): number {
  return progressBarFraction((celsius - 20) / 30);
}

export function temperatureFraction(stats: SystemStats): BarShare {
  return stats.isMeasured('batteryTempC') ? deviceTemperatureFraction(stats.batteryTempC) : null;
}
