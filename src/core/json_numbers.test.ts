/*
 * Checks that real numbers keep a visible fraction in the written JSON, while all other values
 * come out as JSON.stringify would write them.
 */
import { describe, expect, it } from 'vitest';
import { formatJsonDouble, jsonWithFractions } from './json_numbers';

describe('formatJsonDouble', () => {
  // String(-0) is "0", so negative zero needs its own branch; 1e21 is an integer but already has
  // an exponent, and "1e+21.0" would not be valid JSON.
  it.each([
    [30, '30.0'],
    [1, '1.0'],
    [0.85, '0.85'],
    [-0, '-0.0'],
    [-12.5, '-12.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%s is written %s', (value, text) => {
    expect(formatJsonDouble(value)).toBe(text);
  });

  it('refuses values that are not finite', () => {
    expect(() => formatJsonDouble(Number.NaN)).toThrow(RangeError);
  });
});

describe('jsonWithFractions', () => {
  it('writes the named keys with a fraction at any depth and leaves others alone', () => {
    const text = jsonWithFractions({ a: 1, t: 2, list: [{ t: 3, n: 4 }], ts: [5, 6.5] }, ['t', 'ts']);
    expect(text).toBe('{"a":1,"t":2.0,"list":[{"t":3.0,"n":4}],"ts":[5.0,6.5]}');
  });

  it('keeps Vietnamese text unescaped and matches JSON.stringify for plain values', () => {
    const value = { name: 'Hà Nội "x"', ok: true, none: null };
    expect(jsonWithFractions(value, [])).toBe(JSON.stringify(value));
  });
});
