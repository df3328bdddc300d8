import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences, textPreference } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';
import { dayNotes } from './support/day_notes';

// These tests are about the service worker itself, which the shared configuration blocks.
test.use({ serviceWorkers: 'allow' });

const SERVICE_HOSTS = ['api.open-meteo.com', 'geocoding-api.open-meteo.com', 'api.bigdatacloud.net'];

/** Console reports of anything the page's Content-Security-Policy refused. */
function collectPolicyViolations(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before the first
  // navigation and read the result last.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/**
 * Waits in three steps, each stronger than the one before: a registration exists, its worker is
 * active, and that worker controls this page. The first is polled because `ready` stays pending
 * without a registration, and would end in a bare timeout instead of the message.
 */
async function waitForControllingServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined), {
      message: 'the app registers its service worker (createBrowserServiceWorkerUpdates() in the entry point)',
    })
    .toBe(true);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker does not control a page that loaded before it until it claims that page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after one visit the app starts with no network, and keeps no weather answer', async ({ page, context }) => {
  const violations = collectPolicyViolations(page);
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(new Date())) });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  await waitForControllingServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  // A widget tap opens a URL with a query: the shell answers it offline too.
  await page.goto('/?tab=calendar');
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();

  // Page and worker share the origin's cache storage, so the page can list what the worker stored.
  const cachedUrls = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // The two checks below would pass on an empty list.
  expect(cachedUrls.length).toBeGreaterThan(0);
  for (const url of cachedUrls) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  // Also catches a same-origin address that carries a service host in its path or query, which the
  // origin check lets through.
  expect(cachedUrls.some((url) => SERVICE_HOSTS.some((host) => url.includes(host)))).toBe(false);
  expect(violations).toEqual([]);
});

test('offline, the configuration, the cached weather and the notes show, and the weather card says it is offline', async ({
  page,
  context,
}) => {
  const now = new Date();
  // Today where the page runs (the tests' time zone): the runner's own day may already be another.
  const todayKey = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh' }).format(now);
  const note = { id: '1', dateKey: todayKey, title: 'Đi chợ Tết', detail: '', reminderHour: null, reminderMinute: null, reminderEnabled: false };
  await seedPreferences(page, {
    widget_config_v1: textPreference(JSON.stringify({ layoutStyle: 'classic' })),
    migrated_low_ram_v6: 'true',
    calendar_notes_v1: textPreference(JSON.stringify([note])),
  });
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(now, { temperature: 27.6 })) });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Thời tiết' }).click();
  await expect(page.getByTestId('current-temp')).toHaveText('28°C');
  await waitForControllingServiceWorker(page);

  // No network at all now, the outside services included.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Xem trước widget' }).locator('[data-layout="classic"]')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Thời tiết' }).click();
  await expect(page.getByTestId('current-temp')).toHaveText('28°C');
  // A start-up refresh that fails says so on the card, not in a message over whatever tab is open.
  await expect(page.getByTestId('weather-offline')).toContainText('Không có kết nối');
  await expect(page.getByText(/^Không cập nhật được thời tiết: /)).toHaveCount(0);
  await page.getByRole('navigation').getByRole('button', { name: 'Lịch Việt' }).click();
  await expect(dayNotes(page).getByText('Đi chợ Tết')).toBeVisible();
});

test('the built page carries its policy, manifest and icons, and runs no inline script but its own, each allowed by its hash', async ({ page }) => {
  const violations = collectPolicyViolations(page);
  await routeServices(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();

  const head = await page.evaluate(() => ({
    policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '',
    appleIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? '',
    inlineScripts: [...document.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? ''),
  }));
  const scriptSources = /script-src ([^;]*);/.exec(head.policy)?.[1].split(' ') ?? [];
  const ownHashes = head.inlineScripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  expect(scriptSources.sort()).toEqual(["'self'", ...ownHashes].sort());
  expect(head.policy).toContain(
    "connect-src 'self' https://api.open-meteo.com https://geocoding-api.open-meteo.com https://api.bigdatacloud.net https://air-quality-api.open-meteo.com;",
  );

  const manifest = await (await page.request.get(head.manifest)).json();
  expect(manifest).toMatchObject({
    name: 'Zavo Widget',
    short_name: 'Zavo Widget',
    lang: 'vi',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0EA5E9',
  });
  const purposes = (manifest.icons as { sizes: string; purpose: string }[]).map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(purposes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const src of [...(manifest.icons as { src: string }[]).map((icon) => `/${icon.src}`), head.appleIcon]) {
    const answer = await page.request.get(src);
    expect(answer.ok(), src).toBe(true);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  expect(violations).toEqual([]);
});

/**
 * Stands in for a new deployment: a worker script at another address takes the same scope, installs and
 * waits, as one put in place by another tab of the app would. From then on the server's `/sw.js` is that
 * new worker, so the app's own registration of `/sw.js` after a reload asks for it, as it would after a
 * real deployment; asked for by its old address, it would be yet another new version that waits.
 */
async function deployNextVersion(page: Page): Promise<void> {
  // An init script runs only in documents loaded from now on, so the current page keeps the real
  // `register`. The session storage flag survives the reload and tells the next document to
  // redirect.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('next-deployment') === null) return;
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = async function (script, options) {
      const asked = new URL(String(script), location.href);
      // `/sw.js` becomes `/sw.js?next`; any other path or query passes unchanged.
      const deployed = asked.pathname === '/sw.js' && asked.search === '' ? '/sw.js?next' : script;
      const registration = await register.call(this, deployed, options);
      sessionStorage.setItem('next-deployment', 'registered');
      return registration;
    };
  });
  await page.evaluate(async () => {
    sessionStorage.setItem('next-deployment', 'deployed');
    // The same scope reuses the existing registration, while the different script address makes
    // the browser install a second worker beside the active one.
    await navigator.serviceWorker.register('/sw.js?next', { scope: '/' });
  });
}

