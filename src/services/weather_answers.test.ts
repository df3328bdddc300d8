/*
 * Checks how forecast and air-quality answers are turned into records, against a fixed clock. The
 * hourly lists hold 48 values from midnight, so on the first day an index is also the hour, and
 * the readers are expected to keep 24 of them from the running hour on. A reading that is missing,
 * mistyped or out of range becomes null on its own without spoiling the rest, while an air-quality
 * answer that is no JSON object makes its reader fail.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../platform/clock';
import { airQualityFromAnswer, weatherFromForecastAnswer } from './weather_answers';

const clock = new FixedClock(new Date(2025, 2, 1, 14, 20));
const place = { name: 'Hà Nội', lat: 21.0285, lon: 105.8542 };

function hours(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(2025, 2, 1, i);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The month is fixed in the text, so the count must stay within March; index 24 gives
    // 2025-03-02T00:00.
    return `2025-03-${pad(d.getDate())}T${pad(d.getHours())}:00`;
  });
}

/**
 * The default AQI is 100 plus the index, so a value shows which hour it came from: 114 is 14:00.
 */
function airAnswer(current: Record<string, unknown>, hourlyAqi?: unknown): string {
  return JSON.stringify({
    current,
    hourly: { time: hours(48), us_aqi: hourlyAqi ?? hours(48).map((_, i) => 100 + i) },
  });
}

describe('airQualityFromAnswer', () => {
  const full = { us_aqi: 152, pm2_5: 61.3, pm10: 80.2, uv_index: 6.45 };
  // Readings are judged one by one: -3 and 1e300 are both dropped, while 50.6 is rounded to 51.
  it.each([
    ['a full answer', full, { usAqi: 152, pm25: 61.3, pm10: 80.2, uvIndex: 6.45 }],
    ['a partial answer', { us_aqi: 40 }, { usAqi: 40, pm25: null, pm10: null, uvIndex: null }],
    ['nulls', { us_aqi: null, pm2_5: null, pm10: 12, uv_index: null }, { usAqi: null, pm25: null, pm10: 12, uvIndex: null }],
    ['wrong types', { us_aqi: '152', pm2_5: true, pm10: [1], uv_index: {} }, { usAqi: null, pm25: null, pm10: null, uvIndex: null }],
    [
      'out of range',
      { us_aqi: -3, pm2_5: 1e300, pm10: -1, uv_index: 99 },
      { usAqi: null, pm25: null, pm10: null, uvIndex: null },
    ],
    ['a fractional AQI', { us_aqi: 50.6 }, { usAqi: 51, pm25: null, pm10: null, uvIndex: null }],
  ])('reads %s, an odd reading as unknown', (_, current, expected) => {
    const air = airQualityFromAnswer(airAnswer(current), clock);
    // Even with no usable current reading the result is a record here, because the hourly values
    // are known.
    expect(air).not.toBeNull();
    expect({ usAqi: air!.usAqi, pm25: air!.pm25, pm10: air!.pm10, uvIndex: air!.uvIndex }).toEqual(expected);
  });

  it('takes the next 24 hours from the running one, an odd hour as unknown', () => {
    const values: unknown[] = hours(48).map((_, i) => 100 + i);
    values[15] = null;
    values[16] = 'x';
    const air = airQualityFromAnswer(airAnswer(full, values), clock)!;
    expect(air.hourly).toHaveLength(24);
    expect(air.hourly[0].time.hour).toBe(14);
    // Starts at index 14, giving 114; indexes 15 and 16 hold null and text, and 17 gives 117.
    expect(air.hourly.slice(0, 4).map((h) => h.usAqi)).toEqual([114, null, null, 117]);
  });

  it.each([
    ['no current and no hours', '{}'],
    ['hourly not an object', JSON.stringify({ current: { us_aqi: null }, hourly: [1, 2] })],
  ])('gives null when nothing is known: %s', (_, body) => {
    expect(airQualityFromAnswer(body, clock)).toBeNull();
  });

  // An empty object gives null in the test above; these are no objects at all and have to throw.
  it.each([['an array', '[1]'], ['not JSON', '<html>']])('fails on an answer that is %s', (_, body) => {
    expect(() => airQualityFromAnswer(body, clock)).toThrow();
  });
});

describe('weatherFromForecastAnswer: chance of rain and UV', () => {
  // The extra lists are spread last, so they join or replace the base ones, which have no rain or
  // UV.
  function forecast(extra: { hourly?: Record<string, unknown>; daily?: Record<string, unknown> }): string {
    const times = hours(48);
    return JSON.stringify({
      current: {
        temperature_2m: 29,
        relative_humidity_2m: 70,
        apparent_temperature: 31,
        is_day: 1,
        weather_code: 2,
        wind_speed_10m: 10,
      },
      hourly: { time: times, temperature_2m: times.map(() => 25), weather_code: times.map(() => 1), ...extra.hourly },
      daily: {
        time: ['2025-03-01', '2025-03-02'],
        weather_code: [1, 61],
        temperature_2m_max: [31, 30],
        temperature_2m_min: [22, 21],
        ...extra.daily,
      },
    });
  }

  it('reads them where given, and an odd one as unknown without failing the forecast', () => {
    const rain: unknown[] = hours(48).map(() => 10);
    // Index 14 is the first hour kept. Of the next three, null is absent, 140 is over 100 percent
    // and '30' is text, so they read as null.
    rain[14] = 70;
    rain[15] = null;
    rain[16] = 140;
    rain[17] = '30';
    const weather = weatherFromForecastAnswer(
      forecast({
        hourly: { precipitation_probability: rain, uv_index: hours(48).map(() => 7.25) },
        daily: { precipitation_probability_max: [80, -1], uv_index_max: [9.1, 'x'] },
      }),
      place,
      clock,
    );
    expect(weather.hourly.slice(0, 4).map((h) => h.precipitationProbability)).toEqual([70, null, null, null]);
    expect(weather.hourly[0].uvIndex).toBe(7.25);
    expect(weather.daily.map((d) => [d.precipitationProbabilityMax, d.uvIndexMax])).toEqual([
      [80, 9.1],
      [null, null],
    ]);
  });

  // The short hourly list covers midnight alone, and reading starts at index 14, so no hour finds
  // a value.
  it.each([
    ['missing', {}],
    ['not lists', { hourly: { precipitation_probability: 5, uv_index: null }, daily: { precipitation_probability_max: 'x' } }],
    ['cut short', { hourly: { precipitation_probability: [1] }, daily: { uv_index_max: [] } }],
  ])('reads a forecast whose rain and UV lists are %s as unknown', (_, extra) => {
    const weather = weatherFromForecastAnswer(forecast(extra), place, clock);
    expect(weather.hourly).toHaveLength(24);
    expect(weather.hourly.every((h) => h.precipitationProbability === null && h.uvIndex === null)).toBe(true);
    expect(weather.daily.every((d) => d.precipitationProbabilityMax === null && d.uvIndexMax === null)).toBe(true);
  });
});
