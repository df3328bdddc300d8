import type { SystemStats } from '../../../models/system_stats';

/** The thinnest bar still reads as a bar; fractions past full are capped. */
export function progressBarFraction(fraction: number): number {
  return Math.min(1, Math.max(0.05, fraction));
}

/** Used share of the RAM; an unknown total reads as half full. */
export function ramFraction(stats: SystemStats): number {
  return stats.ramTotalGb > 0 ? progressBarFraction(stats.ramUsedGb / stats.ramTotalGb) : 0.5;
}

/** Free share of the storage (not the used share); an unknown total reads as 60 % free. */
export function storageFreeFraction(stats: SystemStats): number {
  return stats.storageTotalGb > 0 ? progressBarFraction(stats.storageFreeGb / stats.storageTotalGb) : 0.6;
}

/** 20 °C and below is the shortest bar, 35 °C half, 50 °C and above full. */
export function deviceTemperatureFraction(celsius: number): number {
  return progressBarFraction((celsius - 20) / 30);
}
