/*
 * Checks three rounding helpers against tables of inputs and results, among them negative halves,
 * zero results and negative dividends.
 */
import { describe, expect, it } from 'vitest';
import { floorMod, roundHalfAwayFromZero, toFixedDecimals } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [26.5, 27],
    [-0.5, -1],
    [12.4, 12],
    [12.5, 13],
    [-2.5, -3],
    [-0.4, 0],
  ])('%s rounds to %s', (value, rounded) => {
    // Object.is tells 0 from -0. For -0.4 the product of sign and rounded magnitude is -0, so this
    // row passes only because the helper returns a plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('throws for %s', (value) => {
    expect(() => roundHalfAwayFromZero(value)).toThrow(RangeError);
  });
});

describe('toFixedDecimals', () => {
  it.each([
    [33.5, 1, '33.5'],
    [40.96, 1, '41.0'],
    [7.6, 0, '8'],
    [63.5, 0, '64'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
  ])('%s with %s decimals is %s', (value, decimals, text) => {
    expect(toFixedDecimals(value, decimals)).toBe(text);
  });
});

describe('floorMod', () => {
  it.each([
    [13, 12, 1],
    [-1, 12, 11],
    [-12, 12, 0],
    [-25, 10, 5],
    [0, 7, 0],
  ])('%s by %s is %s', (value, divisor, remainder) => {
    // -25 by 10 goes through -5 to 5, which the last remainder leaves alone.
    expect(floorMod(value, divisor)).toBe(remainder);
  });
});
