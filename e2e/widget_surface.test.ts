/*
 * Checks the widget page at /widget.html against the app: that it draws what the studio preview
 * draws, follows edits and sends taps back. App and surface are pages of one browser context, so
 * they share localStorage, broadcast channels and Web Locks. A test usually calls openApp first,
 * which waits for the configuration in the widget store, then opens a surface and acts on one side
 * while checking the other. Errors from these additional pages collect in surfaceErrors, which is
 * emptied before and checked after each test.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { emulateDeviceFigures } from './support/device_figures';
import { seedPreferences, textPreference, widgetEntries } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

failOnPageErrors();

// Wednesday 5 March 2025, 09:05:07 in Hà Nội: lunar 6/2, day Quý Dậu.
const NOW = new Date('2025-03-05T09:05:07+07:00');

const preview = (page: Page) => page.getByTestId('tab-widget').getByRole('group', { name: 'Xem trước widget' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * The level-1 heading is how the tests tell which tab is open, so these titles have to match the
 * app's headings exactly.
 */
const TAB_TITLES = { widget: 'Zavo Widget', weather: 'Thời tiết', calendar: 'Lịch Việt', system: 'Hệ thống' } as const;

/** The app, once start-up has published the configuration (and subscribed to taps just after). */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // Counts the published cfg_ keys and wants exactly 19, so adding or dropping a configuration key
  // means changing this number, or every test that opens the app will time out.
  await expect
    .poll(async () => Object.keys(await widgetEntries(page)).filter((key) => key.startsWith('cfg_')).length)
    .toBe(19);
}

// Errors raised by the other pages a test opens (surfaces, and apps they open); any of them fails the test.
let surfaceErrors: string[] = [];
// The list is a module variable that outlives a single test, so it is emptied here to keep one
// test's errors from failing the next.
test.beforeEach(() => {
  surfaceErrors = [];
});
test.afterEach(() => {
  expect(surfaceErrors, 'the widget surface raised an error').toEqual([]);
});

function failOnErrors(surface: Page): void {
  // The variable is looked up when an error arrives, not when the listener is attached, so errors
  // land in the array of the current test.
  surface.on('pageerror', (error) => surfaceErrors.push(error.message));
}

/** A widget surface in a tab of its own, failing the test if it raises an error. */
async function openSurface(context: BrowserContext, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const surface = await context.newPage();
  failOnErrors(surface);
  // Runs after the page exists and before it navigates, the moment at which a fixed clock or
  // emulated device figures still reach the first script.
  await prepare?.(surface);
  await surface.goto('/widget.html');
  await expect(surface.locator('[data-part="widget-card"]')).toBeVisible();
  return surface;
}

/** A widget surface in a window beside the app, both of them shown (as the app's own "Thêm Widget" does). */
async function openSurfaceBeside(app: Page): Promise<Page> {
  // The wait starts before the window is opened and is awaited only afterwards; started later, it
  // could miss the event.
  const opened = app.waitForEvent('popup');
  // The void discards the window object, so nothing has to be passed back out of the page.
  await app.evaluate(() => void window.open('/widget.html', 'surface-under-test', 'popup,width=400,height=250'));
  const surface = await opened;
  failOnErrors(surface);
  await expect(surface.locator('[data-part="widget-card"]')).toBeVisible();
  return surface;
}

/** Whether a page of the app still holds the lock by which the surface knows that the app is open. */
function appPageLockHeld(page: Page): Promise<boolean> {
  // Web Locks are listed for the whole origin, so any page of it, the surface included, can see a
  // lock held by another. The held list is optional in the type, hence the fallback.
  return page.evaluate(async () => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === 'zavo-app-page'));
}

function textOf(root: ReturnType<Page['locator']>): Promise<string> {
  // innerText returns the text as rendered, leaving out hidden parts and keeping line breaks, so
  // the comparison covers more than the raw markup. Taking a root lets it read both the preview
  // and a surface.
  return root.locator('[data-part="widget-card"]').innerText();
}

