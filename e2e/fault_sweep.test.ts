import { expect, test, type Browser, type Page } from '@playwright/test';
import { injectNativeSide, nativeCalls } from './support/native_side';
import { preferenceEntry, widgetEntries, type WidgetEntry } from './support/stores';
import { forecastAnswer, json, routeServices } from './support/weather_routes';
import { dayNotes } from './support/day_notes';

const NOW = new Date('2024-02-15T09:30:00+07:00');
/**
 * Counts characters, not bytes. Divisions below match the length of the repeated text, and repeat
 * drops a fraction: MEGA / 5 is 209715.2, so a five-character word is repeated 209715 times.
 */
const MEGA = 1024 * 1024;

const CONFIG_KEYS = [
  'layoutStyle', 'appearance', 'glassOpacity', 'cornerRadius', 'clockScale', 'showSeconds', 'showLunar',
  'showWeather', 'showBattery', 'showTemp', 'showRam', 'showStorage', 'tapToOpen', 'realtimeService',
  'brandText', 'customBgColor', 'customTextColor', 'weekRowMode',
].map((key) => `cfg_${key}`);
const WEATHER_KEYS = [
  'location', 'temp', 'condition', 'emoji', 'code', 'humidity', 'wind', 'lat', 'lon', 'daily_json',
].map((key) => `weather_${key}`);

/** Raw `localStorage` texts for every preference the app reads, and the notes text the app must keep. */
interface GarbageCase {
  name: string;
  preferences: Record<string, string>;
  /** What a widget data store entry holds, by key. */
  widgetEntry: (key: string, index: number) => string;
  /** The text that must survive under `calendar_notes_v1_unreadable` once a note is added, if any. */
  unreadableNotes: string | null;
  /** The stored entries kept in the list ahead of a note added (a list that reads keeps every entry). */
  keptNotes?: unknown[];
  /**
   * Where the configuration text holds fields that can be read beside ones that cannot: what is stored
   * after start-up (the unreadable values kept as they came), and the widget entries that follow it.
   */
  configRead?: { stored: Record<string, unknown>; widget: Record<string, WidgetEntry> };
}

/**
 * Wraps a text the way the preference store holds it, as a JSON string. The outer layer then reads
 * well and the damage lies only in the text inside.
 */
const asText = (text: string) => JSON.stringify(text);

