/** Colours are 32-bit ARGB values held as non-negative integers (0..4294967295). */

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: number): number {
  return argb & 0xff;
}

export function argbFromChannels(alpha: number, red: number, green: number, blue: number): number {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** The colour with its own opacity replaced by `opacity` (0.0 to 1.0). */
export function withOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  return argbFromChannels(Math.round(clamped * 255), redOf(argb), greenOf(argb), blueOf(argb));
}

/** A CSS colour text for an ARGB value. */
export function cssColor(argb: number): string {
  const alpha = alphaOf(argb);
  if (alpha === 0xff) return `rgb(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)})`;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${+(alpha / 255).toFixed(4)})`;
}

/** A CSS colour text for an ARGB value at an opacity. */
export function cssColorAt(argb: number, opacity: number): string {
  return cssColor(withOpacity(argb, opacity));
}
