/*
 * These tests mount the real HomeShell on an in-memory platform under a fake clock and check what
 * it shows, stores, requests and sends to the native side. The studio, weather and calendar tabs
 * are mocks that leave their latest props in tabProps, so a test acts as a tab by calling the
 * callbacks found there; the system tab is real and is driven by clicks. Stored preferences,
 * launch links and responders that start-up should see have to be in place before start() renders.
 * After that, timers run only as far as settle() advances the clock. The recorders and the
 * platform are shared by the whole module and renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeatherData } from '../models/weather_data';
import { WidgetConfig } from '../models/widget_config';
import type { WidgetWindowKind } from '../platform/native/widget_window';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { WeatherService, cityPresets, type CityPreset } from '../services/weather_service';
import { SHORT_NATIVE_CALL_MS } from '../services/native_call_limits';
import { preloadOverlays } from './overlays/deferred_overlays';
import { HomeShell } from './home_shell';
import type { ShownValue } from './hooks/use_shown';
import { tabIndexForUri } from './shell/shell_tabs';
import { renderWithTheme } from './testing/render_with_theme';

// The tabs are exercised in their own tests; here they only expose what the shell hands them.
const tabProps: Record<string, Record<string, unknown>> = {};
// The order in which the tabs are first drawn, and how often each has been drawn.
const firstDrawn: string[] = [];
/**
 * Counts every draw since the last reset, redraws included, so a test can zero the counters and
 * prove that an action redrew nothing.
 */
const drawCount: Record<string, number> = {};
/**
 * Called by each mocked tab while it renders. The membership test has to come before the
 * assignment: once tabProps holds the name, the tab no longer counts as drawn for the first time.
 * Later draws replace the props, so tabProps holds the most recent ones.
 */
function drawn(name: string, props: Record<string, unknown>) {
  if (!(name in tabProps)) firstDrawn.push(name);
  tabProps[name] = props;
  drawCount[name] = (drawCount[name] ?? 0) + 1;
}
// The studio is handed the shown configuration to follow; it is recorded as the configuration it shows.
vi.mock('./tabs/widget_studio_tab', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads the hook itself instead of
  // relying on an import at the top of the module.
  const { useShown } = await import('./hooks/use_shown');
  return {
    WidgetStudioTab: (props: Record<string, unknown>) => {
      // The hook unwraps the followed value and redraws this mock when it changes. That is why
      // tabProps.studio.config is a plain WidgetConfig in the tests, although the shell passes a
      // ShownValue.
      const config = useShown(props.config as ShownValue<WidgetConfig>);
      drawn('studio', { ...props, config });
      return <div>studio {config.layoutStyle}</div>;
    },
  };
});
// The text is fixed, so a panel's whole content can be compared exactly, and any extra draw shows
// up in drawCount instead of on the screen.
vi.mock('./tabs/weather_tab', () => ({
  WeatherTab: (props: Record<string, unknown>) => {
    drawn('weather', props);
    return <div>weather</div>;
  },
}));
vi.mock('./tabs/viet_calendar_tab', () => ({
  VietCalendarTab: (props: Record<string, unknown>) => {
    drawn('calendar', props);
    return <div>calendar</div>;
  },
}));

/**
 * A minimal successful forecast answer. Its 26.5 degrees comes back in two forms below: unrounded
 * in the weather tab's props, and as "27°" in the widget store.
 */
function forecastBody(): string {
  return JSON.stringify({
    current: {
      temperature_2m: 26.5,
      relative_humidity_2m: 70,
      apparent_temperature: 28,
      is_day: 1,
      weather_code: 3,
      wind_speed_10m: 12.4,
    },
    hourly: { time: ['2024-02-10T09:00'], temperature_2m: [25], weather_code: [3] },
    daily: { time: ['2024-02-10'], weather_code: [3], temperature_2m_max: [30], temperature_2m_min: [20] },
  });
}

/**
 * Replaced before each test. Helpers read this variable when they are called, so they see the
 * current test's platform and none of an earlier test's overrides.
 */
let platform: MemoryPlatform;

/**
 * Leaves out the air-quality requests, so the count says how many times a forecast itself was
 * asked for.
 */
function forecastRequests(): string[] {
  return platform.http.requests.filter((url) => url.includes('/v1/forecast'));
}

// The recorders are constants that drawn() refers to, so they are emptied in place. A leftover
// name in tabProps would keep that tab out of firstDrawn in the next test. The fake clock and the
// platform's own clock start at the same local time, 10 February 2024, 09:30 (month index 1). The
// network answers 503 unless a test sets another responder, so by default the start-up refresh
// fails.
beforeEach(() => {
  for (const name of Object.keys(tabProps)) delete tabProps[name];
  for (const name of Object.keys(drawCount)) delete drawCount[name];
  firstDrawn.length = 0;
  vi.useFakeTimers({ now: new Date(2024, 1, 10, 9, 30) });
  platform = createMemoryPlatform(new Date(2024, 1, 10, 9, 30));
  platform.http.responder = () => ({ status: 503, body: '' });
});

// Gives the real timers back, so that nothing running between tests waits on a clock that nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fake time granted for one hidden tab to be built.
 */
const IDLE_WAIT_MS = 250;

/**
 * Advances the fake clock and lets promises run, inside act so that React applies the resulting
 * updates before the next assertion. With 0 it runs what is already due, which is enough for a
 * chain of promises that waits on no timer.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the hidden tabs be built once start-up has settled, each in an idle period of its own. */
async function buildHiddenTabs() {
  // Three rounds, because one of the four tabs is already on screen. They move the clock by 3 ×
  // 250 = 750 ms, which also counts towards any timer the shell has started.
  for (let built = 1; built < 4; built += 1) await settle(IDLE_WAIT_MS);
}

/** Renders the shell and lets start-up and the idle-time builds of the hidden tabs run. */
async function start() {
  // The view is returned for the test that unmounts the shell. A test that looks at the first
  // frame, or at a half-finished start-up, renders by itself instead of calling start().
  const view = renderWithTheme(<HomeShell platform={platform} />);
  await settle();
  await buildHiddenTabs();
  return view;
}