const cases: GarbageCase[] = [
  {
    name: 'entries that are not JSON',
    preferences: {
      widget_config_v1: '{"layoutStyle": "classic",',
      migrated_low_ram_v6: 'yes please',
      calendar_notes_v1: '[{"dateKey":"2024-02-15","title":"Họp lớp"',
      cached_weather_v1: '<html>503</html>',
      selected_city_v1: 'Huế',
      weather_use_gps_v1: 'tru',
    },
    // The remainder spreads four kinds of damage over the 28 keys. For example weather_temp has
    // index 19, and 19 % 4 = 3 gives it the control-character text.
    widgetEntry: (_key, index) => ['not json', '{"type":', '', '\u0000\uFFFF'][index % 4],
    unreadableNotes: '[{"dateKey":"2024-02-15","title":"Họp lớp"',
  },
  {
    name: 'values of the wrong JSON type',
    preferences: {
      widget_config_v1: '{"layoutStyle":"classic","realtimeServiceEnabled":true}',
      migrated_low_ram_v6: '"true"',
      calendar_notes_v1: '[{"id":"1","dateKey":"2024-02-15","title":"Họp lớp","detail":"","reminderEnabled":false}]',
      cached_weather_v1: '17.5',
      selected_city_v1: '{"name":"Huế","lat":16.4637,"lon":107.5909}',
      weather_use_gps_v1: '"true"',
    },
    // Each of these is valid JSON, but the value contradicts its type, the entry is no object, or
    // the type is absent.
    widgetEntry: (key, index) =>
      [
        JSON.stringify({ type: 'int', value: 'big' }),
        JSON.stringify({ type: 'bool', value: 3 }),
        JSON.stringify([key]),
        'null',
        JSON.stringify({ value: { nested: true } }),
      ][index % 5],
    unreadableNotes: '[{"id":"1","dateKey":"2024-02-15","title":"Họp lớp","detail":"","reminderEnabled":false}]',
  },
  {
    name: 'texts whose content is wrong',
    preferences: {
      widget_config_v1: asText('{"layoutStyle": 3, "clockScale": "big", "customBgColor": -1}'),
      migrated_low_ram_v6: 'null',
      calendar_notes_v1: asText('[{"dateKey": 20240215, "title": null}]'),
      cached_weather_v1: asText('{"currentTemp":"nóng","hourly":{},"daily":7}'),
      selected_city_v1: asText('{"name":"","lat":"x","lon":null}'),
      weather_use_gps_v1: '0',
    },
    widgetEntry: (_key, index) => JSON.stringify({ type: ['text', 'int', 'double', 'bool'][index % 4], value: 'xx' }),
    // A list that reads: its one entry without an id is kept as stored, shown nowhere.
    unreadableNotes: null,
    keptNotes: [{ dateKey: 20240215, title: null }],
    // The colour is a number and is read; the other two read as absent and are written back as they came.
    configRead: {
      stored: { layoutStyle: 3, clockScale: 'big', customBgColor: -1 },
      widget: { cfg_customBgColor: { type: 'int', value: 4294967295 } },
    },
  },
  {
    // About 3.5 million characters in all: the app's own copy of the notes text must still fit
    // Chromium's quota of about 5 million.
    name: 'huge texts',
    preferences: {
      widget_config_v1: asText(`{"brandText":"${'Zavo '.repeat(MEGA / 5)}`),
      migrated_low_ram_v6: `"${'t'.repeat(MEGA / 8)}"`,
      calendar_notes_v1: asText(`[{"dateKey":"2024-02-15","title":"${'ghi chú '.repeat(MEGA / 8)}`),
      cached_weather_v1: asText('{'.repeat(MEGA / 2)),
      selected_city_v1: asText(`{"name":"${'Huế'.repeat(MEGA / 12)}`),
      weather_use_gps_v1: '['.repeat(MEGA / 8),
    },
    // Only the brand text is truly large, 524288 characters. Others stay small to spare the quota:
    // cfg_layoutStyle has 15 characters, so 64 copies make 960.
    widgetEntry: (key) =>
      key === 'cfg_brandText'
        ? JSON.stringify({ type: 'text', value: 'x'.repeat(MEGA / 2) })
        : JSON.stringify({ type: 'text', value: key.repeat(64) }),
    unreadableNotes: `[{"dateKey":"2024-02-15","title":"${'ghi chú '.repeat(MEGA / 8)}`,
  },
];

/**
 * The native side, the routes and the clock must be in place before the page loads. Waiting for
 * 28°C means the routed forecast has arrived, not merely that the page was drawn.
 */
async function startUp(page: Page): Promise<void> {
  await injectNativeSide(page);
  await routeServices(page, { forecast: (route) => json(route, forecastAnswer(NOW)) });
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Zavo Widget' })).toBeVisible();
  await expect(page.getByTestId('current-temp')).toHaveText('28°C');
}

interface StartState {
  config: string | null;
  entries: Record<string, WidgetEntry>;
}

/** What a first start on an empty store leaves behind: the defaults to compare with. */
async function cleanStart(browser: Browser): Promise<StartState> {
  // A new context has its own empty storage, so neither the damaged entries nor this run's writes
  // can reach the other page. It is closed even when a check fails.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await startUp(page);
    // The widget store is written separately from the screen, so the snapshot waits until the
    // temperature has reached it.
    await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('28°');
    return { config: await preferenceEntry(page, 'widget_config_v1'), entries: await widgetEntries(page) };
  } finally {
    await context.close();
  }
}

async function openTab(page: Page, label: string, title = label): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

