import { calendarDaysBetween, dateKeyOf, isSameCalendarDay } from '../core/civil_date';
import { twoDigits } from '../core/rounding';
import { VietnameseLunar } from '../core/vietnamese_lunar';
import type { DueReminder } from './reminder_plan';

/** What a reminder says: its title and body, and the note's day it opens in the calendar. */
export interface ReminderText {
  readonly title: string;
  readonly body: string;
  /** "yyyy-MM-dd" of the note's day (the repeating note's day it is for), as stored for a one-off note. */
  readonly dateKey: string;
}

function fullDayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "15/3 âm lịch, Thứ Bảy 12/4": the day's lunar date, weekday and solar day and month. */
export function lunarAndSolarDayText(day: Date): string {
  const lunar = VietnameseLunar.solarToLunar(day);
  const leap = lunar.isLeap ? ' nhuận' : '';
  return `${lunar.day}/${lunar.month}${leap} âm lịch, ${VietnameseLunar.weekdayName(day)} ${day.getDate()}/${day.getMonth() + 1}`;
}

/**
 * "Còn 3 ngày: Giỗ ông nội — 15/3 âm lịch, Thứ Bảy 12/4": how far the note's day is from `now`, and
 * which day it is. A reminder shown a day late says so by the smaller count ("Hôm nay" on the day).
 */
export function aheadLine(title: string, day: Date, now: Date): string {
  const days = calendarDaysBetween(now, day);
  const when = days <= 0 ? 'Hôm nay' : `Còn ${days} ngày`;
  return `${when}: ${title} — ${lunarAndSolarDayText(day)}`;
}

/**
 * The reminder's texts at `now`: the note's title, and as body its detail or its day; a reminder ahead
 * of the day first says how far off it is. One shown late (`missed`) says when it fell due (and on
 * which day, when that was not today).
 */
export function reminderText(reminder: DueReminder, now: Date, missed: boolean): ReminderText {
  const { note, dueAt, day } = reminder;
  const lines: string[] = [];
  if (missed) {
    const time = `${twoDigits(dueAt.getHours())}:${twoDigits(dueAt.getMinutes())}`;
    const dueDay = isSameCalendarDay(dueAt, now) ? '' : ` ngày ${fullDayText(dueAt)}`;
    lines.push(`Đã đến giờ nhắc lúc ${time}${dueDay}`);
  }
  if (note.remindDaysBefore > 0) lines.push(aheadLine(note.title, day, now));
  if (note.detail !== '') lines.push(note.detail);
  else if (lines.length === 0) lines.push(`Ngày ${fullDayText(dueAt)}`);
  // A repeating note's reminder opens the day it is for, not the note's first day.
  const dateKey = note.repeat === null ? note.dateKey : dateKeyOf(day);
  return { title: note.title, body: lines.join('\n'), dateKey };
}
