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

/** Where on the rail a value sits, 0 at its start and 1 at its end. */
export function sliderShare(value: number, { min, max }: Pick<SliderScale, 'min' | 'max'>): number {
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * The thumb's place `share` of the way along the rail, as a transform only: the rail is the
 * slider's container, so `100cqw` is its width, and the thumb stays centred on that point.
 */
export function thumbTransform(share: number): string {
  return `translate(calc(${share} * 100cqw - 50%), -50%)`;
}

/** The filled track over the first `share` of the rail: a whole rail's track, slid back from its end. */
export function trackTransform(share: number): string {
  return `translateX(${(share - 1) * 100}%)`;
}
