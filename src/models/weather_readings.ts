/**
 * The sane span of each optional reading. A value outside it (or missing, null, not a number) is a
 * fault of its source and reads as unknown: nothing is drawn for it, never a band for a made-up number.
 */
export const READING_RANGES = {
  usAqi: { min: 0, max: 999 },
  /** µg/m³. */
  pm25: { min: 0, max: 2000 },
  /** µg/m³. */
  pm10: { min: 0, max: 5000 },
  uvIndex: { min: 0, max: 25 },
  /** Percent. */
  precipitationProbability: { min: 0, max: 100 },
} as const;

export type ReadingKind = keyof typeof READING_RANGES;

/** The value when it is a finite number within its kind's span, else null (unknown). */
export function knownReading(value: unknown, kind: ReadingKind): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const { min, max } = READING_RANGES[kind];
  return value >= min && value <= max ? value : null;
}

/** A whole-number reading (the AQI, a chance of rain): rounded to the nearest whole. */
export function knownWholeReading(value: unknown, kind: ReadingKind): number | null {
  const known = knownReading(value, kind);
  return known === null ? null : Math.round(known);
}
