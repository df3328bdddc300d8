/*
 * Checks the colour rules of the widget preview as packed ARGB numbers: text and accent, the
 * card's fill, blur and border, and the backdrop gradients. Each case builds a configuration with
 * `configWith`, passes it to the plain functions of `preview_colors` and compares the number that
 * comes back. Expected fills are mostly built with `withOpacity`, so these cases pin which base
 * colour and opacity are chosen, not how the alpha is packed. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, withOpacity } from '../../../core/color';
import {
  accentColor,
  backdropBlurSigma,
  backdropGradientColors,
  backdropGradientIndex,
  cardBorderColor,
  glassCustomOpacity,
  glassWhiteOpacity,
  mainColor,
  secondaryColor,
  surfaceFill,
} from './preview_colors';
import { configWith } from './preview_test_fixtures';

/**
 * Both custom colours carry an alpha below 0xff (0x80 here, 0x33 in the next), so a case can tell
 * whether a colour's own alpha is kept or replaced.
 */
const CUSTOM_TEXT = 0x80ff0000;
const CUSTOM_BG = 0x3312ab34;

describe('preview palette', () => {
  // The accent turns on whether a custom text colour is set, not on what it is: light with custom
  // text moves from 0xff2563eb to the accent dark and glass use.
  it.each([
    ['light, no custom text', { appearance: 'light' }, 0xff0f172a, 0xff2563eb],
    ['dark, no custom text', { appearance: 'dark' }, 0xffffffff, 0xff38bdf8],
    ['glass, no custom text', { appearance: 'liquidGlass' }, 0xffffffff, 0xff38bdf8],
    ['light with custom text', { appearance: 'light', customTextColor: CUSTOM_TEXT }, CUSTOM_TEXT, 0xff38bdf8],
    ['dark with custom text', { appearance: 'dark', customTextColor: CUSTOM_TEXT }, CUSTOM_TEXT, 0xff38bdf8],
  ] as const)('%s', (_name, fields, main, accent) => {
    const config = configWith(fields);
    expect(mainColor(config)).toBe(main);
    expect(accentColor(config)).toBe(accent);
    expect(secondaryColor(mainColor(config))).toBe(withOpacity(main, 0.78));
  });

  it('gives the light accent back once the custom text colour is cleared', () => {
    const custom = configWith({ appearance: 'light', customTextColor: 0xff00ff00 });
    expect(accentColor(custom)).toBe(0xff38bdf8);
    // Clearing must leave `customTextColor` strictly null, because `accentColor` compares with
    // null before it picks the light accent.
    expect(accentColor(custom.copyWith({ clearCustomTextColor: true }))).toBe(0xff2563eb);
  });

  it('keeps the custom text colour with its own opacity', () => {
    expect(alphaOf(mainColor(configWith({ customTextColor: CUSTOM_TEXT })))).toBe(0x80);
  });
});

describe('widget surface fill', () => {
  // The slider is clamped to 0.06–0.92 and then scaled by 0.35: 42 gives 0.42 × 0.35 = 0.147,
  // while 100 and 250 both give 0.92 × 0.35 = 0.322.
  it.each([
    [0, 0.021],
    [42, 0.147],
    [100, 0.322],
    [-20, 0.021],
    [250, 0.322],
  ])('white glass at glassOpacity %d has opacity %f', (glassOpacity, opacity) => {
    expect(glassWhiteOpacity(glassOpacity)).toBeCloseTo(opacity, 10);
    const fill = surfaceFill(configWith({ appearance: 'liquidGlass', glassOpacity }));
    expect(fill).toBe(withOpacity(0xffffffff, opacity));
  });

  it.each([
    [0, 0.05],
    [42, 0.42],
    [100, 0.98],
  ])('custom glass at glassOpacity %d has opacity %f, whatever the colour\'s own alpha', (glassOpacity, opacity) => {
    expect(glassCustomOpacity(glassOpacity)).toBeCloseTo(opacity, 10);
    // One RGB under three alphas (0x33, 0xff, 0x00) must give one fill: the slider's opacity
    // replaces the alpha.
    for (const custom of [CUSTOM_BG, 0xff12ab34, 0x0012ab34]) {
      const fill = surfaceFill(configWith({ appearance: 'liquidGlass', glassOpacity, customBgColor: custom }));
      expect(fill).toBe(withOpacity(0xff12ab34, opacity));
    }
  });

  // Dark uses 0.93 only with its stock surface; a custom background gets 0.94 in light and dark
  // alike, and the `glassOpacity` of 10 in the last row has no effect.
  it.each([
    ['light', { appearance: 'light' }, withOpacity(0xffffffff, 0.94)],
    ['dark', { appearance: 'dark' }, withOpacity(0xff111827, 0.93)],
    ['light with custom', { appearance: 'light', customBgColor: CUSTOM_BG }, withOpacity(CUSTOM_BG, 0.94)],
    ['dark with custom', { appearance: 'dark', customBgColor: CUSTOM_BG, glassOpacity: 10 }, withOpacity(CUSTOM_BG, 0.94)],
  ] as const)('%s', (_name, fields, fill) => {
    expect(surfaceFill(configWith(fields))).toBe(fill);
  });

  // The copy still holds `glassOpacity` 30, but only the glass branch reads it.
  it('drops the blur and uses 0.94 when glass turns into dark', () => {
    const glass = configWith({ appearance: 'liquidGlass', customBgColor: CUSTOM_BG, glassOpacity: 30 });
    const dark = glass.copyWith({ appearance: 'dark' });
    expect(backdropBlurSigma(glass)).toBe(16);
    expect(backdropBlurSigma(dark)).toBe(0);
    expect(backdropBlurSigma(configWith({ appearance: 'light' }))).toBe(0);
    expect(surfaceFill(dark)).toBe(withOpacity(CUSTOM_BG, 0.94));
  });
});

describe('card border and backdrop', () => {
  it('borders the light card in faint black and the others in faint white, whatever the custom colours', () => {
    expect(cardBorderColor(configWith({ appearance: 'light', customBgColor: CUSTOM_BG }))).toBe(withOpacity(0xff000000, 0.08));
    expect(cardBorderColor(configWith({ appearance: 'dark' }))).toBe(withOpacity(0xffffffff, 0.24));
    expect(cardBorderColor(configWith({ appearance: 'liquidGlass', customTextColor: CUSTOM_TEXT }))).toBe(
      withOpacity(0xffffffff, 0.24),
    );
  });

  // Indices wrap by floored modulo: -5 lands on 3 because -5 + 2 × 4 = 3, where a plain `%` would
  // give -1 and miss the table.
  it.each([
    [0, 0],
    [3, 3],
    [4, 0],
    [7, 3],
    [-1, 3],
    [-4, 0],
    [-5, 3],
    [1_000_001, 1],
  ])('backdrop index %d draws gradient %d', (index, expected) => {
    expect(backdropGradientIndex(index)).toBe(expected);
  });

  it('holds the four gradients in order', () => {
    expect(backdropGradientColors(0)).toEqual([0xff0f172a, 0xff312e81, 0xff0e7490]);
    expect(backdropGradientColors(1)).toEqual([0xff7c2d12, 0xffbe185d, 0xff4c1d95]);
    expect(backdropGradientColors(2)).toEqual([0xff064e3b, 0xff047857, 0xff0f766e]);
    expect(backdropGradientColors(-1)).toEqual([0xffcbd5e1, 0xff93c5fd, 0xffe0e7ff]);
  });
});
