/*
 * Runs the app's shell from start to use: navigation, widget taps, native answers, failing storage
 * and colour changes. Routes are set before each test, and stubs for device figures, the native
 * side or storage go in before goto, since the app meets them as it starts. The tests then act
 * through the page and read the outcome from the screen, the stored widget entries or the recorded
 * native calls. Where the app answers in its own time, the checks poll instead of reading once.
 */
import { expect, test } from '@playwright/test';
import { emulateDeviceFigures, NO_FIGURES } from './support/device_figures';
import { injectNativeSide, nativeCalls, setNativeAnswers } from './support/native_side';
import { preferenceEntry, widgetEntries } from './support/stores';
import { routeServices } from './support/weather_routes';

test.beforeEach(async ({ page }) => {
  await routeServices(page);
});

test('a first start shows the shell and publishes the default configuration', async ({ page }) => {
  await emulateDeviceFigures(page, NO_FIGURES);
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  const nav = page.getByRole('navigation');
  for (const label of ['Widget', 'Thời tiết', 'Lịch Việt', 'Hệ thống']) {
    await expect(nav.getByRole('button', { name: label })).toBeVisible();
  }
  await expect(nav.getByRole('button', { name: 'Widget' })).toHaveAttribute('aria-current', 'page');

  await nav.getByRole('button', { name: 'Hệ thống' }).click();
  // A browser that measures nothing shows no fallback figure as a measurement.
  const system = page.getByTestId('tab-system');
  await expect(system.getByText('Không đo được', { exact: true })).toHaveCount(4);
  // A count of zero also holds on a page not yet drawn; the four matches above are what show that
  // the tab is there.
  for (const text of ['85%', '33.5°C', '4.6 GB', 'Tổng 8 GB', '64 GB', 'Tổng 128 GB']) {
    await expect(system.getByText(text, { exact: true })).toHaveCount(0);
  }

  await expect.poll(async () => Object.keys(await widgetEntries(page)).length).toBe(19);
  const entries = await widgetEntries(page);
  // The type is stored with the value because JavaScript has one number type: scale 1 is a double
  // and colour 0 an int.
  expect(entries.cfg_layoutStyle).toEqual({ type: 'text', value: 'systemStats' });
  expect(entries.cfg_clockScale).toEqual({ type: 'double', value: 1 });
  expect(entries.cfg_customBgColor).toEqual({ type: 'int', value: 0 });
  expect(entries.cfg_realtimeService).toEqual({ type: 'bool', value: false });
  expect(await preferenceEntry(page, 'migrated_low_ram_v6')).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('widget:@appGroup'))).toBe('"group.vn.zavo.widget"');
});

test('each destination shows its outlined icon at rest and its filled one, in the selected blue, once chosen', async ({ page }) => {
  await page.goto('/');
  const nav = page.getByRole('navigation');
  const labels = ['Widget', 'Thời tiết', 'Lịch Việt', 'Hệ thống'];
  // Each destination holds its outlined icon first and its filled one second.
  const shownIcons = () =>
    nav.evaluate((bar) =>
      Array.from(bar.querySelectorAll('button')).map((button) => {
        const icons = Array.from(button.querySelectorAll('svg'));
        // checkVisibility with no options looks at whether the element is rendered, as with
        // display: none; an icon faded by opacity alone would still count as shown.
        const shown = icons.filter((svg) => svg.checkVisibility());
        return {
          shown: shown.map((svg) => (svg === icons[0] ? 'outlined' : 'filled')),
          blue: shown.map((svg) => getComputedStyle(svg).color === 'rgb(2, 132, 199)'),
        };
      }),
    );
  // Reversed so that Widget, selected at the start, comes last and each click changes the tab. The
  // copy matters: reverse works in place, and labels gives the expected order below.
  for (const label of [...labels].reverse()) {
    await nav.getByRole('button', { name: label }).click();
    await expect(page.getByRole('heading', { level: 1, name: label === 'Widget' ? 'Zavo Widget' : label })).toBeVisible();
    // With 'Lịch Việt' chosen, the third entry is { shown: ['filled'], blue: [true] } and the
    // other three are outlined and not blue. The icons are read once, hence the wait for the
    // heading before it.
    expect(await shownIcons()).toEqual(
      labels.map((other) => (other === label ? { shown: ['filled'], blue: [true] } : { shown: ['outlined'], blue: [false] })),
    );
  }
});

