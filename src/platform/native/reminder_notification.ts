import type { ReminderToShow } from '../../models/reminder_plan';
import { reminderText } from '../../models/reminder_text';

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

/** The reminder as the device shows it at `now`. */
export function reminderNotification(reminder: ReminderToShow, now: Date): ReminderNotification {
  const { title, body, dateKey } = reminderText(reminder, now, reminder.missed);
  return { title, body, tag: reminder.note.id, dateKey, timestamp: reminder.dueAt.getTime() };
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
    // The due time tells this occurrence from the note's earlier ones under the same tag.
    data: { dateKey: notification.dateKey, dueAt: notification.timestamp },
    // Not in the DOM typings yet; browsers that know it show the due time rather than the show time.
    ...({ timestamp: notification.timestamp } as NotificationOptions),
  };
}

/**
 * Whether the device still shows this occurrence of the reminder (same tag, same due time). A show
 * that ran past its time limit may have come through after all; this tells before it is shown again.
 */
export async function isShownBy(
  registration: Pick<ServiceWorkerRegistration, 'getNotifications'>,
  notification: ReminderNotification,
): Promise<boolean> {
  const shown = await registration.getNotifications({ tag: notification.tag });
  return shown.some((item) => (item.data as { dueAt?: unknown } | null)?.dueAt === notification.timestamp);
}
