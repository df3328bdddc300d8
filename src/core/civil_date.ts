/** Local midnight of a civil date (month 1 to 12); `new Date(y, m, d)` would read years 0 to 99 as 1900 to 1999. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Whether two dates fall on the same local calendar day, whatever their times of day. */
export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** The civil date as "yyyy-MM-dd" from the date's local fields; the time of day is ignored. */
export function dateKeyOf(date: Date): string {
  return `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}`;
}

/** Local midnight of a "yyyy-MM-dd" key, or null when the text is not a real date of that form. */
export function dateOfKey(key: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return null;
  const date = localMidnight(Number(match[1]), Number(match[2]), Number(match[3]));
  return dateKeyOf(date) === key ? date : null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from `from`'s day to `to`'s day; a 23- or 25-hour day still counts as one. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  const end = localMidnight(to.getFullYear(), to.getMonth() + 1, to.getDate());
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}
