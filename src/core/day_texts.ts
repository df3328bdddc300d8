import { VietnameseLunar } from './vietnamese_lunar';

/** A solar day as the app writes it in running text: "14/2" (no leading zeros). */
export function dayMonthText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/** A solar day with its year: "14/2/2027". */
export function dayMonthYearText(date: Date): string {
  return `${dayMonthText(date)}/${date.getFullYear()}`;
}

/** A solar day with its weekday: "Thứ Bảy, 14/2/2027". */
export function weekdayDateText(date: Date): string {
  return `${VietnameseLunar.weekdayName(date)}, ${dayMonthYearText(date)}`;
}
