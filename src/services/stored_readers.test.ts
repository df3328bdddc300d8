/*
 * Feeds generated values to the readers of configuration, statistics, notes and weather, and to
 * the services that use them. The direct tests build objects from the reader's own field names and
 * accept either a record or an error. The last test plants one generated text under several
 * storage entries and in the channel answer, then expects the services to come back with usable
 * values and no rejection.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import { NotesService } from './notes_service';
import { WeatherService, cityPresets } from './weather_service';
import { WidgetBridgeService } from './widget_bridge_service';
import { CalendarNote } from '../models/calendar_note';
import { SystemStats } from '../models/system_stats';
import { WeatherData } from '../models/weather_data';
import { WidgetConfig, weekRowModes, widgetAppearances, widgetLayoutStyles } from '../models/widget_config';

// Readers of stored or received data either give a valid record or fail with an Error,
// and the services built on them fall back instead of throwing.

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** JSON objects that use the readers' own keys, with values of any kind, to reach the typed paths. */
function objectsWithKeys(keys: readonly string[]) {
  // Keys can be missing, so absent fields are tried too; fc.double adds NaN and the infinities,
  // which fc.jsonValue does not give.
  return fc.dictionary(fc.constantFrom(...keys), fc.oneof(anyJson, fc.double(), fc.integer()), { maxKeys: keys.length });
}

/**
 * Tells a thrown Error from a thrown value of another kind, which is what the tests using it
 * forbid.
 */
function outcome(read: () => unknown): 'record' | 'error' | 'other' {
  try {
    read();
    return 'record';
  } catch (error) {
    return error instanceof Error ? 'error' : 'other';
  }
}

/**
 * Checks the type alone: NaN and the infinities pass.
 */
const isFiniteOrNaN = (n: unknown) => typeof n === 'number';

describe('readers of stored and received data', () => {
  it('WidgetConfig.fromJson gives a well-typed configuration or a TypeError', () => {
    // Taken from a real configuration, so a field added to toJson is tried here without a change
    // to the test.
    const keys = Object.keys(WidgetConfig.defaults.toJson());
    fc.assert(
      fc.property(objectsWithKeys(keys), (json) => {
        try {
          const config = WidgetConfig.fromJson(json);
          expect(widgetLayoutStyles).toContain(config.layoutStyle);
          expect(widgetAppearances).toContain(config.appearance);
          expect(weekRowModes).toContain(config.weekRowMode);
          // A finite opacity has to be whole, so 12.5 may not come through unchanged; NaN and the
          // infinities are accepted.
          expect(Number.isInteger(config.glassOpacity) || !Number.isFinite(config.glassOpacity)).toBe(true);
          expect(typeof config.showLunar).toBe('boolean');
          expect(typeof config.brandText).toBe('string');
          expect(config.customBgColor === null || typeof config.customBgColor === 'number').toBe(true);
        } catch (error) {
          // A failed expect throws an error that is not a TypeError, so it passes on from here and
          // fails the property.
          if (!(error instanceof TypeError)) throw error;
        }
      }),
    );
  });

  it('SystemStats.fromMap gives numbers and a bool, or a TypeError', () => {
    const keys = Object.keys(SystemStats.fallback);
    fc.assert(
      fc.property(objectsWithKeys(keys), (map) => {
        try {
          const stats = SystemStats.fromMap(map);
          expect(typeof stats.isCharging).toBe('boolean');
          for (const key of keys.filter((k) => k !== 'isCharging')) {
            expect(isFiniteOrNaN((stats as unknown as Record<string, unknown>)[key])).toBe(true);
          }
        } catch (error) {
          if (!(error instanceof TypeError)) throw error;
        }
      }),
    );
  });

  it('CalendarNote.fromJson and decodeList give notes or an Error', () => {
    const keys = ['id', 'dateKey', 'title', 'detail', 'reminderHour', 'reminderMinute', 'reminderEnabled'];
    fc.assert(
      fc.property(objectsWithKeys(keys), anyJson, (json, list) => {
        expect(outcome(() => CalendarNote.fromJson(json))).not.toBe('other');
        expect(outcome(() => CalendarNote.decodeList(JSON.stringify(list)))).not.toBe('other');
      }),
    );
  });

  it('WeatherData.fromJson gives a record or an Error', () => {
    // Object.keys uses the names alone; the zeros have no effect.
    const keys = Object.keys(
      {
        locationName: 0,
        latitude: 0,
        longitude: 0,
        currentTemp: 0,
        apparentTemp: 0,
        humidity: 0,
        windSpeed: 0,
        weatherCode: 0,
        isDay: 0,
        updatedAt: 0,
        hourly: 0,
        daily: 0,
      },
    );
    fc.assert(
      fc.property(objectsWithKeys(keys), (json) => {
        expect(outcome(() => WeatherData.fromJson(json))).not.toBe('other');
      }),
    );
  });

  it('the services fall back for any stored text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          anyJson.map((v) => JSON.stringify(v)),
          // A text preference that holds JSON, as the app stores its records.
          anyJson.map((v) => JSON.stringify(JSON.stringify(v))),
        ),
        async (raw) => {
        // A new platform for each run keeps one run's entries out of the next.
        const platform = createMemoryPlatform();
        // Set in the storage directly, so text that is not even JSON reaches the services.
        for (const key of ['widget_config_v1', 'calendar_notes_v1', 'cached_weather_v1', 'selected_city_v1']) {
          platform.storage.setItem(`pref:${key}`, raw);
        }
        platform.storage.setItem('pref:migrated_low_ram_v6', raw);
        // Answers with the parsed value, so arrays, null and bare numbers arrive as such; text
        // that does not parse is sent as it is.
        platform.systemChannel.handle('getSystemStats', () => {
          try {
            return JSON.parse(raw) as unknown;
          } catch {
            return raw;
          }
        });
        const bridge = new WidgetBridgeService(platform);
        const weather = new WeatherService(platform);
        expect(await bridge.loadConfig()).toBeInstanceOf(WidgetConfig);
        expect(await bridge.getSystemStats()).toBeInstanceOf(SystemStats);
        expect(Array.isArray(await new NotesService(platform).loadAll())).toBe(true);
        const cached = await weather.loadCachedWeather();
        // No usable cache is a valid result and reads as null.
        expect(cached === null || cached instanceof WeatherData).toBe(true);
        const city = await weather.getSavedCity();
        expect(typeof city.name).toBe('string');
        expect([typeof city.lat, typeof city.lon]).toEqual(['number', 'number']);
        },
      ),
      { numRuns: 200 },
    );
    expect(cityPresets).toHaveLength(15);
  });
});
