import type { HsvColor } from './hsv_color';

/** One arrow press moves the thumb this far; with Shift, or Page Up / Page Down, ten times as far. */
const FRACTION_STEP = 0.01;
const HUE_STEP = 1;
const LARGE = 10;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Rounds away the binary noise of repeated steps (0.1 + 0.01 + …), so the values stay on the grid. */
function onGrid(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

function stepOf(key: string, shift: boolean): number {
  return key === 'PageUp' || key === 'PageDown' || shift ? LARGE : 1;
}

/**
 * The colour after a key press on the saturation/value palette, or null for a key it does not use:
 * left and right move the saturation, up and down the value, Home and End the saturation to its ends.
 */
export function paletteKeyStep(hsv: HsvColor, key: string, shift: boolean): HsvColor | null {
  const step = stepOf(key, shift) * FRACTION_STEP;
  const withSv = (saturation: number, value: number): HsvColor => ({
    ...hsv,
    saturation: onGrid(clamp(saturation, 0, 1)),
    value: onGrid(clamp(value, 0, 1)),
  });
  switch (key) {
    case 'ArrowLeft':
      return withSv(hsv.saturation - step, hsv.value);
    case 'ArrowRight':
      return withSv(hsv.saturation + step, hsv.value);
    case 'ArrowUp':
    case 'PageUp':
      return withSv(hsv.saturation, hsv.value + step);
    case 'ArrowDown':
    case 'PageDown':
      return withSv(hsv.saturation, hsv.value - step);
    case 'Home':
      return withSv(0, hsv.value);
    case 'End':
      return withSv(1, hsv.value);
    default:
      return null;
  }
}

/** The colour after a key press on the hue bar, or null for a key it does not use. */
export function hueKeyStep(hsv: HsvColor, key: string, shift: boolean): HsvColor | null {
  const step = stepOf(key, shift) * HUE_STEP;
  const withHue = (hue: number): HsvColor => ({ ...hsv, hue: onGrid(clamp(hue, 0, 360)) });
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'PageDown':
      return withHue(hsv.hue - step);
    case 'ArrowRight':
    case 'ArrowUp':
    case 'PageUp':
      return withHue(hsv.hue + step);
    case 'Home':
      return withHue(0);
    case 'End':
      return withHue(360);
    default:
      return null;
  }
}

function percent(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/** What a screen reader says of the palette's thumb. */
export function paletteValueText(hsv: HsvColor): string {
  return `Độ bão hòa ${percent(hsv.saturation)}, độ sáng ${percent(hsv.value)}`;
}

/** What a screen reader says of the hue bar's thumb. */
export function hueValueText(hsv: HsvColor): string {
  return `Sắc độ ${Math.round(hsv.hue)}°`;
}