/**
 * The level 1 heading is the shell's title, so it tells which tab is selected even where the tab's
 * content is a mock.
 */
function selectedTitle(): string {
  return screen.getByRole('heading', { level: 1 }).textContent ?? '';
}

describe('tabIndexForUri', () => {
  // A tab query wins over the host: system?tab=calendar gives 2, and an unknown tab value gives
  // null even though the host alone would name a tab. The host is matched without regard to case,
  // and its port and path are ignored, while the query value is case-sensitive, so tab=Calendar
  // gives null. With https, the tab comes from the query.
  it.each([
    ['zavo://weather', 1],
    ['zavo://system?tab=calendar', 2],
    ['zavo://system?tab=nothing', null],
    ['zavo://nothing', null],
    ['https://app.test/?tab=system', 3],
    ['zavo://widget', 0],
    ['zavo://Weather', 1],
    ['zavo://calendar:8080/open', 2],
    ['zavo://weather?tab=Calendar', null],
  ])('%s selects %s', (uri, index) => {
    expect(tabIndexForUri(new URL(uri))).toBe(index);
  });
});

describe('HomeShell start-up', () => {
  it('syncs the default configuration on a first start without setting the migration flag', async () => {
    await start();
    // The exact number of keys written by the first sync; a key added to or dropped from what the
    // widget receives changes it.
    expect(platform.widgetStore.values.size).toBe(19);
    // The memory store keeps a string preference JSON-encoded under a "pref:" prefix. The
    // configuration is already a JSON string, so it is encoded twice here.
    expect(platform.storage.getItem('pref:widget_config_v1')).toBe(JSON.stringify(WidgetConfig.defaults.toJsonString()));
    expect(platform.storage.getItem('pref:migrated_low_ram_v6')).toBe(null);
    expect(selectedTitle()).toBe('Zavo Widget');
  });

  it('publishes the cached weather before any request is made', async () => {
    const requestsAtPublish: number[] = [];
    // The original method is bound because it is called below as a plain function and would
    // otherwise lose its store.
    const save = platform.widgetStore.saveWidgetData.bind(platform.widgetStore);
    platform.widgetStore.saveWidgetData = async (key, value) => {
      // Notes how many requests had gone out when the temperature was written. A first entry of 0
      // proves that the cached weather reached the widget before the network was touched.
      if (key === 'weather_temp') requestsAtPublish.push(platform.http.requests.length);
      await save(key, value);
    };
    await platform.preferences.setString(
      'cached_weather_v1',
      '{"locationName":"Huế","latitude":16.4637,"longitude":107.5909,"currentTemp":21.5,"apparentTemp":22.0,' +
        '"humidity":88,"windSpeed":5.0,"weatherCode":61,"isDay":true,"updatedAt":"2024-02-10T08:00:00.000",' +
        '"hourly":[],"daily":[]}',
    );
    await start();
    expect(requestsAtPublish[0]).toBe(0);
    expect(platform.widgetStore.values.get('weather_location')?.value).toBe('Huế');
  });

  // The last row names no known tab, so the shell stays on tab 0 with its own title.
  it.each([
    ['zavo://weather', 'Thời tiết'],
    ['zavo://system?tab=calendar', 'Lịch Việt'],
    ['zavo://system?tab=nothing', 'Zavo Widget'],
  ])('opens the tab named by the launch URI %s', async (uri, title) => {
    // Has to be set before rendering, because the shell takes the launch link into account from
    // its first frame.
    platform.widgetStore.initialUri = new URL(uri);
    await start();
    expect(selectedTitle()).toBe(title);
  });

  // 30 February does not exist and must give no day at all; a plain Date would roll it over to 1
  // March. A date beside another tab is not handed to the calendar either. Month index 4 in the
  // expected value is May.
  it.each([
    ['zavo://app?tab=calendar&date=2024-05-20', new Date(2024, 4, 20)],
    ['zavo://app?tab=calendar&date=2024-02-30', null],
    ['zavo://app?tab=system&date=2024-05-20', null],
  ])('hands the calendar the day a tapped reminder names: %s', async (uri, date) => {
    await start();
    act(() => platform.widgetStore.tap(uri));
    const request = tabProps.calendar.dateRequest as { date: Date } | null;
    expect(request?.date ?? null).toEqual(date);
  });

  it('asks the calendar for the same day again on a second tap', async () => {
    await start();
    act(() => platform.widgetStore.tap('zavo://app?tab=calendar&date=2024-05-20'));
    const first = tabProps.calendar.dateRequest;
    act(() => platform.widgetStore.tap('zavo://app?tab=calendar&date=2024-05-20'));
    // The second request must be a new object with equal content. If the same object were handed
    // over again, the calendar's props would not change and a repeated tap would go unnoticed.
    expect(tabProps.calendar.dateRequest).not.toBe(first);
    expect(tabProps.calendar.dateRequest).toEqual(first);
  });

  it('follows widget taps while running', async () => {
    await start();
    act(() => platform.widgetStore.tap('zavo://calendar'));
    expect(selectedTitle()).toBe('Lịch Việt');
    // A link that names no tab leaves the current one selected; it does not fall back to tab 0.
    act(() => platform.widgetStore.tap('zavo://elsewhere'));
    expect(selectedTitle()).toBe('Lịch Việt');
  });

  it('still shows its screen when the preference store fails, and stops start-up there', async () => {
    // Every read throws, as in a browser with storage turned off. The shell must still draw, but
    // nothing may reach the widget store.
    platform.storage.getItem = () => {
      throw new Error('storage disabled');
    };
    await start();
    expect(selectedTitle()).toBe('Zavo Widget');
    expect(platform.widgetStore.values.size).toBe(0);
    // Twice the 4-second period of the status timer: with start-up stopped, no status call may
    // follow.
    await settle(8000);
    expect(platform.systemChannel.callsOf('getSystemStats')).toHaveLength(0);
  });
});

