import { expect, test, type Page } from '@playwright/test';
import { routeServices } from './support/weather_routes';

test.beforeEach(async ({ page }) => {
  await routeServices(page);
});

/** The panel holding the focused element, or the focused element's tag when it is in no panel. */
function focusedPanel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.closest('[role="tabpanel"]')?.getAttribute('data-testid') ?? active?.tagName ?? 'none';
  });
}

test('the keyboard reaches only the shown tab, and a tab that is hidden gives up the focus', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  const nav = page.getByRole('navigation');
  // Every tab is built and has been shown once, so each hidden one holds controls that could be reached.
  for (const label of ['Thời tiết', 'Lịch Việt', 'Hệ thống', 'Widget']) {
    await nav.getByRole('button', { name: label }).click();
    await expect(nav.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  }
  await expect(page.getByTestId('tab-weather').locator('button').first()).toBeAttached();

  const reached = new Set<string>();
  for (let press = 0; press < 120; press += 1) {
    await page.keyboard.press('Tab');
    reached.add(await focusedPanel(page));
  }
  expect(reached).toContain('tab-widget');
  expect([...reached].filter((where) => where.startsWith('tab-') && where !== 'tab-widget')).toEqual([]);

  // Nor can a script put the focus into a hidden tab.
  expect(
    await page.evaluate(() => {
      const control = document.querySelector<HTMLElement>('[data-testid="tab-weather"] button');
      control?.focus();
      return control !== null && document.activeElement === control;
    }),
  ).toBe(false);

  // A switch that leaves the focus where it was (as a widget tap does): the control focused in the
  // studio must not keep the keyboard inside a tab that went out of sight.
  await page.getByTestId('tab-widget').getByRole('button').first().focus();
  expect(await focusedPanel(page)).toBe('tab-widget');
  await nav.getByRole('button', { name: 'Thời tiết' }).dispatchEvent('click');
  await expect(page.getByRole('heading', { level: 1, name: 'Thời tiết' })).toBeVisible();
  await expect.poll(() => focusedPanel(page)).not.toBe('tab-widget');
});
