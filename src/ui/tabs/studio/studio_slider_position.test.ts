/*
 * Checks the rail arithmetic in both directions: a share of the rail becomes a snapped value
 * within range, and a value becomes a share held between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { sliderShare, sliderValueAt } from './studio_slider_position';

describe('sliderValueAt', () => {
  const clock = { min: 0.8, max: 1.3, step: 0.01 };
  const whole = { min: 0, max: 100, step: 1 };

  // For 0.874 on `clock`, the raw value 1.237 lies 43.7 steps above 0.8, so it rounds to step 44,
  // which is 1.24.
  it.each([
    ['the rail start', 0, clock, 0.8],
    ['the rail end', 1, clock, 1.3],
    ['a share between two steps, without float dust', 0.874, clock, 1.24],
    ['a share just under half a step', 0.4349, clock, 1.02],
    ['left of the rail', -0.3, clock, 0.8],
    ['right of the rail', 1.4, clock, 1.3],
    ['a whole-unit rail', 0.5751, whole, 58],
    ['a whole-unit rail, rounding down', 0.5749, whole, 57],
  ])('%s', (_name, share, scale, expected) => {
    // `toBe` allows no tolerance, so leftover binary float error fails here.
    expect(sliderValueAt(share, scale)).toBe(expected);
  });

  it('lands on every step of a decimal rail exactly', () => {
    // The range of 0.5 holds 50 steps of 0.01, hence 51 stops with both ends.
    for (let index = 0; index <= 50; index += 1) {
      const value = sliderValueAt(index / 50, clock);
      expect(value).toBe(Number((0.8 + index * 0.01).toFixed(2)));
    }
  });
});

describe('sliderShare', () => {
  it.each([
    [8, 0],
    [36, 1],
    [22, 0.5],
    // a stored value outside today's range still draws on the rail
    [4, 0],
    [40, 1],
  ])('puts %d at %d of the corner rail', (value, expected) => {
    // For 22, 14 / 28 gives 0.5; for 4, -4 / 28 is clamped to 0.
    expect(sliderShare(value, { min: 8, max: 36 })).toBe(expected);
  });
});
