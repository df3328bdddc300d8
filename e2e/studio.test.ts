import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { injectNativeSide, nativeCalls, setNativeAnswers } from './support/native_side';
import { sliderRail } from './support/slider_rail';
import { widgetEntries, type WidgetEntry } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

const NOW = new Date('2024-02-15T09:30:05+07:00');

const studio = (page: Page) => page.getByTestId('tab-widget');
const preview = (page: Page) => studio(page).getByRole('group', { name: 'Xem trước widget' });
const widgetCard = (page: Page) => preview(page).locator('[data-part="widget-card"]');

async function widgetEntry(page: Page, key: string): Promise<WidgetEntry | undefined> {
  // Gives undefined while the key has not been written, so a polled check simply tries again.
  return (await widgetEntries(page))[key];
}

/** Start-up has published the configuration once its 19 entries are there. */
async function openStudio(page: Page): Promise<void> {
  await page.goto('/');
  await expect(preview(page)).toBeVisible();
  await expect
    .poll(async () => Object.keys(await widgetEntries(page)).filter((key) => key.startsWith('cfg_')).length)
    .toBe(19);
}

async function pickBackgroundByHex(page: Page, hex: string): Promise<void> {
  await studio(page).getByRole('group', { name: 'Màu nền' }).getByRole('button', { name: 'Chọn từ bảng màu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Chọn màu nền' });
  // The helper fits only a state in which the dialog opens on 0EA5E9; with another colour showing
  // it stops here.
  await expect(dialog.getByLabel('Mã màu HEX')).toHaveValue('0EA5E9');
  await dialog.getByLabel('Mã màu HEX').fill(hex);
  await dialog.getByRole('button', { name: 'Chọn màu' }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  // The date is taken in the test process at each request, so it is the real time even in the test
  // that installs a clock in the page.
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(new Date())) });
});

