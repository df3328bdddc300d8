/*
 * Checks the widget preview inside the app page against a fixed clock and seeded preferences. One
 * test is generated per entry of a table of layouts; two further tests cover the ticking seconds
 * and the clipping of a long date line. In each of them the service routes, the clock and the
 * preferences are set before the page is opened, so the first load already runs with them.
 */
import { expect, test } from '@playwright/test';
import { emulateDeviceFigures, NO_FIGURES } from './support/device_figures';
import { seedPreferences, textPreference } from './support/stores';
import { routeServices } from './support/weather_routes';

// Wednesday 5 March 2025, 09:05:07 in Hà Nội: lunar 6/2, day Quý Dậu.
const NOW = new Date('2025-03-05T09:05:07+07:00');

/**
 * Each text is matched exactly against a whole element, so "Thứ Tư, 5/3" in the combined row is
 * not satisfied by a longer line such as "Thứ Tư, 5/3 • ÂL 6/2".
 */
const layouts: Array<{ style: string; texts: string[] }> = [
  {
    style: 'systemStats',
    texts: ['09:05', 'Âm lịch: 6/2 · Quý Dậu', 'PIN', 'NHIỆT ĐỘ', 'TRỐNG', '—'],
  },
  { style: 'classic', texts: ['--°C', 'Chưa có dữ liệu', '5/3 · ÂL 6/2', 'Quý Dậu'] },
  { style: 'simple', texts: ['Thứ Tư, 5/3 • ÂL 6/2', '09:05', 'Chưa có dữ liệu'] },
  { style: 'combined', texts: ['Thứ Tư, 5/3', 'Âm lịch 6/2 • Quý Dậu', '🔋 —'] },
  { style: 'htcPro', texts: ['Chưa có dữ liệu', 'Thứ Tư, 5/3 • ÂL 6/2 (Quý Dậu)', '🔋 — · —'] },
];

for (const { style, texts } of layouts) {
  test(`a stored ${style} configuration shows that layout after a reload`, async ({ page }) => {
    // The fallback snapshot, whatever the machine running the tests would report.
    await emulateDeviceFigures(page, NO_FIGURES);
    await routeServices(page);
    await page.clock.install({ time: NOW });
    await seedPreferences(page, {
      widget_config_v1: textPreference(JSON.stringify({ layoutStyle: style, appearance: 'dark' })),
      migrated_low_ram_v6: 'true',
    });
    await page.goto('/');
    await page.reload();
    const preview = page.getByRole('group', { name: 'Xem trước widget' });
    await expect(preview.locator(`[data-layout="${style}"]`)).toBeVisible();
    for (const text of texts) {
      // A layout may draw the same text twice, and a visibility check on several matches would
      // throw, hence the first one.
      await expect(preview.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // Compared as a string, so the order of the keys counts too: classic must give
    // {"type":"text","value":"classic"}. Polled because the entry may be written after the preview
    // is drawn.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('widget:cfg_layoutStyle'))).toBe(
      JSON.stringify({ type: 'text', value: style }),
    );
  });
}

test('the preview ticks every second', async ({ page }) => {
  await routeServices(page);
  // The clock stands still between steps, so a slow first frame cannot carry the shown second past
  // the one the test waits for.
  await page.clock.install({ time: NOW.getTime() - 1000 });
  // Pausing can only move the clock forward, which is why it was installed one second before NOW.
  await page.clock.pauseAt(NOW);
  await seedPreferences(page, {
    widget_config_v1: textPreference(JSON.stringify({ layoutStyle: 'simple', showSeconds: true })),
    migrated_low_ram_v6: 'true',
  });
  await page.goto('/');
  const preview = page.getByRole('group', { name: 'Xem trước widget' });
  await expect(preview.getByText('09:05:07', { exact: true })).toBeVisible();
  // Fires the timers due within two seconds, taking the shown time from 09:05:07 to 09:05:09.
  await page.clock.runFor(2000);
  await expect(preview.getByText('09:05:09', { exact: true })).toBeVisible();
});

test('a text kept to two lines keeps the marks above its capitals ("ÂL" never drawn as "AL")', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await emulateDeviceFigures(page, NO_FIGURES);
  await routeServices(page);
  await page.clock.install({ time: NOW });
  await seedPreferences(page, {
    widget_config_v1: textPreference(JSON.stringify({ layoutStyle: 'htcPro', showLunar: true })),
    migrated_low_ram_v6: 'true',
  });
  await page.goto('/');
  const preview = page.getByRole('group', { name: 'Xem trước widget' });
  const dateLine = preview.getByText('Thứ Tư, 5/3 • ÂL 6/2 (Quý Dậu)', { exact: true }).first();
  await expect(dateLine).toBeVisible();
  // Stops time so that nothing can tick between the two screenshots.
  await page.clock.pauseAt(NOW.getTime() + 2_000);
  // The same text drawn without its clip shows every mark it has; the clipped one must show them all too.
  const box = await dateLine.boundingBox();
  if (box === null) throw new Error('the date line has no box');
  // Six pixels above the box leave room for marks that stick out; a height of 8 more than the box
  // then ends 2 pixels below it.
  const area = { x: box.x - 2, y: box.y - 6, width: box.width + 4, height: box.height + 8 };
  const clipped = await page.screenshot({ clip: area, animations: 'disabled' });
  await dateLine.evaluate((element) => {
    (element as HTMLElement).style.overflow = 'visible';
  });
  const unclipped = await page.screenshot({ clip: area, animations: 'disabled' });
  // Byte equality of the two images: a single pixel cut off by the clip fails the test.
  expect(clipped.equals(unclipped)).toBe(true);
});
