import { expect, test, type Page, type Route } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { injectNativeSide } from './support/native_side';
import { preferenceEntry, seedPreferences, textPreference, widgetEntries } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';

const NOW = new Date('2024-02-15T09:30:00+07:00');
const FAILED = 'Không cập nhật được thời tiết: ';

interface Fault {
  name: string;
  answer: (route: Route) => Promise<void> | void;
  message: string;
  /** The answer never comes: the test moves the clock past the 10-second limit. */
  silent?: boolean;
}

const truncatedAnswer = JSON.stringify(forecastAnswer(NOW, { temperature: 35 })).slice(0, 700);

const faults: Fault[] = [
  {
    name: 'the connection is refused',
    answer: (route) => route.abort('connectionrefused'),
    message: 'Không kết nối được máy chủ thời tiết',
  },
  {
    name: 'the service stays silent for 10 seconds',
    // Never answered; the page's own time limit ends the request.
    answer: () => undefined,
    message: 'Hết thời gian chờ dữ liệu thời tiết (10 giây)',
    silent: true,
  },
  {
    name: 'the service answers 503',
    answer: (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
    message: 'Không thể tải thời tiết (503)',
  },
  {
    name: 'an HTML page comes with status 200',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Wi-Fi</title><p>Đăng nhập</p>' }),
    message: 'Dữ liệu thời tiết không hợp lệ',
  },
  {
    name: 'the JSON answer is cut short',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: truncatedAnswer }),
    message: 'Dữ liệu thời tiết không hợp lệ',
  },
];

/** A forecast route that answers well until told to fail, counting its requests. */
function forecastService() {
  const state = { fault: null as Fault | null, temperature: 28.4, requests: 0 };
  const handler = (route: Route) => {
    state.requests += 1;
    if (state.fault !== null) return state.fault.answer(route);
    return json(route, forecastAnswer(NOW, { temperature: state.temperature }));
  };
  return { state, handler };
}

/** Records the text of every weather-failure message the moment it appears. */
async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript((prefix: string) => {
    const seen: string[] = [];
    (window as unknown as { __messages: string[] }).__messages = seen;
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[role="alert"]')) {
        if (known.has(element) || !(element.textContent ?? '').startsWith(prefix)) continue;
        known.add(element);
        seen.push(element.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, FAILED);
}

async function messages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);
}

const temperature = (page: Page) => page.getByTestId('tab-weather').getByTestId('current-temp');

async function openTab(page: Page, label: string, title = label): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/**
 * What a user does while a refresh is under way: switch tabs, flip a switch, type a note. While the
 * forecast hangs, every one of these must still answer: none may wait for the request.
 */
