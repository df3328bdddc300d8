/*
 * Holds the weather record to its stored JSON form and its condition texts and emoji to their
 * codes. Most JSON cases start from one sample record, change a field of its parsed form and read
 * it back, expecting either a default, a truncated number or a failure of the whole record. The
 * optional readings are tested from a literal text instead, because there a bad value must turn
 * into unknown and leave the rest readable.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';
import { DailyForecast, HourlyForecast, WeatherData, conditionTextForCode, emojiForCode } from './weather_data';

/**
 * Values are picked for the writer's edge cases: 106 and 30 are whole reals that need a fraction
 * added, -1 is a negative one, and the time carries microseconds. No optional reading is set.
 */
function sample(): WeatherData {
  return new WeatherData({
    locationName: 'Hà Nội',
    latitude: 21.0285,
    longitude: 106,
    currentTemp: 30,
    apparentTemp: 33.5,
    humidity: 74,
    windSpeed: 0.1,
    weatherCode: 2,
    isDay: false,
    updatedAt: LocalDateTime.parse('2025-03-01T14:05:09.123456'),
    hourly: [new HourlyForecast({ time: LocalDateTime.parse('2025-03-01T14:00'), temperature: -1, weatherCode: 3 })],
    daily: [
      new DailyForecast({ date: LocalDateTime.parse('2025-03-01'), tempMax: 31.2, tempMin: 22, weatherCode: 61 }),
    ],
  });
}

/**
 * Parsing afresh on each call gives a test its own mutable object, so one breakage cannot leak
 * into the next case.
 */
function sampleJson(): Record<string, unknown> {
  return JSON.parse(sample().toJsonString()) as Record<string, unknown>;
}

describe('WeatherData JSON form', () => {
  it('writes keys in field order, reals with a fraction, integers without', () => {
    // The text is compared as a whole, so a change of key order or number format fails here even
    // if the parsed values stay equal.
    expect(sample().toJsonString()).toBe(
      '{"locationName":"Hà Nội","latitude":21.0285,"longitude":106.0,"currentTemp":30.0,"apparentTemp":33.5,' +
        '"humidity":74,"windSpeed":0.1,"weatherCode":2,"isDay":false,"updatedAt":"2025-03-01T14:05:09.123456",' +
        '"hourly":[{"time":"2025-03-01T14:00:00.000","temperature":-1.0,"weatherCode":3}],' +
        '"daily":[{"date":"2025-03-01T00:00:00.000","tempMax":31.2,"tempMin":22.0,"weatherCode":61}]}',
    );
  });

  it('reads back what it writes, field by field and to the microsecond', () => {
    const original = sample();
    const read = WeatherData.fromJsonString(original.toJsonString());
    expect(read.toJsonString()).toBe(original.toJsonString());
    // The .123456 of the sample splits into 123 milliseconds and 456 microseconds; a JavaScript
    // Date would lose the latter.
    expect(read.updatedAt.microsecond).toBe(456);
    expect(read.hourly[0].time.equals(original.hourly[0].time)).toBe(true);
    expect(read.daily[0]).toBeInstanceOf(DailyForecast);
  });

  it('gives isDay true and empty lists when those keys are absent or null', () => {
    // Here undefined stands for an absent key, and null for one stored without a value.
    for (const value of [undefined, null]) {
      const json = sampleJson();
      json.isDay = value;
      json.hourly = value;
      json.daily = value;
      const read = WeatherData.fromJson(json);
      expect(read.isDay).toBe(true);
      expect(read.hourly).toEqual([]);
      expect(read.daily).toEqual([]);
    }
  });

  it('accepts any JSON number: integers drop the fraction toward zero, reals keep integral values', () => {
    // Dropping toward zero matters for the negative code: -2.7 becomes -2, where rounding down
    // would give -3.
    const json = { ...sampleJson(), humidity: 74.9, weatherCode: -2.7, currentTemp: 30 };
    const read = WeatherData.fromJson(json);
    expect(read.humidity).toBe(74);
    expect(read.weatherCode).toBe(-2);
    expect(read.currentTemp).toBe(30);
    expect(read.toJsonString()).toContain('"currentTemp":30.0');
  });

  it('reads date-times in every ISO form', () => {
    const json = sampleJson();
    // One time has no seconds and the daily date no time at all; the missing parts read as zero,
    // so the date becomes midnight.
    json.updatedAt = '2025-03-01T13:00';
    (json.daily as Array<Record<string, unknown>>)[0].date = '2025-03-02';
    const read = WeatherData.fromJson(json);
    expect(read.updatedAt.toString()).toBe('2025-03-01T13:00:00.000');
    expect(read.daily[0].date.toString()).toBe('2025-03-02T00:00:00.000');
  });

  // An edit here damages a single value of an otherwise good record. Optional keys appear too:
  // isDay and hourly may be missing, but a value of the wrong kind still throws.
  const breakages: Array<[string, (json: Record<string, unknown>) => void]> = [
    ['locationName missing', (j) => delete j.locationName],
    ['latitude null', (j) => (j.latitude = null)],
    ['currentTemp as text', (j) => (j.currentTemp = '30')],
    ['humidity as bool', (j) => (j.humidity = true)],
    ['windSpeed missing', (j) => delete j.windSpeed],
    ['weatherCode null', (j) => (j.weatherCode = null)],
    ['isDay as number', (j) => (j.isDay = 1)],
    ['updatedAt unparsable', (j) => (j.updatedAt = 'hôm qua')],
    ['updatedAt as number', (j) => (j.updatedAt = 1700000000)],
    ['hourly not a list', (j) => (j.hourly = {})],
    ['hourly element not an object', (j) => (j.hourly = [1])],
    ['hourly temperature missing', (j) => delete (j.hourly as Array<Record<string, unknown>>)[0].temperature],
    ['hourly time unparsable', (j) => ((j.hourly as Array<Record<string, unknown>>)[0].time = '14h')],
    ['daily tempMin null', (j) => ((j.daily as Array<Record<string, unknown>>)[0].tempMin = null)],
    ['daily weatherCode as text', (j) => ((j.daily as Array<Record<string, unknown>>)[0].weatherCode = '2')],
  ];
  // The edit is made before the expect, so the throw can come from the reader alone.
  it.each(breakages)('fails as a whole with %s', (_, breakIt) => {
    const json = sampleJson();
    breakIt(json);
    expect(() => WeatherData.fromJson(json)).toThrow();
  });

  // The samples fail at different stages: two are not JSON, three parse to something other than an
  // object, and the last turns currentTemp into 1e999, which JSON.parse reads as Infinity.
  it.each(['not json', '[]', 'null', '"text"', '{"locationName":"Huế"', sample().toJsonString().replace('30.0', '1e999')])(
    'fromJsonString fails on %j',
    (text) => {
      expect(() => WeatherData.fromJsonString(text)).toThrow();
    },
  );
});