for (const garbage of cases) {
  test(`with ${garbage.name} in every key, the app starts with its defaults and every tab works`, async ({
    page,
    browser,
  }) => {
    const defaults = await cleanStart(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    const widgetRaw = Object.fromEntries(
      [...CONFIG_KEYS, ...WEATHER_KEYS].map((key, index) => [key, garbage.widgetEntry(key, index)]),
    );
    await page.addInitScript(
      ({ preferences, widget }) => {
        if (sessionStorage.getItem('__seeded') !== null) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, raw] of Object.entries(preferences)) localStorage.setItem(`pref:${key}`, raw);
        for (const [key, raw] of Object.entries(widget)) localStorage.setItem(`widget:${key}`, raw);
        localStorage.setItem('widget:@appGroup', '{{');
      },
      { preferences: garbage.preferences, widget: widgetRaw },
    );
    await startUp(page);

    // Defaults everywhere: the configuration, the place, the GPS choice, no cached weather.
    await expect.poll(async () => (await widgetEntries(page)).weather_temp?.value).toBe('28°');
    const entries = await widgetEntries(page);
    for (const key of [...CONFIG_KEYS, ...WEATHER_KEYS]) {
      expect(entries[key], key).toEqual(garbage.configRead?.widget[key] ?? defaults.entries[key]);
    }
    const storedConfig = await preferenceEntry(page, 'widget_config_v1');
    if (garbage.configRead === undefined) expect(storedConfig).toBe(defaults.config);
    else {
      expect(JSON.parse(JSON.parse(storedConfig ?? 'null') as string)).toEqual({
        ...(JSON.parse(JSON.parse(defaults.config ?? 'null') as string) as Record<string, unknown>),
        ...garbage.configRead.stored,
      });
    }
    expect(await page.evaluate(() => localStorage.getItem('widget:@appGroup'))).toBe('"group.vn.zavo.widget"');

    const studio = page.getByTestId('tab-widget');
    await expect(studio.getByRole('button', { name: /^Thông số máy/ })).toHaveAttribute('aria-pressed', 'true');
    await studio.getByRole('button', { name: /^Cổ điển/ }).click();
    await expect(studio.getByRole('button', { name: /^Cổ điển/ })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await widgetEntries(page)).cfg_layoutStyle?.value).toBe('classic');
    expect(JSON.parse(JSON.parse((await preferenceEntry(page, 'widget_config_v1')) ?? 'null') as string)).toMatchObject({
      layoutStyle: 'classic',
    });

    await openTab(page, 'Thời tiết');
    const weather = page.getByTestId('tab-weather');
    await expect(weather.getByTestId('selected-city')).toHaveText('Hà Nội');
    await expect(weather.getByRole('switch', { name: 'Định vị GPS tự động' })).not.toBeChecked();
    await weather.getByRole('button', { name: /Chọn thành phố/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' });
    await sheet.getByRole('button', { name: /^Huế/ }).click();
    await expect(weather.getByTestId('selected-city')).toHaveText('Huế');
    await expect(weather.getByTestId('current-weather').getByText('Huế', { exact: true })).toBeVisible();

    await openTab(page, 'Lịch Việt');
    const calendar = page.getByTestId('tab-calendar');
    await expect(calendar.getByText('Chưa có ghi chú nào cho ngày này.')).toBeVisible();
    await calendar.getByRole('button', { name: 'Thêm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Ghi chú ngày 15/2/2024' });
    await dialog.getByLabel('Tiêu đề ghi chú / sự kiện').fill('Đi chợ');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    await expect(dayNotes(calendar).getByText('Đi chợ')).toBeVisible();
    await expect(calendar.getByText('Không lưu được thay đổi ghi chú. Vui lòng thử lại.')).toHaveCount(0);
    const stored = JSON.parse(JSON.parse((await preferenceEntry(page, 'calendar_notes_v1')) ?? 'null') as string) as unknown;
    expect(stored).toMatchObject([...(garbage.keptNotes ?? []), { dateKey: '2024-02-15', title: 'Đi chợ' }]);
    // Soft, so that a lost notes text is reported without hiding how the rest of the app fares.
    const kept = await preferenceEntry(page, 'calendar_notes_v1_unreadable');
    expect.soft(kept === null ? null : JSON.parse(kept), 'the unreadable notes text is kept').toBe(garbage.unreadableNotes);

    await openTab(page, 'Hệ thống');
    const system = page.getByTestId('tab-system');
    // The native side answered no figures: none reads as measured.
    await expect(system.getByTestId('metric-Pin')).toContainText('Không đo được');
    await system.getByRole('switch', { name: 'Cập nhật liên tục' }).click();
    await expect(system.getByRole('switch', { name: 'Cập nhật liên tục' })).toBeChecked();
    await expect.poll(async () => (await nativeCalls(page, 'setRealtimeService')).at(-1)?.args).toEqual({ enabled: true });

    // What the app stored itself reads back after a reload.
    await page.reload();
    await expect(page.getByTestId('tab-widget').getByRole('button', { name: /^Cổ điển/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByTestId('tab-weather').getByTestId('selected-city')).toHaveText('Huế');
    await expect(dayNotes(page.getByTestId('tab-calendar')).getByText('Đi chợ')).toBeAttached();
    expect(errors).toEqual([]);
  });
}
