import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { seedPreferences, textPreference, widgetEntries } from './support/stores';
import { routeServices } from './support/weather_routes';
import { dayNotes } from './support/day_notes';

// Reminders are shown through the service worker, which the shared configuration blocks.
test.use({ serviceWorkers: 'allow' });
failOnPageErrors();

const NOW = new Date('2024-02-15T09:30:00+07:00');

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  at: number;
}

/**
 * Records every notification shown, with the page clock's time: through the service worker registration,
 * and as a page notification, which the app falls back to while no worker is active yet (a start during
 * the worker's install).
 */
async function spyOnNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shown: ShownNotification[] };
    w.__shown = [];
    const record = (title: string, options?: NotificationOptions) =>
      w.__shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '', at: Date.now() });
    if (typeof ServiceWorkerRegistration !== 'undefined') {
      const proto = ServiceWorkerRegistration.prototype;
      const original = proto.showNotification;
      proto.showNotification = function (title: string, options?: NotificationOptions) {
        record(title, options);
        return original.call(this, title, options);
      };
    }
    if (typeof Notification !== 'undefined') {
      const PageNotification = Notification;
      const Spied = class extends PageNotification {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          record(title, options);
        }
      };
      // The constructor's static `permission` and `requestPermission` are inherited.
      (window as unknown as { Notification: typeof Notification }).Notification = Spied;
    }
  });
}

function shown(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => (window as unknown as { __shown: ShownNotification[] }).__shown);
}

/**
 * Polled through `evaluate`, which awaits the registration: seen at the next start, the worker was often
 * still installing after a `waitForFunction` on the same check (the first install precaches the app).
 */
async function waitForActiveServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active != null), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** The note list the reminders keep in IndexedDB for the service worker and the next start. */
function keptSchedule(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it empty, under the app's feet.
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'zavo-reminders')) return null;
    return await new Promise<string | null>((resolve) => {
      const open = indexedDB.open('zavo-reminders');
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('state')) {
          db.close();
          return resolve(null);
        }
        const read = db.transaction('state').objectStore('state').get('schedule');
        read.onsuccess = () => resolve((read.result as string | undefined) ?? null);
        read.onerror = () => resolve(null);
        read.transaction?.addEventListener('complete', () => db.close());
      };
    });
  });
}

function reminderNote(id: string, title: string, hour: number, minute: number) {
  return { id, dateKey: '2024-02-15', title, detail: '', reminderHour: hour, reminderMinute: minute, reminderEnabled: true };
}

test.describe('with notifications allowed', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await routeServices(page);
    await spyOnNotifications(page);
    await page.clock.install({ time: NOW });
  });

  test('a note with a reminder two minutes ahead is shown at that minute, once, with its title', async ({ page }) => {
    await page.goto('/?tab=calendar');
    await waitForActiveServiceWorker(page);

    // Exactly "Thêm": until start-up has moved to the calendar, the studio's "Thêm Widget" is the one shown.
    await page.getByRole('button', { name: 'Thêm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
    await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Gọi điện cho mẹ');
    await dialog.getByRole('switch', { name: 'Nhắc bằng thông báo' }).check();
    await dialog.getByLabel('Chọn giờ nhắc').fill('09:32');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    await expect(page.getByText('Nhắc lúc 09:32 (tự khôi phục sau reboot)')).toBeVisible();
    // Allowed: no line says that the reminder will not show.
    await expect(page.getByTestId('reminder-permission-hint')).toHaveCount(0);
    // The note reaches the reminders after it is stored, once their code has loaded; the clock may only
    // run on once they hold it, or 09:32 would already be past when they first see the note.
    await expect.poll(() => keptSchedule(page)).toContain('Gọi điện cho mẹ');

    await page.clock.runFor('01:00');
    expect(await shown(page)).toEqual([]);
    // To one second past 09:32 and no further while the reminder is being shown: a show that the
    // clock ran more than 5 seconds past counts as failed, and is tried (and recorded) again.
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.runFor(new Date('2024-02-15T09:32:01+07:00').getTime() - pageNow);
    await expect.poll(() => shown(page)).toHaveLength(1);
    const [notification] = await shown(page);
    expect(notification).toMatchObject({ title: 'Gọi điện cho mẹ', body: 'Ngày 15/2/2024' });
    expect(new Date(notification.at).getMinutes()).toBe(32);

    await page.clock.runFor('05:00');
    expect(await shown(page)).toHaveLength(1);
  });

  test('a reminder that fell due while the app was closed is shown once on the next start, as missed', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForActiveServiceWorker(page);
    // Set while the app runs: 09:45 and 11:00 today.
    await page.evaluate(
      (notes) => localStorage.setItem('pref:calendar_notes_v1', JSON.stringify(JSON.stringify(notes))),
      [reminderNote('1', 'Uống thuốc', 9, 45), reminderNote('2', 'Họp tổ', 11, 0)],
    );
    await page.reload();
    await expect.poll(() => keptSchedule(page)).toContain('Uống thuốc');

    // Closed over 09:45, opened again at 10:30.
    await page.goto('about:blank');
    await page.clock.setSystemTime(new Date('2024-02-15T10:30:00+07:00'));
    await page.goto('/');
    await expect.poll(() => shown(page)).toEqual([
      expect.objectContaining({ title: 'Uống thuốc', body: 'Đã đến giờ nhắc lúc 09:45', tag: '1' }),
    ]);
    await page.reload();
    await page.clock.runFor('01:00');
    expect(await shown(page)).toEqual([]);
  });
});

