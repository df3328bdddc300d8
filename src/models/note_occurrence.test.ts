/*
 * Checks on which days one-off, yearly and monthly notes fall. Each note is built from a date key
 * and a repeat rule, passed through the occurrence functions, and the days that come back are
 * compared as date keys. Yearly rules are held against fixed calendar dates, while the monthly
 * rule is also held against a month list built day by day with solarToLunar, a different route
 * from the month spans that the range search reads.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from '../core/civil_date';
import { CalendarNote, type NoteRepeat } from './calendar_note';
import { VietnameseLunar } from '../core/vietnamese_lunar';
import { nextOccurrence, noteDateKeys, notesOnDay, nthOccurrence, occurrencesBetween, occurrencesInRange } from './note_occurrence';

/**
 * Reminders are off because the occurrence functions read just the date key and the repeat rule.
 * The id defaults to the key, and tests that compare ids pass their own.
 */
function note(dateKey: string, repeat: NoteRepeat | null, id = dateKey): CalendarNote {
  return new CalendarNote({
    id,
    dateKey,
    title: `Ghi chú ${id}`,
    detail: '',
    reminderHour: null,
    reminderMinute: null,
    reminderEnabled: false,
    repeat,
  });
}

function day(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return localMidnight(y, m, d);
}

/**
 * Formats from the local fields without dateKeyOf, so the expected keys do not depend on the
 * helper that the occurrence code uses. Null passes through, letting a missing day compare as
 * null.
 */
