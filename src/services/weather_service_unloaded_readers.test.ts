// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import { CACHED_WEATHER_KEY, CURRENT_LOCATION_NAME, WeatherFetchError, WeatherService } from './weather_service';

// The readers of the services' answers load on demand; here their code never arrives (the app's
// server went away after the page loaded).
vi.mock('./weather_answers', () => {
  // The service meets this throw as a rejected import. It awaits the readers only after the
  // response has passed its status check.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('WeatherService when the code reading the answers cannot load', () => {
  function setup() {
    const platform = createMemoryPlatform();
    // Status 200 takes each method past its status check, so awaiting the readers is the step that
    // fails.
    platform.http.responder = () => ({ status: 200, body: '{"results": [{"name": "Huế"}]}' });
    return { platform, service: new WeatherService(platform) };
  }

  it('reports a forecast as unreachable, not as unreadable, and leaves the cache alone', async () => {
    const { platform, service } = setup();
    // A plain marker is enough, because the fetch throws before it takes the lock and writes the
    // cache.
    await platform.preferences.setString(CACHED_WEATHER_KEY, 'cached');
    const failure = service.fetchWeather('Hà Nội', 21.0285, 105.8542);
    await expect(failure).rejects.toBeInstanceOf(WeatherFetchError);
    // The class alone would not tell the cases apart: an unreadable answer is a WeatherFetchError
    // too, with another message.
    await expect(failure).rejects.toThrow('Không kết nối được máy chủ thời tiết');
    expect(await platform.preferences.getString(CACHED_WEATHER_KEY)).toBe('cached');
  });

  it('falls back as on any unreadable answer: the presets for a search, the generic name for a position', async () => {
    const { service } = setup();
    // The lower-cased query is found in one lower-cased preset name.
    await expect(service.searchCity('huế')).resolves.toEqual([expect.objectContaining({ name: 'Huế' })]);
    await expect(service.reverseGeocodeVi(16.46, 107.59)).resolves.toBe(CURRENT_LOCATION_NAME);
  });
});
