/*
 * Drives the weather tab in a browser with the outside services answered by routeServices and the
 * page clock started at NOW. The tests set up stored preferences, init scripts and routes first
 * and call openWeatherTab last, because the app reads the store and sends its first request while
 * it loads. They then compare up to three views of the same weather: the text on the card, the
 * entries of the widget store and the request URLs the route recorded. Where the answer must
 * change midway, the test alters the state object of forecastRoute or holds the answer behind a
 * promise.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { failOnPageErrors } from './support/page_errors';
import { preferenceEntry, seedPreferences, textPreference, widgetEntries } from './support/stores';
import { forecastAnswer, json, routeServices, type ForecastValues } from './support/weather_routes';

/**
 * The explicit offset fixes the instant (07:20 UTC) whatever the zone of the machine. The day
 * labels checked below rest on it: 1 March 2025 is a Saturday, so the next day must read "Chủ Nhật
 * (2/3)".
 */
const NOW = new Date('2025-03-01T14:20:00+07:00');

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * when the app redraws the card between two checks.
 */
const weatherTab = (page: Page) => page.getByTestId('tab-weather');
const currentCard = (page: Page) => weatherTab(page).getByTestId('current-weather');
const temperature = (page: Page) => currentCard(page).getByTestId('current-temp');

/** A forecast route whose answer the test can change, counting the requests it gets. */
function forecastRoute(values: ForecastValues = {}) {
  // The handler reads this object on every request, so a test that assigns state.values or
  // state.status after opening the page changes the next answer without registering a new route.
  const state = { values, status: 200, urls: [] as URL[] };
  const handler = (route: Parameters<typeof json>[0], url: URL) => {
    // Recorded before the status is looked at, so failed requests count towards the totals as
    // well.
    state.urls.push(url);
    // The failing body is HTML, not JSON, so the error text the app shows has to come from the
    // status.
    if (state.status !== 200) return route.fulfill({ status: state.status, body: '<html>Service Unavailable</html>' });
    return json(route, forecastAnswer(NOW, state.values));
  };
  return { state, handler };
}

// A page error means the app crashed; every test here must end without one.
failOnPageErrors();

async function openWeatherTab(page: Page): Promise<void> {
  // Installed before the navigation so that the app's first reading of the time already gives NOW;
  // after that the clock runs on by itself.
  await page.clock.install({ time: NOW });
  await page.goto('/?tab=weather');
  await expect(page.getByRole('heading', { level: 1, name: 'Thời tiết' })).toBeVisible();
}

/**
 * Waits until the button is on the card before handing it out. Some callers drop the result and
 * use the call only as that wait, before a gesture or before reading the store.
 */
async function refreshButton(page: Page): Promise<Locator> {
  const button = currentCard(page).getByRole('button', { name: 'Cập nhật thời tiết' });
  await expect(button).toBeVisible();
  return button;
}

/**
 * Values chosen to differ from what the network answers later, so each check can tell which source
 * is on screen. The temperature 17.5 sits on a half and must be shown as 18. There are no
 * air-quality fields, which is why the air keys do not count among the writes expected below.
 */
const cachedRecord = JSON.stringify({
  locationName: 'Đà Lạt',
  latitude: 11.9404,
  longitude: 108.4583,
  currentTemp: 17.5,
  apparentTemp: 16.0,
  humidity: 88,
  windSpeed: 5.5,
  weatherCode: 45,
  isDay: true,
  updatedAt: '2025-03-01T06:00:00.123456',
  hourly: [{ time: '2025-03-01T06:00:00.000', temperature: 16.0, weatherCode: 45 }],
  daily: [{ date: '2025-03-01T00:00:00.000', tempMax: 22.0, tempMin: 14.0, weatherCode: 45 }],
});

