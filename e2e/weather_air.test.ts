/*
 * Feeds chosen answers, or network failures, to the app and follows them to the weather card, the
 * widget preview in the studio, the widget store and the separate widget page. Handlers are given
 * to routeServices per service, and the tests expect no data from a service they leave out. Routes
 * and seeded preferences come before open, which starts the clock and loads the requested tab
 * without waiting for its content, so the first check in a test does the waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { seedPreferences, textPreference, widgetEntries } from './support/stores';
import { airQualityAnswer, forecastAnswer, json, routeServices } from './support/weather_routes';

// The air, the rain to come, the weather tab offline, and the city search as one types, with the
// outside services stood in.

const NOW = new Date('2025-03-01T14:20:00+07:00');

const weatherTab = (page: Page) => page.getByTestId('tab-weather');
const currentCard = (page: Page) => weatherTab(page).getByTestId('current-weather');

failOnPageErrors();

async function open(page: Page, tab = 'weather'): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto(`/?tab=${tab}`);
}

/** Rain likely from 16:00 (70 %), the hours from midnight. */
const rain = Array.from({ length: 48 }, (_, h) => (h === 16 ? 70 : h === 17 ? 90 : 10));

test('the air-quality card, the rain line and the AQI keys of the widget store', async ({ page }) => {
  await routeServices(page, {
    forecast: (route) => json(route, forecastAnswer(NOW, { rain })),
    air: (route) => json(route, airQualityAnswer(NOW)),
  });
  await open(page);
  // At 14:20 the first likely hour still ahead is 16:00, so the line names that hour and its 70 %,
  // not the higher 90 % of 17:00.
  await expect(currentCard(page).getByTestId('rain-outlook')).toHaveText('💧 Có thể mưa khoảng 16:00 (70%)');
  await expect(currentCard(page).getByTestId('uv-now')).toHaveText('☀️ Chỉ số UV 6 · Cao');
  const card = weatherTab(page).getByTestId('air-quality');
  await expect(card.getByTestId('aqi-value')).toHaveText('163');
  await expect(card.getByTestId('aqi-band')).toHaveText('Xấu');
  // The card rounds 78.4 to 78, while the widget store checked below keeps the full value; the UV
  // index does the same with 6.2 and 6.
  await expect(card.getByTestId('pm25')).toHaveText('PM2.5 78 µg/m³');
  await expect(card.getByTestId('aqi-advice')).toHaveText('Hạn chế ra ngoài, đeo khẩu trang');
  await expect(card.getByTestId('aqi-strip').getByRole('listitem')).toHaveCount(24);
  await expect(weatherTab(page).getByRole('link', { name: 'Open-Meteo' })).toHaveAttribute('href', 'https://open-meteo.com/');

  // Polled because the air data may reach the store after the card; the other keys are then read
  // from one snapshot.
  await expect.poll(async () => (await widgetEntries(page)).weather_aqi).toEqual({ type: 'int', value: 163 });
  const entries = await widgetEntries(page);
  expect(entries.weather_pm25).toEqual({ type: 'double', value: 78.4 });
  expect(entries.weather_uv).toEqual({ type: 'double', value: 6.2 });
});

test('a failing air-quality service leaves the forecast shown and the AQI keys absent', async ({ page }) => {
  // No handler is given for the air, so its request is the one expected to fail here.
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW, { rain })) });
  await open(page);
  await expect(currentCard(page).getByTestId('current-temp')).toHaveText('28°C');
  await expect(weatherTab(page).getByText('Chưa có dữ liệu chất lượng không khí')).toBeVisible();
  // Has to come before the two checks for absent keys: until the forecast has been published, they
  // would pass merely because nothing was written yet.
  await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('28°');
  const entries = await widgetEntries(page);
  expect(entries.weather_aqi).toBeUndefined();
  expect(entries.weather_pm25).toBeUndefined();
});

test('the studio switch adds the AQI chip to the preview and stores it only once on', async ({ page }) => {
  await routeServices(page, {
    forecast: (route) => json(route, forecastAnswer(NOW)),
    air: (route) => json(route, airQualityAnswer(NOW, { us_aqi: 42 })),
  });
  await open(page, 'widget');
  const studio = page.getByTestId('tab-widget');
  const preview = studio.getByRole('group', { name: 'Xem trước widget' });
  // Waits for the weather in the preview first, so that the absence of the chip comes from the
  // switch being off and not from data still on its way.
  await expect(preview.locator('[data-part="weather-row"]')).toContainText('28°');
  await expect(preview.locator('[data-part="aqi-chip"]')).toHaveCount(0);
  await studio.getByRole('switch', { name: 'Chất lượng không khí' }).click();
  await expect(preview.locator('[data-part="aqi-chip"]')).toHaveText('AQI 42');
  await expect.poll(async () => (await widgetEntries(page)).cfg_showAirQuality?.value).toBe(true);
  // The entry is a JSON string whose text is the JSON of the configuration, hence the two parses
  // on the next line.
  const stored = await page.evaluate(() => localStorage.getItem('pref:widget_config_v1'));
  expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toMatchObject({ showAirQuality: true });
});