function keyOf(date: Date | null): string | null {
  if (date === null) return null;
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

describe('yearly occurrences', () => {
  // The count is added to the lunar year, not the solar one. In the month 11 case the own day,
  // 2024-01-05, belongs to lunar 2023, so the first return is still in December 2024 and the
  // second falls in January 2026, leaving solar 2025 without a day.
  it.each<[string, string, NoteRepeat, string[]]>([
    // [case, the note's own day, rule, its days in the 1st, 2nd and 3rd year after]
    ['a giỗ on day 15 of the leap month 2 returns on 15 of the regular month 2', '2023-04-05', 'lunarYearly', ['2024-03-24', '2025-03-14', '2026-04-02']],
    ['a 30th of month 12 falls on the 29th where that month has 29 days', '2024-02-09', 'lunarYearly', ['2025-01-28', '2026-02-16', '2027-02-05']],
    ['a 30th of a leap month falls on the 29th of the regular 29-day month', '2031-05-20', 'lunarYearly', ['2032-05-08', '2033-04-28', '2034-05-17']],
    ['a note on the lunar 1st of Tết returns on each New Year', '2024-02-10', 'lunarYearly', ['2025-01-29', '2026-02-17', '2027-02-06']],
    ['a January day before Tết keeps its lunar month 11', '2024-01-05', 'lunarYearly', ['2024-12-24', '2026-01-12', '2027-01-01']],
    ['29 February falls on 28 February in common years', '2024-02-29', 'solarYearly', ['2025-02-28', '2026-02-28', '2027-02-28']],
    ['a solar date returns on the same day and month', '2023-09-02', 'solarYearly', ['2024-09-02', '2025-09-02', '2026-09-02']],
  ])('%s', (_case, own, repeat, later) => {
    const yearly = note(own, repeat);
    // Count 0 must return the stored day before the rule is applied: the yearly lunar rule would
    // move a note from leap month 2 to the regular month 2.
    expect(keyOf(nthOccurrence(yearly, 0))).toBe(own);
    expect([1, 2, 3].map((count) => keyOf(nthOccurrence(yearly, count)))).toEqual(later);
  });

  it('puts a solar 29 February back on the 29th in leap years, 2100 being none', () => {
    const leapDay = note('2024-02-29', 'solarYearly');
    expect(keyOf(nthOccurrence(leapDay, 4))).toBe('2028-02-29');
    // 2024 + 76 is 2100, divisible by 100 but not by 400, so the day is clipped to 28.
    expect(keyOf(nthOccurrence(leapDay, 76))).toBe('2100-02-28');
  });

  it('gives a one-off note, or one whose key is not a date, no later day', () => {
    expect(nthOccurrence(note('2024-02-10', null), 1)).toBeNull();
    // 30 February does not exist, so even count 0, the note's own day, gives null.
    expect(nthOccurrence(note('2024-02-30', 'solarYearly'), 0)).toBeNull();
    expect(occurrencesBetween(note('ngày lạ', 'lunarYearly'), day('2024-01-01'), day('2030-12-31'))).toEqual([]);
  });
});

describe('the notes of a day and of a month', () => {
  const giỗ = note('2023-04-05', 'lunarYearly', 'giỗ');
  const birthday = note('2020-03-24', 'solarYearly', 'sinh nhật');
  const once = note('2024-03-24', null, 'một lần');
  const notes = [giỗ, birthday, once];

  it('lists every note falling on a day in stored order, with its year count', () => {
    // The month index 2 is March in a plain Date, and the 15:30 must have no effect, since
    // matching goes by calendar day.
    const found = notesOnDay(notes, new Date(2024, 2, 24, 15, 30));
    expect(found.map((hit) => [hit.note.id, hit.count, hit.dateKey])).toEqual([
      ['giỗ', 1, '2024-03-24'],
      ['sinh nhật', 4, '2024-03-24'],
      ['một lần', 0, '2024-03-24'],
    ]);
    // The birthday matches on its third return; the giỗ starts twelve days later, on 5 April 2023.
    expect(notesOnDay(notes, day('2023-03-24')).map((hit) => hit.note.id)).toEqual(['sinh nhật']);
    // Nothing falls before the note's own day.
    expect(notesOnDay(notes, day('2019-03-24'))).toEqual([]);
  });

  it('marks the days of a month on which notes fall, one-off notes by their key as stored', () => {
    const keys = noteDateKeys(notes, day('2025-03-01'), day('2025-03-31'));
    // The one-off key from 2024 appears in a query for March 2025 because such keys are added
    // without a range check. Sorting makes the comparison independent of the set's insertion
    // order.
    expect([...keys].sort()).toEqual(['2024-03-24', '2025-03-14', '2025-03-24']);
  });

  it('finds a yearly note in the months around the lunar New Year', () => {
    const tet = note('2024-02-10', 'lunarYearly');
    expect(occurrencesBetween(tet, day('2025-01-01'), day('2025-01-31')).map((hit) => hit.dateKey)).toEqual(['2025-01-29']);
    // Counts 0 to 3 are tried. Count 1 is 29 January 2025, just before the range, and count 3 is
    // in 2027, so count 2 alone remains.
    expect(occurrencesBetween(tet, day('2025-02-01'), day('2026-02-28')).map((hit) => [hit.dateKey, hit.count])).toEqual([
      ['2026-02-17', 2],
    ]);
  });
});

describe('nextOccurrence', () => {
  // For the 1990 note the search starts at count 33, one year early, passes 2023 and 2024, whose 2
  // September lies before the asked day, and stops at 35.
  it.each<[string, CalendarNote, string, string | null, number | null]>([
    ['a note ahead is its own day', note('2024-05-01', null), '2024-02-15', '2024-05-01', 0],
    ['a one-off note in the past has none', note('2024-02-01', null), '2024-02-15', null, null],
    ['the day itself counts', note('2023-04-05', 'lunarYearly'), '2024-03-24', '2024-03-24', 1],
    ['the day after moves to the next year', note('2023-04-05', 'lunarYearly'), '2024-03-25', '2025-03-14', 2],
    ['a solar 29 February after 28 February of a common year', note('2024-02-29', 'solarYearly'), '2025-03-01', '2026-02-28', 2],
    ['years later', note('1990-09-02', 'solarYearly'), '2024-09-03', '2025-09-02', 35],
  ])('%s', (_case, yearly, from, expectedKey, expectedCount) => {
    // Asks from early afternoon: comparing that moment with an occurrence's midnight would wrongly
    // skip a note that falls on the day itself.
    const next = nextOccurrence(yearly, new Date(day(from).getTime() + 13 * 3_600_000));
    expect(next?.dateKey ?? null).toBe(expectedKey);
    expect(next?.count ?? null).toBe(expectedCount);
  });
});

describe('monthly occurrences', () => {
  /** Every lunar month from 1900 to 2100 as the day-by-day conversion gives it: first day and length. */
  function monthsByDailyConversion(): { start: Date; length: number }[] {
    const months: { start: Date; length: number }[] = [];
    // Steps by calendar day rather than by 24 hours, so the cursor stays at local midnight across
    // clock changes; localMidnight rolls a day past the month's end into the next month.
    for (let cursor = localMidnight(1900, 1, 1); cursor.getFullYear() <= 2100; cursor = localMidnight(cursor.getFullYear(), cursor.getMonth() + 1, cursor.getDate() + 1)) {
      const lunar = VietnameseLunar.solarToLunar(cursor);
      if (lunar.day === 1) months.push({ start: cursor, length: 0 });
      // Each day overwrites the length with its lunar day number, so the month's last day leaves
      // 29 or 30. The guard covers days before the first lunar 1st.
      if (months.length > 0) months[months.length - 1] = { ...months[months.length - 1], length: lunar.day };
    }
    // The last month may run past 2100; its length there is unknown, and so is the day of its 30th.
    return months.slice(0, -1);
  }

  const months = monthsByDailyConversion();

  it.each([1, 15, 29, 30])('falls on lunar day %i of every month from 1900 to 2100, leap months included, a 30th on a 29th', (lunarDay) => {
    const first = months[0];
    const own = localMidnight(first.start.getFullYear(), first.start.getMonth() + 1, first.start.getDate() + Math.min(lunarDay, first.length) - 1);
    // A note made on a 29th would keep the 29th; the 30th must start on a month that has one.
    const start = months.findIndex((month) => month.length >= lunarDay);
    // For days 1, 15 and 29 the start index is 0, as months have at least 29 days; the later start
    // matters for the 30th.
    const ownDay = localMidnight(months[start].start.getFullYear(), months[start].start.getMonth() + 1, months[start].start.getDate() + lunarDay - 1);
    const monthly = note(keyOf(lunarDay === 30 ? ownDay : own) ?? '', 'lunarMonthly');
    const expected = months.slice(lunarDay === 30 ? start : 0).map((month) =>
      keyOf(localMidnight(month.start.getFullYear(), month.start.getMonth() + 1, month.start.getDate() + Math.min(lunarDay, month.length) - 1)),
    );
    const last = months[months.length - 1];
    // The range stops at the end of the last complete month, matching the list from which the
    // cut-off month was removed.
    const hits = occurrencesBetween(monthly, day('1900-01-01'), localMidnight(last.start.getFullYear(), last.start.getMonth() + 1, last.start.getDate() + last.length - 1));
    expect(hits.map((hit) => hit.dateKey)).toEqual(expected);
    // Counts come from dividing a day distance by the mean month length and rounding, so this
    // shows that the rounding neither skips nor repeats a number over more than two thousand
    // months.
    expect(hits.every((hit, index) => hit.count === index)).toBe(true);
    // Makes sure the run really passed through leap months, which the title promises.
    expect(hits.some((hit) => VietnameseLunar.solarToLunar(hit.date).isLeap)).toBe(true);
    // nthOccurrence counts the same months.
    expect([1, 100, 2000].map((count) => keyOf(nthOccurrence(monthly, count)))).toEqual([1, 100, 2000].map((count) => expected[count]));
  });

  it('gives a leap month its own rằm, and nothing before the note\'s own day', () => {
    // Rằm of month 1 of 2023 is 5 February; 2023 has a leap month 2 (from 20 March).
    const ram = note('2023-02-05', 'lunarMonthly', 'rằm');
    const hits = occurrencesBetween(ram, day('2023-01-01'), day('2023-06-30'));
    expect(hits.map((hit) => [hit.dateKey, VietnameseLunar.solarToLunar(hit.date).shortLabel])).toEqual([
      ['2023-02-05', '15/1'],
      ['2023-03-06', '15/2'],
      ['2023-04-05', '15/2 N'],
      ['2023-05-04', '15/3'],
      ['2023-06-02', '15/4'],
    ]);
    // Noon on 7 March is one day past the rằm of the regular month 2, so the next one is that of
    // the leap month.
    expect(nextOccurrence(ram, new Date(2023, 2, 7, 12))?.dateKey).toBe('2023-04-05');
    // 5 February is 0 and 6 March is 1, so the leap month's day is 2: leap months add to the
    // count.
    expect(notesOnDay([ram], day('2023-04-05')).map((hit) => hit.count)).toEqual([2]);
  });

  it('lists every note of a range by day, stored order within a day', () => {
    const ram = note('2023-02-05', 'lunarMonthly', 'rằm');
    const once = note('2023-03-06', null, 'họp');
    const tet = note('2023-01-22', 'lunarYearly', 'tết');
    // Both notes fall on 6 March 2023, so the array position decides. The slice drops the later
    // hits of a range almost a year long.
    expect(occurrencesInRange([once, ram, tet], day('2023-03-01'), day('2024-02-10')).slice(0, 2).map((hit) => hit.note.id)).toEqual(['họp', 'rằm']);
    // A range of one day includes both its ends; 10 February 2024 is the lunar New Year, the first
    // return of the 2023 note.
    expect(occurrencesInRange([once, ram, tet], day('2024-02-10'), day('2024-02-10')).map((hit) => hit.note.id)).toEqual(['tết']);
  });
});
