import type { Clock } from '../clock';
import { openWidgetChannel } from '../storage/widget_channel';
import { REMINDER_LOCK_NAME, REMINDER_SYNC_TAG } from './reminder_delivery';
import { IndexedDbReminderRecords } from './reminder_records';
import { PageReminderNotifier } from './reminder_notifier';
import { ReminderScheduler } from './reminder_scheduler';
import { webLock } from '../storage/web_lock';

const PERIODIC_CHECK_MS = 60 * 60 * 1000;

interface PeriodicSyncRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/**
 * Asks for the service worker's periodic look where the browser grants it (an installed app);
 * elsewhere nothing happens and the reminders rely on open pages and the next start.
 */
function registerPeriodicCheck(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) =>
      (registration as ServiceWorkerRegistration & PeriodicSyncRegistration).periodicSync?.register(REMINDER_SYNC_TAG, {
        minInterval: PERIODIC_CHECK_MS,
      }),
    )
    .catch(() => undefined);
}

function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

/** Opens the address in the running app the way a widget tap does: the shell follows it. */
function openInApp(url: string): void {
  window.focus();
  const channel = openWidgetChannel();
  channel.postMessage({ type: 'tap', uri: url });
  channel.close();
}

/**
 * The reminders of this page, started from the stored note list (`storedNotes`, read once): they
 * look again whenever the page is shown and whenever `onPermissionChange` reports a change.
 */
export function startBrowserReminders(options: {
  clock: Clock;
  storedNotes: () => Promise<string | null>;
  onPermissionChange: (listener: () => void) => void;
}): ReminderScheduler {
  const scheduler = new ReminderScheduler({
    records: new IndexedDbReminderRecords(),
    notifier: new PageReminderNotifier({
      registration: async () =>
        'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined,
      notificationApi: () => (typeof Notification === 'undefined' ? undefined : Notification),
      baseUrl: appBaseUrl,
      openInApp,
    }),
    lock: webLock(REMINDER_LOCK_NAME),
    now: () => options.clock.now(),
  });
  options
    .storedNotes()
    .catch(() => null)
    .then((notesJson) => scheduler.start(notesJson))
    .catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void scheduler.refresh();
  });
  options.onPermissionChange(() => void scheduler.refresh());
  registerPeriodicCheck();
  return scheduler;
}
