/*
 * Checks the three solar-day texts against fixed dates, each row carrying one date and its
 * expected strings. 2025-12-01 pairs a one-digit day with December, which getMonth counts as 11
 * and the text must show as 12.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from './civil_date';
import { dayMonthText, dayMonthYearText, weekdayDateText } from './day_texts';

describe('day texts', () => {
  it.each([
    [localMidnight(2027, 2, 14), '14/2', '14/2/2027', 'Chủ Nhật, 14/2/2027'],
    [localMidnight(2027, 2, 13), '13/2', '13/2/2027', 'Thứ Bảy, 13/2/2027'],
    [localMidnight(2025, 12, 1), '1/12', '1/12/2025', 'Thứ Hai, 1/12/2025'],
  ])('writes %s without leading zeros', (date, dm, dmy, weekday) => {
    expect(dayMonthText(date)).toBe(dm);
    expect(dayMonthYearText(date)).toBe(dmy);
    expect(weekdayDateText(date)).toBe(weekday);
  });
});
