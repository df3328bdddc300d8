/**
 * The "Sắp tới" list: what comes in the next days, the notes' occurrences (one-off, yearly and
 * monthly alike) and the almanac's holidays, each with its solar and lunar date and how far off it is.
 */
import { calendarDaysBetween, dateKeyOf, localMidnight } from '../core/civil_date';
import { VietnameseLunar, type LunarDate } from '../core/vietnamese_lunar';
import type { CalendarNote } from './calendar_note';
import { occurrencesInRange, type NoteOccurrence } from './note_occurrence';

/** How many days the list covers, today included. */
export const UPCOMING_DAYS = 60;

interface UpcomingBase {
  /** Local midnight. */
  readonly date: Date;
  readonly dateKey: string;
  readonly lunar: LunarDate;
  /** 0 today, 1 tomorrow, … */
  readonly daysAway: number;
}

export interface UpcomingNote extends UpcomingBase {
  readonly kind: 'note';
  readonly occurrence: NoteOccurrence;
  readonly title: string;
}

export interface UpcomingHoliday extends UpcomingBase {
  readonly kind: 'holiday';
  /** The almanac's holiday text of the day ("Rằm tháng Giêng", "Quốc khánh • …"). */
  readonly title: string;
}

export type UpcomingItem = UpcomingNote | UpcomingHoliday;

/** "hôm nay", "ngày mai", "còn N ngày". */
export function daysAwayText(daysAway: number): string {
  if (daysAway <= 0) return 'hôm nay';
  if (daysAway === 1) return 'ngày mai';
  return `còn ${daysAway} ngày`;
}

/**
 * Everything from `today`'s calendar day over `days` days (today included), by day; within a day the
 * holiday first, then the notes in stored order.
 */
export function upcomingDays(notes: readonly CalendarNote[], today: Date, days = UPCOMING_DAYS): UpcomingItem[] {
  const first = localMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const last = localMidnight(first.getFullYear(), first.getMonth() + 1, first.getDate() + days - 1);
  const byDay = new Map<string, UpcomingItem[]>();
  const lunarOf = new Map<string, LunarDate>();
  const lunarFor = (date: Date, key: string): LunarDate => {
    let lunar = lunarOf.get(key);
    if (lunar === undefined) {
      lunar = VietnameseLunar.solarToLunar(date);
      lunarOf.set(key, lunar);
    }
    return lunar;
  };
  for (let offset = 0; offset < days; offset++) {
    const date = localMidnight(first.getFullYear(), first.getMonth() + 1, first.getDate() + offset);
    const dateKey = dateKeyOf(date);
    const lunar = lunarFor(date, dateKey);
    const holiday = VietnameseLunar.getHolidayName(date, lunar);
    const items: UpcomingItem[] = [];
    if (holiday !== null) items.push({ kind: 'holiday', date, dateKey, lunar, daysAway: offset, title: holiday });
    byDay.set(dateKey, items);
  }
  for (const occurrence of occurrencesInRange(notes, first, last)) {
    const items = byDay.get(occurrence.dateKey);
    if (items === undefined) continue;
    items.push({
      kind: 'note',
      date: occurrence.date,
      dateKey: occurrence.dateKey,
      lunar: lunarFor(occurrence.date, occurrence.dateKey),
      daysAway: calendarDaysBetween(first, occurrence.date),
      occurrence,
      title: occurrence.note.title,
    });
  }
  return [...byDay.values()].flat();
}