test('offline at start: no message, the card says there is no weather yet, and "Thử lại" fetches it', async ({ page }) => {
  // The handler below reads this flag on each request, so setting it to true changes what the next
  // attempt gets without a new route.
  let online = false;
  await routeServices(page, {
    forecast: (route) => (online ? json(route, forecastAnswer(NOW)) : route.abort('internetdisconnected')),
    // The air stays unreachable even after the retry, so the forecast must appear without it.
    air: (route) => route.abort('internetdisconnected'),
  });
  await open(page);
  await expect(currentCard(page).getByTestId('current-condition')).toHaveText('Chưa có dữ liệu thời tiết');
  // A failure of the automatic fetch stays silent; the next test shows that the same failure is
  // reported when the user asked for the refresh.
  await expect(page.getByText(/^Không cập nhật được thời tiết/)).toHaveCount(0);
  online = true;
  await currentCard(page).getByRole('button', { name: 'Thử lại' }).click();
  await expect(currentCard(page).getByTestId('current-temp')).toHaveText('28°C');
  // Once weather is shown, the retry button has to go.
  await expect(currentCard(page).getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
});

test('with cached weather and a failing refresh: the last weather, its time and "Không có kết nối"', async ({ page }) => {
  // The empty hourly and daily lists must be accepted as a valid record. The temperature 19.6 is
  // to be shown as 20, and the update time reappears as 07:00.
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
    updatedAt: '2025-03-01T07:00:00.000',
    hourly: [],
    daily: [],
  });
  await seedPreferences(page, { cached_weather_v1: textPreference(cached) });
  // Aborts each forecast request, both the one at start and the one made by the button.
  await routeServices(page, { forecast: (route) => route.abort('internetdisconnected') });
  await open(page);
  await expect(currentCard(page).getByTestId('current-temp')).toHaveText('20°C');
  await expect(currentCard(page).getByTestId('weather-offline')).toContainText('Cập nhật lúc 07:00 · Không có kết nối');
  await expect(page.getByText(/^Không cập nhật được thời tiết/)).toHaveCount(0);
  // Asked for by the user, the failure is told, without a programming language's exception name.
  await currentCard(page).getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Không cập nhật được thời tiết: Không kết nối được máy chủ thời tiết')).toBeVisible();
});

test('the widget without weather says "Chưa có dữ liệu", and old stored weather shows its time', async ({ page }) => {
  await routeServices(page);
  await open(page, 'widget');
  const preview = page.getByTestId('tab-widget').getByRole('group', { name: 'Xem trước widget' });
  // The text of the parts is joined without spaces, so the emoji, the "--°" placeholder and the
  // message appear as one string.
  await expect(preview.locator('[data-part="weather-row"]')).toHaveText('🌡️--°Chưa có dữ liệu');

  const surface = await page.context().newPage();
  await surface.clock.install({ time: NOW });
  await surface.goto('/widget.html');
  // localStorage belongs to an origin, so the page has to be on /widget.html before anything can
  // be stored for it.
  await surface.evaluate(() => {
    // Writes the shape the app publishes: a key prefixed with "widget:" and an object with the
    // type beside the value.
    const put = (key: string, value: unknown) => localStorage.setItem(`widget:${key}`, JSON.stringify(value));
    put('cfg_layoutStyle', { type: 'text', value: 'simple' });
    put('weather_location', { type: 'text', value: 'Huế' });
    put('weather_temp', { type: 'text', value: '24°' });
    put('weather_condition', { type: 'text', value: 'Nhiều mây' });
    put('weather_emoji', { type: 'text', value: '☁️' });
    // At 14:20 this is 4 hours 40 minutes old, and the surface is expected to add the time to the
    // place name.
    put('weather_updated_at', { type: 'text', value: '2025-03-01T09:40:00.000' });
  });
  // A page gets no storage event for its own writes, so the surface is loaded again to read the
  // new entries.
  await surface.reload();
  await expect(surface.locator('[data-part="weather-group"]')).toHaveText('☁️24°Huế · lúc 09:40');
});

test('city search as one types: "hue" finds Huế at once, the service after a pause', async ({ page }) => {
  const asked: string[] = [];
  await routeServices(page, {
    forecast: (route) => json(route, forecastAnswer(NOW)),
    search: (route, url) => {
      // Keeps only the searched name, so the checks below show both how often the service was
      // asked and with which text.
      asked.push(url.searchParams.get('name') ?? '');
      return json(route, { results: [{ name: 'Huế', admin1: 'Thừa Thiên Huế', country: 'Việt Nam', latitude: 16.46, longitude: 107.6 }] });
    },
  });
  await open(page);
  await weatherTab(page).getByRole('button', { name: /Chọn thành phố/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' });
  // Types key by key, so the field passes through "h" and "hu". That only "hue" turns up in the
  // list shows the earlier texts were never sent.
  await sheet.getByRole('textbox').pressSequentially('hue');
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  await expect(sheet.getByRole('listitem')).toContainText('Huế');
  // Read at once and without polling, before the clock is moved on: the preset is already listed
  // while the service has not been asked.
  expect(asked).toEqual([]);
  // Advances the page's clock by 400 ms and fires the timers that fall due, so the typing pause
  // ends without a real wait.
  await page.clock.runFor(400);
  // The preset stays first and the service's Huế is added below it, told apart by its region and
  // country.
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  expect(asked).toEqual(['hue']);
  await expect(sheet.getByRole('listitem').nth(1)).toContainText('Huế, Thừa Thiên Huế, Việt Nam');

  // Cleared first, because pressSequentially adds to the text already in the field.
  await sheet.getByRole('textbox').fill('');
  await sheet.getByRole('textbox').pressSequentially('sai gon');
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  // The preset is found by another name than the one shown, and at once, without moving the clock
  // on.
  await expect(sheet.getByRole('listitem')).toContainText('TP. Hồ Chí Minh');
});
