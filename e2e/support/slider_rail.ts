import type { Locator } from '@playwright/test';

/**
 * A slider's rail scrolled into view in `panel`: the rail, the height a finger moves along, and the
 * screen x of a share of its length (0 its start, 1 its end).
 */
export async function sliderRail(panel: Locator, name: string) {
  const rail = panel.locator('.MuiSlider-root').filter({ has: panel.page().getByRole('slider', { name }) });
  await rail.scrollIntoViewIfNeeded();
  const box = (await rail.boundingBox())!;
  return { rail, y: box.y + box.height / 2, at: (share: number) => box.x + box.width * share };
}
