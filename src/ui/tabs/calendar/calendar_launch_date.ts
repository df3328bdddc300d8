import { dateOfKey } from '../../../core/civil_date';

/** A day the calendar is asked to show; each request is a new object, so the same day can be asked again. */
export interface CalendarDateRequest {
  readonly date: Date;
}

/** The day named by a launch URI's `date` parameter ("YYYY-MM-DD"), or null when it names none that exists. */
export function calendarDateOfUri(uri: URL): Date | null {
  return dateOfKey(uri.searchParams.get('date') ?? '');
}
