/**
 * A day entered by its lunar date (a giỗ known only by its lunar day and month, a lunar birthday):
 * the solar day it is stored on, so that a note's date key stays a real solar date.
 */
import { localMidnight } from '../core/civil_date';
import { VietnameseLunar } from '../core/vietnamese_lunar';

export interface LunarDateEntry {
  /** 1 to 30. */
  readonly day: number;
  /** 1 to 12. */
  readonly month: number;
  readonly isLeap: boolean;
  /** The lunar year, or null when it is not known. */
  readonly year: number | null;
}

export type LunarDateEntryResult =
  | { readonly ok: true; readonly date: Date; readonly lunarYear: number }
  | { readonly ok: false; readonly error: string };

/** Without a year, how many lunar years after the current one are searched. */
export const NEARBY_LUNAR_YEARS = 3;

function monthText(month: number, isLeap: boolean): string {
  return isLeap ? `tháng ${month} nhuận` : `tháng ${month}`;
}

/** Why the lunar year lacks the date, in words for the dialog. */
function missingInYear(entry: LunarDateEntry, year: number): string {
  const { day, month, isLeap } = entry;
  const length = VietnameseLunar.lunarMonthLength(month, year, isLeap);
  if (length === null && isLeap) {
    const leap = VietnameseLunar.leapMonthOf(year);
    const which = leap === null ? 'Năm này không có tháng nhuận.' : `Năm này nhuận tháng ${leap}.`;
    return `Năm ${year} âm lịch không có tháng ${month} nhuận. ${which}`;
  }
  if (length !== null && day > length) {
    return `Tháng ${month}${isLeap ? ' nhuận' : ''} năm ${year} âm lịch chỉ có ${length} ngày.`;
  }
  return `Không đổi được ngày ${day} ${monthText(month, isLeap)} năm ${year} âm lịch.`;
}

function isValidEntry({ day, month, year }: LunarDateEntry): boolean {
  return (
    Number.isInteger(day) && day >= 1 && day <= 30 && Number.isInteger(month) && month >= 1 && month <= 12 &&
    (year === null || Number.isInteger(year))
  );
}

/**
 * The solar day of the lunar date: in its year when the year is given, else the first day on or after
 * `from`'s calendar day that the date falls on, in this lunar year or the next few. A date that the year
 * lacks (a 30th in a 29-day month, a leap month the year does not have) gives a message saying so,
 * never another day.
 */
export function solarDayOfLunarDate(entry: LunarDateEntry, from: Date): LunarDateEntryResult {
  if (!isValidEntry(entry)) return { ok: false, error: 'Ngày âm lịch không hợp lệ.' };
  const { day, month, isLeap, year } = entry;
  if (year !== null) {
    const date = VietnameseLunar.lunarToSolar(day, month, year, isLeap);
    return date === null ? { ok: false, error: missingInYear(entry, year) } : { ok: true, date, lunarYear: year };
  }
  const first = localMidnight(from.getFullYear(), from.getMonth() + 1, from.getDate());
  const thisYear = VietnameseLunar.solarToLunar(first).year;
  for (let lunarYear = thisYear; lunarYear <= thisYear + NEARBY_LUNAR_YEARS; lunarYear++) {
    const date = VietnameseLunar.lunarToSolar(day, month, lunarYear, isLeap);
    if (date !== null && date >= first) return { ok: true, date, lunarYear };
  }
  const span = `${NEARBY_LUNAR_YEARS + 1} năm tới`;
  const error = isLeap
    ? `Không có ${monthText(month, true)} nào trong ${span}. Hãy chọn năm âm lịch.`
    : `Không có ngày ${day} ${monthText(month, false)} âm lịch nào trong ${span}. Hãy chọn năm âm lịch.`;
  return { ok: false, error };
}
