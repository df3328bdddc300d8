/*
 * Rebuilds both colour schemes from their seeds and compares them role by role with the generated
 * ones, so a changed seed cannot go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { darkScheme, lightScheme } from './generated_schemes';
import { DARK_SEED, LIGHT_SEED, schemeFromSeed } from './material_scheme';

describe('generated colour schemes', () => {
  it('match the Material 3 schemes of the seed colours (run scripts/generate_schemes.mjs when not)', () => {
    expect(lightScheme).toEqual(schemeFromSeed(LIGHT_SEED, false));
    expect(darkScheme).toEqual(schemeFromSeed(DARK_SEED, true));
  });
});