test('a cached record is shown and published to the widget before any request', async ({ page }) => {
  await seedPreferences(page, { cached_weather_v1: textPreference(cachedRecord) });
  // Records, in order, each weather write to the widget store and each web request.
  await page.addInitScript(() => {
    // Writes and requests go into one array because the test is about their order relative to each
    // other; two separate lists would lose it.
    const events: string[] = [];
    (window as unknown as { __events: string[] }).__events = events;
    const setItem = Storage.prototype.setItem;
    // Patched on the prototype, which localStorage inherits from, and passed on with the same
    // receiver, so the app's writes still take effect while being recorded.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('widget:weather_')) events.push(`write ${key}`);
      return setItem.call(this, key, value);
    };
    const originalFetch = window.fetch;
    // The request goes through unchanged; only its address is noted first. This has to be in an
    // init script, or the app's earliest requests would escape the record.
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      events.push(`fetch ${String(input)}`);
      return originalFetch.call(this, input, init);
    };
  });
  // The promise executor runs at once, so the next statement replaces this placeholder with the
  // real resolver before any request can arrive.
  let releaseForecast: () => void = () => undefined;
  const forecastHeld = new Promise<void>((resolve) => (releaseForecast = resolve));
  await routeServices(page, {
    forecast: async (route) => {
      // Until the test calls releaseForecast, the card can show nothing but the cached record, so
      // the checks in between cannot pass on network data.
      await forecastHeld;
      await json(route, forecastAnswer(NOW, { temperature: 25.2 }));
    },
  });

  await openWeatherTab(page);
  await expect(currentCard(page).getByText('Đà Lạt')).toBeVisible();
  await expect(temperature(page)).toHaveText('18°C');
  await expect(currentCard(page).getByText('Sương mù')).toBeVisible();

  // Polled because the store may be filled after the card is drawn. The keys below are then read
  // from one snapshot.
  await expect.poll(async () => (await widgetEntries(page)).weather_location?.value).toBe('Đà Lạt');
  const entries = await widgetEntries(page);
  // Each entry carries its type: the temperature is stored as ready-made text with its degree
  // sign, while the humidity stays an int and the latitude a double.
  expect(entries.weather_temp).toEqual({ type: 'text', value: '18°' });
  expect(entries.weather_condition).toEqual({ type: 'text', value: 'Sương mù' });
  expect(entries.weather_emoji).toEqual({ type: 'text', value: '🌫️' });
  expect(entries.weather_humidity).toEqual({ type: 'int', value: 88 });
  expect(entries.weather_lat).toEqual({ type: 'double', value: 11.9404 });

  // Waits until the forecast request has been recorded. Without it findIndex could return -1, and
  // slice(0, -1) would take nearly the whole list as if it came before the first request.
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as { __events: string[] }).__events)).some((e) => e.includes('/v1/forecast')))
    .toBe(true);
  const events = await page.evaluate(() => (window as unknown as { __events: string[] }).__events);
  // Matches a request to any address, not just the forecast, so the writes must precede all web
  // traffic made through fetch.
  const firstRequest = events.findIndex((event) => event.startsWith('fetch '));
  const weatherWrites = events.slice(0, firstRequest).filter((event) => event.startsWith('write '));
  // The 10 weather keys and the fetch time; the air, unknown for this record, is removed, not written.
  expect(weatherWrites).toHaveLength(11);

  releaseForecast();
  await expect(temperature(page)).toHaveText('25°C');
  // The widget store must follow the card: the same 25.2 gives "25°C" on the card and "25°" here.
  await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('25°');
});

test('a refresh, by the button or by pulling the list down, shows the new values', async ({ page }) => {
  const forecast = forecastRoute({ temperature: 28.4, humidity: 70 });
  await routeServices(page, { forecast: forecast.handler });
  await openWeatherTab(page);
  await expect(temperature(page)).toHaveText('28°C');
  await expect(currentCard(page).getByText('Hà Nội')).toBeVisible();
  await expect(weatherTab(page).getByText('Hôm nay (1/3)')).toBeVisible();
  await expect(weatherTab(page).getByText('Chủ Nhật (2/3)')).toBeVisible();
  // Nothing was seeded, so this first request shows the default place, the same Hà Nội that the
  // card names.
  expect(forecast.state.urls[0].searchParams.get('latitude')).toBe('21.0285');
  expect(forecast.state.urls[0].searchParams.get('longitude')).toBe('105.8542');

  // All three values differ from the first answer, so a stale card fails: 31.6 must become 32, and
  // code 61 must become "Mưa rào".
  forecast.state.values = { temperature: 31.6, humidity: 55, code: 61 };
  await (await refreshButton(page)).click();
  await expect(temperature(page)).toHaveText('32°C');
  await expect(currentCard(page).getByText('Mưa rào')).toBeVisible();
  await expect(weatherTab(page).getByTestId('pill-Độ ẩm')).toContainText('55%');
  await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('32°');

  forecast.state.values = { temperature: 20.5 };
  // Only the wait matters here: the card has to be in its settled state before it is measured and
  // dragged.
  await refreshButton(page);
  const box = await currentCard(page).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clear failure
  // and narrows the type for the arithmetic below.
  if (box === null) throw new Error('no card');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Ten moves of 30 pixels take the pointer from 10 to 310 pixels below the top of the card. The
  // page sees a series of moves, as in a real drag, instead of one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 30);
  await page.mouse.up();
  await expect(temperature(page)).toHaveText('21°C');
  // One request for the opening, one for the click and one for the pull. A fourth would mean that
  // a gesture fired twice.
  expect(forecast.state.urls).toHaveLength(3);
});

