/*
 * Opens the app in phone and wide windows and checks that text, tap targets and columns fit.
 * startApp loads the page, a tab, dialog or layout is brought up, settle lets movement end, and
 * fitFindings measures what is shown. Findings gather in a Report under the name of the place, and
 * problems reduces them to the failing places, expected to be none. The helpers work on the panel
 * shown at that moment, so the tab must be selected first. The last test drives the app in one
 * page and measures the widget surface in another.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { injectNativeSide } from './support/native_side';
import { fitFindings, shownPanel, type FitFindings } from './support/screen_fit';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

// Tết 2024 lies in the shown month, so the grid has a holiday; a 30-day lunar month ends in it.
const NOW = new Date('2024-02-15T09:30:00+07:00');
const WIDTHS = [360, 390, 412] as const;
const HEIGHT = 800;

/** Everything found, keyed by where; the test expects every entry empty. */
type Report = Record<string, FitFindings>;

/**
 * Places without findings get no key, so a screen that fits gives {} and a failure prints just the
 * places concerned. One overflowing entry 'x' and one small entry 'y' under 'Widget' become {
 * Widget: ['cut: x', 'small: y'] }.
 */
function problems(report: Report): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [where, findings] of Object.entries(report)) {
    const all = [
      ...findings.overflowing.map((entry) => `cut: ${entry}`),
      ...findings.small.map((entry) => `small: ${entry}`),
      ...findings.overlapping.map((entry) => `overlap: ${entry}`),
    ];
    if (all.length > 0) found[where] = all;
  }
  return found;
}

/**
 * Viewport, native answers, routes and clock are all in place before goto, because the app may
 * read them while it starts. The wait for the temperature means callers begin with the weather
 * drawn. With native set to false the page runs as in a plain browser.
 */
async function startApp(page: Page, width: number, { native = true } = {}): Promise<void> {
  await page.setViewportSize({ width, height: HEIGHT });
  if (native) await injectNativeSide(page, {
    requestPinWidget: false,
    // The widest figures a phone reports, so that every card is checked at its longest.
    getSystemStats: {
      batteryLevel: 100,
      isCharging: true,
      batteryTempC: 41.5,
      ramUsedGb: 11.8,
      ramTotalGb: 12,
      storageFreeGb: 1000,
      storageTotalGb: 1024,
    },
    isIgnoringBatteryOptimizations: false,
  });
  await routeServices(page, {
    forecast: (route) => json(route, forecastAnswer(NOW)),
    search: (route) => json(route, { results: [] }),
  });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.getByTestId('current-temp')).toHaveText('28°C');
}

/** The destinations of the navigation bar, whatever they are. */
async function destinations(page: Page): Promise<Locator[]> {
  return await page.getByRole('navigation').getByRole('button').all();
}

/** Every dialog or sheet the shown tab opens from a control that says it opens one. */
async function checkDialogs(page: Page, where: string, report: Report): Promise<void> {
  const openers = await shownPanel(page).locator('[aria-haspopup="dialog"]').all();
  for (const [index, opener] of openers.entries()) {
    // A click on a hidden or disabled control would wait until the test times out, so those are
    // passed over.
    if (!(await opener.isVisible()) || !(await opener.isEnabled())) continue;
    const label = (await opener.getAttribute('aria-label')) ?? (await opener.innerText()).trim();
    await opener.scrollIntoViewIfNeeded();
    await opener.click();
    const dialog = page.getByRole('dialog').last();
    await expect(dialog, `the dialog of ${label}`).toBeVisible();
    await settle(page);
    // The index keeps two openers with the same label from overwriting each other's result.
    report[`${where} › dialog ${index} (${label})`] = await fitFindings(dialog);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing steps the history back; the next dialog opens once that step has landed.
    await page.waitForTimeout(300);
  }
}

