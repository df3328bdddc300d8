/**
 * Rounds to the nearest integer, halves away from zero (-0.5 gives -1, 2.5 gives 3).
 * A value that is not a finite number cannot be rounded and throws a RangeError.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot round ${value}`);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The value with exactly `decimals` fraction digits, rounding halves away from zero
 * on the value's exact binary form ("33.5", "41.0", "8").
 */
export function toFixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  // toFixed rounds the exact value and, between two candidates, takes the larger magnitude.
  return value.toFixed(decimals);
}

/** Drops the fraction, toward zero, like an integer conversion of a JSON number. */
export function truncateToInt(value: number): number {
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}

/** The remainder of `value` by `divisor` with the divisor's sign (`%` keeps the dividend's): -1 by 12 is 11. */
export function floorMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** A whole number of a clock or calendar field written with at least two digits: 7 → "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