describe('condition texts and emoji', () => {
  it.each([
    [0, 'Trời quang'],
    [1, 'Ít mây'],
    [2, 'Có mây'],
    [3, 'Nhiều mây'],
    [45, 'Sương mù'],
    [48, 'Sương mù'],
    [51, 'Mưa phùn'],
    [55, 'Mưa phùn'],
    [56, 'Mưa phùn lạnh'],
    [57, 'Mưa phùn lạnh'],
    [58, 'Ổn định'],
    [61, 'Mưa rào'],
    [65, 'Mưa rào'],
    [66, 'Mưa lạnh'],
    [67, 'Mưa lạnh'],
    [71, 'Tuyết rơi'],
    [77, 'Tuyết rơi'],
    [80, 'Mưa rào lớn'],
    [82, 'Mưa rào lớn'],
    [85, 'Mưa tuyết'],
    [86, 'Mưa tuyết'],
    [95, 'Dông bão'],
    [96, 'Dông kèm mưa đá'],
    [97, 'Ổn định'],
    [99, 'Dông kèm mưa đá'],
    [4, 'Ổn định'],
    [-1, 'Ổn định'],
  ])('code %i reads %s', (code, text) => {
    expect(conditionTextForCode(code)).toBe(text);
    // Vietnamese letters can be stored composed or as base letter plus marks; both look alike but
    // compare unequal, so the composed form is required.
    expect(text.normalize('NFC')).toBe(text);
  });

  // Code points spelled out: the variation selector U+FE0F belongs to the text.
  it.each([
    [0, true, [0x2600, 0xfe0f]],
    [1, false, [0x1f319]],
    [2, true, [0x26c5]],
    [2, false, [0x2601, 0xfe0f]],
    [3, true, [0x2601, 0xfe0f]],
    [48, false, [0x1f32b, 0xfe0f]],
    [51, true, [0x1f327, 0xfe0f]],
    [58, true, [0x1f327, 0xfe0f]],
    [67, false, [0x1f327, 0xfe0f]],
    [81, false, [0x1f326, 0xfe0f]],
    [95, false, [0x26c8, 0xfe0f]],
    [97, true, [0x26c8, 0xfe0f]],
    [73, true, [0x1f324, 0xfe0f]],
    [73, false, [0x1f319]],
    [85, true, [0x1f324, 0xfe0f]],
    [-5, true, [0x1f324, 0xfe0f]],
    [94, false, [0x1f319]],
  ])('code %i with daylight %s gives the right emoji', (code, isDay, codePoints) => {
    // Spreading a string walks it by code point, so U+1F319 counts as one element although it
    // takes two UTF-16 units, and a variation selector shows up as an element of its own.
    expect([...emojiForCode(code, isDay)].map((c) => c.codePointAt(0))).toEqual(codePoints);
  });

  it('the record getters follow its code and daylight flag', () => {
    const weather = sample();
    expect(weather.conditionText).toBe('Có mây');
    // Code 2 at night gives the plain cloud; by day it would be the sun behind a cloud.
    expect(weather.emoji).toBe('\u2601\uFE0F');
    // Code 73 is snow by its text, yet its daytime emoji is the one for codes without an emoji of
    // their own.
    expect(WeatherData.emojiForCode(73, true)).toBe('\u{1F324}\uFE0F');
    expect(WeatherData.conditionTextForCode(73)).toBe('Tuyết rơi');
  });
});

