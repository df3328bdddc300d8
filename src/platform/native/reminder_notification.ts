import { dateKeyOf, isSameCalendarDay } from '../../core/civil_date';
import type { ReminderToShow } from '../../models/reminder_plan';
import { twoDigits } from '../../core/rounding';

/** One reminder as the device shows it. */
export interface ReminderNotification {
  readonly title: string;
  readonly body: string;
  /** The note's id: a note's newer reminder replaces its older one instead of showing beside it. */
  readonly tag: string;
  /** The note's day, opened in the calendar when the reminder is tapped. */
  readonly dateKey: string;
  /** When it fell due, in ms. */
  readonly timestamp: number;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * The reminder's texts: the note's title, and as body its detail or its day. One shown late says
 * when it fell due (and on which day, when that was not today).
 */
export function reminderNotification(reminder: ReminderToShow, now: Date): ReminderNotification {
  const { note, dueAt, missed } = reminder;
  let body = note.detail !== '' ? note.detail : `Ngày ${dayText(dueAt)}`;
  if (missed) {
    const time = `${twoDigits(dueAt.getHours())}:${twoDigits(dueAt.getMinutes())}`;
    const day = isSameCalendarDay(dueAt, now) ? '' : ` ngày ${dayText(dueAt)}`;
    body = `Đã đến giờ nhắc lúc ${time}${day}` + (note.detail !== '' ? `\n${note.detail}` : '');
  }
  // A yearly note's reminder opens the day it fell due on, not the note's first day.
  const dateKey = note.repeat === null ? note.dateKey : dateKeyOf(dueAt);
  return { title: note.title, body, tag: note.id, dateKey, timestamp: dueAt.getTime() };
}

/** The app's address that shows the reminder's day in the calendar, relative to the app's scope. */
export function reminderLaunchPath(dateKey: string): string {
  return DATE_KEY.test(dateKey) ? `./?tab=calendar&date=${dateKey}` : './?tab=calendar';
}

/** The options of `showNotification`; `data` carries what a tap on it needs. */
export function notificationOptions(notification: ReminderNotification, iconUrl: string): NotificationOptions {
  return {
    body: notification.body,
    tag: notification.tag,
    icon: iconUrl,
    data: { dateKey: notification.dateKey },
    // Not in the DOM typings yet; browsers that know it show the due time rather than the show time.
    ...({ timestamp: notification.timestamp } as NotificationOptions),
  };
}