describe('HomeShell first frame', () => {
  // Finds a panel by test id, not by role, so that it also works for the panels hidden from the
  // accessibility tree.
  function panelText(name: string): string {
    return screen.getByTestId(`tab-${name}`).textContent ?? '';
  }

  it.each([
    [null, 'Zavo Widget', 'studio'],
    ['https://app.test/?tab=weather', 'Thời tiết', 'weather'],
    ['https://app.test/?tab=calendar&date=2024-05-20', 'Lịch Việt', 'calendar'],
  ])('draws the launch tab %s before any other', async (uri, title, shown) => {
    if (uri !== null) platform.widgetStore.initialUri = new URL(uri);
    await start();
    expect(selectedTitle()).toBe(title);
    // The title alone could be right while another tab was built first and delayed the visible
    // one, so the order of first draws is checked as well.
    expect(firstDrawn[0]).toBe(shown);
  });

  // readsAtOnce says whether the store can be read synchronously, and migrated is the stored
  // migration flag. In the second row the stored design has the service on, yet the first frame
  // shows it off because the flag is false.
  it.each([
    ['the stored design', true, true, { layoutStyle: 'classic', brandText: 'Nhà tôi', realtimeServiceEnabled: true }],
    ['the stored design with the background service switched off until it is migrated', true, false, { layoutStyle: 'classic', realtimeServiceEnabled: false }],
    ['the defaults where the store answers only later', false, true, { layoutStyle: WidgetConfig.defaults.layoutStyle }],
  ])('draws %s in its first frame', async (_, readsAtOnce, migrated, expected) => {
    const stored = new WidgetConfig({ layoutStyle: 'classic', brandText: 'Nhà tôi', realtimeServiceEnabled: true });
    await platform.preferences.setString('widget_config_v1', stored.toJsonString());
    await platform.preferences.setBool('migrated_low_ram_v6', migrated);
    // Takes away the synchronous read, which leaves the shell with the asynchronous one and
    // therefore with the defaults in its first frame.
    if (!readsAtOnce) platform.preferences.getStringNow = undefined as never;
    const firstConfigs: WidgetConfig[] = [];
    const studioProps = () => tabProps.studio as { config: WidgetConfig } | undefined;
    renderWithTheme(<HomeShell platform={platform} />);
    // Read straight after rendering, before settle() lets any promise finish, so this is the
    // configuration of the first frame and not of a later one.
    firstConfigs.push((studioProps() as { config: WidgetConfig }).config);
    await settle();
    expect(firstConfigs[0]).toMatchObject(expected);
    // Once start-up has read the store, every path shows what it holds.
    expect(studioProps()?.config).toMatchObject({ layoutStyle: 'classic', brandText: 'Nhà tôi', realtimeServiceEnabled: migrated });
  });

  it('builds every tab soon after start, and keeps all four panels from the first frame', async () => {
    platform.widgetStore.initialUri = new URL('https://app.test/?tab=system');
    await start();
    // Hidden panels are left out of role queries by default; without the option just the selected
    // one would be found.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4);
    expect(panelText('widget')).toContain('studio');
    expect(panelText('weather')).toBe('weather');
    expect(panelText('calendar')).toBe('calendar');
    expect(tabProps.calendar.notesService).toBeDefined();
  });

  it('hands the calendar the day of a launch link at once', async () => {
    platform.widgetStore.initialUri = new URL('https://app.test/?tab=calendar&date=2024-05-20');
    await start();
    expect((tabProps.calendar.dateRequest as { date: Date }).date).toEqual(new Date(2024, 4, 20));
  });

  it('keeps a tab chosen during start-up instead of going back to the launch tab', async () => {
    platform.widgetStore.initialUri = new URL('https://app.test/?tab=weather');
    // The start-up sequence waits for the native side's status before it reads the launch URI.
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the resolver, so the test decides when the status call returns and can change tabs
    // while start-up is still waiting for it.
    platform.systemChannel.handle('getSystemStats', () => new Promise((resolve) => (answer = resolve)));
    renderWithTheme(<HomeShell platform={platform} />);
    await settle();
    expect(selectedTitle()).toBe('Thời tiết');
    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    expect(selectedTitle()).toBe('Hệ thống');
    // Lets start-up go on to the launch link, which names the weather tab. The user's later choice
    // has to win.
    answer({ batteryLevel: 50 });
    await settle(100);
    expect(selectedTitle()).toBe('Hệ thống');
  });
});

describe('HomeShell device-status timer', () => {
  // Counts are compared with the number after start-up, so the test does not depend on how many
  // calls start-up makes. One 4-second period on tab 0 adds one call, two periods on the weather
  // tab add none, and one period on the system tab adds the second.
  it('refreshes every 4 seconds on tabs 0 and 3 only, and stops in the background', async () => {
    platform.systemChannel.handle('getSystemStats', () => ({ batteryLevel: 50 }));
    await start();
    const count = () => platform.systemChannel.callsOf('getSystemStats').length;
    const afterStart = count();

    await settle(4000);
    expect(count()).toBe(afterStart + 1);

    fireEvent.click(screen.getByRole('button', { name: 'Thời tiết' }));
    await settle(8000);
    expect(count()).toBe(afterStart + 1);

    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    await settle(4000);
    expect(count()).toBe(afterStart + 2);
    expect(screen.getByText('50%')).toBeInTheDocument();

    act(() => platform.lifecycle.emit('paused'));
    // Three periods in the background without a single call.
    await settle(12000);
    expect(count()).toBe(afterStart + 2);

    act(() => platform.lifecycle.emit('resumed'));
    // No time passes here: coming back reads the status at once instead of waiting for the next
    // tick. The battery exemption is read again too, which makes two reads in all, one from
    // start-up and one from the return.
    await settle();
    expect(count()).toBe(afterStart + 3);
    expect(platform.systemChannel.callsOf('isIgnoringBatteryOptimizations').length).toBe(2);
  });

  it('cleans up its timer, tap subscription and lifecycle observer when unmounted', async () => {
    const view = await start();
    view.unmount();
    expect(platform.widgetStore.listenerCount).toBe(0);
    expect(platform.lifecycle.listenerCount).toBe(0);
    const calls = platform.systemChannel.calls.length;
    // Five timer periods. A timer that survived the unmount would add native calls here.
    await settle(20000);
    expect(platform.systemChannel.calls.length).toBe(calls);
  });
});

