/*
 * Compares the stored solar term table with the ephemeris, then checks the lookups by date. The
 * first suite goes term by term through solarTermStartDay; the second asks
 * VietnameseLunar.solarTermOn and solarTermBeginningOn about first days of terms, the days before
 * them, and dates with no answer. Days are compared as local day/month/year text, which leaves out
 * the time of day.
 */
import { describe, expect, it } from 'vitest';
import { solarTermDayByEphemeris } from './solar_term_ephemeris';
import { SOLAR_TERM_COUNT, SOLAR_TERM_NAMES, solarTermMonth } from './solar_term_names';
import { SOLAR_TERM_DAYS, SOLAR_TERM_TABLE_FIRST_YEAR } from './solar_term_table';
import { solarTermBeginningOn, solarTermStartDay } from './solar_terms';
import { VietnameseLunar } from './vietnamese_lunar';
import { localDate } from './vietnamese_lunar_range.test_support';

/**
 * The table has one row per year, so the last year is the first plus the row count, less one.
 */
const LAST_TABLE_YEAR = SOLAR_TERM_TABLE_FIRST_YEAR + SOLAR_TERM_DAYS.length - 1;

function dmy(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

describe('the generated solar term table', () => {
  it('reaches from before 1900 to after 2100', () => {
    expect(SOLAR_TERM_TABLE_FIRST_YEAR).toBeLessThan(1900);
    expect(LAST_TABLE_YEAR).toBeGreaterThan(2100);
  });

  it('matches the ephemeris for every term of every year (run scripts/generate_solar_terms.mjs when not)', () => {
    const wrong: string[] = [];
    for (let year = SOLAR_TERM_TABLE_FIRST_YEAR; year <= LAST_TABLE_YEAR; year++) {
      for (let index = 0; index < SOLAR_TERM_COUNT; index++) {
        const expected = solarTermDayByEphemeris(year, index);
        const day = solarTermStartDay(year, index);
        // A stored entry gives only the day and the month follows from the index, so a matching
        // day in another month still counts as wrong.
        if (expected.month !== solarTermMonth(index) || expected.day !== day) {
          wrong.push(`${SOLAR_TERM_NAMES[index]} ${year}: ${day} instead of ${expected.day}/${expected.month}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('solarTermOn', () => {
  it.each([
    // The seasonal terms of 2024 on their known days in UTC+7.
    ['Xuân Phân', 2024, 3, 20],
    ['Hạ Chí', 2024, 6, 21],
    ['Thu Phân', 2024, 9, 22],
    ['Đông Chí', 2024, 12, 21],
    ['Lập Xuân', 2024, 2, 4],
    // The UTC+7 day: the December solstice of 2023 came at 03:27 UTC, 10:27 in Hà Nội, on the 22nd.
    ['Đông Chí', 2023, 12, 22],
  ] as const)('%s begins on %i-%i-%i, and the day before lies in the term before', (name, year, month, day) => {
    const start = localDate(year, month, day);
    const term = VietnameseLunar.solarTermOn(start);
    expect(term?.name).toBe(name);
    expect(term && dmy(term.start)).toBe(dmy(start));
    expect(solarTermBeginningOn(start)).toBe(name);
    const before = VietnameseLunar.solarTermOn(localDate(year, month, day - 1));
    const index = SOLAR_TERM_NAMES.indexOf(name);
    // Adding the count first keeps the index from going negative. For Xuân Phân, index 5, it is (5
    // + 24 - 1) % 24 = 4, Kinh Trập.
    expect(before?.name).toBe(SOLAR_TERM_NAMES[(index + SOLAR_TERM_COUNT - 1) % SOLAR_TERM_COUNT]);
    expect(solarTermBeginningOn(localDate(year, month, day - 1))).toBeNull();
  });

  it.each([
    // [date, the term it lies in, that term's first day]
    ['2024-03-31', 'Xuân Phân', '20/3/2024'],
    ['2024-01-03', 'Đông Chí', '22/12/2023'],
    ['1900-01-01', 'Đông Chí', '22/12/1899'],
    ['2100-12-31', 'Đông Chí', '22/12/2100'],
  ])('%s lies in %s, from %s', (isoDate, name, start) => {
    const [y, m, d] = isoDate.split('-').map(Number);
    // An evening time shows that the lookup goes by the calendar day; the start must still come
    // back at hour 0.
    const term = VietnameseLunar.solarTermOn(localDate(y, m, d, 18, 45));
    expect(term?.name).toBe(name);
    expect(term && dmy(term.start)).toBe(start);
    expect(term?.start.getHours()).toBe(0);
  });

  it('knows nothing beyond the table, or of an invalid date', () => {
    // 1 January precedes the first term of its year, so the answer would be the Đông Chí of 1898,
    // a year without a row.
    expect(VietnameseLunar.solarTermOn(localDate(1899, 1, 1))).toBeNull();
    expect(VietnameseLunar.solarTermOn(localDate(2102, 1, 10))).toBeNull();
    expect(VietnameseLunar.solarTermOn(new Date(Number.NaN))).toBeNull();
  });
});