test.describe('the surface draws what the preview draws', () => {
  for (const layoutStyle of ['systemStats', 'classic', 'simple', 'combined', 'htcPro']) {
    test(`${layoutStyle}: the same texts as the preview, at the same time`, async ({ page, context }) => {
      // Both pages measure the same device figures through the browser's own native side, at the same time.
      const figures = { battery: { level: 0.57, charging: true }, deviceMemory: 8, storage: { quota: 64e9, usage: 43.6e9 } };
      await emulateDeviceFigures(page, figures);
      // Freezes the date while timers keep running. With a clock that moves on, the seconds could
      // change between reading the preview and reading the surface.
      await page.clock.setFixedTime(NOW);
      await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW, { temperature: 28.4 })) });
      await seedPreferences(page, {
        widget_config_v1: textPreference(JSON.stringify({ layoutStyle, weekRowMode: 'forecast', showSeconds: layoutStyle !== 'htcPro' })),
        migrated_low_ram_v6: 'true',
      });
      await openApp(page);
      // The surface draws its weather from the widget store, so the app must have written it there
      // before the surface opens.
      await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('28°');

      const surface = await openSurface(context, async (target) => {
        await emulateDeviceFigures(target, figures);
        await target.clock.setFixedTime(NOW);
      });
      await expect(surface.locator(`[data-layout="${layoutStyle}"]`)).toBeVisible();
      const shown = await textOf(preview(page));
      // The three checks on the content keep the final comparison from passing on two equally
      // empty cards. \D+ accepts whatever separates hours and minutes, a colon or a line break.
      expect(shown).toMatch(/09\D+05/);
      expect(shown).toContain('28°');
      // The emulated battery level of 0.57 must appear as 57%, except in the simple layout, where
      // it is not required.
      if (layoutStyle !== 'simple') expect(shown).toContain('57%');
      await expect.poll(() => textOf(surface.locator('body'))).toBe(shown);
    });
  }
});

test('an edit in the studio reaches an open surface within a second', async ({ page }) => {
  await routeServices(page);
  await openApp(page);
  const surface = await openSurfaceBeside(page);
  // Confirms the starting layout, so that "classic" below is a real change and not the initial
  // state.
  await expect(surface.locator('[data-layout="systemStats"]')).toBeVisible();

  await page.getByRole('button', { name: /^Cổ điển/ }).click();
  // The short timeout is the point of the check: with the usual waiting time, a slow update would
  // pass unnoticed.
  await expect(surface.locator('[data-layout="classic"]')).toBeVisible({ timeout: 1000 });
  await page.getByRole('switch', { name: 'Hiện giây' }).click();
  // Only the format is checked, since the clock is not fixed in this test; a third pair of digits
  // proves that the seconds were switched on.
  await expect(surface.locator('[data-part="clock"]')).toHaveText(/^\d\d:\d\d:\d\d$/, { timeout: 1000 });
  await page.getByRole('button', { name: 'Chuẩn sáng' }).click();
  await expect(surface.locator('[data-part="widget-card"]')).toHaveAttribute('data-appearance', 'light', { timeout: 1000 });
});

/** Parts of the default layout, and the tab a tap on each opens. */
const regions = [
  ['[data-part="weather-row"]', 'weather'],
  ['[data-part="week-strip"] [data-part="week-cell"] >> nth=2', 'calendar'],
  ['[data-part="progress-card"] >> nth=0', 'system'],
  ['[data-part="clock"]', 'widget'],
] as const;

test('a tap on each region switches the running app to its tab, without a new page', async ({ page, context }) => {
  await routeServices(page);
  // Starts on the calendar because the first region leads to the weather. Each tap then has to
  // change the heading, as no two successive regions share a tab.
  await openApp(page, '/?tab=calendar');
  const surface = await openSurfaceBeside(page);
  // Counted with app and surface both open, so an unchanged number after the taps means that the
  // running app was reused.
  const pages = context.pages().length;
  for (const [selector, tab] of regions) {
    await surface.locator(selector).click();
    await expect(heading(page)).toHaveText(TAB_TITLES[tab]);
  }
  expect(context.pages()).toHaveLength(pages);
});