describe('HomeShell pin flow', () => {
  // The dialogs' code arrives before the first press here; in the app it is fetched by that press.
  beforeAll(async () => {
    // beforeAll runs before the fake timers are installed. Loading a module takes real time, which
    // advancing the fake clock does not provide.
    await import('./overlays/pin_dialogs');
    await import('./shell/pin_flow');
  });
  // The promise of the press is dropped on purpose: act returns once the press has begun. Waiting
  // for the press itself would hang in the tests where the native side never answers or a dialog
  // waits for a choice.
  const pin = () => act(async () => void (tabProps.studio.onPinWidget as () => Promise<void>)());

  // An accepted request needs no further help, so the manual steps appear for a refusal only.
  it.each([
    [false, 1],
    [true, 0],
  ])('a pin answered %s shows the instructions %s time(s)', async (accepted, dialogs) => {
    platform.systemChannel.handle('requestPinWidget', () => accepted);
    await start();
    await pin();
    // The dialog's code loads on demand (nothing at start-up has needed an overlay yet).
    await act(async () => {
      await preloadOverlays();
    });
    await settle(100);
    await settle(100);
    expect(screen.queryAllByText('Thêm Widget ra màn hình chính')).toHaveLength(dialogs);
    if (dialogs > 0) {
      fireEvent.click(screen.getByRole('button', { name: 'Đã hiểu' }));
      await settle(3800);
      expect(screen.queryByText('Thêm Widget ra màn hình chính')).toBeNull();
    }
  });

  it('asks a silent native side to place the widget at once, busy until it answers, and sends nothing before it', async () => {
    const never = () => new Promise<never>(() => undefined);
    await start();
    // The silent handlers are installed after start-up, so that start-up's own calls are not held
    // up and the calls counted from here belong to the press.
    platform.systemChannel.handle('requestPinWidget', never).handle('setRealtimeService', never).handle('refreshWidgets', never);
    const before = platform.systemChannel.calls.length;
    await pin();
    await settle(299);
    // The slice drops the calls made by start-up. The pin request must come first among the rest:
    // behind a silent sync call it would be stuck waiting.
    const methods = platform.systemChannel.calls.slice(before).map((call) => call.method);
    expect(methods[0]).toBe('requestPinWidget');
    expect(tabProps.studio.pinBusy).toBe(true);
    // A second press while the first waits asks nothing more.
    await pin();
    expect(platform.systemChannel.callsOf('requestPinWidget')).toHaveLength(1);
    // The user-prompt limit ends the wait: the press is answered as refused, with the manual steps.
    await settle(120_000);
    expect(tabProps.studio.pinBusy).toBe(false);
    expect(screen.getByText('Thêm Widget ra màn hình chính')).toBeInTheDocument();
  });

  // Gives the platform a set of browser windows. Each attempt is recorded before its result is
  // decided, so refused windows are listed too. The returned array is live and goes on filling as
  // the test acts.
  function browserWindows(kinds: WidgetWindowKind[], opens: (kind: WidgetWindowKind) => boolean) {
    const opened: WidgetWindowKind[] = [];
    platform.widgetWindows = () => ({
      kinds: () => kinds,
      open: async (kind) => {
        opened.push(kind);
        return opens(kind);
      },
    });
    return opened;
  }

  it('opens the only window the browser has within the press, and says what it does', async () => {
    const opened = browserWindows(['separate'], () => true);
    await start();
    await pin();
    await settle();
    expect(opened).toEqual(['separate']);
    // Where the browser can open a window, the native pin request is not used at all.
    expect(platform.systemChannel.callsOf('requestPinWidget')).toHaveLength(0);
    expect(screen.getByText('Đã mở widget trong cửa sổ riêng: cửa sổ vẫn mở khi đóng thẻ ứng dụng.')).toBeInTheDocument();
  });

  it('offers both windows, each with its line, and opens the one chosen', async () => {
    const opened = browserWindows(['floating', 'separate'], () => true);
    await start();
    await pin();
    await settle();
    // With two kinds on offer the press alone opens nothing; the choice belongs to the user.
    expect(opened).toEqual([]);
    expect(screen.getByText('Luôn nằm trên các cửa sổ khác; đóng lại khi đóng thẻ ứng dụng.')).toBeInTheDocument();
    // The pattern is anchored at the start only, because the button's name goes on with its
    // explanatory line.
    fireEvent.click(screen.getByRole('button', { name: /^Cửa sổ riêng/ }));
    await settle();
    expect(opened).toEqual(['separate']);
  });

  it('says how to allow pop-ups when they are blocked, and tries again from there', async () => {
    let allowed = false;
    // The callback reads allowed at each attempt, so switching it on later makes the same window
    // succeed.
    const opened = browserWindows(['floating', 'separate'], (kind) => kind === 'separate' && allowed);
    await start();
    await pin();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Cửa sổ nổi/ }));
    await settle();
    // The floating window refused, the separate one blocked: no launcher steps, but the browser's.
    expect(opened).toEqual(['floating', 'separate']);
    expect(screen.getByText(/Luôn cho phép cửa sổ bật lên" cho zavo\.test/)).toBeInTheDocument();
    expect(screen.queryByText('Thêm Widget ra màn hình chính')).toBeNull();
    allowed = true;
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await settle();
    // The retry adds just one entry: it goes straight to the separate window and does not try the
    // floating one again.
    expect(opened).toEqual(['floating', 'separate', 'separate']);
  });
});

