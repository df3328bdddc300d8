/*
 * Checks the conversion from an entered lunar date to a solar day against fixed dates, with one
 * fixed "today" so that entries without a year give the same answer on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyOf, localMidnight } from '../core/civil_date';
import { solarDayOfLunarDate, type LunarDateEntry } from './lunar_date_entry';

const entry = (day: number, month: number, year: number | null = null, isLeap = false): LunarDateEntry => ({ day, month, isLeap, year });
// Saturday 4 January 2025, in month 12 of Giáp Thìn (2024); Ất Tỵ (2025) has a leap month 6.
const today = localMidnight(2025, 1, 4);

describe('solarDayOfLunarDate', () => {
  // The search starts in lunar year 2024. Since 5/12 is today, 1/12 fell four days earlier, so the
  // loop moves on to lunar 2025 and lands in January 2026.
  it.each<[string, LunarDateEntry, string]>([
    ['a giỗ by day and month, next on or after today', entry(10, 3), '2025-04-07'],
    ['one still ahead this lunar year', entry(20, 12), '2025-01-19'],
    ['today itself', entry(5, 12), '2025-01-04'],
    ['one that has passed this lunar year comes next year', entry(1, 12), '2026-01-19'],
    ['a date in a given year, past or not', entry(10, 3, 1990), '1990-04-05'],
    ['the leap month of a year that has it', entry(15, 6, 2025, true), '2025-08-08'],
    ['a 30th of a 30-day month in a given year', entry(30, 1, 2025), '2025-02-27'],
  ])('gives %s', (_case, asked, expected) => {
    const result = solarDayOfLunarDate(asked, today);
    // A failed conversion yields its message here, so a mismatch shows the reason rather than a
    // missing date.
    expect(result.ok ? dateKeyOf(result.date) : result.error).toBe(expected);
  });

  it.each<[string, LunarDateEntry, string]>([
    ['a leap month the year lacks', entry(15, 3, 2025, true), 'Năm 2025 âm lịch không có tháng 3 nhuận. Năm này nhuận tháng 6.'],
    ['a leap month in a year of twelve months', entry(15, 3, 2024, true), 'Năm 2024 âm lịch không có tháng 3 nhuận. Năm này không có tháng nhuận.'],
    ['a 30th of a 29-day month', entry(30, 2, 2025), 'Tháng 2 năm 2025 âm lịch chỉ có 29 ngày.'],
    ['a day that is no lunar day', entry(31, 2), 'Ngày âm lịch không hợp lệ.'],
    ['a month that is none', entry(1, 13, 2025), 'Ngày âm lịch không hợp lệ.'],
  ])('says so for %s, never giving another day', (_case, asked, message) => {
    expect(solarDayOfLunarDate(asked, today)).toEqual({ ok: false, error: message });
  });

  it('finds a leap month without a year only where one comes soon, and says so otherwise', () => {
    expect(solarDayOfLunarDate(entry(1, 6, null, true), today)).toMatchObject({ ok: true, lunarYear: 2025 });
    // The 4 is NEARBY_LUNAR_YEARS + 1: lunar years 2024 to 2027 are searched. Leap month 6 of 2025
    // lies within them, while a leap month 11 does not.
    expect(solarDayOfLunarDate(entry(1, 11, null, true), today)).toEqual({
      ok: false,
      error: 'Không có tháng 11 nhuận nào trong 4 năm tới. Hãy chọn năm âm lịch.',
    });
  });
});
