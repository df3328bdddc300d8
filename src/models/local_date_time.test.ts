/*
 * Checks the trip of a wall-clock time from text to fields and back, its trip through a `Date`,
 * and its ordering. Many expectations compare `toString` output, so a change to the written form
 * shows up in the parse, zone and round-trip cases together.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';

describe('LocalDateTime.parse and toString', () => {
  // The written form has three fraction digits unless the microsecond part is non-zero. ".1" is
  // padded to 100000 microseconds, which is 100 ms and no rest, so it is written ".100";
  // ".1234567" is cut after the sixth digit, not rounded.
  it.each([
    ['2024-02-10', '2024-02-10T00:00:00.000'],
    ['2024-02-10T14:00', '2024-02-10T14:00:00.000'],
    ['2024-02-10T14:05:09', '2024-02-10T14:05:09.000'],
    ['2024-02-10T14:05:09.123', '2024-02-10T14:05:09.123'],
    ['2024-02-10T14:05:09.123456', '2024-02-10T14:05:09.123456'],
    ['2024-02-10T14:05:09.000001', '2024-02-10T14:05:09.000001'],
    ['2024-02-10T14:05:09.1', '2024-02-10T14:05:09.100'],
    ['2024-02-10T14:05:09.1234567', '2024-02-10T14:05:09.123456'],
    ['2024-02-10 14:05', '2024-02-10T14:05:00.000'],
    ['20240210T1405', '2024-02-10T14:05:00.000'],
    ['2024-02-29T23:59:59.999', '2024-02-29T23:59:59.999'],
    ['0099-03-01', '0099-03-01T00:00:00.000'],
  ])('%s reads and writes as %s', (text, written) => {
    expect(LocalDateTime.parse(text).toString()).toBe(written);
  });

  it('keeps every field of a six-digit fraction', () => {
    const t = LocalDateTime.parse('2025-03-01T14:05:09.123456');
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.microsecond]).toEqual([
      2025, 3, 1, 14, 5, 9, 123, 456,
    ]);
  });

  // Two kinds of failure meet here: "2024-2-10" does not match the pattern, while "2024-13-01"
  // matches it and is stopped by the constructor's range check. Both must end in a RangeError.
  it.each([
    '',
    '2024',
    '2024-2-10',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-02-10T24:00',
    '2024-02-10T12:60',
    '2024-02-10T12:00:61',
    '2024-02-10T',
    ' 2024-02-10',
    'hôm nay',
    '2024-02-10T14:00:00.',
  ])('rejects %j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
    expect(LocalDateTime.tryParse(text)).toBeNull();
  });

  it('turns a zoned time into the device-local time of the same instant', () => {
    const parsed = LocalDateTime.parse('2024-02-10T07:00:00.000001Z');
    // Built through `Date`, the expected value follows whatever zone the test machine has. It
    // holds no microseconds, so its text ends in ".000" and the last digits are swapped in below.
    const expected = LocalDateTime.fromDate(new Date(Date.UTC(2024, 1, 10, 7)));
    expect(parsed.toString()).toBe(expected.toString().replace(/\.000$/, '.000001'));
  });
});

describe('LocalDateTime and Date', () => {
  it('round-trips through the local Date, years below 100 included', () => {
    // Year 50 guards the use of `setFullYear` in `toDate`: the `Date` constructor would turn it
    // into 1950.
    for (const text of ['2024-02-10T14:05:09.123', '0050-01-31T23:00:00.000', '1999-12-31T00:00:00.000']) {
      const t = LocalDateTime.parse(text);
      const date = t.toDate();
      expect(date.getFullYear()).toBe(t.year);
      expect(LocalDateTime.fromDate(date).toString()).toBe(text);
    }
  });

  it('drops only the microseconds when turned into a Date', () => {
    const date = LocalDateTime.parse('2024-02-10T14:05:09.123456').toDate();
    // Month 1 is February here, because `Date` counts months from 0.
    expect(date.getTime()).toBe(new Date(2024, 1, 10, 14, 5, 9, 123).getTime());
  });
});

describe('LocalDateTime ordering', () => {
  it('orders by every field down to the microsecond', () => {
    const a = LocalDateTime.parse('2024-02-10T14:05:09.123455');
    const b = LocalDateTime.parse('2024-02-10T14:05:09.123456');
    const c = LocalDateTime.parse('2024-02-11');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isBefore(a)).toBe(false);
    expect(b.isBefore(b)).toBe(false);
    // The day decides before the time is looked at: midnight on the 11th is after 14:05 on the
    // 10th.
    expect(c.isAfter(b)).toBe(true);
    expect(b.compareTo(LocalDateTime.parse('2024-02-10T14:05:09.123456'))).toBe(0);
    expect([c, b, a].sort((x, y) => x.compareTo(y))).toEqual([a, b, c]);
  });
});
