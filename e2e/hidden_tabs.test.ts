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

test('a tab laid out ahead of its first show, once the page has rested, is never seen, reached or announced', async ({ page }) => {
  // Watches every change of a panel's style: a hidden panel whose contents are rendered must show
  // nothing, take no pointer and no focus, and stay out of the accessibility tree.
  await page.addInitScript(() => {
    const seen = { warmed: [] as string[], faults: [] as string[] };
    (window as unknown as { __warmUp: typeof seen }).__warmUp = seen;
    const check = () => {
      for (const panel of document.querySelectorAll<HTMLElement>('[role="tabpanel"][aria-hidden="true"]')) {
        if (getComputedStyle(panel).contentVisibility !== 'visible') continue;
        const name = panel.dataset.testid ?? '?';
        if (!seen.warmed.includes(name)) seen.warmed.push(name);
        const control = panel.querySelector<HTMLElement>('button');
        if (control === null) continue;
        if (control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) seen.faults.push(`${name} visible`);
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit !== null && panel.contains(hit)) seen.faults.push(`${name} hit`);
        const before = document.activeElement;
        control.focus();
        if (document.activeElement === control) seen.faults.push(`${name} focusable`);
        (before as HTMLElement | null)?.focus?.();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  const warmUp = () => page.evaluate(() => (window as unknown as { __warmUp: { warmed: string[]; faults: string[] } }).__warmUp);
  await expect.poll(async () => (await warmUp()).warmed.sort(), { timeout: 40_000 }).toEqual(['tab-calendar', 'tab-system', 'tab-weather']);
  expect((await warmUp()).faults).toEqual([]);
  await expect(page.getByRole('tabpanel', { name: 'Thời tiết' })).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
});
