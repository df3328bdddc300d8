// Node applies a change of TZ at once; the imports below read no time when they load.
process.env.TZ = 'Asia/Ho_Chi_Minh';

import { describe, expect, it } from 'vitest';
import { VietnameseLunar } from './vietnamese_lunar';
import {
  RANGE_DIGEST,
  digestOfRange,
  firstDateChangingWithTimeOfDay,
  firstDateWithWrongDayNumber,
} from './vietnamese_lunar_range.test_support';

describe('in Hồ Chí Minh City (UTC+7)', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so UTC+7 shows as -420. If the TZ set
  // above had not taken hold, the tests below would run in the machine's own zone.
  it('really runs in that zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-420);
  });

  it('converts every day from 1900 to 2100 as in UTC', () => {
    expect(digestOfRange()).toBe(RANGE_DIGEST);
    // A digest mismatch cannot tell which day differs; this check returns the first date whose jd
    // departs from the UTC day count.
    expect(firstDateWithWrongDayNumber()).toBeNull();
  });

  it('gives the same date at any time of day', () => {
    expect(firstDateChangingWithTimeOfDay()).toBeNull();
  });

  it('reads the local calendar date of an instant', () => {
    // This instant is 20:00 UTC on 9 February, so reading UTC fields instead of local ones would
    // give the eve, 30/12.
    const instant = new Date('2024-02-10T03:00:00+07:00');
    expect(VietnameseLunar.solarToLunar(instant).shortLabel).toBe('1/1');
    expect(VietnameseLunar.inspect(instant).holiday).toBe('Mùng 1 Tết Nguyên Đán');
  });
});
