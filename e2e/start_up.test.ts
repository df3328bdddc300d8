/*
 * Checks what a user meets when the app starts: the tab a launch link names, a calendar whose code
 * fails to load once, and a preview that must open with the stored design. Each test sets up its
 * conditions (service routes, a refused request, seeded preferences, an injected observer) before
 * it navigates, because start-up begins with the navigation. After that it relies on retrying
 * assertions, since the hidden tabs and stored values arrive some time after the first screen.
 */
import { expect, test } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { seedPreferences, textPreference, widgetEntries } from './support/stores';
import { routeServices } from './support/weather_routes';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeServices(page);
});

test('a launch link opens its tab at once; the hidden tabs are there soon after and keep their state', async ({ page }) => {
  await page.goto('/?tab=calendar');
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tháng sau' })).toBeVisible();
  // The hidden tabs are built right after the first frame, without being opened.
  await expect(page.getByTestId('tab-weather').getByTestId('current-temp')).toBeAttached();
  // Role queries skip hidden elements by default, so a tab that is built but not shown needs
  // includeHidden, and is checked as attached rather than visible.
  await expect(page.getByTestId('tab-widget').getByRole('group', { name: 'Xem trước widget', includeHidden: true })).toBeAttached();
  await expect(page.getByTestId('tab-system').getByText('Cập nhật liên tục')).toBeAttached();

  const nav = page.getByRole('navigation');
  const monthTitle = page.getByTestId('tab-calendar').getByRole('button', { name: /^Tháng \d+ \/ \d+$/ });
  const shownMonth = await monthTitle.textContent();
  await page.getByRole('button', { name: 'Tháng sau' }).click();
  // Waits for the title to change before it is read again; otherwise nextMonth could still hold
  // the old month.
  await expect(monthTitle).not.toHaveText(shownMonth ?? '');
  const nextMonth = await monthTitle.textContent();
  await nav.getByRole('button', { name: 'Widget' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  await nav.getByRole('button', { name: 'Lịch Việt' }).click();
  await expect(monthTitle).toHaveText(nextMonth ?? '');
});

test('the calendar still arrives when its code fails to load at first', async ({ page }) => {
  let refused = 0;
  await page.route(/viet_calendar_tab-[^/]*\.js$/, async (route) => {
    // Only the first request is aborted; later ones go through and leave the count at 1.
    if (refused === 0) {
      refused += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Lịch Việt' }).click();
  await expect(page.getByRole('button', { name: 'Tháng sau' })).toBeVisible({ timeout: 15_000 });
  // A count of 0 would mean the pattern matched no request, so the recovery was never tried.
  expect(refused).toBe(1);
});

test('the preview draws the stored design from its first frame, never the default one first', async ({ page }) => {
  await seedPreferences(page, {
    widget_config_v1: textPreference(JSON.stringify({ layoutStyle: 'classic', brandText: 'Nhà tôi' })),
    migrated_low_ram_v6: 'true',
  });
  // Every layout the preview is ever given, in order, from before the app's script runs.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenLayouts: string[] }).seenLayouts = seen;
    new MutationObserver(() => {
      // The preview's own, not the small previews of the ready-made designs.
      for (const element of document.querySelectorAll('[data-part="preview-backdrop"] [data-layout]')) {
        const layout = element.getAttribute('data-layout') ?? '';
        // Repeats in a row collapse: classic, classic is kept as one entry, while another layout
        // followed by classic leaves two and fails the final check.
        if (seen.at(-1) !== layout) seen.push(layout);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-layout'] });
  });
  await page.goto('/');
  await expect(page.getByRole('group', { name: 'Xem trước widget' }).locator('[data-layout="classic"]')).toBeVisible();
  // Start-up has read the store and handed the design to the widget by now.
  await expect.poll(async () => (await widgetEntries(page)).cfg_layoutStyle?.value).toBe('classic');
  expect(await page.evaluate(() => (window as unknown as { seenLayouts: string[] }).seenLayouts)).toEqual(['classic']);
});
