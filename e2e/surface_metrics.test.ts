import { expect, test, type Page } from '@playwright/test';
import { emulateDeviceFigures } from './support/device_figures';
import { failOnPageErrors } from './support/page_errors';
import { seedPreferences, textPreference, widgetEntries } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

failOnPageErrors();

const NOW = new Date('2025-03-05T09:05:07+07:00');
const FIGURES = { battery: { level: 0.57, charging: true }, deviceMemory: 8, storage: { quota: 64e9, usage: 43.6e9 } };

/**
 * How much two same-sized PNG images of a card differ: the share of pixels with a channel more than 24
 * levels apart. What lies outside the card's rounded corners (`corner` px) and on its outer pixel is the
 * backdrop, different in the two pages, and is left out.
 */
function differingShare(page: Page, a: Buffer, b: Buffer, corner: number): Promise<number> {
  return page.evaluate(
    async ([first, second, radius]) => {
      const pixels = async (base64: string) => {
        // Decoded from the bytes themselves: the page's policy allows no data: fetches.
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return [context.getImageData(0, 0, bitmap.width, bitmap.height).data, bitmap.width] as const;
      };
      const [[x, width], [y]] = await Promise.all([pixels(first as string), pixels(second as string)]);
      const height = x.length / 4 / width;
      const onCard = (px: number, py: number) => {
        if (px < 1 || py < 1 || px >= width - 1 || py >= height - 1) return false;
        const inCornerColumn = px < radius || px >= width - radius;
        const inCornerRow = py < radius || py >= height - radius;
        return !(inCornerColumn && inCornerRow);
      };
      let differing = 0;
      let compared = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (!onCard((i / 4) % width, Math.floor(i / 4 / width))) continue;
        compared += 1;
        if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 24) differing += 1;
      }
      return differing / compared;
    },
    [a.toString('base64'), b.toString('base64'), corner] as const,
  );
}

test.describe('the widget surface draws with the preview\'s own text metrics', () => {
  for (const layoutStyle of ['systemStats', 'classic', 'simple', 'combined', 'htcPro']) {
    test(`${layoutStyle}: the same pixels as the preview at the same size`, async ({ page, context }) => {
      await emulateDeviceFigures(page, FIGURES);
      await page.clock.setFixedTime(NOW);
      await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW, { temperature: 28.4 })) });
      // Opaque colours: what the glass would let through differs between the two backdrops, not the widget.
      const config = { layoutStyle, appearance: 'dark', customBgColor: 0xff0f172a, cornerRadius: 24, weekRowMode: 'forecast' };
      await seedPreferences(page, { widget_config_v1: textPreference(JSON.stringify(config)), migrated_low_ram_v6: 'true' });
      await page.goto('/');
      await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('28°');
      const preview = page.getByRole('group', { name: 'Xem trước widget' });
      const previewCard = preview.locator('[data-part="widget-card"]');
      await expect(preview.locator(`[data-layout="${layoutStyle}"]`)).toBeVisible();
      const { width } = (await previewCard.boundingBox()) ?? { width: 0 };

      const surface = await context.newPage();
      await emulateDeviceFigures(surface, FIGURES);
      await surface.clock.setFixedTime(NOW);
      // The surface's page pads its card by 10 px each side: the card is then as wide as the preview's.
      await surface.setViewportSize({ width: Math.round(width) + 20, height: 640 });
      await surface.goto('/widget.html');
      const surfaceCard = surface.locator('[data-part="widget-card"]');
      await expect(surface.locator(`[data-layout="${layoutStyle}"]`)).toBeVisible();
      await expect.poll(() => surfaceCard.innerText()).toBe(await previewCard.innerText());
      // The surface centres its card in the window, which may put it between two pixel rows; compared on
      // the same grid as the preview's, text is drawn identically or not at all alike.
      await surface.locator('[data-part="widget-surface"]').evaluate((main) => ((main as HTMLElement).style.justifyContent = 'flex-start'));

      const [previewBox, surfaceBox] = [await previewCard.boundingBox(), await surfaceCard.boundingBox()];
      expect(surfaceBox?.width).toBeCloseTo(previewBox?.width ?? 0, 1);
      expect(surfaceBox?.height).toBeCloseTo(previewBox?.height ?? 0, 1);
      const shots = [await previewCard.screenshot({ animations: 'disabled' }), await surfaceCard.screenshot({ animations: 'disabled' })];
      const share = await differingShare(page, shots[0], shots[1], 24);
      test.info().annotations.push({ type: 'differing pixels', description: `${(share * 100).toFixed(3)} %` });
      expect(share).toBeLessThan(0.002);
    });
  }
});
