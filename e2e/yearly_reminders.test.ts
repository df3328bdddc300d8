import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { seedPreferences, textPreference } from './support/stores';
import { routeServices } from './support/weather_routes';

// Reminders are shown through the service worker, which the shared configuration blocks.
test.use({ serviceWorkers: 'allow' });
failOnPageErrors();

/**
 * Records the title and body of every reminder shown: through the service worker registration, or as
 * the page's own notification while the worker does not control the page yet (a first start).
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shown: { title: string; body: string }[] };
    w.__shown = [];
    const record = (title: string, options?: NotificationOptions) => w.__shown.push({ title, body: options?.body ?? '' });
    if (typeof Notification !== 'undefined') {
      window.Notification = class extends Notification {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          record(title, options);
        }
      } as typeof Notification;
    }
    if (typeof ServiceWorkerRegistration === 'undefined') return;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions) {
      record(title, options);
      return original.call(this, title, options);
    };
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);

test('a giỗ kept on its lunar date reminds on the day it comes back a year later', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await routeServices(page);
  await recordNotifications(page);
  // The lunar New Year of 2024, 10 February; the note was made on that of 2023, 22 January.
  await page.clock.install({ time: new Date('2024-02-10T09:30:00+07:00') });
  const note = {
    id: '1',
    dateKey: '2023-01-22',
    title: 'Cúng giao thừa nhà ông bà',
    detail: '',
    reminderHour: 9,
    reminderMinute: 32,
    reminderEnabled: true,
    repeat: 'lunarYearly',
  };
  await seedPreferences(page, { calendar_notes_v1: textPreference(JSON.stringify([note])) });
  await page.goto('/?tab=calendar');
  await expect(page.getByText('Hằng năm theo âm lịch (1/1) · lần thứ 1')).toBeVisible();

  await page.clock.runFor('01:00');
  expect(await shown(page)).toEqual([]);
  await page.clock.runFor('01:05');
  await expect.poll(() => shown(page)).toEqual([{ title: 'Cúng giao thừa nhà ông bà', body: 'Ngày 10/2/2024' }]);
});
