/**
 * The good-day search: every day of a range judged by the rule table over its almanac, the days that
 * reach "Khá" listed best first; when none does, the least bad ones, so that the answer is never empty
 * without saying why.
 */

import { localMidnight } from './civil_date';
import { judgeDay, VERDICT_ORDER, type DayActivity, type DayJudgement } from './day_rules';
import { VietnameseLunar, type DayDetailInfo } from './vietnamese_lunar';

/** The years a search may cover; days outside are left out of any range. */
export const FINDER_FIRST_YEAR = 1900;
export const FINDER_LAST_YEAR = 2100;

/** How many of the least bad days are shown when no day of the range is good. */
export const FALLBACK_DAY_COUNT = 5;

export type DayRange =
  /** `days` days starting with the calendar day of `from`. */
  | { readonly kind: 'nextDays'; readonly from: Date; readonly days: number }
  /** A whole solar month, `month` 1 to 12. */
  | { readonly kind: 'month'; readonly year: number; readonly month: number };

export interface GoodDayQuery {
  readonly activity: DayActivity;
  /** Solar birth year; null reckons no clash. */
  readonly birthYear: number | null;
  readonly weekendsOnly: boolean;
}

export interface JudgedDay {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly info: DayDetailInfo;
  readonly judgement: DayJudgement;
}

export interface GoodDaySearch {
  /** Best first; ties by the earlier date. */
  readonly days: readonly JudgedDay[];
  /** True when no day reached "Khá" and `days` holds the least bad ones instead. */
  readonly fallback: boolean;
}

const FIRST_DAY = localMidnight(FINDER_FIRST_YEAR, 1, 1);
const LAST_DAY = localMidnight(FINDER_LAST_YEAR, 12, 31);

/** The verdict a day gets for the activity: the one the day card shows and the search lists. */
export function judgeDate(date: Date, activity: DayActivity, birthYear: number | null): JudgedDay {
  const day = localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const info = VietnameseLunar.inspect(day);
  return { date: day, info, judgement: judgeDay(info, activity, birthYear) };
}

/** The calendar days of the range, in order, within the searchable years. */
export function daysOfRange(range: DayRange): Date[] {
  const [year, month, day, count] =
    range.kind === 'month'
      ? [range.year, range.month, 1, localMidnight(range.year, range.month + 1, 0).getDate()]
      : [range.from.getFullYear(), range.from.getMonth() + 1, range.from.getDate(), range.days];
  const days: Date[] = [];
  for (let i = 0; i < count; i++) {
    // Counted in calendar days from the first one, never in 24-hour steps, which slip across a
    // daylight-saving change.
    const date = localMidnight(year, month, day + i);
    if (date >= FIRST_DAY && date <= LAST_DAY) days.push(date);
  }
  return days;
}

function isWeekend(date: Date): boolean {
  return date.getDay() === 0 || date.getDay() === 6;
}

function compareJudged(a: JudgedDay, b: JudgedDay): number {
  return (
    VERDICT_ORDER.indexOf(a.judgement.verdict) - VERDICT_ORDER.indexOf(b.judgement.verdict) ||
    b.judgement.score - a.judgement.score ||
    a.date.getTime() - b.date.getTime()
  );
}

/** The range's days for the query, best first. */
export function findGoodDays(range: DayRange, query: GoodDayQuery): GoodDaySearch {
  const judged = daysOfRange(range)
    .filter((date) => !query.weekendsOnly || isWeekend(date))
    .map((date) => judgeDate(date, query.activity, query.birthYear))
    .sort(compareJudged);
  const good = judged.filter((day) => day.judgement.verdict !== 'Nên tránh');
  if (good.length > 0 || judged.length === 0) return { days: good, fallback: false };
  return { days: judged.slice(0, FALLBACK_DAY_COUNT), fallback: true };
}
