/**
 * Which solar term (tiết khí) a civil day lies in, read from the table generated from a precise
 * ephemeris: the day a term begins decides customs and planting, and a low-precision solar theory
 * misses it by a day now and then.
 */
import { isSameCalendarDay, localMidnight } from './civil_date';
import { SOLAR_TERM_COUNT, SOLAR_TERM_NAMES, solarTermMonth, type SolarTermName } from './solar_term_names';
import { solarTermDayBase } from './solar_term_packing';
import { SOLAR_TERM_DAYS, SOLAR_TERM_TABLE_FIRST_YEAR } from './solar_term_table';

/** A solar term and the day it begins, at local midnight. */
export interface SolarTerm {
  readonly name: SolarTermName;
  readonly start: Date;
}

const TERMS_PER_MONTH = 2;

/** The first day of term `index` in `year`, or null outside the table. */
export function solarTermStartDay(year: number, index: number): number | null {
  const row = SOLAR_TERM_DAYS[year - SOLAR_TERM_TABLE_FIRST_YEAR];
  if (row === undefined) return null;
  return solarTermDayBase(index) + Number(row[index]);
}

function termOf(year: number, index: number, day: number): SolarTerm {
  return { name: SOLAR_TERM_NAMES[index], start: localMidnight(year, solarTermMonth(index), day) };
}

/**
 * The term the date's local calendar day lies in, with its first day; null for a day the table does
 * not reach (before the Tiểu Hàn of 1899 or after 2101).
 */
export function solarTermOn(date: Date): SolarTerm | null {
  if (Number.isNaN(date.getTime())) return null;
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const first = (month - 1) * TERMS_PER_MONTH;
  for (const index of [first + 1, first]) {
    const start = solarTermStartDay(year, index);
    if (start === null) return null;
    if (day >= start) return termOf(year, index, start);
  }
  // Before the month's first term: still in the last term of the month before.
  const previousYear = month === 1 ? year - 1 : year;
  const previousIndex = (first - 1 + SOLAR_TERM_COUNT) % SOLAR_TERM_COUNT;
  const start = solarTermStartDay(previousYear, previousIndex);
  return start === null ? null : termOf(previousYear, previousIndex, start);
}

/** The name of the term that begins on the date's calendar day, or null on any other day. */
export function solarTermBeginningOn(date: Date): SolarTermName | null {
  const term = solarTermOn(date);
  return term !== null && isSameCalendarDay(term.start, date) ? term.name : null;
}

/** The two terms that begin in a Gregorian month (1 to 12), in order; none outside the table. */
export function solarTermsInMonth(year: number, month: number): SolarTerm[] {
  const first = (month - 1) * TERMS_PER_MONTH;
  const terms: SolarTerm[] = [];
  for (const index of [first, first + 1]) {
    const start = solarTermStartDay(year, index);
    if (start !== null) terms.push(termOf(year, index, start));
  }
  return terms;
}