test('style, appearance, a switch and a colour show in the preview and reach the widget data store', async ({ page }) => {
  // Installed before the page opens, so the app's first reading of the time already starts from
  // NOW. The clock runs on from there, which is why the clock text is matched by its pattern and
  // not by an exact time.
  await page.clock.install({ time: NOW });
  await openStudio(page);

  await studio(page).getByRole('button', { name: /^Đơn giản/ }).click();
  await expect(preview(page).locator('[data-layout="simple"]')).toBeVisible();
  await expect.poll(() => widgetEntry(page, 'cfg_layoutStyle')).toEqual({ type: 'text', value: 'simple' });

  await studio(page).getByRole('switch', { name: 'Hiện giây' }).click();
  await expect(preview(page).locator('[data-part="clock"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect.poll(() => widgetEntry(page, 'cfg_showSeconds')).toEqual({ type: 'bool', value: true });

  await pickBackgroundByHex(page, '123456');
  // liquid glass draws the custom colour at the glass opacity, 42 %
  await expect(widgetCard(page)).toHaveCSS('background-color', 'rgba(18, 52, 86, 0.42)');
  // The store holds the colour as an opaque ARGB integer: 123456 becomes 0xff123456. The 42 %
  // belongs to the drawing alone and does not enter the stored value.
  await expect.poll(() => widgetEntry(page, 'cfg_customBgColor')).toEqual({ type: 'int', value: 0xff123456 });
  await expect(
    studio(page).getByRole('group', { name: 'Màu nền' }).getByRole('button', { name: 'Chọn từ bảng màu' }),
  ).toHaveAttribute('aria-pressed', 'true');

  await studio(page).getByRole('button', { name: 'Chuẩn tối' }).click();
  await expect(widgetCard(page)).toHaveAttribute('data-appearance', 'dark');
  // The picked colour outlives the change of appearance: 0x12, 0x34 and 0x56 are still 18, 52 and
  // 86, and only the opacity differs.
  await expect(widgetCard(page)).toHaveCSS('background-color', 'rgba(18, 52, 86, 0.94)');
  await expect(studio(page).getByRole('slider', { name: 'Độ mờ kính' })).toHaveCount(0);
  await expect.poll(() => widgetEntry(page, 'cfg_appearance')).toEqual({ type: 'text', value: 'dark' });

  // A reload drops the page's memory, so the pressed buttons and the switch below must be restored
  // from what was persisted.
  await page.reload();
  await expect(studio(page).getByRole('button', { name: /^Đơn giản/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(studio(page).getByRole('button', { name: 'Chuẩn tối' })).toHaveAttribute('aria-pressed', 'true');
  await expect(studio(page).getByRole('switch', { name: 'Hiện giây' })).toBeChecked();
});

test('a refused pin shows the instructions, an accepted one does not', async ({ page }) => {
  // Has to come before openStudio, because the injection is an init script and acts only on pages
  // loaded after it.
  await injectNativeSide(page, { requestPinWidget: false });
  await openStudio(page);
  await studio(page).getByRole('button', { name: 'Thêm Widget' }).click();
  const instructions = page.getByRole('dialog', { name: 'Thêm Widget ra màn hình chính' });
  await expect(instructions).toBeVisible();
  await page.getByRole('button', { name: 'Đã hiểu' }).click();
  await expect(instructions).toBeHidden();

  // Replaces the whole set of answers without a reload; the emulated side looks them up at each
  // call, so the next click already gets true.
  await setNativeAnswers(page, { requestPinWidget: true });
  await studio(page).getByRole('button', { name: 'Thêm Widget' }).click();
  // The total covers both clicks. Waiting for the second call gives the check below its meaning:
  // right after the click there would be no dialog whatever the answer.
  await expect.poll(async () => (await nativeCalls(page, 'requestPinWidget')).length).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the studio controls and the colour picker pass the accessibility checks', async ({ page }) => {
  await openStudio(page);
  // the preview (and the ready-made designs' small previews) draw the widget in its own prescribed
  // colours; the controls around them are checked
  const controls = await new AxeBuilder({ page })
    .include('[data-testid="tab-widget"]')
    .exclude('[aria-label="Xem trước widget"]')
    .exclude('[data-part="design-mini-preview"]')
    .analyze();
  expect(controls.violations).toEqual([]);

  await studio(page).getByRole('group', { name: 'Màu chữ' }).getByRole('button', { name: 'Chọn từ bảng màu' }).click();
  await expect(page.getByRole('dialog', { name: 'Chọn màu chữ' })).toBeVisible();
  // Colours are checked once the dialog has faded in, not halfway through its opening transition.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  const dialog = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(dialog.violations).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
});

/**
 * Both spans start at the pointer event, so toFrameMs includes toCommitMs.
 */
interface DragTiming {
  toCommitMs: number;
  toFrameMs: number;
}

/**
 * commitAt and frameAt are keyed by the movement's index in moveAt. A movement that changed
 * nothing in the preview leaves a gap and does not shift the times of later ones.
 */
interface DragRecord {
  moveAt: number[];
  commitAt: Record<number, number>;
  frameAt: Record<number, number>;
}

/**
 * Drags a slider one movement at a time and, for each movement, times the span from the pointer
 * event to the preview's DOM update and to the frame after it.
 */
async function timeSliderDrag(page: Page, slider: Locator, moves: number): Promise<DragTiming[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __drag: DragRecord; __dragArmed: boolean };
    w.__drag = { moveAt: [], commitAt: {}, frameAt: {} };
    w.__dragArmed = false;
    const target = document.querySelector('[aria-label="Xem trước widget"]') as HTMLElement;
    window.addEventListener(
      'pointermove',
      (event) => {
        if (w.__dragArmed && event.buttons) w.__drag.moveAt.push(performance.now());
      },
      { capture: true },
    );
    const changed = () => {
      const index = w.__drag.moveAt.length - 1;
      if (index < 0 || index in w.__drag.commitAt) return;
      w.__drag.commitAt[index] = performance.now();
      requestAnimationFrame(() => setTimeout(() => (w.__drag.frameAt[index] = performance.now()), 0));
    };
    new MutationObserver(changed).observe(target, { subtree: true, attributes: true, characterData: true, childList: true });
    // A held clock's scale is drawn by its animation's time, which changes nothing in the DOM: it is
    // looked at once a frame, before the frame is drawn.
    let scales = '';
    const watchScales = () => {
      const now = [...target.querySelectorAll('[data-clock-scale]')]
        .map((element) => element.getAnimations().map((animation) => animation.currentTime).join(','))
        .join(';');
      if (now !== scales) {
        scales = now;
        changed();
      }
      requestAnimationFrame(watchScales);
    };
    requestAnimationFrame(watchScales);
  });
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  let x = box.x + box.width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.evaluate(() => ((window as unknown as { __dragArmed: boolean }).__dragArmed = true));
  for (let i = 0; i < moves; i += 1) {
    // a little more than one 0.01 step of the clock size, so every movement changes the value
    x += box.width / 40;
    await page.mouse.move(x, y);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  const drag = await page.evaluate(() => (window as unknown as { __drag: DragRecord }).__drag);
  return drag.moveAt.flatMap((moveAt, i) =>
    i in drag.commitAt
      ? [{ toCommitMs: drag.commitAt[i] - moveAt, toFrameMs: (drag.frameAt[i] ?? drag.commitAt[i]) - moveAt }]
      : [],
  );
}

test('each slider movement redraws the preview at once (timed)', async ({ page }, testInfo) => {
  await openStudio(page);
  // The real clock runs here: a faked one would also fake performance.now and the frames.
  const slider = studio(page).locator('.MuiSlider-root').filter({ has: page.getByRole('slider', { name: 'Cỡ đồng hồ' }) });
  const clock = preview(page).locator('[data-part="clock"]');
  const sizeBefore = await clock.evaluate((el) => getComputedStyle(el).fontSize);
  const timings = await timeSliderDrag(page, slider, 30);
  await expect.poll(() => clock.evaluate((el) => getComputedStyle(el).fontSize)).not.toBe(sizeBefore);
  // At least 20 of the 30 movements must have led to an update. The times themselves are only
  // reported, with no limit set on them.
  expect(timings.length).toBeGreaterThanOrEqual(20);

  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const commit = sorted(timings.map((t) => t.toCommitMs));
  const frame = sorted(timings.map((t) => t.toFrameMs));
  // Expects sorted values; for an even count it takes the upper of the two middle ones, such as
  // index 15 of 30.
  const median = (values: number[]) => values[Math.floor(values.length / 2)];
  const summary =
    `slider movement → preview DOM update: median ${median(commit).toFixed(2)} ms, max ${commit.at(-1)!.toFixed(2)} ms; ` +
    `→ next frame: median ${median(frame).toFixed(2)} ms, max ${frame.at(-1)!.toFixed(2)} ms (${timings.length} movements)`;
  testInfo.annotations.push({ type: 'timing', description: summary });
  console.log(summary);

  const scale = await widgetEntry(page, 'cfg_clockScale');
  expect(scale?.type).toBe('double');
  // The stored scale must be a whole number of hundredths. Rounding to six decimals removes
  // floating-point noise: 1.15 * 100 comes out just under 115 and is rounded to 115, whereas 1.155
  // would leave 0.5 and fail.
  expect(Number(((scale?.value as number) * 100).toFixed(6)) % 1).toBe(0);
});

test('a dragged thumb ends where the finger ends, and that value is shown, announced and stored', async ({ page }) => {
  await openStudio(page);
  const slider = studio(page).getByRole('slider', { name: 'Cỡ đồng hồ' });
  // The rail runs from 80% to 130%: a share of it lands on a whole percentage.
  const { rail, y, at } = await sliderRail(studio(page), 'Cỡ đồng hồ');
  // A share of 0.4 is 80 + 0.4 * 50 = 100 %, the scale 1 that the drag must return to.
  await page.mouse.move(at(0.4), y);
  await page.mouse.down();
  // Out and back, fast, to the exact value the press set: no movement may be taken for an older one.
  for (const share of [0.5, 0.6, 0.7, 0.8, 0.7, 0.6, 0.5, 0.4]) await page.mouse.move(at(share), y, { steps: 2 });
  await page.mouse.up();
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await expect(slider).toHaveAttribute('aria-valuetext', '100%');
  // The rail's parent element, which also contains the text showing the value.
  const tile = rail.locator('xpath=..');
  await expect(tile.getByText('100%', { exact: true })).toBeVisible();
  await expect.poll(async () => (await widgetEntry(page, 'cfg_clockScale'))?.value).toBe(1);

  // A press on the rail moves the thumb there and stores it.
  await page.mouse.click(at(0.9), y);
  // 80 + 0.9 * 50 = 125 %, stored as 1.25.
  await expect(slider).toHaveAttribute('aria-valuenow', '1.25');
  await expect(tile.getByText('125%', { exact: true })).toBeVisible();
  await expect.poll(async () => (await widgetEntry(page, 'cfg_clockScale'))?.value).toBe(1.25);
  await expect(slider).toBeFocused();
});

test('while the finger is down the thumb, the filled track and the value follow it, and each value is stored', async ({ page }) => {
  await openStudio(page);
  const slider = studio(page).getByRole('slider', { name: 'Cỡ đồng hồ' });
  const { rail, y, at } = await sliderRail(studio(page), 'Cỡ đồng hồ');
  const tile = rail.locator('xpath=..');
  // Where the thumb's centre and the filled track's end are drawn, transforms included.
  const drawn = () =>
    rail.evaluate((root) => {
      const thumb = root.querySelector('.MuiSlider-thumb')!.getBoundingClientRect();
      const track = root.querySelector('.zavo-slider-track')!.getBoundingClientRect();
      return { thumb: thumb.left + thumb.width / 2, trackEnd: track.right };
    });
  // Polled: a press and a keyboard step ease the thumb there, as the slider does.
  const expectDrawnAt = async (x: number) => {
    await expect
      .poll(async () => {
        const { thumb, trackEnd } = await drawn();
        // Taking the larger distance makes thumb and track both come within 1.5 pixels; one of
        // them lagging is enough to fail.
        return Math.max(Math.abs(thumb - x), Math.abs(trackEnd - x));
      })
      .toBeLessThan(1.5);
  };

  // The press sets 100 %, which is not among the values below, so each step has to bring a real
  // change. The steps go right, left and right again, so the track has to shrink as well as grow.
  await page.mouse.move(at(0.4), y);
  await page.mouse.down();
  // The rail runs from 80% to 130%, so these shares land on whole percentages.
  for (const [share, value, text] of [
    [0.7, 1.15, '115%'],
    [0.2, 0.9, '90%'],
    [0.9, 1.25, '125%'],
  ] as const) {
    await page.mouse.move(at(share), y, { steps: 3 });
    await expectDrawnAt(at(share));
    // A drag is drawn where the finger is: no easing restarted by each movement.
    for (const part of ['.MuiSlider-thumb', '.zavo-slider-track']) {
      await expect(rail.locator(part)).toHaveCSS('transition-duration', /^0s(, 0s)*$/);
    }
    await expect(tile.getByText(text, { exact: true })).toBeVisible();
    await expect(slider).toHaveAttribute('aria-valuenow', String(value));
    await expect(slider).toHaveAttribute('aria-valuetext', text);
    // Stored while the finger is still down: nothing waits for the release.
    await expect.poll(async () => (await widgetEntry(page, 'cfg_clockScale'))?.value).toBe(value);
  }
  await page.mouse.up();
  // Longer than the 0.15 s easing that is back after release, so a thumb that slipped away on
  // release would have arrived elsewhere by the check.
  await page.waitForTimeout(300);
  await expectDrawnAt(at(0.9));
  await expect(rail.locator('.zavo-slider-track')).toHaveCSS('transition-duration', '0.15s');

  // The keyboard's steps move the same drawn thumb.
  await page.keyboard.press('ArrowLeft');
  // The press left the slider focused, so the key reaches it. One step is 0.01, from 1.25 to 1.24,
  // and (124 - 80) / 50 gives the share 0.88 used below.
  await expect(slider).toHaveAttribute('aria-valuenow', '1.24');
  await expect(tile.getByText('124%', { exact: true })).toBeVisible();
  await expectDrawnAt(at(0.88));
  await expect.poll(async () => (await widgetEntry(page, 'cfg_clockScale'))?.value).toBe(1.24);
});

test('"Thêm Widget" with a silent native side asks to pin at once and shows it is busy until the answer', async ({ page }) => {
  // A native side that answers nothing until told to: every call waits, as a silent shell's does.
  await page.addInitScript(() => {
    const w = window as unknown as { zavoNative: unknown; __calls: string[]; __answerPin: (accepted: boolean) => void };
    w.__calls = [];
    w.zavoNative = {
      invokeMethod(_channel: string, method: string) {
        w.__calls.push(method);
        if (method === 'requestPinWidget') return new Promise((resolve) => (w.__answerPin = resolve));
        return new Promise(() => undefined);
      },
    };
  });
  await page.goto('/');
  await expect(preview(page)).toBeVisible();
  const button = studio(page).getByRole('button', { name: 'Thêm Widget' });
  const before = await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls.length);
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // Nothing of the pin's is sent to the native side ahead of the pin request (start-up's own reads of
  // the device figures may still be waiting beside it).
  const pinCalls = () =>
    page.evaluate(
      (from) => (window as unknown as { __calls: string[] }).__calls.slice(from).filter((m) => !['getSystemStats', 'isIgnoringBatteryOptimizations'].includes(m)),
      before,
    );
  await expect.poll(async () => (await pinCalls())[0]).toBe('requestPinWidget');
  await button.click();
  expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls.filter((m) => m === 'requestPinWidget').length)).toBe(1);

  await page.evaluate(() => (window as unknown as { __answerPin: (accepted: boolean) => void }).__answerPin(false));
  await expect(page.getByRole('dialog', { name: 'Thêm Widget ra màn hình chính' })).toBeVisible();
  await page.getByRole('button', { name: 'Đã hiểu' }).click();
  await expect(button).toHaveAttribute('aria-busy', 'false');
});
