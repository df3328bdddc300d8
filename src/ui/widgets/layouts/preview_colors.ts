import { cssColor, withOpacity } from '../../../core/color';
import { floorMod } from '../../../core/rounding';
import type { WidgetConfig } from '../../../models/widget_config';

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

const LIGHT_TEXT = 0xff0f172a;
const LIGHT_ACCENT = 0xff2563eb;
const DEFAULT_ACCENT = 0xff38bdf8;
const DARK_SURFACE = 0xff111827;

/** The three text colours every layout draws with; layouts never read the appearance themselves. */
export interface PreviewPalette {
  readonly main: number;
  readonly secondary: number;
  readonly accent: number;
}

export function mainColor(config: WidgetConfig): number {
  if (config.customTextColor !== null) return config.customTextColor >>> 0;
  return config.appearance === 'light' ? LIGHT_TEXT : WHITE;
}

export function secondaryColor(main: number): number {
  return withOpacity(main, 0.78);
}

/** The deep blue suits only the stock light text; any custom text colour gets the sky accent. */
export function accentColor(config: WidgetConfig): number {
  return config.customTextColor === null && config.appearance === 'light' ? LIGHT_ACCENT : DEFAULT_ACCENT;
}

export function previewPalette(config: WidgetConfig): PreviewPalette {
  const main = mainColor(config);
  return { main, secondary: secondaryColor(main), accent: accentColor(config) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The widget card's fill, as an ARGB value. */
export function surfaceFill(config: WidgetConfig): number {
  const custom = config.customBgColor;
  const glass = config.appearance === 'liquidGlass';
  if (custom === null) {
    if (glass) return withOpacity(WHITE, glassWhiteOpacity(config.glassOpacity));
    return config.appearance === 'light' ? withOpacity(WHITE, 0.94) : withOpacity(DARK_SURFACE, 0.93);
  }
  return withOpacity(custom, glass ? glassCustomOpacity(config.glassOpacity) : 0.94);
}

/** Plain white glass stays faint: at most about a third opaque, whatever the slider says. */
export function glassWhiteOpacity(glassOpacity: number): number {
  return clamp(glassOpacity / 100, 0.06, 0.92) * 0.35;
}

export function glassCustomOpacity(glassOpacity: number): number {
  return clamp(glassOpacity / 100, 0.05, 0.98);
}

export const CARD_BORDER_WIDTH = 1.1;

export function cardBorderColor(config: WidgetConfig): number {
  return config.appearance === 'light' ? withOpacity(BLACK, 0.08) : withOpacity(WHITE, 0.24);
}

/** Gaussian standard deviation of the blur behind the card; 0 means no blur at all. */
export function backdropBlurSigma(config: WidgetConfig): number {
  return config.appearance === 'liquidGlass' ? 16 : 0;
}

const BACKDROP_GRADIENTS: ReadonlyArray<readonly [number, number, number]> = [
  [0xff0f172a, 0xff312e81, 0xff0e7490],
  [0xff7c2d12, 0xffbe185d, 0xff4c1d95],
  [0xff064e3b, 0xff047857, 0xff0f766e],
  [0xffcbd5e1, 0xff93c5fd, 0xffe0e7ff],
];

/** Any integer picks one of the four gradients; negative indices wrap round as well. */
export function backdropGradientIndex(backdropIndex: number): number {
  const count = BACKDROP_GRADIENTS.length;
  const whole = Number.isFinite(backdropIndex) ? Math.trunc(backdropIndex) : 0;
  return floorMod(whole, count);
}

export function backdropGradientColors(backdropIndex: number): readonly [number, number, number] {
  return BACKDROP_GRADIENTS[backdropGradientIndex(backdropIndex)];
}

/** The backdrop panel's gradient, from the top-left corner to the bottom-right one. */
export function backdropGradientCss(backdropIndex: number): string {
  const [first, middle, last] = backdropGradientColors(backdropIndex);
  return `linear-gradient(to bottom right, ${cssColor(first)}, ${cssColor(middle)}, ${cssColor(last)})`;
}