test('a failing forecast shows the message once and keeps the previous weather', async ({ page }) => {
  const forecast = forecastRoute({ temperature: 28.4 });
  await routeServices(page, { forecast: forecast.handler });
  await openWeatherTab(page);
  await expect(temperature(page)).toHaveText('28°C');
  // The raw stored text is kept so that the comparison at the end covers the whole record, its
  // update time included.
  const cacheBefore = await preferenceEntry(page, 'cached_weather_v1');

  // Affects requests from here on; the first one has already been answered with 200.
  forecast.state.status = 503;
  await (await refreshButton(page)).click();
  const message = 'Không cập nhật được thời tiết: Không thể tải thời tiết (503)';
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByText(message)).toHaveCount(1);
  await expect(temperature(page)).toHaveText('28°C');
  // The button must be back on the card before the store is read, so the comparison is not made
  // while the refresh is still under way.
  await refreshButton(page);
  expect(await preferenceEntry(page, 'cached_weather_v1')).toBe(cacheBefore);
  expect((await widgetEntries(page)).weather_temp?.value).toBe('28°');
});

test('picking Huế while GPS is on turns GPS off and fetches Huế', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 10.77, longitude: 106.7 });
  // The flag is seeded as plain "true", without textPreference, which the text values elsewhere go
  // through. The check near the end expects the plain text "false" in the same form.
  await seedPreferences(page, { weather_use_gps_v1: 'true' });
  const forecast = forecastRoute();
  await routeServices(page, {
    forecast: forecast.handler,
    reverse: (route) => json(route, { locality: 'Phường Bến Nghé', city: 'Quận 1', principalSubdivision: 'Hồ Chí Minh' }),
  });
  await openWeatherTab(page);
  const gps = weatherTab(page).getByRole('switch', { name: 'Định vị GPS tự động' });
  await expect(gps).toBeChecked();
  await expect(currentCard(page).getByText('Phường Bến Nghé, Quận 1')).toBeVisible();
  await refreshButton(page);
  // Looks at the latest request, since the number of requests made while the position is being
  // found is not what this test is about.
  expect(forecast.state.urls.at(-1)?.searchParams.get('latitude')).toBe('10.77');

  await weatherTab(page).getByRole('button', { name: /Chọn thành phố/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' });
  // The sheet shows coordinates cut to two decimals, while the request and the stored city keep
  // four (16.4637, 107.5909).
  await expect(sheet.getByText('16.46, 107.59')).toBeVisible();
  await sheet.getByRole('button', { name: /^Huế/ }).click();
  await expect(sheet).toBeHidden();

  await expect(gps).not.toBeChecked();
  // Without exact, any longer text containing "Huế" would also match.
  await expect(currentCard(page).getByText('Huế', { exact: true })).toBeVisible();
  await expect(weatherTab(page).getByTestId('selected-city')).toHaveText('Huế');
  await expect.poll(() => forecast.state.urls.at(-1)?.search).toContain('latitude=16.4637&longitude=107.5909');
  expect(await preferenceEntry(page, 'weather_use_gps_v1')).toBe('false');
  // The preference is a JSON string whose text is itself JSON. One parse yields that inner text,
  // so the order of its keys is compared too.
  expect(JSON.parse((await preferenceEntry(page, 'selected_city_v1')) as string)).toBe(
    '{"name":"Huế","lat":16.4637,"lon":107.5909}',
  );
});

