// What the user set in the good-day sheet. The calendar tab keeps it, so that the sheet opens again
// as it was left and the day card judges the selected day for the same activity and birth year.

import { parseBirthYear, type DayActivity } from '../../../core/day_rules';
import { FINDER_FIRST_YEAR, FINDER_LAST_YEAR, type DayRange, type GoodDayQuery } from '../../../core/good_day_finder';

export type GoodDaySpan = 30 | 60 | 90 | 'month';

export interface GoodDayForm {
  readonly activity: DayActivity;
  /** As typed; read with `parseBirthYear`. */
  readonly birthYearText: string;
  readonly span: GoodDaySpan;
  /** The chosen month (1 to 12) and year, for the span 'month'; null until one is chosen. */
  readonly month: { readonly year: number; readonly month: number } | null;
  readonly weekendsOnly: boolean;
}

export const INITIAL_GOOD_DAY_FORM: GoodDayForm = {
  activity: 'cuoiHoi',
  birthYearText: '',
  span: 30,
  month: null,
  weekendsOnly: false,
};

/** The month the month picker shows: the chosen one, else today's, kept within the searchable years. */
export function shownMonthOf(form: GoodDayForm, today: Date): { year: number; month: number } {
  if (form.month !== null) return form.month;
  const year = Math.min(Math.max(today.getFullYear(), FINDER_FIRST_YEAR), FINDER_LAST_YEAR);
  return { year, month: year === today.getFullYear() ? today.getMonth() + 1 : 1 };
}

export function rangeOf(form: GoodDayForm, today: Date): DayRange {
  if (form.span === 'month') return { kind: 'month', ...shownMonthOf(form, today) };
  return { kind: 'nextDays', from: today, days: form.span };
}

/** The search the form asks for; null while the birth year is not acceptable (no search then). */
export function queryOf(form: GoodDayForm): GoodDayQuery | null {
  const birthYear = parseBirthYear(form.birthYearText);
  if (birthYear.kind === 'invalid') return null;
  return {
    activity: form.activity,
    birthYear: birthYear.kind === 'year' ? birthYear.year : null,
    weekendsOnly: form.weekendsOnly,
  };
}

/** The birth year the day card reckons the clash for: the form's, when it is acceptable. */
export function cardBirthYearOf(form: GoodDayForm): number | null {
  return queryOf(form)?.birthYear ?? null;
}