describe('the chance of rain, the UV index and the air', () => {
  // The keys stand in the order the writer uses, since this text is later compared with the
  // output. The second hourly air entry leaves out usAqi on purpose.
  const withExtras =
    '{"locationName":"Hà Nội","latitude":21.0285,"longitude":105.8542,"currentTemp":26.5,"apparentTemp":28.0,' +
    '"humidity":80,"windSpeed":12.4,"weatherCode":2,"isDay":true,"updatedAt":"2025-03-01T14:05:09.123",' +
    '"hourly":[{"time":"2025-03-01T14:00:00.000","temperature":26.0,"weatherCode":61,"precipitationProbability":70,"uvIndex":5.0}],' +
    '"daily":[{"date":"2025-03-01T00:00:00.000","tempMax":31.0,"tempMin":22.0,"weatherCode":2,"precipitationProbabilityMax":80,"uvIndexMax":9.5}],' +
    '"airQuality":{"usAqi":163,"pm25":78.4,"pm10":95.0,"uvIndex":5.6,"hourly":[{"time":"2025-03-01T14:00:00.000","usAqi":160},{"time":"2025-03-01T15:00:00.000"}]}}';

  it('round-trips every new field byte for byte', () => {
    const weather = WeatherData.fromJsonString(withExtras);
    expect(weather.hourly[0].precipitationProbability).toBe(70);
    expect(weather.daily[0].uvIndexMax).toBe(9.5);
    expect(weather.airQuality?.usAqi).toBe(163);
    // The entry without usAqi stays in the list with null, so its hour is not lost.
    expect(weather.airQuality?.hourly.map((h) => h.usAqi)).toEqual([160, null]);
    expect(weather.toJsonString()).toBe(withExtras);
  });

  it('writes a record without them exactly as before', () => {
    // A record without the optional readings must not gain keys such as a null uvIndex, or text
    // stored earlier would change on being rewritten.
    const before = sample().toJsonString();
    expect(before).not.toMatch(/precipitation|uvIndex|airQuality/);
    expect(WeatherData.fromJsonString(before).toJsonString()).toBe(before);
  });

  // The second and third columns are a piece of the good text and its bad replacement. The last
  // row cuts from the airQuality key up to, but not including, the record's closing brace, so the
  // result is still valid JSON.
  it.each([
    ['a chance of rain as text', '"precipitationProbability":70', '"precipitationProbability":"70"'],
    ['a UV index out of range', '"uvIndexMax":9.5', '"uvIndexMax":1e300'],
    ['an AQI below zero', '"usAqi":163', '"usAqi":-5'],
    ['the air not an object', withExtras.slice(withExtras.indexOf('"airQuality"'), -1), '"airQuality":[1]'],
  ])('reads %s as unknown, keeping the rest of the record', (_, from, to) => {
    const weather = WeatherData.fromJsonString(withExtras.replace(from, to));
    expect(weather.currentTemp).toBe(26.5);
    expect(weather.hourly).toHaveLength(1);
    expect(weather.daily).toHaveLength(1);
    // The bad value must not be carried into the next write either.
    expect(weather.toJsonString()).not.toContain(to);
  });
});
