import { isShownBy, notificationOptions, reminderLaunchPath, type ReminderNotification } from './reminder_notification';

/** Shows a reminder on the device; fails when it cannot (no permission, no notifications). */
export interface ReminderNotifier {
  show(notification: ReminderNotification): Promise<void>;
  /**
   * Whether the device already shows this occurrence: a show that ran past its time limit counts as
   * failed, yet may have come through. False when it cannot tell.
   */
  isShown?(notification: ReminderNotification): Promise<boolean>;
}

/** A show that has not finished by then counts as failed, so a stuck browser cannot hold the lock. */
const SHOW_TIME_LIMIT_MS = 5000;

function withinTimeLimit<T>(promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Showing the reminder took too long')), SHOW_TIME_LIMIT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface PageNotifierEnvironment {
  /** The app's service worker registration, when one is registered. */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  /** The page's own Notification constructor, where the browser has one. */
  notificationApi(): typeof Notification | undefined;
  /** The app's base address (its scope). */
  baseUrl(): string;
  /** Brings the app forward at this address, as a tap on a widget would. */
  openInApp(url: string): void;
}

/**
 * Shows reminders from a page of the app: through the service worker registration, so that they
 * show while the page is in the background and a tap reaches the worker; where no worker is
 * active, as a notification of the page itself.
 */
export class PageReminderNotifier implements ReminderNotifier {
  constructor(private readonly environment: PageNotifierEnvironment) {}

  async isShown(notification: ReminderNotification): Promise<boolean> {
    try {
      const registration = await withinTimeLimit(this.environment.registration());
      // A page's own notifications cannot be listed; only the worker's can.
      return registration?.active ? await withinTimeLimit(isShownBy(registration, notification)) : false;
    } catch {
      return false;
    }
  }

  async show(notification: ReminderNotification): Promise<void> {
    const { environment } = this;
    const iconUrl = new URL('icons/icon-192.png', environment.baseUrl()).href;
    const options = notificationOptions(notification, iconUrl);
    const registration = await withinTimeLimit(environment.registration());
    // A worker still installing (the app's very first start) cannot show yet; the page can.
    if (registration?.active) {
      await withinTimeLimit(registration.showNotification(notification.title, options));
      return;
    }
    const Api = environment.notificationApi();
    if (Api === undefined || Api.permission !== 'granted') throw new Error('Notifications are not allowed');
    const shown = new Api(notification.title, options);
    shown.onclick = () => {
      shown.close();
      environment.openInApp(new URL(reminderLaunchPath(notification.dateKey), environment.baseUrl()).href);
    };
  }
}

/** In-memory notifier for tests: records what it showed; `failing` makes every show fail. */
export class MemoryReminderNotifier implements ReminderNotifier {
  readonly shown: ReminderNotification[] = [];
  failing = false;

  async isShown(notification: ReminderNotification): Promise<boolean> {
    return this.shown.some((item) => item.tag === notification.tag && item.timestamp === notification.timestamp);
  }

  async show(notification: ReminderNotification): Promise<void> {
    if (this.failing) throw new Error('Notifications are not allowed');
    this.shown.push(notification);
  }
}