test('a new version waits until the user taps "Tải lại"', async ({ page }) => {
  await routeServices(page);
  await page.goto('/');
  // Without an active worker already in place, the new version would activate at once instead of
  // waiting.
  await waitForControllingServiceWorker(page);
  await deployNextVersion(page);

  const prompt = page.getByText('Đã có phiên bản mới.');
  await expect(prompt).toBeVisible();
  // Nothing takes over by itself: the new version waits, and the page keeps its state.
  await page.getByRole('navigation').getByRole('button', { name: 'Hệ thống' }).click();
  const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.scriptURL);
  expect(waiting).toMatch(/\/sw\.js\?next$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Hệ thống' })).toBeVisible();

  // Listening starts before the tap, or a quick reload could be missed.
  const reloaded = page.waitForEvent('framenavigated');
  await page.getByRole('button', { name: 'Tải lại' }).click();
  await reloaded;
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  // Once the reloaded app has registered its worker, the version it runs is not announced again.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('next-deployment'))).toBe('registered');
  const registration = await page.evaluate(async () => {
    const current = await navigator.serviceWorker.getRegistration();
    return {
      controller: navigator.serviceWorker.controller?.scriptURL,
      waiting: current?.waiting?.scriptURL ?? null,
      installing: current?.installing?.scriptURL ?? null,
    };
  });
  expect(registration).toEqual({ controller: expect.stringMatching(/\/sw\.js\?next$/), waiting: null, installing: null });
  await expect(prompt).toBeHidden();
});

test('"Tải lại" over a note being typed waits until that note is saved, then reloads', async ({ page }) => {
  await routeServices(page);
  await page.goto('/?tab=calendar');
  await waitForControllingServiceWorker(page);
  await page.getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: /^Ghi chú ngày/ });
  await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Mua hoa cúng rằm');
  await deployNextVersion(page);

  // The open dialog hides the rest of the page from assistive technology, the message above it included.
  await page.getByRole('button', { name: 'Tải lại', includeHidden: true }).click();
  await expect(page.getByText('Sẽ tải lại khi bạn lưu hoặc đóng ghi chú đang viết.')).toBeVisible();
  await expect(dialog.getByLabel('Tiêu đề ghi chú / sự kiện')).toHaveValue('Mua hoa cúng rằm');
  expect(await page.evaluate(() => sessionStorage.getItem('next-deployment'))).toBe('deployed');

  const reloaded = page.waitForEvent('framenavigated');
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await reloaded;
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
  await expect(dayNotes(page).getByText('Mua hoa cúng rằm')).toBeVisible();
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('next-deployment'))).toBe('registered');
});

test('once the worker controls the site, only the app’s own addresses get the app page', async ({ page }) => {
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(new Date())) });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  await waitForControllingServiceWorker(page);
  await page.goto('/robots.txt');
  // What the widget store holds now differs from what the app page would write there.
  const storedLayout = '{"type":"text","value":"classic"}';
  await page.evaluate((entry) => localStorage.setItem('widget:cfg_layoutStyle', entry), storedLayout);

  await page.goto('/widget.html?x=1');
  await expect(page.locator('[data-layout="classic"]')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);

  for (const address of ['/robots.txt', '/sw.js', '/icons/icon-192.png?v=2']) {
    const response = await page.goto(address);
    expect(await response?.text()).not.toContain('<div id="root">');
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
  }
  // Neither page wrote the widget store: only the app page does.
  expect(await page.evaluate(() => localStorage.getItem('widget:cfg_layoutStyle'))).toBe(storedLayout);

  await page.goto('/index.html?tab=calendar');
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
});
