/*
 * Checks `PageReminderNotifier` against a hand-made environment, with no real browser behind it.
 * Each test overrides just the parts that steer `show` down one path: an active worker
 * registration, the page's own constructor, or neither, in which case the promise must reject.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReminderNotification } from './reminder_notification';
import { PageReminderNotifier, type PageNotifierEnvironment } from './reminder_notifier';

const notification: ReminderNotification = {
  title: 'Đi chợ Tết',
  body: 'Mua hoa',
  tag: '1707525000000000',
  dateKey: '2024-02-10',
  timestamp: 0,
};

function environment(overrides: Partial<PageNotifierEnvironment>): PageNotifierEnvironment {
  // With these defaults there is neither a worker nor a page constructor, so `show` rejects unless
  // a test overrides one of them.
  return {
    registration: async () => undefined,
    notificationApi: () => undefined,
    baseUrl: () => 'https://zavo.example/app/',
    openInApp: () => undefined,
    ...overrides,
  };
}

describe('PageReminderNotifier', () => {
  it('shows through the service worker registration, tagged with the note and carrying its day', async () => {
    const showNotification = vi.fn(async () => undefined);
    const registration = { active: {}, showNotification } as unknown as ServiceWorkerRegistration;
    await new PageReminderNotifier(environment({ registration: async () => registration })).show(notification);
    expect(showNotification).toHaveBeenCalledWith('Đi chợ Tết', {
      body: 'Mua hoa',
      tag: '1707525000000000',
      icon: 'https://zavo.example/app/icons/icon-192.png',
      data: { dateKey: '2024-02-10', dueAt: 0 },
      timestamp: 0,
    });
  });

  it('without a worker shows a page notification whose tap opens the day in the app', async () => {
    const created: Array<{ title: string; onclick: (() => void) | null; close: () => void }> = [];
    // A `function` rather than an arrow, because `show` calls it with `new` and sets `onclick` on
    // the instance it gets.
    const Api = vi.fn(function (this: (typeof created)[number], title: string) {
      this.title = title;
      this.onclick = null;
      this.close = () => undefined;
      created.push(this);
    }) as unknown as typeof Notification;
    // Without `granted` here, `show` would throw before it constructs anything.
    Object.assign(Api, { permission: 'granted' });
    const openInApp = vi.fn();
    await new PageReminderNotifier(environment({ notificationApi: () => Api, openInApp })).show(notification);
    created[0].onclick?.();
    expect(openInApp).toHaveBeenCalledWith('https://zavo.example/app/?tab=calendar&date=2024-02-10');
  });

  it.each([
    ['notifications not allowed', () => Object.assign(vi.fn(), { permission: 'default' }) as unknown as typeof Notification],
    ['no notifications at all', () => undefined],
  ])('fails with %s, so the reminder is tried again later', async (_case, notificationApi) => {
    // The default registration resolves to undefined, so both cases get past the worker branch and
    // reach the permission check.
    await expect(new PageReminderNotifier(environment({ notificationApi })).show(notification)).rejects.toThrow();
  });
});