test('with no app open, a tap opens the app at the tapped tab', async ({ context }) => {
  // Routed on the context, not on a page, because the app pages are opened by the taps and do not
  // exist yet.
  await context.route('**/v1/forecast**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  await context.route('**/data/reverse-geocode-client**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  const surface = await openSurface(context);
  for (const [selector, tab] of regions) {
    const opened = context.waitForEvent('page');
    await surface.locator(selector).click();
    const app = await opened;
    failOnErrors(app);
    await expect(heading(app)).toHaveText(TAB_TITLES[tab]);
    expect(new URL(app.url()).searchParams.get('tab')).toBe(tab);
    // The next round needs a surface with no app open, so the page is closed and its lock must be
    // gone before the following tap.
    await app.close();
    // The browser lets go of a closed page's Web Locks a little after the page is gone (some hundred
    // milliseconds on a loaded machine); until then the surface rightly takes the app for open.
    await expect.poll(() => appPageLockHeld(surface)).toBe(false);
  }
});

test('with cfg_tapToOpen false, taps do nothing', async ({ page, context }) => {
  await routeServices(page);
  // Stores just the one setting; the regions tapped below belong to the default layout, which has
  // to fill in for the rest.
  await seedPreferences(page, { widget_config_v1: textPreference(JSON.stringify({ tapToOpen: false })), migrated_low_ram_v6: 'true' });
  await openApp(page, '/?tab=calendar');
  await page.evaluate(() => {
    const heard: unknown[] = [];
    (window as unknown as { __heard: unknown[] }).__heard = heard;
    // Listens inside the app page as independent evidence: even a tap message that the app ignored
    // would be noticed.
    new BroadcastChannel('zavo-widget').addEventListener('message', (event) => heard.push(event.data));
  });
  const surface = await openSurfaceBeside(page);
  // Waits until the surface has taken over the setting; a tap before that could still be handled
  // with tapping switched on.
  await expect(surface.locator('[data-part="widget-surface"]')).toHaveAttribute('data-tap-to-open', 'false');
  for (const [selector] of regions) await surface.locator(selector).click();
  // Give a tap every chance to arrive before checking that none did.
  await surface.waitForTimeout(500);
  // Other kinds of message may cross the same channel, so only taps are counted.
  expect(await page.evaluate(() => (window as unknown as { __heard: Array<{ type: string }> }).__heard.filter((m) => m.type === 'tap'))).toEqual([]);
  await expect(heading(page)).toHaveText('Lịch Việt');
  expect(context.pages()).toHaveLength(2);
});

test.describe('"Thêm Widget" without a native shell', () => {
  test('offers the two windows; the floating one draws the live widget, follows the studio and opens tabs', async ({ page, context }) => {
    await routeServices(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Thêm Widget' }).click();
    const choice = page.getByRole('dialog', { name: 'Mở widget trong cửa sổ' });
    await expect(choice.getByText('Luôn nằm trên các cửa sổ khác; đóng lại khi đóng thẻ ứng dụng.')).toBeVisible();
    await expect(choice.getByText(/vẫn mở khi đóng ứng dụng/)).toBeVisible();
    // Waits on the context rather than for a popup of the page, and starts waiting before the
    // click that opens the window.
    const opened = context.waitForEvent('page');
    await choice.getByRole('button', { name: /^Cửa sổ nổi/ }).click();
    const window = await opened;
    failOnErrors(window);
    // The widget sits in an iframe inside the floating window, so its parts are reached through a
    // frame locator. The local name window hides the global one for the rest of this test.
    const widget = window.frameLocator('iframe');
    await expect(widget.locator('[data-layout="systemStats"]')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: /^Kết hợp/ }).click();
    await expect(widget.locator('[data-layout="combined"]')).toBeVisible({ timeout: 1000 });
    await widget.locator('[data-part="lunar-line"]').click();
    await expect(heading(page)).toHaveText('Lịch Việt');
  });

  test('the separate window outlives the app tab and follows a change made in a new app tab', async ({ page, context }) => {
    await routeServices(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Thêm Widget' }).click();
    const opened = page.waitForEvent('popup');
    await page.getByRole('dialog', { name: 'Mở widget trong cửa sổ' }).getByRole('button', { name: /^Cửa sổ riêng/ }).click();
    const popup = await opened;
    failOnErrors(popup);
    expect(new URL(popup.url()).pathname).toBe('/widget.html');
    await expect(popup.locator('[data-layout="systemStats"]')).toBeVisible();

    // Closes the page that opened the popup. The new app tab is not its opener, so the later
    // change has to travel through something the origin shares.
    await page.close();
    const app = await context.newPage();
    failOnErrors(app);
    await routeServices(app);
    await openApp(app);
    // Checked before the next edit to show that closing one tab and starting another left the
    // widget window drawn as it was.
    await expect(popup.locator('[data-layout="systemStats"]')).toBeVisible();
    await app.getByRole('button', { name: /^Đồng hồ lật/ }).click();
    await expect(popup.locator('[data-layout="htcPro"]')).toBeVisible({ timeout: 2000 });
  });

  test('uses the one window there is where there is no Picture-in-Picture, and says what it does', async ({ page, context }) => {
    // Removed by an init script, before the app's own code runs, so the app finds a browser
    // without the API from the start.
    await page.addInitScript(() => delete (window as { documentPictureInPicture?: unknown }).documentPictureInPicture);
    await routeServices(page);
    await openApp(page);
    // With one kind of window available, the click opens it directly. The wait must therefore
    // begin before the click, and no dialog may appear.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Thêm Widget' }).click();
    const popup = await opened;
    failOnErrors(popup);
    expect(new URL(popup.url()).pathname).toBe('/widget.html');
    await expect(popup.locator('[data-layout="systemStats"]')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Đã mở widget trong cửa sổ riêng: cửa sổ vẫn mở khi đóng thẻ ứng dụng.')).toBeVisible();
    expect(context.pages()).toHaveLength(2);
  });

  test('says how to allow pop-ups when the browser blocks the window, not a launcher\'s steps', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as { documentPictureInPicture?: unknown }).documentPictureInPicture;
      // Returning null is how window.open reports a blocked pop-up, so the app goes through its
      // blocked case without any browser setting.
      window.open = () => null;
    });
    await routeServices(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Thêm Widget' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cho phép cửa sổ bật lên' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/Luôn cho phép cửa sổ bật lên" cho localhost/)).toBeVisible();
    await expect(page.getByText('Thêm Widget ra màn hình chính')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Đóng' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('installed', () => {
  // The group depends on a working service worker, so the option is set here explicitly.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the surface starts offline, under the same policy', async ({ page, context }) => {
    const violations: string[] = [];
    // Attached to the context so that it also hears the surface, which is opened later as a page
    // of its own.
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await routeServices(page);
    await openApp(page);
    // A ready worker does not yet control the page that registered it, so both conditions are
    // awaited before the network is cut.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready) !== null && navigator.serviceWorker.controller !== null);

    // Applies to the whole context. The surface is a fresh navigation made after this, so it can
    // load only from what the first visit left behind.
    await context.setOffline(true);
    const surface = await openSurface(context);
    await expect(surface.locator('[data-layout="systemStats"]')).toBeVisible();
    const policy = await surface.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon directly after 'self' is part of the check: it proves that no further script
    // source follows.
    expect(policy).toContain("script-src 'self';");
    expect(violations).toEqual([]);
  });

  test('the manifest offers the three tabs as shortcuts', async ({ page }) => {
    await routeServices(page);
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href as string)).json();
    // Reduced to name and address, so other fields of a shortcut do not matter, while the order of
    // the three does.
    expect((manifest.shortcuts as Array<{ name: string; url: string }>).map(({ name, url }) => [name, url])).toEqual([
      ['Thời tiết', '/?tab=weather'],
      ['Lịch Việt', '/?tab=calendar'],
      ['Hệ thống', '/?tab=system'],
    ]);
  });
});
