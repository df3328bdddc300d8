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

/** One frame of the right card: the digits it shows (none, one text, or more), its text, and the clock's time. */
interface FlipFrame {
  readonly at: number;
  readonly shown: readonly string[];
  readonly value: string;
  readonly clock: number;
}

/**
 * Samples the right flip card on every frame for `ms`: what its shown layers draw. A layer is shown
 * when its computed opacity says so; a seconds face adds its one digit at its place, so the frame's
 * text is the shown tens digits followed by the shown ones digits (a missing or doubled face shows as
 * a wrong text).
 */
async function sampleRightCard(page: Page, ms: number): Promise<FlipFrame[]> {
  return page.evaluate(
    (duration) =>
      new Promise<FlipFrame[]>((resolve) => {
        const card = document.querySelectorAll('[data-part="flip-card"]')[1];
        // What a layer draws: the outgoing and turning layers draw their attribute as ::before content.
        const drawn = (layer: Element) => {
          const content = getComputedStyle(layer, '::before').content;
          if (content === 'attr(data-text)') return layer.getAttribute('data-text') ?? '';
          if (content !== 'none' && content !== 'normal') return content.replace(/^"|"$/g, '');
          return layer.textContent ?? '';
        };
        // Drawn layers only: the text kept for assistive technology is clipped away.
        const isLayer = (element: Element) => getComputedStyle(element).clipPath === 'none';
        const isShown = (element: Element) => Number(getComputedStyle(element).opacity) > 0.5;
        // The card's text. Faces draw the clock's seconds by themselves, on the whole second however busy
        // the page is, so their text is the clock's at the frame (the label for assistive technology
        // follows with the page's timer); else the card's text itself.
        const valueOf = (clock: number) => {
          if (card.querySelector('[data-part="flip-face"]') !== null) return String(new Date(clock).getSeconds()).padStart(2, '0');
          return card.querySelector('[data-part="flip-value"]')?.textContent ?? '';
        };
        const found: FlipFrame[] = [];
        const started = performance.now();
        const sample = (frameTime: number) => {
          // The clock at the frame's time, which the computed styles below are taken at.
          const clock = Date.now() - (performance.now() - frameTime);
          const layers = [...card.querySelectorAll(':scope > span')].filter(isLayer);
          const faces = layers.filter((layer) => layer.getAttribute('data-part') === 'flip-face' && isShown(layer));
          const shown = layers.filter((layer) => layer.getAttribute('data-part') !== 'flip-face' && isShown(layer)).map(drawn);
          if (faces.length > 0) {
            const digits = (place: string) => faces.filter((face) => face.getAttribute('data-place') === place).map((face) => face.getAttribute('data-text'));
            shown.push(`${digits('tens').join('|')}${digits('ones').join('|')}`);
          }
          found.push({ at: frameTime, shown, value: valueOf(clock), clock });
          if (performance.now() - started < duration) requestAnimationFrame(sample);
          else resolve(found);
        };
        requestAnimationFrame(sample);
      }),
    ms,
  );
}

/** A text held this long has had its whole flip, however late its second came. */
const WHOLE_FLIP_MS = 1300;

/**
 * The faults a sampled run shows: a frame with no digits or two; digits other than the card's text, the
 * text before it or the digits shown last (a change during a flip turns away the text before, which may
 * not have been shown yet); a change whose first frame already shows the new digits; a change back to
 * digits already turned away; a text held for a whole flip but never shown.
 */
function flipFaults(frames: readonly FlipFrame[]): string[] {
  const faults: string[] = [];
  // Sampling may begin during a flip: what the first frame shows is then the text before.
  const [firstShown = ''] = frames[0]?.shown ?? [];
  let previous = firstShown;
  let lastShown = firstShown;
  let newShown = firstShown === frames[0]?.value;
  let changedAt = frames[0]?.at ?? 0;
  frames.forEach((frame, index) => {
    const changed = index > 0 && frame.value !== frames[index - 1].value;
    if (changed) {
      if (!newShown && frame.at - changedAt > WHOLE_FLIP_MS) faults.push(`frame ${index}: ${frames[index - 1].value} never shown`);
      previous = frames[index - 1].value;
      newShown = false;
      changedAt = frame.at;
    }
    if (frame.shown.length !== 1) {
      faults.push(`frame ${index}: shows ${JSON.stringify(frame.shown)} for ${frame.value}`);
      return;
    }
    const [shown] = frame.shown;
    if (changed && shown === frame.value) faults.push(`frame ${index}: ${frame.value} shown at once, before ${previous} turned away`);
    if (shown === frame.value) newShown = true;
    else if (newShown || (shown !== previous && shown !== lastShown)) faults.push(`frame ${index}: shows ${shown} for ${frame.value} (before it ${previous})`);
    lastShown = shown;
  });
  return faults;
}