test('?tab=system opens the system tab and a widget tap switches tabs', async ({ page }) => {
  await page.goto('/?tab=system');
  await expect(page.getByRole('heading', { level: 1, name: 'Hệ thống' })).toBeVisible();
  // Wait until start-up has subscribed to taps (it publishes the configuration just before).
  await expect.poll(async () => Object.keys(await widgetEntries(page)).length).toBe(19);
  // A channel keeps nothing for later listeners, so a tap sent before the subscription would be
  // lost. The message reaches other channel objects of the same name, even in the same page.
  await page.evaluate(() => new BroadcastChannel('zavo-widget').postMessage({ type: 'tap', uri: 'zavo://calendar' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
  await page.evaluate(() => new BroadcastChannel('zavo-widget').postMessage({ type: 'tap', uri: 'not a uri' }));
  await page.evaluate(() => new BroadcastChannel('zavo-widget').postMessage('garbage'));
  await expect(page.getByRole('heading', { level: 1, name: 'Lịch Việt' })).toBeVisible();
});

test('with a native side: live figures, the pin flow and the background-service switch', async ({ page }) => {
  await injectNativeSide(page, {
    getSystemStats: { batteryLevel: 15, isCharging: true, batteryTempC: 42.2, ramUsedGb: 3.14, ramTotalGb: 6 },
    isIgnoringBatteryOptimizations: true,
    requestPinWidget: false,
  });
  await page.goto('/?tab=system');
  const system = page.getByTestId('tab-system');
  await expect(system.getByText('15%', { exact: true })).toBeVisible();
  await expect(system.getByText('Đang sạc')).toBeVisible();
  await expect(system.getByText('Máy nóng')).toBeVisible();
  await expect(system.getByText('Đã cho phép chạy nền.')).toBeVisible();

  await setNativeAnswers(page, {
    getSystemStats: { batteryLevel: 64 },
    isIgnoringBatteryOptimizations: true,
    requestPinWidget: false,
  });
  // Nothing in the test prompts a new reading; the app has to ask again by itself, and six seconds
  // leave room for that.
  await expect(system.getByText('64%', { exact: true })).toBeVisible({ timeout: 6000 });

  await system.getByRole('switch', { name: 'Cập nhật liên tục' }).click();
  // Before the first call at(-1) is undefined, and ?. makes that a mismatch to retry instead of an
  // error.
  await expect.poll(async () => (await nativeCalls(page, 'setRealtimeService')).at(-1)?.args).toEqual({ enabled: true });

  await page.getByRole('navigation').getByRole('button', { name: 'Widget' }).click();
  await page.getByRole('button', { name: 'Thêm Widget' }).click();
  await expect(page.getByRole('dialog', { name: 'Thêm Widget ra màn hình chính' })).toBeVisible();
  await page.getByRole('button', { name: 'Đã hiểu' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  await setNativeAnswers(page, { requestPinWidget: true });
  await page.getByRole('button', { name: 'Thêm Widget' }).click();
  // The count is 2 because the refused request above was recorded too. Waiting for it matters: the
  // check for no dialog would hold at once, even before the request.
  await expect.poll(async () => (await nativeCalls(page, 'requestPinWidget')).length).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a native status map with text where numbers belong is dropped whole: nothing reads as measured', async ({
  page,
}) => {
  // Only batteryLevel is malformed, yet the sound ramTotalGb must go too, so 'Tổng 16 GB' is
  // expected nowhere.
  await injectNativeSide(page, { getSystemStats: { batteryLevel: 'eighty', ramTotalGb: 16 } });
  await page.goto('/?tab=system');
  const system = page.getByTestId('tab-system');
  await expect(system.getByText('Không đo được', { exact: true })).toHaveCount(4);
  await expect(system.getByText('Tổng 16 GB')).toHaveCount(0);
  await expect(system.getByText('85%', { exact: true })).toHaveCount(0);
});

test('a native shell that leaves a figure out has it read as not measured', async ({ page }) => {
  await injectNativeSide(page, {
    getSystemStats: { batteryLevel: 64, isCharging: false, ramUsedGb: 3.1, ramTotalGb: 6, storageFreeGb: 20, storageTotalGb: 64 },
  });
  await page.goto('/?tab=system');
  // Here batteryTempC is absent, not malformed, so the other figures stay: 64% still shows.
  await expect(page.getByTestId('metric-Pin')).toContainText('64%');
  await expect(page.getByTestId('metric-Nhiệt độ')).toContainText('Không đo được');
  await expect(page.getByTestId('metric-Nhiệt độ')).not.toContainText('33.5°C');
});

test('a throwing localStorage still shows the screen', async ({ page }) => {
  await page.addInitScript(() => {
    const failing = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // The methods live on Storage.prototype, so replacing them there makes localStorage and
    // sessionStorage fail alike, from before the app's first script.
    Storage.prototype.getItem = failing;
    Storage.prototype.setItem = failing;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Hệ thống' }).click();
  await expect(page.getByTestId('metric-Pin')).toBeVisible();
});

test('the colours follow the system between light and dark while the app is open', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  // Joins the heading's text colour and the background image behind the header into one string, so
  // a change in either shows. Without a header parent the body is used.
  const colours = () =>
    page.evaluate(() => {
      const heading = document.querySelector('h1') as HTMLElement;
      return `${getComputedStyle(heading).color} on ${getComputedStyle(heading.closest('header')?.parentElement ?? document.body).backgroundImage}`;
    });
  const light = await colours();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(colours).not.toBe(light);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(colours).toBe(light);
});