describe('HomeShell weather', () => {
  // The default 503 makes the start-up refresh fail. Nobody asked for that refresh, so no message
  // appears and the weather tab learns of it through refreshFailed.
  it('fails quietly at start, telling the weather tab, and keeps the previous weather', async () => {
    await start();
    expect(screen.queryByText(/^Không cập nhật được thời tiết/)).toBeNull();
    expect(tabProps.weather.loading).toBe(false);
    expect(tabProps.weather.refreshFailed).toBe(true);
    expect(tabProps.weather.weather).toBe(null);
  });

  it('shows the failure, without an exception name, for a refresh asked on the tab still shown', async () => {
    await start();
    // The callback's promise is returned to act, so the refresh has finished and its message is
    // drawn before the next line looks for it.
    await act(async () => (tabProps.studio.onRefresh as () => Promise<void>)());
    expect(screen.getByText('Không cập nhật được thời tiết: Không thể tải thời tiết (503)')).toBeInTheDocument();
  });

  it('shows the last weather with the air that came when only the forecast fails', async () => {
    const cached = {
      locationName: 'Hà Nội',
      latitude: 21.0285,
      longitude: 105.8542,
      currentTemp: 19.6,
      apparentTemp: 18.0,
      humidity: 81,
      windSpeed: 7.0,
      weatherCode: 3,
      isDay: true,
      updatedAt: '2024-02-10T07:00:00.000',
      hourly: [],
      daily: [],
    };
    await platform.preferences.setString('cached_weather_v1', JSON.stringify(cached));
    // The two services fail independently: air quality answers while the forecast gives 503. The
    // result joins the cached 19.6 degrees with the new index of 163, and refreshFailed stays true
    // because the forecast is still the old one.
    platform.http.responder = (url) =>
      String(url).includes('/v1/air-quality')
        ? { status: 200, body: JSON.stringify({ current: { us_aqi: 163, pm2_5: 78.4 } }) }
        : { status: 503, body: '' };
    await start();
    const shown = tabProps.weather.weather as WeatherData;
    expect(shown.currentTemp).toBe(19.6);
    expect(shown.airQuality?.usAqi).toBe(163);
    expect(tabProps.weather.refreshFailed).toBe(true);
    expect(platform.widgetStore.values.get('weather_aqi')).toEqual({ type: 'int', value: 163 });
  });

  it('says nothing of a failed refresh once its tab has been left', async () => {
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    await start();
    // Set after start-up, whose own refresh has already failed, so the held answer belongs to the
    // refresh asked for below.
    platform.http.responder = (url) =>
      String(url).includes('/v1/forecast') ? new Promise((resolve) => (answer = resolve)) : { status: 503, body: '' };
    fireEvent.click(screen.getByRole('button', { name: 'Thời tiết' }));
    // Not awaited, since it cannot finish until the test gives the answer. The user leaves the tab
    // in between.
    void (tabProps.weather.onRefresh as () => Promise<void>)();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Lịch Việt' }));
    await act(async () => answer({ status: 503, body: '' }));
    await settle(100);
    expect(screen.queryByText(/^Không cập nhật được thời tiết/)).toBeNull();
    // The message is withheld, but the failure is not forgotten: the flag stays until a refresh
    // succeeds, as the next one does.
    expect(tabProps.weather.refreshFailed).toBe(true);

    platform.http.responder = () => ({ status: 200, body: forecastBody() });
    await act(async () => (tabProps.weather.onRefresh as () => Promise<void>)());
    expect(tabProps.weather.refreshFailed).toBe(false);
  });

  it('drops a refresh asked for while one runs', async () => {
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    // In place before start-up, so the refresh that is already running is start-up's own. Both
    // calls below meet it and are dropped, which leaves a single forecast request.
    platform.http.responder = (url) =>
      String(url).includes('/v1/forecast') ? new Promise((resolve) => (answer = resolve)) : { status: 503, body: '' };
    await start();
    const refresh = tabProps.weather.onRefresh as () => Promise<void>;
    void refresh();
    void refresh();
    await settle();
    expect(forecastRequests()).toHaveLength(1);
    await act(async () => answer({ status: 200, body: forecastBody() }));
    await settle();
    expect(tabProps.weather.loading).toBe(false);
    expect((tabProps.weather.weather as { currentTemp: number }).currentTemp).toBe(26.5);
    expect(platform.widgetStore.values.get('weather_temp')?.value).toBe('27°');
  });

  it('a picked city turns GPS off, is stored and is fetched', async () => {
    platform.http.responder = () => ({ status: 200, body: forecastBody() });
    // GPS starts switched on with the location service off, so the change to false further down
    // can only come from picking the city.
    platform.location.serviceEnabled = false;
    await platform.preferences.setBool('weather_use_gps_v1', true);
    await start();
    await act(async () => {
      await (tabProps.weather.onCityPicked as (c: unknown) => Promise<void>)({ name: 'Huế', lat: 16.4637, lon: 107.5909 });
    });
    expect(tabProps.weather.useGps).toBe(false);
    expect((tabProps.weather.city as { name: string }).name).toBe('Huế');
    expect(await platform.preferences.getBool('weather_use_gps_v1')).toBe(false);
    // The last request must carry the picked city's coordinates, not those used at start-up.
    expect(platform.http.requests.at(-1)).toContain('latitude=16.4637&longitude=107.5909');
    expect((tabProps.weather.weather as { locationName: string }).locationName).toBe('Huế');
  });

  // Both counts are taken relative to the state after start-up: one press adds exactly one status
  // call and one forecast request.
  it('refreshes device status, then weather, from the studio', async () => {
    platform.http.responder = () => ({ status: 200, body: forecastBody() });
    await start();
    const statsCalls = platform.systemChannel.callsOf('getSystemStats').length;
    const requests = forecastRequests().length;
    await act(async () => {
      await (tabProps.studio.onRefresh as () => Promise<void>)();
    });
    expect(platform.systemChannel.callsOf('getSystemStats').length).toBe(statsCalls + 1);
    expect(forecastRequests().length).toBe(requests + 1);
  });
});

