import { VietnameseLunar } from './vietnamese_lunar';

/** The range the calendar engine is checked over, day by day. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/**
 * FNV-1a digest of every conversion from 1900-01-01 to 2100-12-31, recorded in UTC. The same figure in
 * other zones shows that the zone plays no part.
 */
export const RANGE_DIGEST = 3653948884;

/** Local midnight of a civil date; unlike `new Date(y, m, d)` it keeps years 0 to 99 as they are. */
export function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

function forEachDayOfRange(visit: (date: Date) => void): void {
  const cursor = localDate(FIRST_YEAR, 1, 1);
  while (cursor.getFullYear() <= LAST_YEAR) {
    visit(cursor);
    cursor.setDate(cursor.getDate() + 1);
  }
}

export function digestOfRange(): number {
  let hash = 0x811c9dc5;
  const mix = (value: number): void => {
    hash = Math.imul(hash ^ (value & 0xffff), 0x01000193);
    hash = Math.imul(hash ^ (value >>> 16), 0x01000193);
  };
  forEachDayOfRange((date) => {
    const lunar = VietnameseLunar.solarToLunar(date);
    mix(lunar.day);
    mix(lunar.month);
    mix(lunar.year);
    mix(lunar.isLeap ? 1 : 0);
    mix(lunar.jd);
  });
  return hash >>> 0;
}

/** The first civil date whose conversion differs between its first, noon and last moments, or null. */
export function firstDateChangingWithTimeOfDay(): string | null {
  let found: string | null = null;
  forEachDayOfRange((date) => {
    if (found !== null) return;
    const y = date.getFullYear();
    const m = date.getMonth() + 1;
    const d = date.getDate();
    const start = VietnameseLunar.solarToLunar(localDate(y, m, d));
    const noon = VietnameseLunar.solarToLunar(localDate(y, m, d, 12));
    // The last millisecond of the day: 23:59 may not exist where the clocks jumped at midnight.
    const end = VietnameseLunar.solarToLunar(new Date(localDate(y, m, d + 1).getTime() - 1));
    if (!start.equals(noon) || !start.equals(end)) found = `${y}-${m}-${d}`;
  });
  return found;
}

/** The first civil date whose `jd` is not its day count since 1970 plus 2440588, or null. */
export function firstDateWithWrongDayNumber(): string | null {
  let found: string | null = null;
  forEachDayOfRange((date) => {
    if (found !== null) return;
    const utcDays = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
    if (VietnameseLunar.solarToLunar(date).jd !== utcDays + 2440588) found = date.toDateString();
  });
  return found;
}
