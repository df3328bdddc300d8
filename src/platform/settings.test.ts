/*
 * Checks how environment variables become service addresses: an absent or empty one gives the
 * default, and a malformed one throws.
 */
import { describe, expect, it } from 'vitest';
import { defaultServiceSettings, serviceSettingsFromEnv } from './settings';

describe('serviceSettingsFromEnv', () => {
  it('falls back to the public services and drops trailing slashes', () => {
    expect(serviceSettingsFromEnv({})).toEqual(defaultServiceSettings);
    // An empty text counts as unset because the fallback uses `||`, and the whole run of final
    // slashes goes, not just one.
    expect(serviceSettingsFromEnv({ VITE_FORECAST_BASE_URL: '', VITE_GEOCODING_BASE_URL: 'http://127.0.0.1:9000//' })).toEqual({
      ...defaultServiceSettings,
      geocodingBaseUrl: 'http://127.0.0.1:9000',
    });
    expect(serviceSettingsFromEnv({ VITE_AIR_QUALITY_BASE_URL: 'http://127.0.0.1:9001/' }).airQualityBaseUrl).toBe(
      'http://127.0.0.1:9001',
    );
  });

  // `https//example.com` has no colon, so `new URL` throws; `ftp:` and `data:` parse but fail the
  // protocol check.
  it.each([
    ['VITE_FORECAST_BASE_URL', 'api.open-meteo.com'],
    ['VITE_GEOCODING_BASE_URL', 'data:text/plain,x'],
    ['VITE_REVERSE_GEOCODING_BASE_URL', 'ftp://example.com'],
    ['VITE_FORECAST_BASE_URL', 'https//example.com'],
    ['VITE_GEOCODING_BASE_URL', 'javascript:alert(1)'],
    ['VITE_AIR_QUALITY_BASE_URL', 'air-quality-api.open-meteo.com'],
  ])('refuses %s=%s, naming the variable', (variable, value) => {
    expect(() => serviceSettingsFromEnv({ [variable]: value })).toThrow(variable);
  });
});