async function keepUsingTheApp(page: Page): Promise<void> {
  await openTab(page, 'Widget', 'Zavo Widget');
  const seconds = page.getByTestId('tab-widget').getByRole('switch', { name: 'Hiện giây' });
  const wasOn = await seconds.isChecked();
  await seconds.click();
  await expect(seconds).toBeChecked({ checked: !wasOn });

  await openTab(page, 'Lịch Việt');
  await page.getByTestId('tab-calendar').getByRole('button', { name: 'Thêm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
  const title = dialog.getByLabel('Tiêu đề ghi chú / sự kiện');
  await title.pressSequentially('Mua quà Tết', { delay: 5 });
  await expect(title).toHaveValue('Mua quà Tết');
  await dialog.getByRole('button', { name: 'Hủy' }).click();
  await expect(dialog).toBeHidden();

  await openTab(page, 'Hệ thống');
  await openTab(page, 'Thời tiết');
}

// A page error means the app crashed; every test here must end without one.
failOnPageErrors();

for (const fault of faults) {
  test(`when ${fault.name}, each failed refresh shows one message and the weather stays`, async ({ page }) => {
    const forecast = forecastService();
    await injectNativeSide(page);
    await routeServices(page, { forecast: forecast.handler });
    await recordMessages(page);
    await page.clock.install({ time: NOW });
    await page.goto('/?tab=weather');
    await expect(temperature(page)).toHaveText('28°C');
    const cachedBefore = await preferenceEntry(page, 'cached_weather_v1');
    expect(cachedBefore).not.toBeNull();

    forecast.state.fault = fault;
    const expected = `${FAILED}${fault.message}`;

    // First failure: from the weather tab's button, while the user goes on elsewhere.
    await page.getByTestId('current-weather').getByRole('button', { name: 'Cập nhật thời tiết' }).click();
    await expect.poll(() => forecast.state.requests).toBe(2);
    // A fault that answers at once is told at once; its message hides by itself after four seconds,
    // which the user's next steps can outlast on a loaded machine.
    if (!fault.silent) await expect(page.getByText(expected)).toBeVisible();
    await keepUsingTheApp(page);
    if (fault.silent) {
      await expect(page.getByTestId('current-weather').getByLabel('Đang cập nhật thời tiết')).toBeVisible();
      expect(await messages(page)).toEqual([]);
      await page.clock.fastForward(10_000);
      await expect(page.getByText(expected)).toBeVisible();
    }
    await expect.poll(() => messages(page)).toEqual([expected]);
    await expect(temperature(page)).toHaveText('28°C');

    // Second failure: from the studio's refresh, which also re-reads the device status.
    await openTab(page, 'Widget', 'Zavo Widget');
    await page.getByTestId('tab-widget').getByRole('button', { name: 'Làm mới' }).click();
    await expect.poll(() => forecast.state.requests).toBe(3);
    if (fault.silent) {
      await keepUsingTheApp(page);
      // The message is for the tab the refresh was asked on: back there when the time limit ends.
      await openTab(page, 'Widget', 'Zavo Widget');
      await page.clock.fastForward(10_000);
    }
    await expect.poll(() => messages(page)).toEqual([expected, expected]);
    await expect(page.getByText(expected)).toHaveCount(1);

    expect(await preferenceEntry(page, 'cached_weather_v1')).toBe(cachedBefore);
    expect((await widgetEntries(page)).weather_temp?.value).toBe('28°');
    await openTab(page, 'Thời tiết');
    await expect(temperature(page)).toHaveText('28°C');

    // The service recovers: the next refresh shows new weather and no further message.
    forecast.state.fault = null;
    forecast.state.temperature = 31.4;
    await page.getByTestId('current-weather').getByRole('button', { name: 'Cập nhật thời tiết' }).click();
    await expect(temperature(page)).toHaveText('31°C');
    await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('31°');
    expect(await messages(page)).toEqual([expected, expected]);
  });
}

test('a refused forecast at start-up keeps the cached weather, says on the card that it is offline and shows no message', async ({
  page,
}) => {
  const cached = JSON.stringify({
    locationName: 'Hà Nội',
    latitude: 21.0285,
    longitude: 105.8542,
    currentTemp: 19.6,
    apparentTemp: 18.0,
    humidity: 81,
    windSpeed: 7.0,
    weatherCode: 3,
    isDay: true,
    updatedAt: '2024-02-15T07:00:00.000',
    hourly: [],
    daily: [],
  });
  await seedPreferences(page, { cached_weather_v1: textPreference(cached) });
  const forecast = forecastService();
  forecast.state.fault = faults[0];
  await injectNativeSide(page);
  await routeServices(page, { forecast: forecast.handler });
  await recordMessages(page);
  await page.clock.install({ time: NOW });
  await page.goto('/?tab=weather');

  await expect(temperature(page)).toHaveText('20°C');
  await expect(page.getByTestId('weather-offline')).toContainText('Cập nhật lúc 07:00 · Không có kết nối');
  await keepUsingTheApp(page);
  expect(await messages(page)).toEqual([]);
  expect(forecast.state.requests).toBe(1);
  expect(JSON.parse((await preferenceEntry(page, 'cached_weather_v1')) ?? 'null')).toBe(cached);
});
