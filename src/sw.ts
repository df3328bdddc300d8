// The app's service worker: the precached app shell, and the reminders' side that runs while no page
// of the app is open (periodic checks where the browser grants them, taps on shown reminders).
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { deliverDueReminders, REMINDER_LOCK_NAME, REMINDER_SYNC_TAG } from './platform/native/reminder_delivery';
import { isShownBy, notificationOptions } from './platform/native/reminder_notification';
import { IndexedDbReminderRecords } from './platform/native/reminder_records';
import { announceTapOnChannel, openReminderDay, reminderDayOf } from './platform/native/reminder_worker';
import { webLock } from './platform/storage/web_lock';
import { appPageAddress, widgetPageAddress } from './platform/worker_navigation';

// The worker's own global scope, reduced to what is used here: the page's DOM typings describe a window.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface WorkerWindowClient {
  readonly url: string;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
}
declare const self: WorkerScope;

// After one visit the app starts without a network. Page loads with a query (a widget or reminder
// tap opens /?tab=...) get the shell, and the widget surface its own page; any other address is a
// file, from the precache or the network. Weather answers are never cached here (the app caches them).
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [appPageAddress(self.registration.scope)] }));
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('widget.html'), { allowlist: [widgetPageAddress(self.registration.scope)] }),
);

// A new version waits until the user chooses to reload (the update prompt sends this message).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

const reminderDeps = {
  records: new IndexedDbReminderRecords(),
  lock: webLock(REMINDER_LOCK_NAME),
  notifier: {
    show: async (notification: Parameters<typeof notificationOptions>[0]) => {
      const icon = new URL('icons/icon-192.png', self.registration.scope).href;
      await self.registration.showNotification(notification.title, notificationOptions(notification, icon));
    },
    isShown: (notification: Parameters<typeof notificationOptions>[0]) => isShownBy(self.registration, notification),
  },
};

self.addEventListener('periodicsync', (event) => {
  if (event.tag === REMINDER_SYNC_TAG) event.waitUntil(deliverDueReminders(reminderDeps, new Date()));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    openReminderDay(reminderDayOf(event.notification.data), self.registration.scope, {
      all: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      open: (url) => self.clients.openWindow(url),
      announceTap: announceTapOnChannel,
    }),
  );
});
