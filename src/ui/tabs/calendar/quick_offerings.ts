import { calendarDate } from './calendar_month_layout';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import type { TimeOfDay } from './reminder_time';

/** The two monthly offerings the note dialog sets up in one tap. */
export interface QuickOffering {
  readonly label: string;
  readonly title: string;
  readonly lunarDay: 1 | 15;
  readonly reminder: TimeOfDay;
}

export const QUICK_OFFERINGS: readonly QuickOffering[] = [
  { label: 'Mùng 1 hằng tháng', title: 'Cúng mùng 1', lunarDay: 1, reminder: { hour: 6, minute: 0 } },
  { label: 'Rằm hằng tháng', title: 'Cúng rằm', lunarDay: 15, reminder: { hour: 6, minute: 0 } },
];

/**
 * The first day on or after `from` whose lunar day is `lunarDay` (1 or 15, which every lunar month
 * has), 00:00 local; a lunar month is at most 30 days long, so the walk ends within 30 days.
 */
export function nextDayWithLunarDay(from: Date, lunarDay: number): Date {
  for (let offset = 0; offset <= 30; offset++) {
    const day = calendarDate(from.getFullYear(), from.getMonth(), from.getDate() + offset);
    if (VietnameseLunar.solarToLunar(day).day === lunarDay) return day;
  }
  return calendarDate(from.getFullYear(), from.getMonth(), from.getDate());
}
