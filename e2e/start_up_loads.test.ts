import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { routeServices } from './support/weather_routes';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeServices(page);
  // The moment the app's own first frame (its title, an h1, in place of the static screen's) is in the page.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('#root h1') === null) return;
      (window as unknown as { firstFrameAt: number }).firstFrameAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
});

const LATER_CODE = {
  ripple: /\/TouchRipple-[^/]*\.js$/,
  reminders: /\/browser_reminders-[^/]*\.js$/,
  updates: /\/virtual_pwa-register-[^/]*\.js$/,
  calendar: /\/viet_calendar_tab-[^/]*\.js$/,
};
type Part = keyof typeof LATER_CODE;

/** When each part's code was asked for, against the first frame (negative: before it). */
async function fetchedAfterFirstFrame(page: Page): Promise<Partial<Record<Part, number>>> {
  return page.evaluate((patterns) => {
    const firstFrameAt = (window as unknown as { firstFrameAt?: number }).firstFrameAt ?? Number.NaN;
    const entries = performance.getEntriesByType('resource');
    const result: Record<string, number> = {};
    for (const [part, source] of Object.entries(patterns)) {
      const entry = entries.find((candidate) => new RegExp(source).test(new URL(candidate.name).pathname));
      if (entry !== undefined) result[part] = entry.startTime - firstFrameAt;
    }
    return result;
  }, Object.fromEntries(Object.entries(LATER_CODE).map(([part, pattern]) => [part, pattern.source])));
}

for (const { launch, title, before } of [
  { launch: '/', title: 'Zavo Widget', before: [] as Part[] },
  { launch: '/?tab=weather', title: 'Thời tiết', before: [] as Part[] },
  // The calendar's first frame is its own code's.
  { launch: '/?tab=calendar', title: 'Lịch Việt', before: ['calendar'] as Part[] },
]) {
  test(`on ${launch}, code the first frame does not draw is fetched only once that frame is up`, async ({ page }) => {
    await page.goto(launch);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect.poll(async () => Object.keys(await fetchedAfterFirstFrame(page)).sort()).toEqual(Object.keys(LATER_CODE).sort());
    const fetched = await fetchedAfterFirstFrame(page);
    for (const part of Object.keys(LATER_CODE) as Part[]) {
      if (before.includes(part)) expect(fetched[part], part).toBeLessThan(0);
      else expect(fetched[part], part).toBeGreaterThan(0);
    }
  });
}

test('the first screen waits for no stylesheet, and the styles the page carries apply to the app', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const blockingLinks = [...html.matchAll(/<link\b[^>]*>/g)].map(([tag]) => tag).filter((tag) => /rel="stylesheet"/.test(tag) && !/\sdisabled\b/.test(tag));
  expect(blockingLinks).toEqual([]);

  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  // The title bar's row is drawn from a stylesheet of the app's own.
  expect(await page.getByRole('banner').locator('div').first().evaluate((row) => getComputedStyle(row).minHeight)).toBe('56px');
  // Nor is any of it fetched again beside the lazily loaded code (the calendar's lists the same sheets).
  await page.getByRole('navigation').getByRole('button', { name: 'Lịch Việt' }).click();
  await expect(page.getByRole('button', { name: 'Tháng sau' })).toBeVisible();
  const fetchedSheets = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.css')).map((entry) => entry.name),
  );
  expect(fetchedSheets).toEqual([]);
});

test('opened on the calendar, the page asks for the calendar code itself, before the start-up script has arrived', async ({ page }) => {
  // The start-up script comes late, as on a slow network: what it would ask for, it asks for after it arrives.
  let startUpArrivedAt = Number.POSITIVE_INFINITY;
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    startUpArrivedAt = Date.now();
    await route.fulfill({ response });
  });
  const calendarAskedAt: number[] = [];
  page.on('request', (request) => {
    if (LATER_CODE.calendar.test(new URL(request.url()).pathname)) calendarAskedAt.push(Date.now());
  });
  await page.goto('/?tab=calendar');
  await expect(page.getByRole('button', { name: 'Tháng sau' })).toBeVisible();
  expect(calendarAskedAt.length).toBe(1);
  expect(calendarAskedAt[0]).toBeLessThan(startUpArrivedAt);
  // The start-up script's own import found the chunk there: fetched once.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((entry) => /\/viet_calendar_tab-[^/]*\.js$/.test(new URL(entry.name).pathname)).length,
  );
  expect(fetched).toBe(1);
});
