/*
 * Checks the good-day search in two layers: which calendar days a range yields, then how those
 * days are judged, filtered and ranked. Fixed months and short ranges pin exact dates and scores.
 * The last two tests recompute verdicts straight from the almanac and the rule table and compare
 * them with the search, first over whole months and then over random ranges, so the list cannot
 * drift from a single day's verdict.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateKeyOf, localMidnight } from './civil_date';
import { DAY_ACTIVITIES, judgeDay, type DayActivity } from './day_rules';
import { daysOfRange, FALLBACK_DAY_COUNT, findGoodDays, type DayRange, type GoodDayQuery } from './good_day_finder';
import { VietnameseLunar } from './vietnamese_lunar';

const ACTIVITIES = DAY_ACTIVITIES.map((activity) => activity.id);

/** What the day card shows for the day: its own almanac, judged. */
function cardVerdict(date: Date, activity: DayActivity, birthYear: number | null) {
  // Calls `judgeDay` directly instead of `judgeDate`, so the expected verdict does not pass
  // through the finder's own code.
  return judgeDay(VietnameseLunar.inspect(date), activity, birthYear).verdict;
}

const query = (activity: DayActivity, birthYear: number | null = null, weekendsOnly = false): GoodDayQuery => ({
  activity,
  birthYear,
  weekendsOnly,
});

describe('daysOfRange', () => {
  it('counts calendar days from the first one, across months and years', () => {
    // The Date constructor counts months from 0, so 11 is December, while `localMidnight` takes 1
    // to 12. The 18:45 must be dropped. The 30th day is December 20 + 29 = 49, which rolls over to
    // January 18.
    const days = daysOfRange({ kind: 'nextDays', from: new Date(2024, 11, 20, 18, 45), days: 30 });
    expect(days).toHaveLength(30);
    expect(dateKeyOf(days[0])).toBe('2024-12-20');
    expect(dateKeyOf(days[29])).toBe('2025-01-18');
    expect(days.every((day) => day.getHours() === 0)).toBe(true);
    expect(new Set(days.map(dateKeyOf)).size).toBe(30);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2024, 12, 31],
  ])('covers the whole of %i-%i (%i days)', (year, month, count) => {
    // The length comes from day 0 of the following month. December therefore asks for month 13,
    // which must roll into the next year to give 31; 2100 has 28 days in February because century
    // years not divisible by 400 are not leap years.
    const days = daysOfRange({ kind: 'month', year, month });
    expect(days).toHaveLength(count);
    expect(dateKeyOf(days[0])).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
  });

  it('never reaches past 2100 or before 1900', () => {
    expect(daysOfRange({ kind: 'nextDays', from: localMidnight(2100, 12, 1), days: 90 })).toHaveLength(31);
    expect(daysOfRange({ kind: 'month', year: 1899, month: 12 })).toEqual([]);
  });
});

