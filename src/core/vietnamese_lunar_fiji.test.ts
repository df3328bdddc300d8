// Node applies a change of TZ at once; the imports below read no time when they load.
process.env.TZ = 'Pacific/Fiji';

import { describe, expect, it } from 'vitest';
import { VietnameseLunar } from './vietnamese_lunar';
import { localDate } from './vietnamese_lunar_range.test_support';

// Daylight saving ended in Fiji on 2012-01-22, the eve of the lunar New Year: that day had 25 hours.
describe('in Fiji on the 25-hour day of 2012-01-22', () => {
  const eve = localDate(2012, 1, 22);

  it('really is a 25-hour day in this zone', () => {
    expect(eve.getTimezoneOffset()).toBe(-780);
    expect(new Date(eve.getTime() + 86_400_000).getDate()).toBe(22);
  });

  it('still finds the New Year on the next calendar day', () => {
    expect(VietnameseLunar.solarToLunar(localDate(2012, 1, 23)).shortLabel).toBe('1/1');
    expect(VietnameseLunar.inspect(eve).holiday).toBe('Giao thừa (Tất niên)');
  });
});
