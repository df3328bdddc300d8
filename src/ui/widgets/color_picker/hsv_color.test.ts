/*
 * Checks the colour picker's pure maths: packed ARGB to HSV and back, hex text to and from a
 * colour, and pointer positions to colours and thumb offsets. Tables pin the edge cases by hand,
 * while a generated property covers the round trip across the whole 32-bit range. The cases share
 * only one constant starting colour, which the functions copy rather than change, so they can run
 * in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  argbFromHsv,
  colorFromHexText,
  hexOfColor,
  hsvFromArgb,
  hueThumbLeft,
  pickHue,
  pickSv,
  pureHueArgb,
  svThumbOffset,
  type HsvColor,
} from './hsv_color';

describe('HSV conversion', () => {
  it.each([
    ['white', 0xffffffff, { hue: 0, saturation: 0, value: 1, alpha: 1 }],
    ['black', 0xff000000, { hue: 0, saturation: 0, value: 0, alpha: 1 }],
    ['grey 808080', 0xff808080, { hue: 0, saturation: 0, value: 128 / 255, alpha: 1 }],
    ['red', 0xffff0000, { hue: 0, saturation: 1, value: 1, alpha: 1 }],
    ['magenta-red (negative before the modulo)', 0xffff0080, { hue: 360 - (128 / 255) * 60, saturation: 1, value: 1, alpha: 1 }],
    ['yellow (red and green tie: red wins)', 0xffffff00, { hue: 60, saturation: 1, value: 1, alpha: 1 }],
    ['cyan (green and blue tie: green wins)', 0xff00ffff, { hue: 180, saturation: 1, value: 1, alpha: 1 }],
    ['blue', 0xff0000ff, { hue: 240, saturation: 1, value: 1, alpha: 1 }],
    ['0a0b0c', 0xff0a0b0c, { hue: 210, saturation: 1 / 6, value: 12 / 255, alpha: 1 }],
  ])('%s', (_name, argb, expected) => {
    // The first three parts are compared loosely because they come from several floating-point
    // steps. For 0a0b0c blue is largest, so the hue is 60 * ((10 - 11) / 2 + 4) = 210 and the
    // saturation 2 / 12.
    const hsv = hsvFromArgb(argb);
    expect(hsv.hue).toBeCloseTo(expected.hue, 9);
    expect(hsv.saturation).toBeCloseTo(expected.saturation, 9);
    expect(hsv.value).toBeCloseTo(expected.value, 9);
    expect(hsv.alpha).toBe(expected.alpha);
  });

  it('keeps the alpha through the round trip', () => {
    const hsv = hsvFromArgb(0x800ea5e9);
    expect(hsv.alpha).toBe(0x80 / 255);
    expect(argbFromHsv(hsv)).toBe(0x800ea5e9);
  });

  it('gives back every colour it was given', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => {
        // HSV is not rounded on the way, so rounding each channel to a byte absorbs the
        // floating-point error. The comparison is exact, so colours with the top bit set must come
        // back unsigned.
        expect(argbFromHsv(hsvFromArgb(argb))).toBe(argb);
      }),
      { numRuns: 2000 },
    );
  });

  it('draws hue 360 as the same red as hue 0', () => {
    expect(pureHueArgb(360)).toBe(0xffff0000);
    expect(pureHueArgb(0)).toBe(0xffff0000);
    expect(argbFromHsv({ hue: 360, saturation: 0.5, value: 0.8, alpha: 1 })).toBe(
      argbFromHsv({ hue: 0, saturation: 0.5, value: 0.8, alpha: 1 }),
    );
  });

  it('maps each sextant to its channels', () => {
    // One hue from the middle of each sextant reaches each branch once. At 30 the second channel
    // is 0.5, and 127.5 rounds up to 128, hex 80.
    expect([30, 90, 150, 210, 270, 330].map((hue) => hexOfColor(pureHueArgb(hue)))).toEqual([
      'FF8000',
      '80FF00',
      '00FF80',
      '0080FF',
      '8000FF',
      'FF0080',
    ]);
  });

  it('rounds channel halves away from zero', () => {
    // value 0.5 gives 127.5 on every channel of a grey
    expect(argbFromHsv({ hue: 0, saturation: 0, value: 0.5, alpha: 0.5 })).toBe(0x80808080);
  });
});

describe('hex text', () => {
  it('writes the six colour digits, upper case, zero-filled, without alpha', () => {
    expect(hexOfColor(0x800a0b0c)).toBe('0A0B0C');
    expect(hexOfColor(0xff00000f)).toBe('00000F');
    expect(hexOfColor(0xffffffff)).toBe('FFFFFF');
  });

  it.each([
    ['0a0b0c', 0xff0a0b0c],
    ['#0A0B0C', 0xff0a0b0c],
    ['  #ab#cd#ef  ', 0xffabcdef],
    ['808080', 0xff808080],
  ])('reads %j as an opaque colour', (text, argb) => {
    expect(colorFromHexText(text)).toBe(argb);
  });

  // The pattern check must come before parsing, since parseInt would read 12G456 as hex 12.
  // Trimming leaves the inner space of the last text in place.
  it.each(['#12345', '12G456', '1234567', '', '0x1234', '12 456'])('ignores %j', (text) => {
    expect(colorFromHexText(text)).toBeNull();
  });
});

describe('touch mapping', () => {
  const start: HsvColor = { hue: 200, saturation: 0.3, value: 0.6, alpha: 0x80 / 255 };

  it.each([
    ['top-left corner', 0, 0, 0, 1],
    ['centre', 150, 95, 0.5, 0.5],
    ['bottom-right corner', 300, 190, 1, 0],
    ['past the right and bottom edges', 420, 500, 1, 0],
    ['past the left and top edges', -30, -40, 0, 1],
  ])('palette %s', (_name, x, y, saturation, value) => {
    // Hue and alpha must pass through untouched. Value runs against y: 95 of the 190 px height
    // gives 1 - 0.5.
    expect(pickSv(start, x, y, 300)).toEqual({ hue: 200, saturation, value, alpha: 0x80 / 255 });
  });

  it.each([
    ['left end', 0, 0],
    ['middle', 150, 180],
    ['right end', 300, 360],
    ['past the right end', 900, 360],
    ['past the left end', -5, 0],
  ])('hue bar %s', (_name, x, hue) => {
    expect(pickHue(start, x, 300)).toEqual({ ...start, hue });
  });

  it('keeps the palette thumb inside the palette', () => {
    expect(svThumbOffset({ hue: 0, saturation: 0, value: 1, alpha: 1 }, 300)).toEqual({ left: 0, top: 0 });
    // The 20 px thumb is centred on its point, then clamped: 300 - 10 = 290 becomes 280, and 190 -
    // 10 = 180 becomes 170.
    expect(svThumbOffset({ hue: 0, saturation: 1, value: 0, alpha: 1 }, 300)).toEqual({ left: 280, top: 170 });
    expect(svThumbOffset({ hue: 0, saturation: 0.5, value: 0.5, alpha: 1 }, 300)).toEqual({ left: 140, top: 85 });
  });

  it('keeps the hue thumb inside the bar', () => {
    expect(hueThumbLeft(0, 300)).toBe(0);
    expect(hueThumbLeft(180, 300)).toBe(140);
    expect(hueThumbLeft(360, 300)).toBe(280);
  });
});