describe('HomeShell configuration edits', () => {
  it('shows an edit at once and then stores and syncs it', async () => {
    await start();
    const next = WidgetConfig.defaults.copyWith({ layoutStyle: 'htcPro' });
    await act(async () => {
      await (tabProps.studio.onConfigChanged as (c: WidgetConfig) => Promise<void>)(next);
    });
    expect(screen.getByText('studio htcPro')).toBeInTheDocument();
    expect(platform.widgetStore.values.get('cfg_layoutStyle')?.value).toBe('htcPro');
  });

  it('sends the background-service switch from the system tab', async () => {
    platform.systemChannel.handle('setRealtimeService', () => null);
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Cập nhật liên tục' }));
    await settle();
    // The last call is the one that counts, because start-up may already have sent the switch with
    // its stored value.
    expect(platform.systemChannel.callsOf('setRealtimeService').at(-1)).toEqual({ enabled: true });
  });

  it('keeps a studio edit made while the system tab was hidden when that tab switches the service', async () => {
    platform.systemChannel.handle('setRealtimeService', () => null);
    await start();
    await act(async () => {
      const next = WidgetConfig.defaults.copyWith({ layoutStyle: 'htcPro', showSeconds: true });
      await (tabProps.studio.onConfigChanged as (c: WidgetConfig) => Promise<void>)(next);
    });
    // Straight to the system tab, before the browser has been idle.
    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Cập nhật liên tục' }));
    await settle();
    // Read back from the store and not from the screen. A switch that saved the system tab's
    // outdated copy would turn the service on but lose the layout and the seconds set in the
    // studio.
    const stored = WidgetConfig.fromJsonString((await platform.preferences.getString('widget_config_v1')) ?? '');
    expect([stored.layoutStyle, stored.showSeconds, stored.realtimeServiceEnabled]).toEqual(['htcPro', true, true]);
  });

  it('re-reads the exemption a second after asking for it', async () => {
    // The exemption is granted the moment it is asked for, so what delays the text below is the
    // shell's second read and not the answer.
    let exempt = false;
    platform.systemChannel
      .handle('isIgnoringBatteryOptimizations', () => exempt)
      .handle('requestIgnoreBatteryOptimizations', () => {
        exempt = true;
        return null;
      });
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bật' }));
    // 500 ms is before the second read and 500 + 600 = 1100 ms is after it, so the pair brackets
    // the one-second delay.
    await settle(500);
    expect(screen.queryByText('Đã cho phép chạy nền.')).toBeNull();
    await settle(600);
    expect(screen.getByText('Đã cho phép chạy nền.')).toBeInTheDocument();
  });
});

describe('HomeShell title bar and navigation', () => {
  it('titles tab 0 "Zavo Widget" whatever brand text is stored', async () => {
    // A stored brand text belongs to the widget's design and must not leak into the app's own
    // title.
    const stored = new WidgetConfig({ brandText: 'Nhà tôi' });
    await platform.preferences.setString('widget_config_v1', stored.toJsonString());
    await start();
    expect(selectedTitle()).toBe('Zavo Widget');
  });

  it('switching tabs draws none of the tabs again, and each panel keeps its contents', async () => {
    await start();
    // The system tab is not mocked and so has no counter. The check also makes sure that all three
    // mocks were built before the counters are zeroed; a tab built later would count as a redraw.
    expect(Object.keys(drawCount).sort()).toEqual(['calendar', 'studio', 'weather']);
    for (const name of Object.keys(drawCount)) drawCount[name] = 0;
    for (const label of ['Thời tiết', 'Lịch Việt', 'Hệ thống', 'Widget', 'Lịch Việt']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      // The role query finds exposed panels only, so this also fails if the chosen panel is still
      // hidden.
      expect(screen.getByRole('tabpanel', { name: label })).toHaveAttribute('aria-hidden', 'false');
    }
    expect(drawCount).toEqual({ studio: 0, weather: 0, calendar: 0 });
    expect(screen.getByTestId('tab-weather')).toHaveTextContent('weather');
    expect(screen.getByTestId('tab-calendar')).toHaveTextContent('calendar');
  });

  // Which icon each destination shows, and its colour, is the bar's stylesheet's: a browser test checks them.
  it.each([
    ['Widget', 'Zavo Widget'],
    ['Thời tiết', 'Thời tiết'],
    ['Lịch Việt', 'Lịch Việt'],
    ['Hệ thống', 'Hệ thống'],
  ])('choosing %s shows the title %s and marks only its destination as the current page', async (label, title) => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(selectedTitle()).toBe(title);
    const current = screen.getByRole('navigation').querySelectorAll('[aria-current="page"]');
    // Comparing the whole list covers both sides: the chosen destination is marked and no other
    // one is.
    expect([...current].map((button) => button.textContent)).toEqual([label]);
  });
});

