/*
 * Checks the lunar-to-solar conversion against known dates and against the solar-to-lunar
 * direction. Fixed tables cover leap months, year boundaries and impossible dates. Sweeps over
 * every year from 1900 to 2100 then test the round trip, the month lengths and the leap months
 * against each other. The sweeps collect their failures in a list, so a failed run shows which
 * dates or years broke.
 */
import { describe, expect, it } from 'vitest';
import { civilDateOfJd } from './lunar_to_solar';
import { VietnameseLunar } from './vietnamese_lunar';
import { FIRST_YEAR, LAST_YEAR, localDate } from './vietnamese_lunar_range.test_support';

const DAY_MS = 86_400_000;

function iso(date: Date | null): string | null {
  // Passing null through lets a missing date fail as a plain mismatch with the expected text
  // instead of throwing here.
  if (date === null) return null;
  const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whole days between two local midnights, counted on the calendar (daylight saving plays no part). */
function daysBetween(from: Date, to: Date): number {
  // Reading the local fields as UTC makes every day exactly DAY_MS long; local midnights across a
  // clock change can be 23 or 25 hours apart.
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

describe('lunarToSolar', () => {
  it.each([
    // [day, month, lunar year, leap, civil date]
    [1, 1, 2024, false, '2024-02-10'],
    [30, 12, 2023, false, '2024-02-09'],
    [1, 1, 1985, false, '1985-01-21'],
    [15, 8, 2024, false, '2024-09-17'],
    [1, 2, 2023, true, '2023-03-22'],
    [1, 2, 2023, false, '2023-02-20'],
    [1, 4, 2020, true, '2020-05-23'],
    [1, 6, 2025, true, '2025-07-25'],
    // Months 11 and 12 before the New Year, and a leap month 11, belong to the lunar year before.
    [25, 11, 1999, false, '2000-01-01'],
    [1, 11, 2033, true, '2033-12-22'],
    [1, 1, 1900, false, '1900-01-31'],
  ] as const)('%i/%i/%i (leap %s) is %s', (day, month, year, isLeap, expected) => {
    const date = VietnameseLunar.lunarToSolar(day, month, year, isLeap);
    expect(iso(date)).toBe(expected);
    // `iso` drops the time of day, so midnight needs its own check.
    expect(date?.getHours()).toBe(0);
  });

  it.each([
    ['a 30th of a 29-day month', 30, 1, 2024, false],
    ['a leap month the year lacks', 1, 2, 2024, true],
    ['a leap month of another number', 1, 3, 2023, true],
    ['day 0', 0, 1, 2024, false],
    ['day 31', 31, 1, 2024, false],
    ['month 13', 1, 13, 2024, false],
    ['a fractional day', 1.5, 1, 2024, false],
    ['a year that is not a number', 1, 1, Number.NaN, false],
  ])('gives nothing for %s', (_case, day, month, year, isLeap) => {
    expect(VietnameseLunar.lunarToSolar(day, month, year, isLeap)).toBeNull();
  });

  it('undoes solarToLunar on every day from 1900 to 2100', () => {
    const mismatches: string[] = [];
    for (let jd = localDateJd(FIRST_YEAR, 1, 1); jd <= localDateJd(LAST_YEAR, 12, 31); jd++) {
      const date = civilDateOfJd(jd);
      const lunar = VietnameseLunar.solarToLunar(date);
      // The leap flag must go back in too: day 1 of month 2 in 2023 is 2023-02-20, but day 1 of
      // leap month 2 is 2023-03-22.
      const back = VietnameseLunar.lunarToSolar(lunar.day, lunar.month, lunar.year, lunar.isLeap);
      // `push` returns the new length, so the loop stops at the sixth mismatch; matching days
      // never reach the push.
      if (iso(back) !== iso(date) && mismatches.push(iso(date) ?? '') > 5) break;
    }
    expect(mismatches).toEqual([]);
  });
});

/**
 * Takes the day number from the engine itself, so the loop bounds above count days the same way as
 * the conversion under test.
 */
function localDateJd(year: number, month: number, day: number): number {
  return VietnameseLunar.solarToLunar(localDate(year, month, day)).jd;
}

describe('lunar month lengths', () => {
  it('add up, leap month included, to the days from one New Year to the next, 1900 to 2100', () => {
    const wrong: string[] = [];
    for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
      const leap = VietnameseLunar.leapMonthOf(year);
      let total = 0;
      // A month wrongly reported as null adds 0, which leaves the total short and makes the year
      // fail below.
      for (let month = 1; month <= 12; month++) total += VietnameseLunar.lunarMonthLength(month, year, false) ?? 0;
      if (leap !== null) total += VietnameseLunar.lunarMonthLength(leap, year, true) ?? 0;
      const newYear = VietnameseLunar.lunarToSolar(1, 1, year, false);
      const nextNewYear = VietnameseLunar.lunarToSolar(1, 1, year + 1, false);
      // For 2023 the twelve ordinary months plus the 29 days of leap month 2 must give 384, the
      // days from 2023-01-22 to 2024-02-10.
      if (newYear === null || nextNewYear === null || total !== daysBetween(newYear, nextNewYear)) wrong.push(`${year}`);
    }
    expect(wrong).toEqual([]);
  });

  it('leave no 30th in a 29-day month, and no leap month in a year of twelve, 1900 to 2100', () => {
    const wrong: string[] = [];
    for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
      const leap = VietnameseLunar.leapMonthOf(year);
      for (let month = 1; month <= 12; month++) {
        for (const isLeap of [false, true]) {
          const length = VietnameseLunar.lunarMonthLength(month, year, isLeap);
          // Ordinary months 1 to 12 exist in every year; a leap month exists only under the year's
          // leap number, and a null `leap` matches no month.
          const exists = !isLeap || month === leap;
          const thirtieth = VietnameseLunar.lunarToSolar(30, month, year, isLeap);
          // Two equivalences are tested: a length is given exactly when the month exists, and a
          // 30th converts exactly when that length is 30. A month that does not exist has a null
          // length, so its 30th must be null as well.
          if ((length !== null) !== exists || (thirtieth !== null) !== (length === 30)) wrong.push(`${month}/${year} ${isLeap}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [1, 2024, false, 29],
    [12, 2023, false, 30],
    [2, 2023, true, 29],
    [2, 2024, true, null],
  ] as const)('month %i of %i (leap %s) has %s days', (month, year, isLeap, length) => {
    expect(VietnameseLunar.lunarMonthLength(month, year, isLeap)).toBe(length);
  });

  it.each([
    [2023, 2],
    [2020, 4],
    [2025, 6],
    [2033, 11],
    [2024, null],
  ])('the leap month of %i is %s', (year, month) => {
    expect(VietnameseLunar.leapMonthOf(year)).toBe(month);
  });
});

// Consecutive day numbers 2299160 and 2299161 jump from 4 to 15 October 1582, where
// `civilDateOfJd` changes branch. For 2299160 the Julian branch gives c = 2331242, d = 6382, e =
// 217 and m = 7, hence day 4, month 10, year 6382 - 4800 = 1582.
describe('civilDateOfJd', () => {
  it.each([
    [2451545, '2000-01-01'],
    [2299161, '1582-10-15'],
    // The day before the Gregorian reform is a Julian-calendar date, as the engine counts it.
    [2299160, '1582-10-04'],
  ])('day %i is %s', (jd, expected) => {
    expect(iso(civilDateOfJd(jd))).toBe(expected);
  });
});
