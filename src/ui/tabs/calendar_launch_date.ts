import { calendarDate } from './calendar_month_layout';

/** A day the calendar is asked to show; each request is a new object, so the same day can be asked again. */
export interface CalendarDateRequest {
  readonly date: Date;
}

const DATE_PARAMETER = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day named by a launch URI's `date` parameter ("YYYY-MM-DD"), or null when it names none that exists. */
export function calendarDateOfUri(uri: URL): Date | null {
  const match = DATE_PARAMETER.exec(uri.searchParams.get('date') ?? '');
  if (match === null) return null;
  const [year, monthIndex, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = calendarDate(year, monthIndex, day);
  return date.getMonth() === monthIndex && date.getDate() === day ? date : null;
}
