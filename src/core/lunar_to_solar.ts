/**
 * From a lunar date back to its civil day. The lunar months are read off the solar-to-lunar conversion
 * itself, so both directions always agree: a lunar year's months are found by walking its month starts,
 * from the lunar New Year to the next one.
 */
import { localMidnight } from './civil_date';
import { recentValue } from './recent_values';
import type { LunarDate } from './lunar_date';

/** One month of a lunar year: its number, whether it is the leap month, its first day and length. */
export interface LunarMonthSpan {
  readonly month: number;
  readonly isLeap: boolean;
  /** Julian day number of day 1. */
  readonly startJd: number;
  /** 29 or 30. */
  readonly length: number;
}

/** The solar-to-lunar conversion the table is read from. */
export type SolarToLunar = (date: Date) => LunarDate;

const FIRST_GREGORIAN_JD = 2299161;
/** A lunar month has 29 or 30 days, so 31 days after one month's first day always lies in the next month. */
const INTO_NEXT_MONTH = 31;
/** Twelve months, or thirteen with a leap month; anything longer means the walk went astray. */
const MAX_MONTHS_IN_YEAR = 13;

/** The civil date of a Julian day number: Gregorian from 1582-10-15, Julian before, as the engine counts. */
export function civilDateOfJd(jd: number): Date {
  let b: number;
  let c: number;
  if (jd >= FIRST_GREGORIAN_JD) {
    const a = jd + 32044;
    b = Math.floor((4 * a + 3) / 146097);
    c = a - Math.floor((146097 * b) / 4);
  } else {
    b = 0;
    c = jd + 32082;
  }
  const d = Math.floor((4 * c + 3) / 1461);
  const e = c - Math.floor((1461 * d) / 4);
  const m = Math.floor((5 * e + 2) / 153);
  const day = e - Math.floor((153 * m + 2) / 5) + 1;
  const month = m + 3 - 12 * Math.floor(m / 10);
  const year = b * 100 + d - 4800 + Math.floor(m / 10);
  return localMidnight(year, month, day);
}

// Paging a calendar or listing anniversaries touches the same lunar years over and over; a year is
// about fourteen small records, so every year from 1900 to 2100 and more fit.
const CACHED_YEARS = 256;

/** The months of each lunar year, worked out on first use and kept for the most recent years. */
export class LunarYearTable {
  private readonly years = new Map<number, readonly LunarMonthSpan[]>();

  constructor(private readonly toLunar: SolarToLunar) {}

  /** The months of the lunar year `year`, from month 1 to the last month before the next New Year. */
  monthsOf(year: number): readonly LunarMonthSpan[] {
    return recentValue(this.years, year, CACHED_YEARS, () => this.buildYear(year));
  }

  /** The civil day of a lunar date at local midnight, or null when the date does not exist. */
  lunarToSolar(day: number, month: number, year: number, isLeap: boolean): Date | null {
    if (!Number.isInteger(day) || !Number.isInteger(month) || !Number.isInteger(year)) return null;
    if (day < 1 || day > 30 || month < 1 || month > 12) return null;
    const span = this.spanOf(month, year, isLeap);
    if (span === null || day > span.length) return null;
    return civilDateOfJd(span.startJd + day - 1);
  }

  /** 29 or 30, or null when that year has no such month (a leap month it lacks). */
  monthLength(month: number, year: number, isLeap: boolean): number | null {
    if (!Number.isInteger(month) || !Number.isInteger(year) || month < 1 || month > 12) return null;
    return this.spanOf(month, year, isLeap)?.length ?? null;
  }

  /** The number of the year's leap month, or null in a year of twelve months. */
  leapMonthOf(year: number): number | null {
    if (!Number.isInteger(year)) return null;
    return this.monthsOf(year).find((span) => span.isLeap)?.month ?? null;
  }

  private spanOf(month: number, year: number, isLeap: boolean): LunarMonthSpan | null {
    return this.monthsOf(year).find((span) => span.month === month && span.isLeap === isLeap) ?? null;
  }

  private lunarAt(jd: number): LunarDate {
    return this.toLunar(civilDateOfJd(jd));
  }

  private nextMonthStart(startJd: number): number {
    const inNext = startJd + INTO_NEXT_MONTH;
    return inNext - (this.lunarAt(inNext).day - 1);
  }

  private isNewYear(jd: number, year: number): boolean {
    const lunar = this.lunarAt(jd);
    return lunar.day === 1 && lunar.month === 1 && !lunar.isLeap && lunar.year === year;
  }

  private buildYear(year: number): LunarMonthSpan[] {
    // 1 January always lies in month 11 or 12 of the year before: the New Year is a few months on.
    const january = this.toLunar(localMidnight(year, 1, 1));
    let start = january.jd - (january.day - 1);
    for (let step = 0; !this.isNewYear(start, year); step++) {
      if (step >= MAX_MONTHS_IN_YEAR) throw new RangeError(`No lunar New Year found for ${year}`);
      start = this.nextMonthStart(start);
    }
    const months: LunarMonthSpan[] = [];
    while (months.length < MAX_MONTHS_IN_YEAR) {
      const lunar = this.lunarAt(start);
      const next = this.nextMonthStart(start);
      months.push({ month: lunar.month, isLeap: lunar.isLeap, startJd: start, length: next - start });
      if (this.isNewYear(next, year + 1)) return months;
      start = next;
    }
    throw new RangeError(`Lunar year ${year} does not end within ${MAX_MONTHS_IN_YEAR} months`);
  }
}