describe('HomeShell at the edges', () => {
  // A native call that never answers, for checking that the shell's own limits end the wait.
  const never = () => new Promise<never>(() => undefined);
  const storedConfig = async () =>
    WidgetConfig.fromJsonString((await platform.preferences.getString('widget_config_v1')) ?? '');
  const editFromStudio = (next: WidgetConfig) =>
    act(async () => {
      await (tabProps.studio.onConfigChanged as (c: WidgetConfig) => Promise<void>)(next);
    });
  // Differs from the defaults in several fields, so a lost or overwritten design is noticed even
  // when only one field is edited.
  const design = new WidgetConfig({ layoutStyle: 'classic', appearance: 'dark', brandText: 'Nhà tôi', customBgColor: 0xff112233 });
  // Makes every later write fail the way a browser does when its quota is used up, while reads go
  // on working. It lasts until the next test gets a new platform.
  const storageFull = () => {
    platform.storage.setItem = () => {
      throw new DOMException("Failed to execute 'setItem' on 'Storage': exceeded the quota.", 'QuotaExceededError');
    };
  };
  // Matches the forecast path exactly and answers 404 to everything else, so a refresh succeeds
  // without air quality.
  const okForecast = () => {
    platform.http.responder = (url) =>
      url.pathname === '/v1/forecast' ? { status: 200, body: forecastBody() } : { status: 404, body: '' };
  };

  it('shows the stored design before a slow device read, and an edit then keeps it', async () => {
    await platform.preferences.setString('widget_config_v1', design.toJsonString());
    await platform.preferences.setBool('migrated_low_ram_v6', true);
    // Start-up stays stuck at this read until the shell gives up on it, and the edit is made
    // during that wait.
    platform.systemChannel.handle('getSystemStats', never);
    await start();
    expect(screen.getByText('studio classic')).toBeInTheDocument();
    await editFromStudio((tabProps.studio.config as WidgetConfig).copyWith({ showSeconds: true }));
    // The start-up step that follows the slow read must not undo the edit.
    await settle(10_000);
    expect(await storedConfig()).toMatchObject({ layoutStyle: 'classic', brandText: 'Nhà tôi', customBgColor: 0xff112233, showSeconds: true });
    expect(tabProps.studio.config).toMatchObject({ layoutStyle: 'classic', showSeconds: true });
  });

  it('keeps an edit made before the stored design loaded on top of that design', async () => {
    await platform.preferences.setString('widget_config_v1', design.toJsonString());
    await platform.preferences.setBool('migrated_low_ram_v6', true);
    // A store that answers only later (a native shell's): the first frame draws the defaults.
    platform.preferences.getStringNow = undefined as never;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getString = platform.preferences.getString.bind(platform.preferences);
    platform.preferences.getString = async (key) => {
      // Holds back the configuration key alone; other preferences are read as usual.
      if (key === 'widget_config_v1') await gate;
      return getString(key);
    };
    renderWithTheme(<HomeShell platform={platform} />);
    await settle();
    // Started but not awaited, because saving may itself need the read that is still held;
    // awaiting it before the release could block the test. The edit was built on the defaults, so
    // just its changed field, showSeconds, may be carried over to the stored design.
    const edit = editFromStudio(WidgetConfig.defaults.copyWith({ showSeconds: true }));
    release();
    await edit;
    await settle(10_000);
    expect(await storedConfig()).toMatchObject({ layoutStyle: 'classic', brandText: 'Nhà tôi', showSeconds: true });
    expect(tabProps.studio.config).toMatchObject({ layoutStyle: 'classic', brandText: 'Nhà tôi', showSeconds: true });
  });

  it('ends the weather spinner and keeps syncing when refreshWidgets never answers', async () => {
    okForecast();
    platform.systemChannel.handle('refreshWidgets', never).handle('setRealtimeService', () => null);
    await start();
    // The start-up sync and the refresh each wait out one limit on refreshWidgets.
    await settle(2 * SHORT_NATIVE_CALL_MS + 100);
    // Start-up settles only once its sync has waited, so the weather tab is built after that.
    await buildHiddenTabs();
    expect(tabProps.weather.loading).toBe(false);
    expect(tabProps.weather.weather).not.toBeNull();
    // The edit's keys are written while its own redraw request still waits.
    void (tabProps.studio.onConfigChanged as (c: WidgetConfig) => Promise<void>)(
      WidgetConfig.defaults.copyWith({ layoutStyle: 'htcPro' }),
    );
    await settle();
    expect(platform.widgetStore.values.get('cfg_layoutStyle')?.value).toBe('htcPro');
    // Lets the edit's redraw request run into its limit, so no wait is left over when the test
    // ends.
    await settle(SHORT_NATIVE_CALL_MS);
  });

  it('shows what another tab stored: the configuration, the place and the cached weather', async () => {
    await start();
    await platform.preferences.setString('widget_config_v1', design.toJsonString());
    await platform.preferences.setString('selected_city_v1', '{"name":"Huế","lat":16.4637,"lon":107.5909}');
    okForecast();
    // A second service on the same platform plays the other tab: its fetch fills the shared
    // weather cache without going through this shell.
    const other = await new WeatherService(platform).fetchWeather('Huế', 16.4637, 107.5909);
    await act(async () => {
      // The notices go out after all three values are stored, so whatever the shell reads in
      // response is already complete.
      for (const key of ['widget_config_v1', 'selected_city_v1', 'cached_weather_v1']) platform.preferenceChanges.emit(key);
    });
    await settle();
    expect(screen.getByText('studio classic')).toBeInTheDocument();
    expect((tabProps.weather.city as CityPreset).name).toBe('Huế');
    expect((tabProps.weather.weather as WeatherData).toJsonString()).toBe(other.toJsonString());
  });

  it('keeps an edit waiting for the lock on top of what another tab stores meanwhile, and stores both', async () => {
    await start();
    // Another tab holds the lock, and stores its own edit before letting it go.
    let letGo: () => void = () => undefined;
    // The same lock name guards saving the configuration. The lock stays held until letGo resolves
    // its promise.
    const held = platform.locks.request('widget_config_v1', () => new Promise<void>((resolve) => (letGo = resolve)));
    const edit = WidgetConfig.defaults.copyWith({ cornerRadius: 11 });
    let saving: Promise<void> = Promise.resolve();
    // The save cannot finish while the lock is held, so its promise is kept for later instead of
    // being awaited here.
    act(() => {
      saving = (tabProps.studio.onConfigChanged as (c: WidgetConfig) => Promise<void>)(edit);
    });
    await platform.preferences.setString('widget_config_v1', WidgetConfig.defaults.copyWith({ clockScale: 1.2 }).toJsonString());
    await act(async () => platform.preferenceChanges.emit('widget_config_v1'));
    await settle();
    const shown = tabProps.studio.config as WidgetConfig;
    // Both edits show before anything of this tab is stored: the radius of 11 from the waiting
    // edit and the scale of 1.2 from the other tab. Taking over the other tab's configuration as a
    // whole would drop the 11.
    expect([shown.cornerRadius, shown.clockScale]).toEqual([11, 1.2]);
    letGo();
    await act(async () => {
      await held;
      await saving;
    });
    const stored = WidgetConfig.fromJsonString((await platform.preferences.getString('widget_config_v1')) ?? '');
    // Once it gets the lock, the save must build on what is stored by then. Writing the
    // configuration as it was at the time of the edit would put the other tab's clock scale back.
    expect([stored.cornerRadius, stored.clockScale]).toEqual([11, 1.2]);
    const after = tabProps.studio.config as WidgetConfig;
    expect([after.cornerRadius, after.clockScale]).toEqual([11, 1.2]);
  });

  it('leaves the old place out of the cache when another tab picks a city during a refresh', async () => {
    // Each new forecast request replaces this function, so the first call below answers the
    // request for Hà Nội and the second the one for Huế.
    let answer: () => void = () => undefined;
    platform.http.responder = (url) =>
      url.pathname === '/v1/forecast'
        ? new Promise((resolve) => (answer = () => resolve({ status: 200, body: forecastBody() })))
        : { status: 404, body: '' };
    await start();
    // The start-up refresh waits for Hà Nội; meanwhile the other tab picks Huế.
    await platform.preferences.setString('selected_city_v1', '{"name":"Huế","lat":16.4637,"lon":107.5909}');
    answer();
    await settle();
    // A missing entry becomes the text "null" and parses to null, so the same helper covers an
    // empty cache.
    const cachedName = () => JSON.parse((platform.storage.getItem('pref:cached_weather_v1') ?? 'null') as string);
    // The late answer belongs to a place that is no longer chosen. Cached, it would show Hà Nội's
    // weather under the other tab's choice.
    expect(cachedName()).toBeNull();
    // This tab follows the choice and refreshes the chosen place instead.
    answer();
    await settle();
    expect((tabProps.weather.city as CityPreset).name).toBe('Huế');
    expect(platform.widgetStore.values.get('weather_location')?.value).toBe('Huế');
  });

  it('turns a switch back and says so in Vietnamese when the setting cannot be stored', async () => {
    await start();
    // Filled up after start-up, so the writes made at start succeed and the switch's own write is
    // the one that fails.
    storageFull();
    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Cập nhật liên tục' }));
    await settle();
    expect(screen.getByRole('switch', { name: 'Cập nhật liên tục' })).not.toBeChecked();
    expect(screen.getByText(/^Không lưu được cài đặt/)).toBeInTheDocument();
  });

  it('keeps the stored city and says so when a picked city cannot be stored', async () => {
    await start();
    storageFull();
    await act(async () => {
      await (tabProps.weather.onCityPicked as (c: CityPreset) => Promise<void>)(cityPresets[5]);
    });
    // The city on screen must match the stored one; keeping the picked city would show a choice
    // that is gone after a reload.
    expect((tabProps.weather.city as CityPreset).name).toBe('Hà Nội');
    expect(screen.getByText(/^Không lưu được lựa chọn địa điểm/)).toBeInTheDocument();
  });

  it('tells a weather refresh whose cache cannot be written in Vietnamese, never in the browser\'s words', async () => {
    okForecast();
    // Full from the start: start-up still goes on to the refresh instead of stopping at its own write.
    storageFull();
    await start();
    await settle(100);
    await act(async () => (tabProps.studio.onRefresh as () => Promise<void>)());
    await settle(100);
    expect(screen.getByText('Không cập nhật được thời tiết: Không lưu được dữ liệu thời tiết vào bộ nhớ của máy')).toBeInTheDocument();
    // Searches the whole page, because the browser's error text must not surface in any message,
    // not just in the one checked above.
    expect(document.body.textContent).not.toMatch(/setItem|Storage|quota/);
  });

  it('draws device and weather figures out of any sense clamped, and stores them as they came', async () => {
    platform.systemChannel.handle('getSystemStats', () => ({ batteryLevel: -40, batteryTempC: 1e300, ramUsedGb: -3 }));
    const cached = await (async () => {
      // A successful fetch supplies a well-formed record, of which two figures are then spoilt.
      // The responder goes back to 503 afterwards, so the start-up refresh cannot replace the
      // spoilt cache.
      okForecast();
      const data = await new WeatherService(platform).fetchWeather('Hà Nội', 21.0285, 105.8542);
      const json = { ...data.toJson(), humidity: 1e300, currentTemp: -1e21 };
      await platform.preferences.setString('cached_weather_v1', JSON.stringify(json));
      platform.http.responder = () => ({ status: 503, body: '' });
      return json;
    })();
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    // The limits at work: a battery of -40 is drawn as 0%, a temperature of 1e300 as 120.0°C and
    // -3 GB of memory as 0.0 GB. In the weather props below, a humidity of 1e300 becomes 100 and
    // -1e21 degrees becomes -90.
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.getByText('120.0°C')).toBeInTheDocument();
    expect(screen.getByText('0.0 GB')).toBeInTheDocument();
    expect(tabProps.weather.weather).toMatchObject({ humidity: 100, currentTemp: -90 });
    // Parsed twice because the preference store encodes the JSON string once more. The humidity is
    // still 1e300 there, so clamping happens on reading and does not rewrite the cache.
    expect(JSON.parse(JSON.parse(platform.storage.getItem('pref:cached_weather_v1') as string) as string)).toMatchObject({
      humidity: cached.humidity,
    });
  });

  it('toggles the background service from a tap anywhere on its row', async () => {
    platform.systemChannel.handle('setRealtimeService', () => null);
    await start();
    fireEvent.click(screen.getByRole('button', { name: 'Hệ thống' }));
    // Clicks the explanatory text and not the switch, then checks the stored setting as well as
    // the switch, so a change that is merely visual does not pass.
    fireEvent.click(screen.getByText(/^Tắt để tiết kiệm RAM/));
    await settle();
    expect(screen.getByRole('switch', { name: 'Cập nhật liên tục' })).toBeChecked();
    expect((await storedConfig()).realtimeServiceEnabled).toBe(true);
  });
});
