// Node applies a change of TZ at once; the imports below read no time when they load.
process.env.TZ = 'America/Los_Angeles';

import { describe, expect, it } from 'vitest';
import { VietnameseLunar } from './vietnamese_lunar';
import {
  RANGE_DIGEST,
  digestOfRange,
  firstDateChangingWithTimeOfDay,
  firstDateWithWrongDayNumber,
  localDate,
} from './vietnamese_lunar_range.test_support';

describe('in Los Angeles (UTC−8, daylight saving)', () => {
  it('really runs in that zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(480);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(420);
  });

  it('converts every day from 1900 to 2100 as in UTC', () => {
    expect(digestOfRange()).toBe(RANGE_DIGEST);
    expect(firstDateWithWrongDayNumber()).toBeNull();
  });

  it('gives the same date at any time of day, daylight-saving days included', () => {
    expect(firstDateChangingWithTimeOfDay()).toBeNull();
    for (const [m, d] of [[3, 10], [11, 3]]) {
      expect(VietnameseLunar.inspect(localDate(2024, m, d, 23, 30))).toEqual(VietnameseLunar.inspect(localDate(2024, m, d)));
    }
  });

  it('reads the local calendar date of an instant', () => {
    // 03:00 on the lunar New Year in Hà Nội is still the afternoon before in Los Angeles.
    const instant = new Date('2024-02-10T03:00:00+07:00');
    expect(VietnameseLunar.solarToLunar(instant).shortLabel).toBe('30/12');
    expect(VietnameseLunar.inspect(instant).holiday).toBe('Giao thừa (Tất niên)');
  });
});
