import { alphaOf, argbFromChannels, blueOf, greenOf, redOf } from '../../../core/color';
import { roundHalfAwayFromZero } from '../../../core/rounding';

/** A colour in the hexcone HSV model: hue in degrees 0..360, the rest 0..1. */
export interface HsvColor {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
  readonly alpha: number;
}

export const SV_PALETTE_HEIGHT = 190;
export const HUE_BAR_HEIGHT = 26;
export const PICKER_THUMB_SIZE = 20;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function toByte(fraction: number): number {
  return clamp(roundHalfAwayFromZero(fraction * 255), 0, 255);
}

export function hsvFromArgb(argb: number): HsvColor {
  const r = redOf(argb) / 255;
  const g = greenOf(argb) / 255;
  const b = blueOf(argb) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    // Ties go to red, then green, then blue, so the comparisons keep that order.
    if (max === r) hue = 60 * ((((g - b) / delta) % 6 + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return {
    hue,
    saturation: max === 0 ? 0 : delta / max,
    value: max,
    alpha: alphaOf(argb) / 255,
  };
}

export function argbFromHsv(hsv: HsvColor): number {
  const chroma = hsv.saturation * hsv.value;
  const x = chroma * (1 - Math.abs(((hsv.hue / 60) % 2) - 1));
  const m = hsv.value - chroma;
  let rgb: [number, number, number];
  if (hsv.hue < 60) rgb = [chroma, x, 0];
  else if (hsv.hue < 120) rgb = [x, chroma, 0];
  else if (hsv.hue < 180) rgb = [0, chroma, x];
  else if (hsv.hue < 240) rgb = [0, x, chroma];
  else if (hsv.hue < 300) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x]; // 360 lands here and gives the same red as 0
  return argbFromChannels(toByte(hsv.alpha), toByte(rgb[0] + m), toByte(rgb[1] + m), toByte(rgb[2] + m));
}

/** The opaque colour of the hue at full saturation and value. */
export function pureHueArgb(hue: number): number {
  return argbFromHsv({ hue, saturation: 1, value: 1, alpha: 1 });
}

/** The red, green and blue digits of a colour, upper case, six characters; alpha is dropped. */
export function hexOfColor(argb: number): string {
  return (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/**
 * The opaque colour typed into the hex field, or null when the text is not six hexadecimal
 * digits once surrounding white space and every "#" are removed.
 */
export function colorFromHexText(text: string): number | null {
  const digits = text.trim().replaceAll('#', '');
  if (!/^[0-9A-Fa-f]{6}$/.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** The colour under a touch on the palette of the given width; positions outside are clamped. */
export function pickSv(current: HsvColor, x: number, y: number, width: number): HsvColor {
  const saturation = width > 0 ? clamp(x / width, 0, 1) : 0;
  const value = 1 - clamp(y / SV_PALETTE_HEIGHT, 0, 1);
  return { ...current, saturation, value };
}

/** The colour under a touch on the hue bar of the given width; the right end gives hue 360. */
export function pickHue(current: HsvColor, x: number, width: number): HsvColor {
  const hue = (width > 0 ? clamp(x / width, 0, 1) : 0) * 360;
  return { ...current, hue };
}

/** Top-left corner of the palette thumb, kept inside the palette. */
export function svThumbOffset(hsv: HsvColor, width: number): { left: number; top: number } {
  return {
    left: clamp(hsv.saturation * width - PICKER_THUMB_SIZE / 2, 0, width - PICKER_THUMB_SIZE),
    top: clamp((1 - hsv.value) * SV_PALETTE_HEIGHT - PICKER_THUMB_SIZE / 2, 0, SV_PALETTE_HEIGHT - PICKER_THUMB_SIZE),
  };
}

/** Left edge of the hue-bar thumb, kept inside the bar. */
export function hueThumbLeft(hue: number, width: number): number {
  return clamp((hue / 360) * width - PICKER_THUMB_SIZE / 2, 0, width - PICKER_THUMB_SIZE);
}
