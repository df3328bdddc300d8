import { dayMonthYearText } from '../../../core/day_texts';
import { recentValue } from '../../../core/recent_values';
import { solarTermBeginningOn } from '../../../core/solar_terms';
import { VietnameseLunar, type LunarDate } from '../../../core/vietnamese_lunar';
import { NotesService } from '../../../services/notes_service';

/** The local date `year`-`monthIndex + 1`-`day` at 00:00; out-of-range months and days roll over. */
export function calendarDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the Date constructor, keeps years 0 to 99 as they are.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The calendar day of `date` at 00:00. */
export function startOfDay(date: Date): Date {
  return calendarDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Day 1 of the month `offset` months after the month of `date`. */
export function firstOfMonth(date: Date, offset = 0): Date {
  return calendarDate(date.getFullYear(), date.getMonth() + offset, 1);
}

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function daysInMonth(year: number, monthIndex: number): number {
  return calendarDate(year, monthIndex + 1, 0).getDate();
}

/** One day of the grid, with what its cell shows. */
export interface MonthDay {
  readonly date: Date;
  readonly dateKey: string;
  readonly day: number;
  /** A day of the month before or after, filling the first or last row. */
  readonly outside: boolean;
  /** The day's holidays, joined as the day card writes them; null when it has none. */
  readonly holiday: string | null;
  readonly isSunday: boolean;
  /** "1/8" on the first day of a lunar month (no leap mark), else the lunar day alone. */
  readonly lunarLabel: string;
  /** Lunar days 1 and 15 are drawn in bold. */
  readonly isLunarMark: boolean;
  /** The name of the solar term that begins on this day, or null. */
  readonly solarTerm: string | null;
  /** The cell's accessible name, without the note mark. */
  readonly label: string;
}

export interface MonthLayout {
  readonly year: number;
  readonly monthIndex: number;
  /** Days of the month before in the first row, so that the grid starts on Monday. */
  readonly leading: number;
  /**
   * Every cell of the rows the month needs: its days, and the neighbouring months' days that fill
   * the first and last rows. (Never null; the type leaves room for a grid drawn without them.)
   */
  readonly cells: readonly (MonthDay | null)[];
}

function monthDay(date: Date, lunar: LunarDate, nextDayLunar: LunarDate | undefined, outside: boolean): MonthDay {
  const day = date.getDate();
  const lunarLabel = lunar.day === 1 ? `${lunar.day}/${lunar.month}` : String(lunar.day);
  const solarTerm = solarTermBeginningOn(date);
  const term = solarTerm === null ? '' : `, tiết ${solarTerm}`;
  const holiday = VietnameseLunar.getHolidayName(date, lunar, nextDayLunar);
  return {
    date,
    dateKey: NotesService.formatDateKey(date),
    day,
    outside,
    holiday,
    isSunday: isoWeekday(date) === 7,
    lunarLabel,
    isLunarMark: lunar.day === 1 || lunar.day === 15,
    solarTerm,
    // It starts with what the cell shows, so that a voice-control user can say what they see.
    label: `${day} ${lunarLabel}, ${dayMonthYearText(date)}, âm lịch ${lunarLabel}${term}${holiday === null ? '' : `, ${holiday}`}`,
  };
}

function buildMonthLayout(year: number, monthIndex: number): MonthLayout {
  const leading = isoWeekday(calendarDate(year, monthIndex, 1)) - 1;
  const days = daysInMonth(year, monthIndex);
  const cellCount = Math.trunc((leading + days + 6) / 7) * 7;
  const dates = Array.from({ length: cellCount }, (_, i) => calendarDate(year, monthIndex, i + 1 - leading));
  const lunars = dates.map((date) => VietnameseLunar.solarToLunar(date));
  // Each day's next day is the next cell; only the last cell's is converted (by the almanac, if needed).
  const cells = dates.map((date, i) => {
    const day = i + 1 - leading;
    return monthDay(date, lunars[i], lunars[i + 1], day < 1 || day > days);
  });
  return { year, monthIndex, leading, cells };
}

/**
 * The lunar month or months and year(s) a solar month lies in, as the month's header says them:
 * "Tháng 11–12 năm Ất Tỵ", or with a lunar new year inside the month "Tháng 12 năm Quý Mão – tháng 1
 * năm Giáp Thìn". Two conversions, so that the header can follow a fast run through the months.
 */
export function lunarMonthsText(year: number, monthIndex: number): string {
  const first = VietnameseLunar.solarToLunar(calendarDate(year, monthIndex, 1));
  const last = VietnameseLunar.solarToLunar(calendarDate(year, monthIndex, daysInMonth(year, monthIndex)));
  const month = (lunar: LunarDate) => `${lunar.month}${lunar.isLeap ? ' nhuận' : ''}`;
  const yearName = (lunar: LunarDate) => VietnameseLunar.getYearCanChi(lunar.year);
  if (first.year !== last.year) return `Tháng ${month(first)} năm ${yearName(first)} – tháng ${month(last)} năm ${yearName(last)}`;
  const months = first.month === last.month && first.isLeap === last.isLeap ? month(first) : `${month(first)}–${month(last)}`;
  return `Tháng ${months} năm ${yearName(first)}`;
}

// Paging back and forth between a few months is the common case; each month's lunar
// conversions are computed once and kept for a while.
const CACHED_MONTHS = 24;
const layoutCache = new Map<string, MonthLayout>();

/** The grid of a month, its lunar labels computed once per month. */
export function monthLayout(year: number, monthIndex: number): MonthLayout {
  return recentValue(layoutCache, `${year}-${monthIndex}`, CACHED_MONTHS, () => buildMonthLayout(year, monthIndex));
}

/** Works out the months before and after this one ahead of time, so that paging to them finds them ready. */
export function prepareNeighbourMonths(year: number, monthIndex: number): void {
  for (const offset of [1, -1]) {
    const first = calendarDate(year, monthIndex + offset, 1);
    monthLayout(first.getFullYear(), first.getMonth());
  }
}