async function settle(page: Page): Promise<void> {
  // Finite animations only: a ticking clock's flips never end while the page runs.
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects its finished promise; the catch turns that into an ordinary
    // end, so one cancellation does not fail the whole evaluate.
    const ended = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    // A flip that restarts every second is never all done: look after a second at most.
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1000))]);
  });
}

/** Turns every switch of the studio on and every slider to its largest, the most the preview can hold. */
async function studioAtMost(page: Page): Promise<void> {
  const panel = shownPanel(page);
  for (const toggle of await panel.getByRole('switch').all()) {
    if (!(await toggle.isChecked())) {
      await toggle.scrollIntoViewIfNeeded();
      await toggle.check();
    }
  }
  for (const slider of await panel.getByRole('slider').all()) {
    await slider.focus();
    await page.keyboard.press('End');
  }
}

/**
 * Leaves the last layout selected, which is the state the caller's later measurement of the whole
 * panel sees.
 */
async function checkLayouts(page: Page, where: string, report: Report): Promise<void> {
  const styles = await shownPanel(page).getByRole('group', { name: 'Kiểu Widget' }).getByRole('button').all();
  // With an empty list the loop would measure nothing and the test would still pass.
  expect(styles.length).toBeGreaterThan(0);
  for (const style of styles) {
    const label = (await style.innerText()).split('\n')[0].trim();
    await style.scrollIntoViewIfNeeded();
    await style.click();
    await settle(page);
    const preview = shownPanel(page).getByRole('group', { name: 'Xem trước widget' });
    report[`${where} › layout ${label}`] = await fitFindings(preview);
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of WIDTHS) {
    test(`${width} px, ${colorScheme}: no cut text, no small or overlapping tap targets`, async ({ page }) => {
      test.setTimeout(180_000);
      await page.emulateMedia({ colorScheme });
      await startApp(page, width);
      const report: Report = {};
      report['navigation bar'] = await fitFindings(page.getByRole('navigation'));
      report['title bar'] = await fitFindings(page.locator('header'));
      const tabs = await destinations(page);
      expect(tabs.length).toBeGreaterThanOrEqual(4);
      for (const tab of tabs) {
        const label = (await tab.innerText()).trim();
        await tab.click();
        // The panel is looked up by what is shown, so the switch has to be complete before it is
        // measured.
        await expect(tab).toHaveAttribute('aria-current', 'page');
        await settle(page);
        report[label] = await fitFindings(shownPanel(page));
        await checkDialogs(page, label, report);
        // Dialogs were checked above with the studio's starting settings; only now are the
        // switches turned on, and the result goes under a second key so the first stays.
        if (label === 'Widget') {
          await studioAtMost(page);
          await checkLayouts(page, label, report);
          report[`${label}, every switch on`] = await fitFindings(shownPanel(page));
        }
      }
      // One assertion at the end, so a single run lists every failing place instead of stopping at
      // the first.
      expect(problems(report)).toEqual({});
    });
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`360 px in a plain browser, ${colorScheme}: the system tab and its refusals fit`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // The browser's answers: a storage quota, no lasting storage, notifications blocked.
    await page.addInitScript(() => {
      // deviceMemory and Notification.permission are read-only, so plain assignment would not
      // replace them; defineProperty does. The 16 set here returns below as 'Tổng 16 GB'.
      Object.defineProperty(navigator, 'deviceMemory', { value: 16 });
      navigator.storage.estimate = () => Promise.resolve({ quota: 11.4e9, usage: 3e6 });
      navigator.storage.persisted = () => Promise.resolve(false);
      navigator.storage.persist = () => Promise.resolve(false);
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await startApp(page, 360, { native: false });
    await page.getByRole('navigation').getByRole('button', { name: 'Hệ thống' }).click();
    const system = shownPanel(page);
    await expect(system.getByTestId('metric-Bộ nhớ trống')).toContainText('Dung lượng trình duyệt cho app');
    await expect(system.getByTestId('metric-RAM')).toContainText('Không đo · Tổng 16 GB');
    await system.getByRole('button', { name: 'Bật' }).click();
    await expect(system.getByText(/^Trình duyệt chưa cho giữ dữ liệu lâu dài/)).toBeVisible();
    await system.getByRole('button', { name: 'Cấp quyền' }).click();
    await expect(system.getByText(/^Trình duyệt đang chặn thông báo: mở cài đặt trang web/)).toBeVisible();
    expect(problems({ 'Hệ thống': await fitFindings(system) })).toEqual({});
  });
}

test('from 600 px wide the app is a centred column, and the widget surface keeps its own width', async ({ page, context }) => {
  await startApp(page, 1280);
  for (const part of [shownPanel(page), page.getByRole('navigation'), page.locator('header')]) {
    const box = (await part.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560);
    // The window's middle is 1280 / 2 = 640. A 560 px column starting at x = 360 gives 360 + 280 =
    // 640, a difference of 0; one pixel is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  }
  await page.getByRole('navigation').getByRole('button', { name: 'Lịch Việt' }).click();
  // Phone-sized cells: the whole month fits the first screen, with room below it.
  const cell = (await shownPanel(page).getByRole('gridcell', { name: /^15 / }).boundingBox())!;
  // Seven equal columns across the full 560 px would be 80 px each, so the limit asks for cells
  // narrower than that.
  expect(cell.width).toBeLessThan(80);
  const grid = (await shownPanel(page).getByRole('grid').boundingBox())!;
  expect(grid.y + grid.height).toBeLessThan(HEIGHT * 0.8);

  const surface = await context.newPage();
  await surface.setViewportSize({ width: 1280, height: HEIGHT });
  await surface.goto('/widget.html');
  const card = (await surface.locator('[data-part="widget-card"]').boundingBox())!;
  expect(card.width).toBeLessThanOrEqual(380);
  expect(Math.abs(card.x + card.width / 2 - 640)).toBeLessThanOrEqual(1);
});

test('the widget surface in every layout, at its own 400 px and at 360 px, with every switch on', async ({ page, context }) => {
  test.setTimeout(120_000);
  await startApp(page, 412);
  // No tab is clicked first: the app opens on the one that holds the studio.
  await studioAtMost(page);
  const surface = await context.newPage();
  await surface.setViewportSize({ width: 400, height: 250 });
  await surface.clock.install({ time: NOW });
  await surface.goto('/widget.html');
  const card = surface.locator('[data-part="widget-card"]');
  await expect(card).toBeVisible();
  const report: Report = {};
  const styles = await shownPanel(page).getByRole('group', { name: 'Kiểu Widget' }).getByRole('button').all();
  // Holds the data-layout values already seen, so a new value proves that the surface has redrawn
  // after the click.
  const drawn = new Set<string>();
  for (const style of styles) {
    const label = (await style.innerText()).split('\n')[0].trim();
    await style.click();
    // The surface follows the app's sync with a layout it has not drawn yet.
    await expect.poll(async () => await surface.locator('[data-layout]').getAttribute('data-layout')).not.toBeNull();
    // A missing attribute is read as '' here and could pass for a new layout; the wait above rules
    // that out.
    await expect
      .poll(async () => drawn.has((await surface.locator('[data-layout]').getAttribute('data-layout')) ?? ''))
      .toBe(false);
    drawn.add((await surface.locator('[data-layout]').getAttribute('data-layout'))!);
    for (const width of [400, 360]) {
      await surface.setViewportSize({ width, height: 250 });
      await settle(surface);
      report[`surface ${width} px › ${label}`] = await fitFindings(surface.locator('main'));
    }
    // Back to 400 px, so each layout is first drawn at the same size.
    await surface.setViewportSize({ width: 400, height: 250 });
  }
  expect(drawn.size).toBe(styles.length);
  expect(problems(report)).toEqual({});
});
