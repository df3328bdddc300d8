// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherData } from '../models/weather_data';
import { FetchHttpClient } from '../platform/http_client';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import {
  CACHED_WEATHER_KEY,
  CityPreset,
  SELECTED_CITY_KEY,
  USE_GPS_KEY,
  WeatherFetchError,
  WeatherService,
  cityPresets,
  formEncode,
  queryNumber,
  searchPresets,
  simpleLowerCase,
} from './weather_service';

/**
 * These addresses carry no query string. msw matches a handler on the address without its query,
 * so one handler answers any parameters, and the tests that care about the parameters compare the
 * full request URL themselves.
 */
const FORECAST = 'https://api.open-meteo.com/v1/forecast';
const SEARCH = 'https://geocoding-api.open-meteo.com/v1/search';
const REVERSE = 'https://api.bigdatacloud.net/data/reverse-geocode-client';

const AIR_QUALITY = 'https://air-quality-api.open-meteo.com/v1/air-quality';

// Every forecast brings an air-quality request beside it; unless a test says otherwise the service is down.
const server = setupServer(http.get(AIR_QUALITY, () => new HttpResponse('unavailable', { status: 503 })));
// A request that no handler covers is turned into an error here, so a test that forgets a handler
// fails or takes a fallback path instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Handlers added inside a test by server.use are dropped, which leaves only the 503 air-quality
  // answer. Real timers come back in the same hook, because a faked setTimeout left behind would
  // stall the next test that waits on one.
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/** Hourly times of 2025-03-01 and the following days, from 00:00, `count` of them. */
function hourTimes(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    // The Date constructor carries hours above 23 into the next day, so i = 24 gives
    // 2025-03-02T00:00. The text is built from local fields and has no offset, like the times in a
    // forecast answer.
    const date = new Date(2025, 2, 1, i);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:00`;
  });
}

/**
 * Each call builds a new object, so a test may change its copy freely. Hour i has temperature 20 +
 * i / 10 and code i % 4, which ties a reading to its time: 14:00 must carry 21.4. The rain and UV
 * lists are left out, and the reader takes those readings as unknown.
 */
function forecastAnswer(hours = 48): Record<string, unknown> {
  const times = hourTimes(hours);
  return {
    latitude: 21.0,
    longitude: 105.875,
    timezone: 'Asia/Bangkok',
    current: {
      time: '2025-03-01T14:15',
      temperature_2m: 29.5,
      relative_humidity_2m: 74,
      apparent_temperature: 33,
      is_day: 1,
      weather_code: 2,
      wind_speed_10m: 7.6,
    },
    hourly: {
      time: times,
      temperature_2m: times.map((_, i) => 20 + i / 10),
      weather_code: times.map((_, i) => i % 4),
    },
    daily: {
      time: ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07'],
      weather_code: [2, 61, 3, 0, 95, 71, 45],
      temperature_2m_max: [31, 30.5, 29, 28, 27, 26, 25],
      temperature_2m_min: [22, 21.5, 20, 19, 18, 17, 16.1],
    },
  };
}

interface Setup {
  platform: MemoryPlatform;
  service: WeatherService;
}

/** A service over the in-memory platform, but with real fetch so msw answers. */
function setup(now = new Date(2025, 2, 1, 14, 20)): Setup {
  const platform = createMemoryPlatform(now);
  // Only the HTTP client is swapped. Clock, preferences, storage and location are the same objects
  // the test gets back, so what a test writes to the platform is what the service reads, and the
  // other way round.
  const service = new WeatherService({ ...platform, http: new FetchHttpClient() });
  return { platform, service };
}

/**
 * A marker compared as exact text, not a weather record. Any write by the service would change it,
 * so finding it unaltered proves that the cache was left alone.
 */
const previousCache = '{"previous":true}';

/**
 * The coordinates equal those the Hà Nội tests ask for, which is what lets fresh air readings be
 * joined to this record. Its 19.6 degrees differ from the 29.5 of forecastAnswer, so a test can
 * tell a cached record from a fetched one.
 */
const cachedSample = {
  locationName: 'Hà Nội',
  latitude: 21.0285,
  longitude: 105.8542,
  currentTemp: 19.6,
  apparentTemp: 18.0,
  humidity: 81,
  windSpeed: 7.0,
  weatherCode: 3,
  isDay: true,
  updatedAt: '2025-03-01T07:00:00.000',
  hourly: [],
  daily: [],
};

describe('fetchWeather', () => {
  it('asks for the exact forecast query and builds the record from the answer', async () => {
    const urls: string[] = [];
    server.use(
      http.get(FORECAST, ({ request }) => {
        urls.push(request.url);
        return HttpResponse.json(forecastAnswer());
      }),
    );
    const { service, platform } = setup();
    const weather = await service.fetchWeather('Hà Nội', 21.0285, 106);

    // Comparing the whole list also proves that the forecast was asked for just once. The
    // longitude goes in as 106 and must arrive as 106.0.
    expect(urls).toEqual([
      FORECAST +
        '?latitude=21.0285&longitude=106.0&current=temperature_2m,relative_humidity_2m,apparent_temperature,' +
        'is_day,weather_code,wind_speed_10m&hourly=temperature_2m,weather_code,precipitation_probability,uv_index' +
        '&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max,uv_index_max' +
        '&timezone=auto&forecast_days=7',
    ]);
    expect(weather.locationName).toBe('Hà Nội');
    // The record keeps the coordinates that were asked for, not the 21.0 and 105.875 that the
    // answer reports. Later calls compare places by these values.
    expect([weather.latitude, weather.longitude]).toEqual([21.0285, 106]);
    expect([weather.currentTemp, weather.apparentTemp, weather.humidity, weather.windSpeed]).toEqual([29.5, 33, 74, 7.6]);
    expect([weather.weatherCode, weather.isDay]).toEqual([2, true]);
    // The time comes from the platform clock, not from the 14:15 in the answer's current block.
    expect(weather.updatedAt.toString()).toBe('2025-03-01T14:20:00.000');
    // A daily date has no time part and reads as midnight of that day.
    expect(weather.daily.map((d) => d.date.toString())[0]).toBe('2025-03-01T00:00:00.000');
    expect(weather.daily).toHaveLength(7);
    expect(weather.daily[6].tempMin).toBe(16.1);
    expect(weather.daily[1].weatherCode).toBe(61);

    // The cache holds the text of the very record that was returned, and it is already written
    // when the promise resolves.
    const cached = await platform.preferences.getString(CACHED_WEATHER_KEY);
    expect(cached).toBe(weather.toJsonString());
  });

  // At 14:20 the cut-off is 13:20, so 13:00 is dropped. At 14:00 it is 13:00 exactly, and the
  // strict isBefore keeps an equal hour. At 00:30 it is 23:30 of the day before, so nothing in the
  // answer is early enough to drop.
  it.each([
    ['14:20 skips 13:00 and starts at 14:00', new Date(2025, 2, 1, 14, 20), '2025-03-01T14:00:00.000'],
    ['14:00 exactly keeps 13:00, equal is not earlier', new Date(2025, 2, 1, 14, 0, 0), '2025-03-01T13:00:00.000'],
    ['00:30 starts at the first hour', new Date(2025, 2, 1, 0, 30), '2025-03-01T00:00:00.000'],
  ])('hourly cut-off at now minus one hour: fetched at %s', async (_, now, first) => {
    server.use(http.get(FORECAST, () => HttpResponse.json(forecastAnswer())));
    const weather = await setup(now).service.fetchWeather('Hà Nội', 21.0285, 105.8542);
    expect(weather.hourly[0].time.toString()).toBe(first);
    expect(weather.hourly).toHaveLength(24);
    // The answer starts at 00:00, so the hour of the first entry is also its index in the lists.
    // Checking the temperature by that index shows that times and readings stay aligned after the
    // past hours are skipped.
    const firstIndex = weather.hourly[0].time.hour;
    expect(weather.hourly[0].temperature).toBe(20 + firstIndex / 10);
    // Twenty-four entries run past midnight: starting at 14:00, the last one is (14 + 23) % 24 =
    // 13:00 of the next day.
    expect(weather.hourly[23].time.hour).toBe((firstIndex + 23) % 24);
  });

  it('keeps only the hours left when fewer than 24 remain, and reads only the hours it keeps', async () => {
    // The answer ends at 23:00 and the clock says 20:00, so the cut-off is 19:00 and five hours
    // are left. The null sits at 03:00, and reading it as a number would fail the whole fetch; the
    // reader checks the time first and skips that hour's readings.
    const answer = forecastAnswer(24);
    const hourly = answer.hourly as { temperature_2m: unknown[] };
    hourly.temperature_2m[3] = null; // a past hour the service cannot fill
    server.use(http.get(FORECAST, () => HttpResponse.json(answer)));
    const weather = await setup(new Date(2025, 2, 1, 20, 0)).service.fetchWeather('Huế', 16.4637, 107.5909);
    expect(weather.hourly.map((h) => h.time.hour)).toEqual([19, 20, 21, 22, 23]);
  });

  // The flag is cut to its integer part and compared with 1, so 1.9 is day and 2 is not. Null and
  // an absent flag mean night rather than a failed answer, while a text flag fails, as the table
  // of failures below shows.
  it.each([
    [1, true],
    [1.9, true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('is_day %s gives isDay %s', async (isDay, expected) => {
    const answer = forecastAnswer();
    // JSON leaves out a key whose value is undefined, so that row tests an answer with no is_day
    // field at all.
    (answer.current as Record<string, unknown>).is_day = isDay;
    server.use(http.get(FORECAST, () => HttpResponse.json(answer)));
    const weather = await setup().service.fetchWeather('Hà Nội', 21.0285, 105.8542);
    expect(weather.isDay).toBe(expected);
  });

  it('takes integers from fractional numbers and sends negative and integral coordinates as written', async () => {
    const answer = forecastAnswer();
    // Humidity 74.9 must become 74; rounding to the nearest integer would give 75.
    Object.assign(answer.current as object, { relative_humidity_2m: 74.9, weather_code: 3.0 });
    let asked = '';
    server.use(
      http.get(FORECAST, ({ request }) => {
        asked = request.url;
        return HttpResponse.json(answer);
      }),
    );
    const weather = await setup().service.fetchWeather('Nơi nào đó', -33.5, 0);
    expect(weather.humidity).toBe(74);
    expect(asked).toContain('?latitude=-33.5&longitude=0.0&current=');
  });

  // The change is made once, while the table below is being built, and each row gets an answer of
  // its own, so one row's damage cannot reach another. That works before any clock is set up
  // because forecastAnswer uses fixed dates.
  const mangle = (change: (answer: Record<string, unknown>) => void) => {
    const answer = forecastAnswer();
    change(answer);
    return () => HttpResponse.json(answer);
  };

  // With the clock at 14:20 the kept hours are indexes 14 to 37, so a null temperature at index
  // 20, or codes cut to 20 entries, hits an hour that is read in full. Index 2 is a past hour, yet
  // its bad time still fails: each time is parsed before it is compared with the cut-off. A null
  // message means that the exact wording is not fixed.
  it.each([
    ['status 429', () => new HttpResponse('{}', { status: 429 }), 'Không thể tải thời tiết (429)'],
    ['status 500', () => new HttpResponse('oops', { status: 500 }), 'Không thể tải thời tiết (500)'],
    [
      'status 503 with an HTML page',
      () => new HttpResponse('<html><body>Service Unavailable</body></html>', { status: 503 }),
      'Không thể tải thời tiết (503)',
    ],
    ['an HTML page with status 200', () => HttpResponse.html('<html><body>Xin chào</body></html>'), null],
    ['truncated JSON', () => new HttpResponse(JSON.stringify(forecastAnswer()).slice(0, 400)), null],
    ['a JSON array', () => HttpResponse.json([1, 2]), null],
    ['current missing', mangle((a) => delete a.current), null],
    ['daily missing', mangle((a) => delete a.daily), null],
    ['current temperature null', mangle((a) => ((a.current as Record<string, unknown>).temperature_2m = null)), null],
    ['humidity as text', mangle((a) => ((a.current as Record<string, unknown>).relative_humidity_2m = '74')), null],
    ['is_day as text', mangle((a) => ((a.current as Record<string, unknown>).is_day = 'yes')), null],
    ['an unparsable hourly time', mangle((a) => ((a.hourly as { time: string[] }).time[2] = '2025-03-01 2h')), null],
    ['an unparsable daily date', mangle((a) => ((a.daily as { time: string[] }).time[0] = 'hôm nay')), null],
    ['a kept hourly temperature null', mangle((a) => ((a.hourly as { temperature_2m: unknown[] }).temperature_2m[20] = null)), null],
    ['hourly codes cut short', mangle((a) => ((a.hourly as { weather_code: unknown[] }).weather_code.length = 20)), null],
    ['a daily maximum missing', mangle((a) => (a.daily as { temperature_2m_max: unknown[] }).temperature_2m_max.pop()), null],
    ['a network error', () => HttpResponse.error(), null],
  ])('fails on %s and leaves the cache alone', async (_, answer, message) => {
    server.use(http.get(FORECAST, answer));
    const { service, platform } = setup();
    await platform.preferences.setString(CACHED_WEATHER_KEY, previousCache);
    const failure = service.fetchWeather('Hà Nội', 21.0285, 105.8542);
    await expect(failure).rejects.toBeInstanceOf(Error);
    // The same promise is looked at twice, once for its kind and once for its message, so only one
    // fetch is made.
    const error = (await failure.catch((e: unknown) => e)) as Error;
    if (message !== null) expect(error.message).toBe(message);
    else expect(error.message).toMatch(/^[^{]*$/); // a sentence for the user, not a parser's dump
    expect(await platform.preferences.getString(CACHED_WEATHER_KEY)).toBe(previousCache);
  });

  it('gives up after 10 seconds of silence, cache untouched', async () => {
    // Only these two timer functions are faked. The clock and the other scheduling that Node and
    // msw depend on stay real, so requests still move while the test controls the timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(FORECAST, async () => {
        await delay('infinite');
        return HttpResponse.json(forecastAnswer());
      }),
    );
    const { service, platform } = setup();
    await platform.preferences.setString(CACHED_WEATHER_KEY, previousCache);
    let settled = false;
    const failure = service.fetchWeather('Hà Nội', 21.0285, 105.8542).finally(() => (settled = true));
    // The promise rejects while the timers are being advanced, before the expectation below is
    // attached. Without this empty handler Node would report an unhandled rejection and the run
    // would fail.
    failure.catch(() => undefined);
    // The two steps stop at 9.9 and 10.1 seconds, one on each side of the limit, so a shorter
    // timeout fails the test as surely as a longer one.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await expect(failure).rejects.toThrow(/10 giây/);
    expect(await platform.preferences.getString(CACHED_WEATHER_KEY)).toBe(previousCache);
  });

  describe('with the air quality beside it', () => {
    // The hourly AQI is 150 + i, so the first kept hour, 14:00, reads 164. That differs from the
    // current 163, which shows that the two values come from different parts of the answer.
    const airAnswer = {
      current: { us_aqi: 163, pm2_5: 78.4, pm10: 95.1, uv_index: 5.6 },
      hourly: { time: hourTimes(48), us_aqi: hourTimes(48).map((_, i) => 150 + i) },
    };

    it('asks both services at once and caches the air with the forecast', async () => {
      const asked: string[] = [];
      let answerForecast: () => void = () => undefined;
      // A promise runs its executor at once, so answerForecast is the real resolver before any
      // request is made. If the service waited for the forecast before asking for the air, the
      // held forecast would not be released and the test would time out.
      const forecastHeld = new Promise<void>((resolve) => (answerForecast = resolve));
      server.use(
        http.get(FORECAST, async () => {
          asked.push('forecast');
          await forecastHeld;
          return HttpResponse.json(forecastAnswer());
        }),
        http.get(AIR_QUALITY, ({ request }) => {
          asked.push(request.url);
          // Answered while the forecast is still held: the two requests are in flight together.
          answerForecast();
          return HttpResponse.json(airAnswer);
        }),
      );
      const { service, platform } = setup();
      const weather = await service.fetchWeather('Hà Nội', 21.0285, 105.8542);
      // The order in which the two handlers run is not fixed here, so the test looks for the
      // address anywhere in the list.
      expect(asked).toContain(
        AIR_QUALITY +
          '?latitude=21.0285&longitude=105.8542&current=us_aqi,pm2_5,pm10,uv_index&hourly=us_aqi&timezone=auto&forecast_days=2',
      );
      expect(weather.airQuality?.usAqi).toBe(163);
      expect(weather.airQuality?.pm25).toBe(78.4);
      expect(weather.airQuality?.hourly[0].usAqi).toBe(164);
      // Reading the record back and comparing its text shows that the air quality survives being
      // stored, current values and hours alike.
      const cached = await service.loadCachedWeather();
      expect(cached?.toJsonString()).toBe(weather.toJsonString());
      expect(await platform.preferences.getString(CACHED_WEATHER_KEY)).toContain('"airQuality":{"usAqi":163,"pm25":78.4');
    });

    it.each([
      ['answers 500', () => new HttpResponse('oops', { status: 500 })],
      ['is unreachable', () => HttpResponse.error()],
      ['answers an HTML page', () => HttpResponse.html('<html></html>')],
    ])('keeps the forecast when the air-quality service %s', async (_, answer) => {
      // Handlers added later are tried first, so this air-quality answer takes the place of the
      // default 503.
      server.use(http.get(FORECAST, () => HttpResponse.json(forecastAnswer())), http.get(AIR_QUALITY, answer));
      const weather = await setup().service.fetchWeather('Hà Nội', 21.0285, 105.8542);
      expect(weather.currentTemp).toBe(29.5);
      // A failed air request costs only the air: the field is null and the fetch still succeeds.
      expect(weather.airQuality).toBeNull();
    });

    it('shows the forecast without the air when the air is still on its way 2 seconds after it', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.use(
        http.get(FORECAST, () => HttpResponse.json(forecastAnswer())),
        http.get(AIR_QUALITY, async () => {
          await delay('infinite');
          return HttpResponse.json(airAnswer);
        }),
      );
      let weather: WeatherData | null = null;
      void setup().service.fetchWeather('Hà Nội', 21.0285, 105.8542).then((w) => (weather = w));
      // The forecast is answered at once and the air request hangs. At 1.9 seconds the service is
      // still waiting for the air; at 2.1 it has given up on it and returns the forecast alone.
      await vi.advanceTimersByTimeAsync(1_900);
      expect(weather).toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      expect(weather!.currentTemp).toBe(29.5);
      expect(weather!.airQuality).toBeNull();
    });

    it('puts the air that came into the cached weather of the same place when the forecast fails', async () => {
      server.use(
        http.get(FORECAST, () => new HttpResponse('{}', { status: 503 })),
        http.get(AIR_QUALITY, () => HttpResponse.json(airAnswer)),
      );
      const { service, platform } = setup();
      // The sample goes through WeatherData so that the cache holds the same text form the service
      // writes. Its air quality is null, so an AQI of 163 afterwards can only come from the new
      // answer.
      const cached = new WeatherData({ ...WeatherData.fromJsonString(JSON.stringify(cachedSample)), airQuality: null });
      await platform.preferences.setString(CACHED_WEATHER_KEY, cached.toJsonString());
      const failure = (await service.fetchWeather('Hà Nội', 21.0285, 105.8542).catch((e: unknown) => e)) as WeatherFetchError;
      expect(failure).toBeInstanceOf(WeatherFetchError);
      // The error still reports the forecast's status. The joined record travels on the error as
      // latestWeather: old temperature, new air.
      expect(failure.message).toBe('Không thể tải thời tiết (503)');
      expect(failure.latestWeather?.airQuality?.usAqi).toBe(163);
      expect(failure.latestWeather?.currentTemp).toBe(cached.currentTemp);
      // The joined record is also written back, so a later start from the cache shows the same air
      // as the error did.
      expect((await service.loadCachedWeather())?.toJsonString()).toBe(failure.latestWeather?.toJsonString());

      // Another place's weather is not given this place's air.
      const elsewhere = (await service.fetchWeather('Huế', 16.4637, 107.5909).catch((e: unknown) => e)) as WeatherFetchError;
      // The cached place is Hà Nội and the request is for Huế, so there is nothing to join. The
      // error carries null and the cached record keeps its own latitude.
      expect(elsewhere.latestWeather).toBeNull();
      expect((await service.loadCachedWeather())?.latitude).toBe(21.0285);
    });

    it('still fails on a failing forecast, whatever the air', async () => {
      server.use(
        http.get(FORECAST, () => new HttpResponse('{}', { status: 503 })),
        http.get(AIR_QUALITY, () => HttpResponse.json(airAnswer)),
      );
      // Nothing is cached in this setup, so a good air answer has no record to go into, and the
      // call rejects with the forecast's message.
      await expect(setup().service.fetchWeather('Hà Nội', 21.0285, 105.8542)).rejects.toThrow('Không thể tải thời tiết (503)');
    });
  });

  it('fails when the store cannot take the record', async () => {
    server.use(http.get(FORECAST, () => HttpResponse.json(forecastAnswer())));
    const { service, platform } = setup();
    // Preferences write through this storage, so the throw strikes while the record is being
    // saved. The fetch then rejects instead of returning weather that was not stored.
    vi.spyOn(platform.storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(service.fetchWeather('Hà Nội', 21.0285, 105.8542)).rejects.toThrow('QuotaExceededError');
  });
});

describe('the weather cache', () => {
  it('reads back what fetchWeather stored', async () => {
    server.use(http.get(FORECAST, () => HttpResponse.json(forecastAnswer())));
    const { service } = setup();
    const fetched = await service.fetchWeather('Đà Lạt', 11.9404, 108.4583);
    const cached = await service.loadCachedWeather();
    expect(cached).toBeInstanceOf(WeatherData);
    expect(cached?.toJsonString()).toBe(fetched.toJsonString());
  });

  // The entries go into storage beneath the preferences, where a string is kept as JSON text;
  // hence the stringify around values that are JSON themselves. The last two rows break that outer
  // layer, one by type and one by syntax. Each bad entry reads as no cache rather than as an
  // error.
  it.each([
    ['absent', undefined],
    ['empty', JSON.stringify('')],
    ['not JSON inside', JSON.stringify('{"locationName":')],
    ['a record missing a field', JSON.stringify('{"locationName":"Huế"}')],
    ['stored as a bool', 'true'],
    ['an entry that is not JSON', '{oops'],
  ])('gives none when the entry is %s', async (_, entry) => {
    const { service, platform } = setup();
    if (entry !== undefined) platform.storage.setItem(`pref:${CACHED_WEATHER_KEY}`, entry);
    expect(await service.loadCachedWeather()).toBeNull();
  });
});

describe('saved city and GPS choice', () => {
  it('stores the city as name, lat, lon and reads it back', async () => {
    const { service, platform } = setup();
    await service.saveCity(new CityPreset('Paris, Île-de-France, Pháp', 48.85341, 2));
    // The stored text is fixed to the character: a whole number such as 2 is written as 2.0, the
    // same form the query uses, and reads back equal to 2.
    expect(await platform.preferences.getString(SELECTED_CITY_KEY)).toBe(
      '{"name":"Paris, Île-de-France, Pháp","lat":48.85341,"lon":2.0}',
    );
    expect(await service.getSavedCity()).toEqual(new CityPreset('Paris, Île-de-France, Pháp', 48.85341, 2));
  });

  // A damaged entry is not repaired field by field: a good name with text coordinates still gives
  // the default. The check is by identity, so the result must be the first preset itself and not
  // an equal copy.
  it.each([
    ['absent', undefined],
    ['a name alone', JSON.stringify('{"name":"Huế"}')],
    ['a numeric name', JSON.stringify('{"name":1,"lat":1,"lon":2}')],
    ['text coordinates', JSON.stringify('{"name":"Huế","lat":"16.4","lon":107.5}')],
    ['a list', JSON.stringify('[]')],
    ['broken JSON', JSON.stringify('{"name":"Hu')],
    ['stored as a bool', 'false'],
  ])('gives the default city when the entry is %s', async (_, entry) => {
    const { service, platform } = setup();
    if (entry !== undefined) platform.storage.setItem(`pref:${SELECTED_CITY_KEY}`, entry);
    expect(await service.getSavedCity()).toBe(cityPresets[0]);
  });

  it('keeps the GPS choice, false by default and when wrongly typed', async () => {
    const { service, platform } = setup();
    expect(await service.getUseGps()).toBe(false);
    await service.setUseGps(true);
    expect(await service.getUseGps()).toBe(true);
    expect(platform.storage.getItem(`pref:${USE_GPS_KEY}`)).toBe('true');
    // This is valid JSON of the wrong type. It counts as no choice made, not as true.
    platform.storage.setItem(`pref:${USE_GPS_KEY}`, '"yes"');
    expect(await service.getUseGps()).toBe(false);
  });

  // Bad data gives a default, but a store that throws is a different case: both readers let the
  // error through, so a caller can tell it from a missing entry.
  it('passes a failure of the store itself on', async () => {
    const { service, platform } = setup();
    vi.spyOn(platform.storage, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    await expect(service.getSavedCity()).rejects.toThrow('storage disabled');
    await expect(service.getUseGps()).rejects.toThrow('storage disabled');
  });
});

describe('reverseGeocodeVi', () => {
  // The country name is present in each answer built here, so the rows that expect the fallback
  // text also show that a country alone does not name a place.
  const answerWith = (fields: Record<string, unknown>) =>
    http.get(REVERSE, () => HttpResponse.json({ countryName: 'Việt Nam', ...fields }));

  it('asks with the position and the Vietnamese language', async () => {
    let asked = '';
    server.use(
      http.get(REVERSE, ({ request }) => {
        asked = request.url;
        return HttpResponse.json({ locality: 'Hoàn Kiếm' });
      }),
    );
    expect(await setup().service.reverseGeocodeVi(21.0285, 105)).toBe('Hoàn Kiếm');
    expect(asked).toBe(`${REVERSE}?latitude=21.0285&longitude=105.0&localityLanguage=vi`);
  });

  // The parts are trimmed, then dropped when empty or equal to the field just before, and the
  // first two left are joined. In the fourth row the city is empty, so the subdivision is compared
  // with that empty text and not with the locality, and Hà Nội appears twice.
  it.each([
    [{ locality: 'Phường Bến Nghé', city: 'Quận 1', principalSubdivision: 'Hồ Chí Minh' }, 'Phường Bến Nghé, Quận 1'],
    [{ principalSubdivision: 'Thừa Thiên Huế' }, 'Thừa Thiên Huế'],
    [{ locality: 'Đà Lạt', city: 'Đà Lạt', principalSubdivision: 'Lâm Đồng' }, 'Đà Lạt, Lâm Đồng'],
    [{ locality: 'Hà Nội', city: '', principalSubdivision: 'Hà Nội' }, 'Hà Nội, Hà Nội'],
    [{ locality: '  Vinh ', city: null, principalSubdivision: ' ' }, 'Vinh'],
    [{ locality: '', city: '', principalSubdivision: '' }, 'Vị trí hiện tại'],
    [{}, 'Vị trí hiện tại'],
  ])('names %j as %s', async (fields, expected) => {
    server.use(answerWith(fields));
    expect(await setup().service.reverseGeocodeVi(10.77, 106.7)).toBe(expected);
  });

  // The 403 answer carries a usable locality, so the fallback there shows that the status is
  // checked before the body is used. The number 12 as locality makes the text reader fail. In each
  // case the call resolves with the fallback name instead of rejecting.
  it.each([
    ['status 403', () => HttpResponse.json({ locality: 'X' }, { status: 403 })],
    ['garbage', () => new HttpResponse('<html>')],
    ['a wrongly typed field', () => HttpResponse.json({ locality: 12 })],
    ['a network error', () => HttpResponse.error()],
  ])('falls back to "Vị trí hiện tại" on %s', async (_, answer) => {
    server.use(http.get(REVERSE, answer));
    expect(await setup().service.reverseGeocodeVi(10.77, 106.7)).toBe('Vị trí hiện tại');
  });

  it('falls back after 6 seconds of silence', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(REVERSE, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const name = setup().service.reverseGeocodeVi(10.77, 106.7);
    // The name lookup has a limit of 6 seconds, shorter than the forecast's 10, and running out of
    // time gives the fallback name and no error.
    await vi.advanceTimersByTimeAsync(6_100);
    expect(await name).toBe('Vị trí hiện tại');
  });
});

describe('tryResolveGpsLocation', () => {
  // The location object is the one the service holds, so tests can set its fields after the
  // service is built. The handler gives each test a place name unless the test adds another
  // handler over it.
  function gpsSetup() {
    const { platform, service } = setup();
    server.use(http.get(REVERSE, () => HttpResponse.json({ locality: 'Hoàn Kiếm', city: 'Hà Nội' })));
    return { location: platform.location, service };
  }

  it('uses the last known position and names it', async () => {
    const { location, service } = gpsSetup();
    location.lastKnown = { latitude: 21.03, longitude: 105.85 };
    expect(await service.tryResolveGpsLocation()).toEqual({ lat: 21.03, lon: 105.85, name: 'Hoàn Kiếm, Hà Nội' });
    // With a last known position at hand the device is not asked for a new one, which the empty
    // list proves.
    expect(location.currentPositionRequests).toEqual([]);
  });

  it('asks for the current position with an 8-second limit when none is known', async () => {
    const { location, service } = gpsSetup();
    location.current = { latitude: 16.46, longitude: 107.59 };
    expect(await service.tryResolveGpsLocation()).toMatchObject({ lat: 16.46, lon: 107.59 });
    // The limit is handed to the platform in milliseconds, besides the service's own 8-second
    // limit tested further down.
    expect(location.currentPositionRequests).toEqual([8000]);
  });

  it('requests a denied permission once and goes on when it is granted', async () => {
    const { location, service } = gpsSetup();
    location.permission = 'denied';
    location.permissionAfterRequest = 'whileInUse';
    location.lastKnown = { latitude: 1, longitude: 2 };
    expect(await service.tryResolveGpsLocation()).not.toBeNull();
    expect(location.permissionRequests).toBe(1);
  });

  // The last number is how many permission prompts are expected: only a plain denied state leads
  // to a prompt, while a denial for ever or a disabled service ends the attempt without one.
  it.each([
    ['the service is off', { serviceEnabled: false }, 0],
    ['the request is refused', { permission: 'denied', permissionAfterRequest: 'denied' }, 1],
    ['the request is refused for ever', { permission: 'denied', permissionAfterRequest: 'deniedForever' }, 1],
    ['the permission is denied for ever', { permission: 'deniedForever' }, 0],
  ] as const)('gives none when %s', async (_, state, requests) => {
    const { location, service } = gpsSetup();
    Object.assign(location, state);
    // A position is available in each row, so the null result must come from the service or
    // permission check and not from a lack of position.
    location.lastKnown = { latitude: 1, longitude: 2 };
    expect(await service.tryResolveGpsLocation()).toBeNull();
    expect(location.permissionRequests).toBe(requests);
  });

  it('gives none when the platform fails', async () => {
    const { location, service } = gpsSetup();
    vi.spyOn(location, 'checkPermission').mockRejectedValue(new Error('boom'));
    expect(await service.tryResolveGpsLocation()).toBeNull();
  });

  it('gives none after 8 seconds even when the platform never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { location, service } = gpsSetup();
    // No last known position is set, so the service goes on to ask for the current one, and that
    // promise does not settle. Only the service's own timer can end the wait.
    vi.spyOn(location, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    const result = service.tryResolveGpsLocation();
    await vi.advanceTimersByTimeAsync(8_100);
    expect(await result).toBeNull();
  });

  // The 8 seconds cover the whole attempt and not just the position request, so a hang in an
  // earlier step ends at the same moment: still pending at 7.9 seconds, null by 8.1.
  it.each(['checkPermission', 'getLastKnownPosition'] as const)(
    'gives none after 8 seconds in all when %s never answers (a permission prompt left open)',
    async (method) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { location, service } = gpsSetup();
      location.current = { latitude: 1, longitude: 2 };
      vi.spyOn(location, method).mockReturnValue(new Promise<never>(() => undefined));
      let settled = false;
      const result = service.tryResolveGpsLocation().finally(() => (settled = true));
      await vi.advanceTimersByTimeAsync(7_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await result).toBeNull();
    },
  );

  it('still yields the position when the place name cannot be had', async () => {
    const { location, service } = gpsSetup();
    // Added after gpsSetup, this handler is tried before the one registered there. A failed name
    // lookup costs only the name; the position is still returned.
    server.use(http.get(REVERSE, () => HttpResponse.error()));
    location.lastKnown = { latitude: 1, longitude: 2 };
    expect(await service.tryResolveGpsLocation()).toEqual({ lat: 1, lon: 2, name: 'Vị trí hiện tại' });
  });
});

describe('searchCity', () => {
  it('sends the form-encoded name and builds the places from the results', async () => {
    let asked = '';
    server.use(
      http.get(SEARCH, ({ request }) => {
        asked = request.url;
        return HttpResponse.json({
          results: [
            { name: 'Thủ Đức', admin1: 'Hồ Chí Minh', country: 'Việt Nam', latitude: 10.85, longitude: 106.75, id: 1 },
            { name: 'Hà Nội', admin1: 'Hà Nội', country: 'Việt Nam', latitude: 21.0245, longitude: 105.84117 },
            { name: 'Sa Pa', admin1: null, latitude: 22.34, longitude: 103.84 },
          ],
        });
      }),
    );
    const places = await setup().service.searchCity('  Thủ Đức ~x ');
    // The outer spaces are trimmed before encoding, the inner ones become plus signs, and the
    // tilde stays as it is.
    expect(asked).toBe(`${SEARCH}?name=Th%E1%BB%A7+%C4%90%E1%BB%A9c+~x&count=8&language=vi&format=json`);
    // The region is dropped when it equals the name, as for Hà Nội, and a null or absent part is
    // left out, which leaves Sa Pa with its name alone.
    expect(places).toEqual([
      new CityPreset('Thủ Đức, Hồ Chí Minh, Việt Nam', 10.85, 106.75),
      new CityPreset('Hà Nội, Việt Nam', 21.0245, 105.84117),
      new CityPreset('Sa Pa', 22.34, 103.84),
    ]);
  });

  it('gives every preset, in order, for a blank query without asking', async () => {
    const places = await setup().service.searchCity('   ');
    expect(places).toEqual([...cityPresets]);
  });

  // An empty result list leads to the presets just as a failure does. The status 500 row carries a
  // readable place, so its fallback shows that the status counts. A result without coordinates
  // makes the whole answer unreadable, since the reader fails on the first bad place.
  it.each([
    ['no results', () => HttpResponse.json({ results: [] })],
    ['results missing', () => HttpResponse.json({ generationtime_ms: 0.5 })],
    ['status 500', () => HttpResponse.json({ results: [{ name: 'X', latitude: 1, longitude: 2 }] }, { status: 500 })],
    ['garbage', () => new HttpResponse('<html>')],
    ['a result without coordinates', () => HttpResponse.json({ results: [{ name: 'Hà Nam' }] })],
    ['a network error', () => HttpResponse.error()],
  ])('falls back to the presets on %s', async (_, answer) => {
    server.use(http.get(SEARCH, answer));
    const places = await setup().service.searchCity('hà');
    expect(places.map((p) => p.name)).toEqual(['Hà Nội']);
  });

  it('falls back to the presets after 6 seconds of silence', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(SEARCH, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const places = setup().service.searchCity('Huế');
    await vi.advanceTimersByTimeAsync(6_100);
    expect((await places).map((p) => p.name)).toEqual(['Huế']);
  });
});

describe('searchOnline', () => {
  // Here the presets do not step in, so the caller can tell an empty answer (reached, no places)
  // from a failed one. An answer that arrives but cannot be read counts as not reached.
  it.each([
    ['places', () => HttpResponse.json({ results: [{ name: 'Huế', country: 'Việt Nam', latitude: 16.46, longitude: 107.6 }] }), 1, true],
    ['no results', () => HttpResponse.json({ results: [] }), 0, true],
    ['status 503', () => new HttpResponse('', { status: 503 }), 0, false],
    ['a network error', () => HttpResponse.error(), 0, false],
    ['a result without coordinates', () => HttpResponse.json({ results: [{ name: 'Huế' }] }), 0, false],
  ])('tells %s from no connection', async (_, answer, count, reached) => {
    server.use(http.get(SEARCH, answer));
    const found = await setup().service.searchOnline('hue');
    expect(found.places).toHaveLength(count);
    expect(found.reached).toBe(reached);
  });

  it('asks nothing for a blank query', async () => {
    // A blank query reports reached as true although no request is made, so it does not look like
    // a lost connection.
    expect(await setup().service.searchOnline('  ')).toEqual({ places: [], reached: true });
  });
});

describe('preset search', () => {
  // Matching ignores case but not accents: a plain "a" does not find Hà Nội, and "da lat" finds
  // nothing. The query is not normalized either, so "a" followed by a combining grave fails where
  // the composed "à" matches. The capital dotted İ becomes a plain "i", which is why it finds the
  // names containing that letter.
  it.each([
    ['hà', ['Hà Nội']],
    ['HÀ', ['Hà Nội']],
    ['a', ['Nha Trang', 'Biên Hòa', 'Buôn Ma Thuột']],
    ['đà', ['Đà Nẵng', 'Đà Lạt']],
    ['ĐÀ', ['Đà Nẵng', 'Đà Lạt']],
    ['da lat', []],
    ['ha\u0300', []],
    ['TP.', ['TP. Hồ Chí Minh']],
    ['İ', ['Hà Nội', 'TP. Hồ Chí Minh', 'Hải Phòng', 'Vinh', 'Biên Hòa']],
    ['i\u0307', []],
  ])('%j finds %j', (query, names) => {
    expect(searchPresets(query).map((p) => p.name)).toEqual(names);
  });

  it('lower-cases by the simple mapping', () => {
    // The built-in toLowerCase would turn İ into "i" plus a combining dot, and the last Σ of a
    // word into ς. Mapping each character by itself avoids both, so a letter gives the same result
    // wherever it stands.
    expect(simpleLowerCase('İSTANBUL ΣΑΣ')).toBe('istanbul σασ');
    expect(simpleLowerCase('ĐÀ LẠT')).toBe('đà lạt');
  });

  it('keeps preset names composed', () => {
    // The search compares text as it stands, so a preset name stored with combining marks could
    // not be found by a query typed with composed letters.
    for (const city of cityPresets) expect(city.name).toBe(city.name.normalize('NFC'));
    expect(cityPresets).toHaveLength(15);
    // The first position matters: getSavedCity returns this preset when no usable city is stored.
    expect(cityPresets[0]).toEqual(new CityPreset('Hà Nội', 21.0285, 105.8542));
  });
});

describe('query text', () => {
  // This is neither of the built-in encodings: encodeURIComponent would leave !*'() as they are,
  // and URLSearchParams would escape the tilde. The last row is a character outside the basic
  // plane, so its surrogate pair must be encoded together as four UTF-8 bytes.
  it.each([
    ['à', '%C3%A0'],
    ['a b', 'a+b'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()&=+/", '%21%2A%27%28%29%26%3D%2B%2F'],
    ['🌧', '%F0%9F%8C%A7'],
  ])('form-encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  // A whole number gets ".0"; other values keep JavaScript's own shortest text, with no rounding,
  // as the last row shows.
  it.each([
    [106, '106.0'],
    [21.0285, '21.0285'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(queryNumber(value)).toBe(text);
  });
});

describe('WeatherService with the in-memory client', () => {
  let platform: MemoryPlatform;
  // The in-memory client records its requests, so each test needs a new platform to start from an
  // empty list.
  beforeEach(() => {
    platform = createMemoryPlatform(new Date(2025, 2, 1, 14, 20));
  });

  it('reaches the base addresses it is given', async () => {
    const settings = {
      forecastBaseUrl: 'https://forecast.test',
      geocodingBaseUrl: 'https://search.test',
      reverseGeocodingBaseUrl: 'https://reverse.test',
      airQualityBaseUrl: 'https://air.test',
    };
    // One body serves three services: the search reads its results, the reverse lookup its
    // locality, and the air-quality reader finds nothing it knows and yields null.
    platform.http.responder = (url) =>
      url.host === 'forecast.test'
        ? { status: 200, body: JSON.stringify(forecastAnswer()) }
        : { status: 200, body: '{"results":[],"locality":"Chỗ này"}' };
    const service = new WeatherService({ ...platform, settings });
    await service.fetchWeather('Hà Nội', 21.0285, 105.8542);
    await service.searchCity('x');
    await service.reverseGeocodeVi(1, 2);
    // The in-memory client lists requests in the order they were made, so this also fixes that the
    // air-quality request goes out before the forecast's. The paths come from the service; the
    // settings supply only the base addresses.
    expect(platform.http.requests.map((u) => new URL(u).origin + new URL(u).pathname)).toEqual([
      'https://air.test/v1/air-quality',
      'https://forecast.test/v1/forecast',
      'https://search.test/v1/search',
      'https://reverse.test/data/reverse-geocode-client',
    ]);
  });
});