test.describe('flip cards', () => {
  for (const cpuSlowdown of [1, 4]) {
    test(`show exactly the previous digits, then the new ones, on every frame of the first flips after start (CPU ${cpuSlowdown}x)`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await openWithConfig(page, { layoutStyle: 'htcPro', showSeconds: true });
      await expect(preview(page).locator('[data-part="flip-card"]')).toHaveCount(2);
      // The opening flip, then the right card's second changes, the first of which moves its cycles.
      const frames = await sampleRightCard(page, 4600);
      expect(flipFaults(frames)).toEqual([]);
      const changes = frames.filter((frame, index) => index > 0 && frame.value !== frames[index - 1].value);
      expect(changes.length).toBeGreaterThanOrEqual(3);
    });
  }

  test('flip the right card once, from minute to second digits and back, when seconds are turned on and off', async ({ page }) => {
    await openWithConfig(page, { layoutStyle: 'htcPro', showSeconds: false });
    const studio = page.getByTestId('tab-widget');
    const secondsSwitch = studio.getByRole('switch', { name: 'Hiện giây' });
    await expect(preview(page).locator('[data-part="flip-card"]')).toHaveCount(2);
    for (let round = 0; round < 2; round += 1) {
      const sampled = sampleRightCard(page, 1800);
      await secondsSwitch.click();
      expect(flipFaults(await sampled)).toEqual([]);
    }
  });

  test('keep the seconds of the clock, changing at each flip, after the clock has moved ten minutes on', async ({ page }) => {
    // The page's wall clock alone moves (as when it is set, or the device slept): its timers, frames
    // and animation time run on as they do.
    await page.addInitScript(() => {
      const RealDate = Date;
      let shiftMs = 0;
      class ShiftedDate extends RealDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(RealDate.now() + shiftMs);
          else super(...(args as [number]));
        }
        static override now(): number {
          return RealDate.now() + shiftMs;
        }
      }
      Object.assign(window, { Date: ShiftedDate, shiftClock: (ms: number) => (shiftMs += ms) });
    });
    await openWithConfig(page, { layoutStyle: 'htcPro', showSeconds: true });
    await expect(preview(page).locator('[data-part="flip-card"]')).toHaveCount(2);
    await page.waitForTimeout(1500);
    // Ten minutes and 450 ms: the card must follow the clock's seconds, not the time its faces started at.
    await page.evaluate(() => (window as unknown as { shiftClock(ms: number): void }).shiftClock(10 * 60_000 + 450));
    await page.waitForTimeout(1200);
    const frames = await sampleRightCard(page, 3000);
    const swap = 260;
    const wrong = frames.filter((frame) => {
      // A frame near a swap may fall either side of it.
      const sinceSwap = (((frame.clock - swap) % 1000) + 1000) % 1000;
      if (sinceSwap < 30 || sinceSwap > 970) return false;
      const expected = String(new Date(frame.clock - swap).getSeconds()).padStart(2, '0');
      return frame.shown.length !== 1 || frame.shown[0] !== expected;
    });
    expect(frames.length).toBeGreaterThan(30);
    expect(wrong.map((frame) => `${new Date(frame.clock).toISOString()} shows ${JSON.stringify(frame.shown)}`)).toEqual([]);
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
      const [label, value] = [...chip.querySelectorAll('span')].map((child) => child.getBoundingClientRect());
      const line = chip.firstElementChild!.getBoundingClientRect();
      // The label beside the value, or (on a chip too narrow for both) wrapped out of the one line shown.
      const labelShown = label.top < line.bottom;
      return {
        height: chip.getBoundingClientRect().height,
        sameLine: labelShown ? Math.abs(label.top - value.top) < 4 : value.top >= line.top && value.bottom <= line.bottom + 0.5,
      };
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
    const dialog = page.getByRole('dialog', { name: 'Chọn màu nền' });
    await dialog.waitFor();
    // The dialog grows in: a thumb's box is compared only once the dialog stands still.
    await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    return dialog;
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
    const thumb = dialog.getByTestId('sv-thumb');
    await expect.poll(async () => (await thumb.boundingBox())!.x).toBeLessThan(thumbBefore!.x);
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(thumbBefore!.y);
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
    await expect.poll(async () => (await dialog.getByTestId('hue-thumb').boundingBox())!.x).toBeGreaterThan(atStart!.x);
    await page.keyboard.press('End');
    await expect(hue).toHaveAttribute('aria-valuenow', '360');
    // The chosen hue is the colour that comes back.
    await dialog.getByRole('button', { name: 'Chọn màu' }).click();
    await expect(dialog).toBeHidden();
  });
});
