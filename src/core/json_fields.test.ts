/*
 * Pins down the contract of the JSON field readers against one shared object: matching values come
 * back unchanged, absent and null keys read as null, and a wrong type or a missing required key
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, optionalBool, optionalList, optionalNumber, optionalText, requiredNumber, requiredText } from './json_fields';

describe('JSON field readers', () => {
  // `b` is false because a reader testing truthiness instead of null would report it as missing.
  const json = { n: 4.5, t: 'chữ', b: false, l: [1], z: null, inf: Number.POSITIVE_INFINITY };

  it('read present values and give null for absent or null keys', () => {
    expect([optionalNumber(json, 'n'), optionalText(json, 't'), optionalBool(json, 'b'), optionalList(json, 'l')]).toEqual(
      [4.5, 'chữ', false, [1]],
    );
    expect([optionalNumber(json, 'z'), optionalText(json, 'absent'), optionalBool(json, 'z')]).toEqual([null, null, null]);
  });

  it.each([
    ['a text under a number key', () => optionalNumber(json, 't')],
    ['a number under a text key', () => optionalText(json, 'n')],
    ['a number under a bool key', () => optionalBool(json, 'n')],
    ['a text under a list key', () => optionalList(json, 't')],
    ['an infinite number', () => optionalNumber(json, 'inf')],
    ['a missing required number', () => requiredNumber(json, 'z')],
    ['a missing required text', () => requiredText(json, 'absent')],
    ['a list where an object belongs', () => asJsonObject([1], 'weather')],
  ])('fail with a TypeError on %s', (_, read) => {
    // `read` is a closure, so the error is thrown inside `toThrow` and not while the table is
    // built.
    expect(read).toThrow(TypeError);
  });
});