test('the first forecast does not move the settings under a finger', async ({ page }) => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const route = forecastRoute();
  // The answer waits for the test, so the position of the button can be measured while the card
  // still has no weather.
  await routeServices(page, { forecast: async (r, url) => { await held; return route.handler(r, url); } });
  await openWeatherTab(page);
  const cityButton = weatherTab(page).getByRole('button', { name: /Chọn thành phố/ });
  await expect(cityButton).toBeVisible();
  const before = await cityButton.boundingBox();
  answer();
  // The update line shows that the forecast has been drawn; measuring earlier would compare the
  // loading layout with itself.
  await expect(currentCard(page).getByText(/^Cập nhật lúc/)).toBeVisible();
  expect(await cityButton.boundingBox()).toEqual(before);
});

test('the picker searches the preset cities when the place search is unreachable', async ({ page }) => {
  const searched: URL[] = [];
  await routeServices(page, {
    forecast: forecastRoute().handler,
    search: (route, url) => {
      searched.push(url);
      // Fails at the network level, with no HTTP status at all. The URL is pushed first, so the
      // attempt is still counted.
      return route.abort('internetdisconnected');
    },
  });
  await openWeatherTab(page);
  await expect(currentCard(page).getByText(/^Cập nhật lúc/)).toBeVisible();
  await weatherTab(page).getByRole('button', { name: /Chọn thành phố/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' });
  await expect(sheet.getByRole('listitem')).toHaveCount(15);

  const field = sheet.getByPlaceholder('Nhập tên thành phố / quận / huyện...');
  await field.fill('hà nội');
  // The presets follow the text at once, diacritics or not; the service is asked on Enter.
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  await expect(sheet.getByRole('listitem')).toContainText('Hà Nội');
  await field.press('Enter');
  await expect.poll(() => searched.length).toBe(1);
  // Form encoding turns the space into "+" and the accented letters into their UTF-8 bytes: "à"
  // gives two (C3 A0), "ộ" three (E1 BB 99).
  expect(searched[0].search).toBe('?name=h%C3%A0+n%E1%BB%99i&count=8&language=vi&format=json');
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  await expect(sheet.getByRole('listitem')).toContainText('Hà Nội');

  // Closing with Escape must not choose the one city left in the list; the selected city is
  // checked right after.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(weatherTab(page).getByTestId('selected-city')).toHaveText('Hà Nội');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('pulling down refreshes even when the content is shorter than the screen', async ({ page }) => {
    const requests: URL[] = [];
    await routeServices(page, {
      forecast: (route, url) => {
        requests.push(url);
        // The request was pushed just above, so the length is already 1 for the first one: 26.2
        // shows as 26, and later answers of 23.8 show as 24.
        const answer = forecastAnswer(NOW, { temperature: requests.length === 1 ? 26.2 : 23.8 });
        // Without hourly and daily entries the tab is shorter than the screen.
        answer.hourly = { time: [], temperature_2m: [], weather_code: [] };
        answer.daily = { time: [], weather_code: [], temperature_2m_max: [], temperature_2m_min: [] };
        return json(route, answer);
      },
    });
    await openWeatherTab(page);
    await expect(temperature(page)).toHaveText('26°C');
    await refreshButton(page);
    const area = weatherTab(page).getByTestId('pull-to-refresh');
    // Checks the premise of the test: if the content overflowed the area, the pull would exercise
    // the ordinary scrolling case instead.
    const scrollable = await area.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(scrollable).toBe(false);

    // The touch starts on the label of the GPS switch, a place where a plain tap could have an
    // effect, so the last check can tell a pull from a tap.
    const box = await weatherTab(page).getByText('Định vị GPS tự động').boundingBox();
    if (box === null) throw new Error('no row');
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y }] });
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + step * 25 }] });
    }
    // A touchEnd carries no points, since no finger is left on the screen. The finger has
    // travelled 12 × 25 = 300 pixels by then.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect(temperature(page)).toHaveText('24°C');
    expect(requests).toHaveLength(2);
    // The pull did not flip the switch it started on.
    await expect(weatherTab(page).getByRole('switch', { name: 'Định vị GPS tự động' })).not.toBeChecked();
  });
});
