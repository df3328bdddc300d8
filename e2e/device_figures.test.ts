/*
 * Feeds chosen battery, memory and storage figures to the page before it loads, then checks how
 * the system tab and the widget preview show them. Both tests use the same figures and require
 * that temperature and RAM in use, which a browser does not report, appear as not measured instead
 * of as fallback numbers.
 */
import { expect, test } from '@playwright/test';
import { emulateDeviceFigures } from './support/device_figures';
import { failOnPageErrors } from './support/page_errors';
import { routeServices } from './support/weather_routes';

failOnPageErrors();

const GB = 1e9;

test('the system tab shows the figures the browser reports, and the rest as not measured', async ({ page }) => {
  await emulateDeviceFigures(page, {
    battery: { level: 0.42, charging: false },
    deviceMemory: 4,
    storage: { quota: 100 * GB, usage: 36.4 * GB },
  });
  await routeServices(page);
  await page.goto('/?tab=system');

  const card = (title: string) => page.getByTestId(`metric-${title}`);
  await expect(card('Pin')).toContainText('42%');
  await expect(card('Pin')).toContainText('Ổn định');
  await expect(card('Nhiệt độ')).toContainText('Không đo được');
  await expect(card('Nhiệt độ')).not.toContainText('°C');
  // A browser never knows the RAM in use: the fallback 4.6 GB is not shown as a reading.
  await expect(card('RAM')).toContainText('Không đo · Tổng 4 GB');
  await expect(card('RAM')).not.toContainText('4.6 GB');
  // Free space is quota minus usage: 100 − 36.4 = 63.6 GB, shown rounded as 64.
  await expect(card('Bộ nhớ trống')).toContainText('64 GB');
  await expect(card('Bộ nhớ trống')).toContainText('Tổng 100 GB');
});

test('the widget preview draws the figures the browser cannot measure as not measured', async ({ page }) => {
  await emulateDeviceFigures(page, {
    battery: { level: 0.42, charging: false },
    deviceMemory: 4,
    storage: { quota: 100 * GB, usage: 36.4 * GB },
  });
  await routeServices(page);
  await page.goto('/');

  const cards = page.getByRole('group', { name: 'Xem trước widget' }).locator('[data-part="progress-card"]');
  // An array demands exactly these four cards in this order, which the positions used for the bars
  // below rely on: 1 is temperature, 2 is RAM.
  await expect(cards).toHaveText(['PIN42%', 'NHIỆT ĐỘ—', 'RAM—', 'TRỐNG64 GB']);
  const fills = cards.locator('[data-part="progress-fill"]');
  // The bars of the temperature and the RAM in use stay empty rather than showing the fallback levels.
  await expect(fills.nth(1)).toHaveCSS('width', '0px');
  await expect(fills.nth(2)).toHaveCSS('width', '0px');
  // The inline style is read because the computed width would be in pixels, not the percentage.
  expect(await fills.nth(0).evaluate((fill) => fill.style.width)).toBe('42%');
});
