import { expect, test } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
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
  await expect(page.getByTestId('tab-widget').getByRole('group', { name: 'Xem trước widget', includeHidden: true })).toBeAttached();
  await expect(page.getByTestId('tab-system').getByText('Cập nhật liên tục')).toBeAttached();

  const nav = page.getByRole('navigation');
  const monthTitle = page.getByTestId('tab-calendar').getByRole('button', { name: /^Tháng \d+ \/ \d+$/ });
  const shownMonth = await monthTitle.textContent();
  await page.getByRole('button', { name: 'Tháng sau' }).click();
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
  expect(refused).toBe(1);
});
