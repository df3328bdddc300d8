import { expect, test, type Page } from '@playwright/test';
import { sliderRail } from './support/slider_rail';
import { widgetEntries } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

const studio = (page: Page) => page.getByTestId('tab-widget');
const preview = (page: Page) => studio(page).getByRole('group', { name: 'Xem trước widget' });

test.beforeEach(async ({ page }) => {
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(new Date())) });
});

/** Heights of the preview, of the room the studio gives it, and where the pin button starts. */
function measure(page: Page) {
  return page.evaluate(() => {
    const backdrop = document.querySelector<HTMLElement>('[data-testid="tab-widget"] [data-part="preview-backdrop"]')!;
    const frame = backdrop.closest<HTMLElement>('[data-part="preview-frame"]')!;
    const clock = backdrop.querySelector<HTMLElement>('[data-part="clock"]')!;
    const pin = [...document.querySelectorAll<HTMLElement>('[data-testid="tab-widget"] button')].find(
      (button) => button.textContent === 'Thêm Widget',
    )!;
    return {
      preview: backdrop.getBoundingClientRect().height,
      frame: frame.getBoundingClientRect().height,
      pinTop: pin.getBoundingClientRect().top - frame.getBoundingClientRect().top,
      clockSize: parseFloat(getComputedStyle(clock).fontSize),
    };
  });
}

/** The measures once they hold still across a few of the held preview's rebuilds. */
async function settled(page: Page) {
  let last = await measure(page);
  await expect
    .poll(async () => {
      const now = await measure(page);
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    }, { intervals: [400] })
    .toBe(true);
  return last;
}

test('while "Cỡ đồng hồ" is held the preview shows each size, its room only grows, and it settles on release', async ({ page }) => {
  await page.goto('/');
  await expect(preview(page)).toBeVisible();
  await expect.poll(async () => Object.keys(await widgetEntries(page)).filter((key) => key.startsWith('cfg_')).length).toBe(19);
  // A layout whose height follows its clock's size.
  await studio(page).getByRole('button', { name: /^Đơn giản/ }).click();
  await expect(preview(page).locator('[data-layout="simple"]')).toBeVisible();
  const { y, at } = await sliderRail(studio(page), 'Cỡ đồng hồ');

  const atRest = await measure(page);
  expect(atRest.frame).toBe(atRest.preview);

  await page.mouse.move(at(0.4), y);
  await page.mouse.down();
  // Bigger: the preview grows with the clock, and its room with it.
  await page.mouse.move(at(1), y, { steps: 4 });
  await expect.poll(async () => (await measure(page)).clockSize).toBeGreaterThan(atRest.clockSize);
  await expect.poll(async () => (await measure(page)).preview).toBeGreaterThan(atRest.preview);
  // While held, the layout is built again a few times a second: the finger's size is laid out soon after.
  const tallest = await settled(page);
  expect(tallest.frame).toBe(tallest.preview);

  // Smaller again, finger still down: the clock and the preview shrink, the room keeps the tallest height,
  // so nothing below the preview moves.
  await page.mouse.move(at(0), y, { steps: 4 });
  await expect.poll(async () => (await measure(page)).clockSize).toBeLessThan(atRest.clockSize);
  await expect.poll(async () => (await measure(page)).preview).toBeLessThan(tallest.preview);
  const shrunk = await settled(page);
  expect(shrunk.frame).toBe(tallest.frame);
  expect(shrunk.pinTop).toBe(tallest.pinTop);

  // Released: the room is the preview's own height again, as it is at rest.
  await page.mouse.up();
  await expect.poll(async () => {
    const settled = await measure(page);
    return settled.frame - settled.preview;
  }).toBe(0);
  expect((await measure(page)).preview).toBe(shrunk.preview);
  await expect.poll(async () => (await widgetEntries(page)).cfg_clockScale?.value).toBe(0.8);
});
