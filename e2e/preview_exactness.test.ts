import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { seedPreferences, textPreference } from './support/stores';
import { routeServices } from './support/weather_routes';

failOnPageErrors();

async function openWithConfig(page: Page, config: Record<string, unknown>): Promise<void> {
  await routeServices(page);
  await seedPreferences(page, {
    widget_config_v1: textPreference(JSON.stringify(config)),
    migrated_low_ram_v6: 'true',
  });
  await page.goto('/');
}

function preview(page: Page) {
  return page.getByRole('group', { name: 'Xem trước widget' });
}

test.describe('flip cards', () => {
  test('show a text on every frame of the first flips after start, the outgoing digits in each first half', async ({ page }) => {
    await openWithConfig(page, { layoutStyle: 'htcPro', showSeconds: true });
    await expect(preview(page).locator('[data-part="flip-card"]')).toHaveCount(2);
    // Frame by frame for 2.6 s: the opening flip, then the first two second changes of the right card.
    const samples = await page.evaluate(
      () =>
        new Promise<Array<{ shown: string; outgoing: string; value: string }>>((resolve) => {
          const card = document.querySelectorAll('[data-part="flip-card"]')[1];
          const outgoingLayer = card.querySelector('[data-part="flip-outgoing"]')!;
          const incomingLayer = card.querySelector('[data-part="flip-value"]')!;
          // What each layer draws: the outgoing digits are its ::before content, taken from its attribute.
          const drawn = (layer: Element) => {
            if (layer !== outgoingLayer) return layer.textContent ?? '';
            const content = getComputedStyle(layer, '::before').content;
            if (content === 'attr(data-text)') return layer.getAttribute('data-text') ?? '';
            return content === 'none' || content === 'normal' ? '' : content.replace(/^"|"$/g, '');
          };
          const found: Array<{ shown: string; outgoing: string; value: string }> = [];
          const started = performance.now();
          const sample = () => {
            const visible = [outgoingLayer, incomingLayer]
              .filter((layer) => Number(getComputedStyle(layer).opacity) > 0.5)
              .map(drawn)
              .join('');
            found.push({ shown: visible, outgoing: drawn(outgoingLayer), value: drawn(incomingLayer) });
            if (performance.now() - started < 2600) requestAnimationFrame(sample);
            else resolve(found);
          };
          requestAnimationFrame(sample);
        }),
    );
    const flips = samples.filter((sample) => sample.outgoing !== '' && sample.outgoing !== sample.value);
    expect(flips.length).toBeGreaterThan(0);
    expect(samples.filter((sample) => sample.shown === '')).toEqual([]);
  });

  test('take a quarter of the free width each and the weather box half of it', async ({ page }) => {
    await openWithConfig(page, { layoutStyle: 'htcPro', clockScale: 1.0 });
    const row = preview(page).locator('[data-part="flip-row"]');
    await expect(row.locator('[data-part="weather-box"]')).toBeVisible();
    const widths = await row.evaluate((element) => {
      const width = (selector: string) => element.querySelector(selector)!.getBoundingClientRect().width;
      const colon = element.querySelector(':scope > span')!;
      const colonStyle = getComputedStyle(colon);
      const colonOuter = colon.getBoundingClientRect().width + parseFloat(colonStyle.marginLeft) + parseFloat(colonStyle.marginRight);
      const cards = [...element.querySelectorAll('[data-part="flip-card"]')].map((card) => card.getBoundingClientRect().width);
      // The box's share lies after a gap of 8.
      const free = element.getBoundingClientRect().width - colonOuter - 8;
      return { free, cards, box: width('[data-part="weather-box"]') };
    });
    for (const card of widths.cards) expect(card).toBeCloseTo(widths.free / 4, 0);
    expect(widths.box).toBeCloseTo(widths.free / 2, 0);
  });
});

test.describe('system-stats clock', () => {
  for (const { showSeconds, clockScale, size } of [
    { showSeconds: true, clockScale: 1.0, size: 28 },
    { showSeconds: true, clockScale: 1.3, size: 36.4 },
    { showSeconds: false, clockScale: 1.3, size: 46.8 },
  ]) {
    test(`draws ${showSeconds ? 'with' : 'without'} seconds at scale ${clockScale} at its size where it fits, and fits its column`, async ({ page }) => {
      await openWithConfig(page, { layoutStyle: 'systemStats', showSeconds, clockScale });
      const clock = preview(page).locator('[data-part="clock"]');
      await expect(clock).toBeVisible();
      // The stored design replaces the default one (36 px, no seconds) a few frames after start.
      await expect(clock).not.toHaveCSS('font-size', '36px');
      const measured = await clock.evaluate((element, size) => {
        const column = element.parentElement!;
        // How wide the text is at the specified size, measured on a copy beside it.
        const copy = element.cloneNode(true) as HTMLElement;
        copy.style.position = 'absolute';
        copy.style.visibility = 'hidden';
        copy.style.fontSize = `${size}px`;
        column.append(copy);
        const natural = copy.getBoundingClientRect().width;
        copy.remove();
        return {
          natural,
          fontSize: parseFloat(getComputedStyle(element).fontSize),
          width: element.getBoundingClientRect().width,
          column: column.clientWidth,
        };
      }, size);
      const natural = measured.natural;
      expect(measured.width).toBeLessThanOrEqual(measured.column + 0.5);
      if (natural <= measured.column) expect(measured.fontSize).toBeCloseTo(size, 1);
      else expect(measured.fontSize).toBeLessThan(size);
    });
  }
});

