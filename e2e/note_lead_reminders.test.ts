/*
 * Checks when reminders fire and what they say, for a repeating note with a lead time and for one
 * set for the current minute. The browser tests wrap both ways of showing a notification before
 * the app loads, move a fake clock past the due time and read back what was recorded. The last
 * test injects a native side instead and inspects the list of upcoming reminders the app hands to
 * it.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectNativeSide, nativeCalls } from './support/native_side';
import { failOnPageErrors } from './support/page_errors';
import { seedPreferences, textPreference } from './support/stores';
import { routeServices } from './support/weather_routes';

failOnPageErrors();

/** Records the title and body of every reminder shown, through the worker or as a page notification. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before `goto`; the
  // app then finds the wrapped versions from its first line. It runs again on each navigation,
  // which empties the record.
  await page.addInitScript(() => {
    const w = window as unknown as { __shown: { title: string; body: string; at: number }[] };
    w.__shown = [];
    // `at` is read from the page's clock, so under `page.clock` it is the simulated time of
    // showing, not the real one.
    const record = (title: string, options?: NotificationOptions) => w.__shown.push({ title, body: options?.body ?? '', at: Date.now() });
    if (typeof Notification !== 'undefined') {
      // A subclass keeps the static members, such as `permission`, that code reads before it shows
      // anything.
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
      // The original still runs, with the registration as `this`, so the notification is really
      // shown and the caller gets its promise.
      return original.call(this, title, options);
    };
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: { title: string; body: string; at: number }[] }).__shown);

// A giỗ on 15/3 âm lịch, stored on its day of 2024 (23 April); in 2025 it falls on Saturday 12 April.
const gio = {
  id: '1',
  dateKey: '2024-04-23',
  title: 'Giỗ ông nội',
  detail: '',
  reminderHour: 7,
  reminderMinute: 0,
  reminderEnabled: true,
  repeat: 'lunarYearly',
  remindDaysBefore: 3,
};

test.describe('in a plain browser', () => {
  // Reminders are shown through the service worker, which the shared configuration blocks.
  test.use({ serviceWorkers: 'allow' });

  test('a note reminded 3 days ahead shows its reminder three days before, at its time, saying how far off the day is', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await routeServices(page);
    await recordNotifications(page);
    // Two minutes before the reminder is due at 07:00. Running 1:30 reaches about 06:59:30, where
    // nothing may have been shown; one more minute reaches about 07:00:30, just past it. The half
    // minute on either side leaves room for the time the page itself takes.
    await page.clock.install({ time: new Date('2025-04-09T06:58:00+07:00') });
    await seedPreferences(page, { calendar_notes_v1: textPreference(JSON.stringify([gio])) });
    await page.goto('/?tab=calendar');
    await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();

    await page.clock.runFor('01:30');
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor('01:00');
    await expect.poll(() => shown(page)).toEqual([
      { title: 'Giỗ ông nội', body: 'Còn 3 ngày: Giỗ ông nội — 15/3 âm lịch, Thứ Bảy 12/4', at: expect.any(Number) },
    ]);
    const [{ at }] = await shown(page);
    // 07:00 at +07:00 is 00:00 UTC. The text is cut to the minute, so the seconds may vary.
    expect(new Date(at).toISOString().slice(0, 16)).toBe('2025-04-09T00:00');

    // Not again on the day itself: the lead time replaces the same-day reminder.
    await page.clock.setSystemTime(new Date('2025-04-12T06:59:00+07:00'));
    // `setSystemTime` moves the clock without firing timers, so the five minutes have to be run to
    // carry the page past 07:00 on the 12th.
    await page.clock.runFor('05:00');
    expect(await shown(page)).toHaveLength(1);
  });
});

test.describe('in a plain browser, set for the current minute', () => {
  // The setting above applies inside its own describe block, so it is repeated here.
  test.use({ serviceWorkers: 'allow' });

  test('a reminder set for the minute it is now is shown at once, not recorded as past', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await routeServices(page);
    await recordNotifications(page);
    // Twenty seconds into the minute, a reminder for 09:30 is already behind the clock when it is
    // saved, yet it must still be shown.
    await page.clock.install({ time: new Date('2024-02-15T09:30:20+07:00') });
    await page.goto('/?tab=calendar');
    await page.getByRole('button', { name: 'Thêm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
    await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Gọi điện ngay');
    await dialog.getByRole('switch', { name: 'Nhắc bằng thông báo' }).check();
    await dialog.getByLabel('Chọn giờ nhắc').fill('09:30');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => shown(page)).toEqual([{ title: 'Gọi điện ngay', body: 'Ngày 15/2/2024', at: expect.any(Number) }]);
    // Five more minutes show that the same reminder does not come a second time.
    await page.clock.runFor('05:00');
    expect(await shown(page)).toHaveLength(1);
  });
});

test('an injected native side receives the due reminders, repeats and lead times applied, beside the note list', async ({ page }) => {
  await injectNativeSide(page);
  await page.clock.install({ time: new Date('2025-04-01T09:30:00+07:00') });
  await seedPreferences(page, { calendar_notes_v1: textPreference(JSON.stringify([gio])) });
  await page.goto('/?tab=calendar');

  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 1/4/2025' });
  await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Gọi điện cho mẹ');
  await dialog.getByRole('switch', { name: 'Nhắc bằng thông báo' }).check();
  await dialog.getByLabel('Chọn giờ nhắc').fill('20:15');
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await expect(dialog).toBeHidden();

  await expect.poll(async () => (await nativeCalls(page, 'syncReminders')).length).toBe(1);
  // The first recorded call is the one examined. It must already hold both notes, so it has to
  // come from the save, not from start-up, when only the seeded note existed.
  const [{ args }] = await nativeCalls(page, 'syncReminders');
  const { notesJson, remindersJson } = args as { notesJson: string; remindersJson: string };
  expect(JSON.parse(notesJson)).toHaveLength(2);
  // `dueAt` is the moment to notify and `dateKey` the day the note is about; with a lead time they
  // differ. For the seeded note, 12 April less 3 days gives 9 April at 07:00. The list runs by due
  // time, so the new note of 1 April comes first although it was stored second. Counted from 1
  // April 2025, 400 days end on 6 May 2026, which takes in the occurrence of 1 May 2026 but not
  // one in 2027.
  const reminders = JSON.parse(remindersJson) as { noteId: string; dueAt: number; dateKey: string; title: string; body: string }[];
  expect(reminders.slice(0, 2)).toEqual([
    { noteId: expect.any(String), dueAt: +new Date('2025-04-01T20:15:00+07:00'), dateKey: '2025-04-01', title: 'Gọi điện cho mẹ', body: 'Ngày 1/4/2025' },
    { noteId: '1', dueAt: +new Date('2025-04-09T07:00:00+07:00'), dateKey: '2025-04-12', title: 'Giỗ ông nội', body: 'Còn 3 ngày: Giỗ ông nội — 15/3 âm lịch, Thứ Bảy 12/4' },
  ]);
  // The next 400 days: the giỗ of 2026 (15/3 on 1 May) too, three days ahead.
  expect(reminders.filter((reminder) => reminder.noteId === '1').map((reminder) => reminder.dateKey)).toEqual(['2025-04-12', '2026-05-01']);
});
