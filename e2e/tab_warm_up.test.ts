/*
 * Checks that tab panels laid out ahead of their first show end up with no section still skipped
 * by `content-visibility`. Each test installs a MutationObserver before the app's script runs,
 * lets it record into an object on `window`, and polls that object from the test side. The first
 * test taps the weather tab in the middle of the warm-up; the second waits until the warm-up is
 * over and then opens the tabs one by one.
 */
import { expect, test, type Page } from '@playwright/test';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

// Registered before either test navigates. Only the forecast gets an answer; the other services
// fall back to 503, so the sections expected below must show without them.
test.beforeEach(async ({ page }) => {
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(new Date())) });
});

/** Tags of the weather panel's elements skipped from rendering at this moment. */
function skippedWeatherSections(page: Page): Promise<string[]> {
  // Reads the computed style, so a rule from a style sheet counts as well as an inline one. Tag
  // names are returned because DOM elements cannot be passed out of the page.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="tab-weather"] *'))
      .filter((piece) => getComputedStyle(piece).contentVisibility === 'hidden')
      .map((piece) => piece.tagName),
  );
}

test('a tab tapped while it is laid out ahead of its first show shows every section in that frame', async ({ page }) => {
  // The moment a section of the weather panel is first skipped (its warm-up has begun), the page taps
  // the weather tab itself: the pointer first, then the click, as a finger would; the frame after the
  // click is then checked for any section left blank.
  await page.addInitScript(() => {
    // `window.__tap` refers to this same object, so what the observer and the frame callbacks
    // write later is seen by the next poll.
    const seen = { tappedDuringWarmUp: false, blankAfterTap: [] as string[] };
    (window as unknown as { __tap: typeof seen }).__tap = seen;
    const watcher = new MutationObserver(() => {
      const panel = document.querySelector('[data-testid="tab-weather"]');
      const skipped = panel?.querySelector<HTMLElement>('[style*="content-visibility"]');
      if (skipped === null || skipped === undefined || seen.tappedDuringWarmUp) return;
      seen.tappedDuringWarmUp = true;
      // The tap itself may change styles, so watching stops before it; together with the flag this
      // keeps the tap to a single one.
      watcher.disconnect();
      // If no button matches, nothing is tapped although the flag is already set; the wait for the
      // weather heading then fails the test.
      const button = Array.from(document.querySelectorAll<HTMLElement>('nav button')).find((b) => b.textContent?.includes('Thời tiết'));
      button?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      button?.click();
      const pieces = () => Array.from(panel?.querySelectorAll<HTMLElement>('[data-warm-up-piece], [style*="content-visibility"]') ?? []);
      // Before the frame: nothing of the tapped panel may still be skipped; after it, all is drawn.
      requestAnimationFrame(() => {
        // Animation frame callbacks run before the browser paints, so a piece still hidden here
        // would be blank in the first frame after the tap.
        for (const piece of pieces()) {
          if (getComputedStyle(piece).contentVisibility === 'hidden') seen.blankAfterTap.push(`${piece.tagName} skipped`);
        }
        // The timeout leaves the frame callback, so that drawing can happen first.
        // `checkVisibility` with this option also rejects a piece inside a `content-visibility:
        // auto` section that is being skipped.
        setTimeout(() => {
          for (const piece of pieces()) {
            if (!piece.checkVisibility({ contentVisibilityAuto: true })) seen.blankAfterTap.push(`${piece.tagName} not drawn`);
          }
        });
      });
    });
    // The document itself is observed because the script runs before the page's elements exist.
    watcher.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  const tap = () => page.evaluate(() => (window as unknown as { __tap: { tappedDuringWarmUp: boolean; blankAfterTap: string[] } }).__tap);
  // The warm-up starts at a time the app chooses, hence the long timeout.
  await expect.poll(async () => (await tap()).tappedDuringWarmUp, { timeout: 40_000 }).toBe(true);
  await expect(page.getByRole('heading', { level: 1, name: 'Thời tiết' })).toBeVisible();
  expect((await tap()).blankAfterTap).toEqual([]);
  expect(await skippedWeatherSections(page)).toEqual([]);
  await expect(page.getByTestId('current-weather')).toBeVisible();
  await expect(page.getByTestId('air-quality')).toBeInViewport({ ratio: 0.1 });
});

test('once every tab has been laid out ahead, nothing of any tab is left skipped and each shows in full', async ({ page }) => {
  await page.addInitScript(() => {
    // Per panel, how many of its elements were ever skipped while it was laid out ahead.
    const everSkipped: Record<string, number> = {};
    (window as unknown as { __everSkipped: typeof everSkipped }).__everSkipped = everSkipped;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as HTMLElement;
        // Changes to the panel element itself are passed over, as are those that leave the element
        // not hidden. The style is read when the observer is called, so a value set and cleared
        // within one task is not counted.
        if (target.getAttribute('role') === 'tabpanel' || target.style.getPropertyValue('content-visibility') !== 'hidden') continue;
        // An element outside the panels is filed under "?", which would make the list of warmed
        // panels below differ and fail the test.
        const panel = target.closest('[role="tabpanel"]')?.getAttribute('data-testid') ?? '?';
        everSkipped[panel] = (everSkipped[panel] ?? 0) + 1;
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  // All three figures must hold in one reading. Before the warm-up nothing is skipped either, so
  // the recorded panel names are what prove it has taken place; they are sorted because keys come
  // in the order the panels were first recorded.
  await expect
    .poll(
      () =>
        page.evaluate(() => ({
          panelsWarmed: Object.keys((window as unknown as { __everSkipped: Record<string, number> }).__everSkipped).sort(),
          skippedNow: Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"] *')).filter(
            (element) => element.style.getPropertyValue('content-visibility') !== '',
          ).length,
          panelsWarming: Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"]')).filter(
            (panel) => getComputedStyle(panel).visibility === 'hidden',
          ).length,
        })),
      { timeout: 40_000 },
    )
    .toEqual({ panelsWarmed: ['tab-calendar', 'tab-system', 'tab-weather'], skippedNow: 0, panelsWarming: 0 });
  // The label names both the navigation button and the heading of its tab. Locators are looked up
  // only when used, so they can be built before their tab is opened.
  for (const [label, section] of [
    ['Thời tiết', page.getByTestId('daily-list')],
    ['Lịch Việt', page.getByText(/^Âm lịch: Ngày/)],
    ['Hệ thống', page.getByTestId('metric-Pin')],
  ] as const) {
    await page.getByRole('navigation').getByRole('button', { name: label }).click();
    await expect(page.getByRole('heading', { level: 1, name: label })).toBeVisible();
    await expect(section).toBeVisible();
  }
});