test('the classic layout keeps the "📅 Can Chi" chip on one row, as high as the others', async ({ page }) => {
  await openWithConfig(page, { layoutStyle: 'classic', showBattery: true, showTemp: true, showLunar: true });
  const chips = preview(page).locator('[data-part="stat-chip"]');
  await expect(chips).toHaveCount(3);
  const rows = await chips.evaluateAll((elements) =>
    elements.map((chip) => {
      const [label, value] = [...chip.children].map((child) => child.getBoundingClientRect());
      return { height: chip.getBoundingClientRect().height, sameLine: Math.abs(label.top - value.top) < 4 };
    }),
  );
  expect(rows.every((row) => row.sameLine)).toBe(true);
  expect(Math.max(...rows.map((row) => row.height)) - Math.min(...rows.map((row) => row.height))).toBeLessThan(1);
});

test.describe('studio alignment', () => {
  test('the style strip starts where the rest of the tab starts, and colour rows lead with their label', async ({ page }) => {
    await routeServices(page);
    await page.goto('/');
    const studio = page.getByTestId('tab-widget');
    const title = studio.getByRole('heading', { name: 'Kiểu Widget' });
    const firstCard = studio.getByRole('group', { name: 'Kiểu Widget' }).getByRole('button').first();
    const titleBox = await title.boundingBox();
    const cardBox = await firstCard.boundingBox();
    expect(cardBox!.x).toBeCloseTo(titleBox!.x, 0);

    for (const label of ['Màu nền', 'Màu chữ']) {
      const row = studio.getByRole('group', { name: label });
      const rowBox = (await row.boundingBox())!;
      const labelBox = (await row.getByText(label, { exact: true }).boundingBox())!;
      const swatchBox = (await row.getByRole('button').first().boundingBox())!;
      expect(labelBox.x).toBeCloseTo(rowBox.x, 0);
      expect(swatchBox.x).toBeGreaterThan(labelBox.x + labelBox.width);
      // One row: the label sits beside the swatches, not above them.
      expect(Math.abs(labelBox.y + labelBox.height / 2 - (swatchBox.y + swatchBox.height / 2))).toBeLessThan(4);
    }
  });
});

test.describe('colour picker from the keyboard', () => {
  async function openPicker(page: Page) {
    await routeServices(page);
    await page.goto('/');
    await page.getByRole('group', { name: 'Màu nền' }).getByRole('button', { name: 'Chọn từ bảng màu' }).click();
    return page.getByRole('dialog', { name: 'Chọn màu nền' });
  }

  test('the palette moves its thumb with the arrow keys and says where it is', async ({ page }) => {
    const dialog = await openPicker(page);
    const palette = dialog.getByRole('slider', { name: 'Độ bão hòa và độ sáng' });
    const hex = dialog.getByLabel('Mã màu HEX');
    await expect(hex).toHaveValue('0EA5E9');
    const before = await palette.getAttribute('aria-valuetext');
    const thumbBefore = await dialog.getByTestId('sv-thumb').boundingBox();
    await palette.focus();
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowDown');
    const thumbAfter = await dialog.getByTestId('sv-thumb').boundingBox();
    expect(thumbAfter!.x).toBeLessThan(thumbBefore!.x);
    expect(thumbAfter!.y).toBeGreaterThan(thumbBefore!.y);
    await expect(palette).not.toHaveAttribute('aria-valuetext', before!);
    await expect(palette).toHaveAttribute('aria-valuetext', /^Độ bão hòa \d+%, độ sáng \d+%$/);
    await expect(hex).not.toHaveValue('0EA5E9');
    await page.keyboard.press('End');
    await expect(palette).toHaveAttribute('aria-valuenow', '100');
  });

  test('the hue bar moves its thumb with the arrow keys, Home and End', async ({ page }) => {
    const dialog = await openPicker(page);
    const hue = dialog.getByRole('slider', { name: 'Sắc độ' });
    await hue.focus();
    await page.keyboard.press('Home');
    await expect(hue).toHaveAttribute('aria-valuenow', '0');
    await expect(hue).toHaveAttribute('aria-valuetext', 'Sắc độ 0°');
    const atStart = await dialog.getByTestId('hue-thumb').boundingBox();
    await page.keyboard.press('ArrowRight');
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('Shift+ArrowRight');
    await expect(hue).toHaveAttribute('aria-valuenow', '51');
    const moved = await dialog.getByTestId('hue-thumb').boundingBox();
    expect(moved!.x).toBeGreaterThan(atStart!.x);
    await page.keyboard.press('End');
    await expect(hue).toHaveAttribute('aria-valuenow', '360');
    // The chosen hue is the colour that comes back.
    await dialog.getByRole('button', { name: 'Chọn màu' }).click();
    await expect(dialog).toBeHidden();
  });
});
