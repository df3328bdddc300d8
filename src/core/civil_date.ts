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
