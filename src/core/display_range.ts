/**
 * A value brought into the range a screen can sensibly draw; what is not a number at all draws as
 * the low end. Stored and native values pass through unchanged elsewhere: only drawing clamps.
 */
export function clampForDisplay(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}