test('with notifications denied the calendar says so once, and granting removes the line', async ({ page, context }) => {
  await routeServices(page);
  await page.clock.install({ time: NOW });
  await seedPreferences(page, {
    calendar_notes_v1: textPreference(JSON.stringify([reminderNote('1', 'Uống thuốc', 20, 0), reminderNote('2', 'Họp tổ', 21, 0)])),
  });
  const cdp = await context.newCDPSession(page);
  await page.goto('/?tab=calendar');
  const origin = new URL(page.url()).origin;
  // Playwright can only grant; Chromium's own protocol can refuse, for this test's browser context.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const setNotifications = (setting: 'denied' | 'granted') =>
    cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting,
      origin,
      browserContextId: targetInfo.browserContextId,
    });
  await setNotifications('denied');
  await page.reload();

  // The day's notes, not the upcoming list, which names them too.
  await expect(dayNotes(page).getByText('Uống thuốc')).toBeVisible();
  const hint = page.getByTestId('reminder-permission-hint');
  await expect(hint).toHaveCount(1);
  await expect(hint).toContainText('Thông báo đang bị chặn, nhắc nhở sẽ không hiện.');
  // A refused permission is answered at once, without a prompt; nothing breaks.
  await hint.getByRole('button', { name: 'Cấp quyền' }).click();
  await expect(hint).toBeVisible();

  await setNotifications('granted');
  await expect(hint).toHaveCount(0);
  await expect(page.getByText('Nhắc lúc 20:00 (tự khôi phục sau reboot)')).toBeVisible();
});

test('a reminder tap opens the calendar at its day, or moves a running app there', async ({ page }) => {
  await routeServices(page);
  await page.clock.install({ time: NOW });
  await page.goto('/?tab=calendar&date=2024-05-20');
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tháng 5 / 2024' })).toBeVisible();
  await expect(page.getByRole('gridcell', { name: /, 20\/5\/2024,/ })).toHaveAttribute('aria-selected', 'true');

  // A running app hears the tap as the service worker announces it, from any tab. Start-up follows
  // taps once it has published the configuration.
  await expect.poll(async () => Object.keys(await widgetEntries(page)).length).toBe(19);
  await page.getByRole('navigation').getByRole('button', { name: 'Hệ thống' }).click();
  const uri = new URL('/?tab=calendar&date=2024-02-29', page.url()).href;
  await page.evaluate((tapped) => new BroadcastChannel('zavo-widget').postMessage({ type: 'tap', uri: tapped }), uri);
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tháng 2 / 2024' })).toBeVisible();
  await expect(page.getByRole('gridcell', { name: /, 29\/2\/2024,/ })).toHaveAttribute('aria-selected', 'true');
});
