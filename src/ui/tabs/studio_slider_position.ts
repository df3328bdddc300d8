/** A slider's range and the step its thumb snaps to. */
export interface SliderScale {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** How many decimals a number is written with, its exponent form (1e-7) included. */
function decimalsOf(value: number): number {
  if (value !== 0 && Math.abs(value) < 1) {
    const [mantissa, exponent] = value.toExponential().split('e-');
    return (mantissa.split('.')[1]?.length ?? 0) + Number(exponent);
  }
  return value.toString().split('.')[1]?.length ?? 0;
}

/**
 * The value under a finger `share` of the way along the rail (0 its start, 1 its end): on the step
 * grid that starts at `min`, written with no more decimals than the step and `min`, within the range.
 * The slider takes a value from its rail the same way, so a finger and a tap on the rail agree.
 */
export function sliderValueAt(share: number, { min, max, step }: SliderScale): number {
  const raw = (max - min) * share + min;
  const nearest = Math.round((raw - min) / step) * step + min;
  const snapped = Number(nearest.toFixed(Math.max(decimalsOf(step), decimalsOf(min))));
  return Math.min(max, Math.max(min, snapped));
}

/** Where on the rail a value sits, as a CSS percentage: the slider draws its thumb and track with it. */
export function sliderPercent(value: number, { min, max }: Pick<SliderScale, 'min' | 'max'>): string {
  return `${((value - min) * 100) / (max - min)}%`;
}