describe('findGoodDays', () => {
  it('lists the good days best first, ties by the earlier date, and nothing to avoid', () => {
    // The only positive effects in the rule table are 2 and 1, so "Tốt" at 3 points is also the
    // highest possible score. Such days always tie, and the date alone orders them.
    const search = findGoodDays({ kind: 'month', year: 2024, month: 2 }, query('khaiTruong'));
    expect(search.fallback).toBe(false);
    const rows = search.days.map((day) => [dateKeyOf(day.date), day.judgement.verdict, day.judgement.score]);
    expect(rows.slice(0, 4)).toEqual([
      ['2024-02-05', 'Tốt', 3],
      ['2024-02-08', 'Tốt', 3],
      ['2024-02-09', 'Tốt', 3],
      ['2024-02-10', 'Tốt', 3],
    ]);
    expect(rows.every(([, verdict]) => verdict !== 'Nên tránh')).toBe(true);
    const khaIndex = rows.findIndex(([, verdict]) => verdict === 'Khá');
    // No "Tốt" may follow the first "Khá". Were there no "Khá" at all, the index of -1 would slice
    // out the last row and the check would fail, so the month must contain both verdicts.
    expect(rows.slice(khaIndex).every(([, verdict]) => verdict === 'Khá')).toBe(true);
  });

  it('keeps only Saturdays and Sundays when asked', () => {
    const search = findGoodDays({ kind: 'month', year: 2024, month: 2 }, query('khaiTruong', null, true));
    expect(search.fallback).toBe(false);
    expect(search.days.map((day) => dateKeyOf(day.date))).toContain('2024-02-10');
    expect(search.days.every((day) => day.date.getDay() === 0 || day.date.getDay() === 6)).toBe(true);
  });

  it('says so when no day is good, and shows the least bad ones instead', () => {
    // Two days only, both to avoid for a wedding: 2024-02-01 (−7) and 2024-02-02 (−2).
    const search = findGoodDays({ kind: 'nextDays', from: localMidnight(2024, 2, 1), days: 2 }, query('cuoiHoi'));
    expect(search.fallback).toBe(true);
    // Both days are "Nên tránh", so the score decides and puts the later date first. February 1 is
    // lunar 22/12: −2 for the day type, −2 for the officer and −3 for Tam Nương make −7.
    expect(search.days.map((day) => [dateKeyOf(day.date), day.judgement.score])).toEqual([
      ['2024-02-02', -2],
      ['2024-02-01', -7],
    ]);
  });

  it('shows no more than a few fallback days, the least bad first', () => {
    // A week with no good day for a wedding for someone born in 1995.
    const range: DayRange = { kind: 'nextDays', from: localMidnight(2024, 1, 2), days: 7 };
    // 1995 gives branch (1995 + 8) mod 12 = 11, so the clash falls on days of branch 5, six places
    // away.
    const search = findGoodDays(range, query('cuoiHoi', 1995));
    expect(search.fallback).toBe(true);
    expect(search.days).toHaveLength(FALLBACK_DAY_COUNT);
    expect(search.days.every((day) => day.judgement.verdict === 'Nên tránh')).toBe(true);
    const scores = search.days.map((day) => day.judgement.score);
    // Sorts a copy, because sorting in place would reorder `scores` itself and the comparison
    // would hold for any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it('finds nothing in a range outside the searchable years, without a fallback', () => {
    // With no day to judge, the fallback flag stays false: it means days were judged and none was
    // good, not that the range was empty.
    expect(findGoodDays({ kind: 'month', year: 2101, month: 1 }, query('kyKet'))).toEqual({ days: [], fallback: false });
  });

  it('agrees with the day card on every day of 2024–2026, for every activity', () => {
    for (const activity of ACTIVITIES) {
      for (let i = 0; i < 36; i++) {
        const year = 2024 + Math.floor(i / 12);
        const month = (i % 12) + 1;
        const search = findGoodDays({ kind: 'month', year, month }, query(activity));
        const listed = new Map(search.days.map((day) => [dateKeyOf(day.date), day.judgement.verdict]));
        for (const date of daysOfRange({ kind: 'month', year, month })) {
          const verdict = cardVerdict(date, activity, null);
          // A day missing from the list reads as undefined and fails here. Months that ended in a
          // fallback skip both checks, since their list holds only days to avoid.
          if (!search.fallback && verdict !== 'Nên tránh') expect(listed.get(dateKeyOf(date))).toBe(verdict);
          if (!search.fallback && verdict === 'Nên tránh') expect(listed.has(dateKeyOf(date))).toBe(false);
        }
      }
    }
  });

  it('shows each listed day with the card’s verdict, whatever the range, birth year and weekend choice', () => {
    const firstDay = localMidnight(2024, 1, 1);
    // 2024 is the leap year of the three, so offset 1095 from its January 1 is December 31, 2026.
    const lastOffset = 365 + 365 + 366 - 1;
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: lastOffset }),
        fc.constantFrom(30, 60, 90),
        fc.constantFrom(...ACTIVITIES),
        fc.option(fc.integer({ min: 1900, max: 2100 }), { nil: null }),
        fc.boolean(),
        (offset, length, activity, birthYear, weekendsOnly) => {
          // The offset goes into the day argument and overflows into later months: offset 31 asks
          // for January 32, which is February 1.
          const from = localMidnight(firstDay.getFullYear(), 1, 1 + offset);
          const search = findGoodDays({ kind: 'nextDays', from, days: length }, query(activity, birthYear, weekendsOnly));
          const inRange = daysOfRange({ kind: 'nextDays', from, days: length }).filter(
            (day) => !weekendsOnly || day.getDay() === 0 || day.getDay() === 6,
          );
          const goodInRange = inRange.filter((day) => cardVerdict(day, activity, birthYear) !== 'Nên tránh');
          for (const day of search.days) {
            expect(day.judgement.verdict).toBe(cardVerdict(day.date, activity, birthYear));
          }
          // Every good day of the range is listed; the fallback only when there is none.
          expect(search.fallback).toBe(goodInRange.length === 0 && inRange.length > 0);
          // The search ranks by verdict while `goodInRange` runs by date, so the keys are sorted
          // first; year-month-day text with padded parts sorts chronologically. Comparing whole
          // arrays also catches a day that is listed twice.
          if (!search.fallback) expect(search.days.map((day) => dateKeyOf(day.date)).sort()).toEqual(goodInRange.map(dateKeyOf));
        },
      ),
      { numRuns: 200 },
    );
  });
});
