/*
 * Renders the whole weather tab and checks it through what a user sees and does, with the clock
 * fixed by an in-memory platform. `setup` supplies default props whose callbacks are mocks that
 * change nothing, so the tab shows new data only after a test passes it through `rerender`. The
 * small builders make forecasts whose numbers exercise rounding, and the city picker tests mostly
 * replace the service's `searchOnline` to decide what is answered and when. The pull tests send
 * raw touch and pointer events, since the gesture depends on distance and direction.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../models/local_date_time';
import { DailyForecast, HourlyForecast, WeatherData } from '../../models/weather_data';
import { createMemoryPlatform } from '../../platform/platform';
import { CityPreset, WeatherService, cityPresets } from '../../services/weather_service';
import { renderWithTheme } from '../testing/render_with_theme';
import { PULL_THRESHOLD_PX } from '../hooks/pull_to_refresh';
import { WeatherTab, type WeatherTabProps } from './weather_tab';
import { SEARCH_PAUSE_MS } from './weather/city_picker_sheet';

/**
 * JavaScript months count from zero, so this is 1 March 2025, 14:20 local time, while
 * `LocalDateTime` below takes 3 for March. The day list calls 1/3 today because of this value.
 */
const NOW = new Date(2025, 2, 1, 14, 20);
/**
 * Picked by position: the tests expect the name Huế from it, so reordering the presets breaks
 * them.
 */
const hue = cityPresets[5];

/**
 * `changes` is spread last, so a test names only the fields it cares about. The defaults sit on
 * rounding edges: 29.5 shows as 30, -0.5 as -1 and 7.4 as 7. The hour and minute of `updatedAt`
 * are single digits, so that the zero padding shows as 09:05.
 */
function weather(changes: Partial<ConstructorParameters<typeof WeatherData>[0]> = {}): WeatherData {
  return new WeatherData({
    locationName: 'Hoàn Kiếm, Hà Nội',
    latitude: 21.03,
    longitude: 105.85,
    currentTemp: 29.5,
    apparentTemp: -0.5,
    humidity: 74,
    windSpeed: 7.4,
    weatherCode: 2,
    isDay: true,
    updatedAt: LocalDateTime.parse('2025-03-01T09:05:09.123456'),
    hourly: [],
    daily: [],
    ...changes,
  });
}

/**
 * Hours before 14 are put on 2 March and the rest on 1 March, so with the clock at 14:20 no entry
 * lies before the running hour: `hour(5, 0)` is 05:00 tomorrow, `hour(14, 0)` is the hour under
 * way.
 */
function hour(hourOfDay: number, weatherCode: number, temperature = 20.5): HourlyForecast {
  return new HourlyForecast({
    time: new LocalDateTime(2025, 3, hourOfDay < 14 ? 2 : 1, hourOfDay),
    temperature,
    weatherCode,
  });
}

/**
 * The minimum comes before the maximum here. Left out, the two read "22° / 30°" after rounding
 * 21.5 and 30.4.
 */
function day(dayOfMonth: number, weatherCode: number, tempMin = 21.5, tempMax = 30.4): DailyForecast {
  return new DailyForecast({ date: new LocalDateTime(2025, 3, dayOfMonth), tempMax, tempMin, weatherCode });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise that the test settles by hand, to hold a search or a refresh in flight while it does
 * something else. The executor runs synchronously inside the constructor, so `resolve` is already
 * assigned when it is returned; the `!` only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Given props override the defaults, the clock included. The returned `props` is the very object
 * that gets rendered, so a test can inspect the mocks it did not supply itself.
 */
function setup(props: Partial<WeatherTabProps> = {}) {
  const platform = createMemoryPlatform(NOW);
  const weatherService = new WeatherService(platform);
  const all: WeatherTabProps = {
    weather: null,
    useGps: false,
    loading: false,
    city: cityPresets[0],
    onUseGpsChanged: vi.fn(async () => undefined),
    onCityPicked: vi.fn(async () => undefined),
    onRefresh: vi.fn(async () => undefined),
    weatherService,
    clock: platform.clock,
    ...props,
  };
  const view = renderWithTheme(<WeatherTab {...all} />);
  // Changes are merged into the same object, so they add up: a second call keeps what the first
  // one set, and the mocks keep their recorded calls.
  const rerender = (changes: Partial<WeatherTabProps>) => {
    Object.assign(all, changes);
    view.rerender(<WeatherTab {...all} />);
  };
  return { props: all, weatherService, rerender, user: userEvent.setup() };
}

describe('current weather card', () => {
  it('without weather shows the city and placeholders, and no forecast sections', () => {
    setup({ city: hue });
    const card = within(screen.getByTestId('current-weather'));
    expect(card.getByText('Huế')).toBeInTheDocument();
    // Anchored at both ends, so extra text beside the placeholder fails the test as well.
    expect(card.getByTestId('current-emoji')).toHaveTextContent(/^⛅$/);
    expect(card.getByTestId('current-temp')).toHaveTextContent(/^--°C$/);
    expect(card.getByTestId('current-condition')).toHaveTextContent('Kéo xuống để tải dữ liệu');
    for (const label of ['Cảm nhận', 'Độ ẩm', 'Gió']) {
      // A pill's label and value are two paragraphs with no space between them, so their joined
      // text reads "Gió--".
      expect(screen.getByTestId(`pill-${label}`)).toHaveTextContent(new RegExp(`^${label}--$`));
    }
    // Before the first forecast the update line is still drawn, but holds only a non-breaking
    // space.
    expect(screen.queryByText(/Cập nhật lúc/)).toBeNull();
    expect(screen.getByText('Định vị GPS tự động')).toBeInTheDocument();
    expect(screen.queryByText('Theo giờ')).toBeNull();
    expect(screen.queryByText('7 ngày tới')).toBeNull();
  });

  it('with weather shows its place and rounded values, halves away from zero', () => {
    setup({ weather: weather(), city: hue });
    const card = within(screen.getByTestId('current-weather'));
    expect(card.getByText('Hoàn Kiếm, Hà Nội')).toBeInTheDocument();
    expect(card.queryByText('Huế')).toBeNull();
    expect(card.getByTestId('current-emoji')).toHaveTextContent('⛅');
    expect(card.getByTestId('current-temp')).toHaveTextContent(/^30°C$/);
    expect(card.getByTestId('current-condition')).toHaveTextContent(/^Có mây$/);
    // `Math.round(-0.5)` gives negative zero, which would print as 0; rounding halves away from
    // zero gives -1.
    expect(screen.getByTestId('pill-Cảm nhận')).toHaveTextContent(/-1°C$/);
    expect(screen.getByTestId('pill-Độ ẩm')).toHaveTextContent(/74%$/);
    expect(screen.getByTestId('pill-Gió')).toHaveTextContent(/7 km\/h$/);
    expect(card.getByText('Cập nhật lúc 09:05 01/03 (Open-Meteo miễn phí)')).toBeInTheDocument();
    // The city row still names the chosen city while the weather is elsewhere.
    expect(screen.getByTestId('selected-city')).toHaveTextContent(/^Huế$/);
  });

  // -2.5 must become -3, where `Math.round` gives -2. -0.4 must read 0 without a minus sign, which
  // `toFixed(0)` would leave in front of it.
  it.each([
    [-0.4, '0°C'],
    [-2.5, '-3°C'],
    [0.49, '0°C'],
  ])('shows %d as %s', (currentTemp, shown) => {
    setup({ weather: weather({ currentTemp }) });
    expect(screen.getByTestId('current-temp')).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  // The spinner and the button take the same place in the card's head, so exactly one of them is
  // there. The new flag comes from the test through `rerender`, as loading is a prop and not the
  // card's own state.
  it('shows a spinner instead of the refresh button while loading', async () => {
    const { rerender, props, user } = setup({ loading: true });
    expect(screen.getByRole('progressbar', { name: 'Đang cập nhật thời tiết' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cập nhật thời tiết' })).toBeNull();

    rerender({ loading: false });
    expect(screen.queryByRole('progressbar', { name: 'Đang cập nhật thời tiết' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cập nhật thời tiết' }));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows place names as text, never as markup', () => {
    const name = '<img src=x onerror="alert(1)"><b>Hà Nội</b>';
    const { rerender } = setup({ weather: weather({ locationName: name }) });
    expect(screen.getByText(name)).toBeInTheDocument();
    rerender({ weather: null, city: new CityPreset(name, 1, 2) });
    // Without weather the card's head falls back to the city's name, which the city row shows too,
    // hence two matches. In the first render only the head had this name.
    expect(screen.getAllByText(name)).toHaveLength(2);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('settings card', () => {
  // The switch is controlled by `useGps`. The mock records the wished value but changes no prop,
  // so the click reports true while the switch stays off until `rerender` passes the new flag; the
  // next click then reports false.
  it('the GPS switch shows the flag it is given and reports flips', async () => {
    const { props, rerender, user } = setup({ useGps: false });
    const gps = screen.getByRole('switch', { name: 'Định vị GPS tự động' });
    expect(gps).not.toBeChecked();
    await user.click(gps);
    expect(props.onUseGpsChanged).toHaveBeenCalledWith(true);
    // It moves only when the shell passes the new flag.
    expect(gps).not.toBeChecked();
    rerender({ useGps: true });
    expect(gps).toBeChecked();
    await user.click(gps);
    expect(props.onUseGpsChanged).toHaveBeenLastCalledWith(false);
  });
});

describe('hourly strip', () => {
  // The rows pin both edges of the day: with code 0, hours 6 and 18 still show the sun, while 5
  // and 19 show the moon. Code 2 likewise changes its emoji between 07h and 20h.
  it.each([
    [5, 0, '05h', '🌙'],
    [6, 0, '06h', '☀️'],
    [18, 0, '18h', '☀️'],
    [19, 0, '19h', '🌙'],
    [20, 2, '20h', '☁️'],
    [7, 2, '07h', '⛅'],
  ])('an entry at %i:00 with code %i reads %s %s', async (hourOfDay, code, label, emoji) => {
    setup({ weather: weather({ hourly: [hour(hourOfDay, code, 20.5)] }) });
    const chip = within(await screen.findByTestId('hourly-strip')).getByRole('listitem');
    // 20.5 rounds to 21. The `u` flag makes the pattern read an emoji as a whole code point
    // instead of two surrogate halves.
    expect(chip).toHaveTextContent(new RegExp(`^${label}${emoji}21°$`, 'u'));
  });

  it('shows one chip per entry, in order', async () => {
    // The temperatures cover a whole number, a negative half (-0.5 becomes -1) and a value just
    // under a half (28.49 becomes 28).
    const hourly = [hour(14, 0, 30), hour(15, 3, -0.5), hour(16, 61, 28.49)];
    setup({ weather: weather({ hourly }) });
    expect(await screen.findByText('Theo giờ')).toBeInTheDocument();
    const chips = within(screen.getByTestId('hourly-strip')).getAllByRole('listitem');
    expect(chips.map((chip) => chip.textContent)).toEqual(['14h☀️30°', '15h☁️-1°', '16h🌧️28°']);
  });
});

describe('seven-day list', () => {
  it('names today and the other days by weekday, with condition and rounded range', async () => {
    // The days need not be consecutive: 3 March is followed by 7 March, and the list neither fills
    // the gap nor pads itself to seven rows. The second day rounds -0.5 to -1 and 2.5 to 3.
    const daily = [day(1, 2, 21.5, 30.4), day(2, 71, -0.5, 2.5), day(3, 95), day(7, 0)];
    setup({ weather: weather({ daily }) });
    expect(await screen.findByText('7 ngày tới')).toBeInTheDocument();
    const rows = within(screen.getByTestId('daily-list')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '⛅Hôm nay (1/3)Có mây22° / 30°',
      '🌤️Chủ Nhật (2/3)Tuyết rơi-1° / 3°',
      '⛈️Thứ Hai (3/3)Dông bão22° / 30°',
      '☀️Thứ Sáu (7/3)Trời quang22° / 30°',
    ]);
    // Today's title is told apart by weight alone: 700 against the 500 of the other days.
    expect(within(rows[0]).getByText('Hôm nay (1/3)')).toHaveStyle({ fontWeight: '700' });
    expect(within(rows[1]).getByText('Chủ Nhật (2/3)')).toHaveStyle({ fontWeight: '500' });
  });

  // Both forecasts fall on 2 March, so only the year separates them. With the clock in 2026 the
  // 2025 entry gets its weekday, a Sunday, and the 2026 one is today. A comparison of day and
  // month alone would mark both.
  it('takes "today" from the clock it is given and never calls a day of another year today', async () => {
    const platform = createMemoryPlatform(new Date(2026, 2, 2, 8));
    const lastYear = new DailyForecast({ date: new LocalDateTime(2025, 3, 2), tempMax: 1, tempMin: 0, weatherCode: 0 });
    const thisYear = new DailyForecast({ date: new LocalDateTime(2026, 3, 2), tempMax: 1, tempMin: 0, weatherCode: 0 });
    setup({ weather: weather({ daily: [lastYear, thisYear] }), clock: platform.clock });
    const rows = within(await screen.findByTestId('daily-list')).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Chủ Nhật (2/3)');
    expect(rows[1]).toHaveTextContent('Hôm nay (2/3)');
  });
});

describe('city picker', () => {
  const openPicker = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: /Chọn thành phố/ }));
    return screen.findByRole('dialog', { name: 'Chọn Tỉnh / Thành phố' });
  };
  // The send button is a button too, so only those inside a list item count as places. It also
  // keeps `getAllByRole`, which throws when nothing matches, from failing on an empty list; while
  // a search is busy the spinner takes its place, so read an empty list only after the search has
  // ended.
  const placeNames = (sheet: HTMLElement) =>
    within(sheet)
      .getAllByRole('button')
      .filter((button) => button.closest('li') !== null)
      .map((button) => button.querySelector('.MuiListItemText-primary')?.textContent);

  it('starts with the fifteen presets and their coordinates to two decimals', async () => {
    const { user } = setup();
    const sheet = await openPicker(user);
    expect(placeNames(sheet)).toEqual(cityPresets.map((c) => c.name));
    expect(within(sheet).getByText('21.03, 105.85')).toBeInTheDocument();
    expect(within(sheet).getByText('10.35, 107.08')).toBeInTheDocument();
    expect(within(sheet).getByPlaceholderText('Nhập tên thành phố / quận / huyện...')).toHaveValue('');
  });

  // Stands in for the service's answer. `reached` set to false means that the service could not be
  // asked, which the sheet words differently from an empty result.
  const online = (places: CityPreset[], reached = true) => Promise.resolve({ places, reached });

  it('filters the presets on every key, ignoring diacritics and case, and asks the service once typing pauses', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so that `waitFor` and the
    // sheet's own timers do not hang. The separate `user` below ties its delays between keys to
    // the same clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { weatherService } = setup();
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      // The name differs from the preset's plain Huế, so the merge does not take it for the same
      // place and lists it second.
      const remoteHue = new CityPreset('Huế, Thừa Thiên Huế, Việt Nam', 16.46, 107.6);
      const search = vi.spyOn(weatherService, 'searchOnline').mockImplementation(() => online([remoteHue]));
      const sheet = await openPicker(user);
      const field = within(sheet).getByRole('textbox', { name: 'Nhập tên thành phố / quận / huyện...' });
      await user.type(field, 'hue');
      expect(placeNames(sheet)).toEqual(['Huế']);
      // Each key restarts the pause, so three keys lead to one search, for the full text, and not
      // before the pause has run out.
      expect(search).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(SEARCH_PAUSE_MS));
      expect(search).toHaveBeenCalledTimes(1);
      expect(search).toHaveBeenLastCalledWith('hue');
      await waitFor(() => expect(placeNames(sheet)).toEqual(['Huế', 'Huế, Thừa Thiên Huế, Việt Nam']));

      await user.clear(field);
      await user.type(field, 'tp hcm');
      // Read before another pause elapses: the presets alone have answered. Once the search ran,
      // the mocked remote place would join the list.
      expect(placeNames(sheet)).toEqual(['TP. Hồ Chí Minh']);
    } finally {
      // Put back even when an expectation fails, or the fake clock would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('asks at once on submit or the send button, and only the newest search writes the list', async () => {
    const { user, weatherService } = setup();
    const first = deferred<{ places: CityPreset[]; reached: boolean }>();
    // The first search stays pending under the test's control, and later ones answer at once with
    // Hải Phòng. That place is also a preset match for the typed text, so the merge must list it
    // once.
    const search = vi
      .spyOn(weatherService, 'searchOnline')
      .mockReturnValueOnce(first.promise)
      .mockImplementation(() => online([cityPresets[3]]));
    const sheet = await openPicker(user);
    const field = within(sheet).getByRole('textbox');
    await user.type(field, 'Vinh{Enter}');
    expect(search).toHaveBeenLastCalledWith('Vinh');
    expect(within(sheet).getByRole('progressbar', { name: 'Đang tìm' })).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, 'Hải');
    await user.click(within(sheet).getByRole('button', { name: 'Tìm kiếm' }));
    await waitFor(() => expect(placeNames(sheet)).toEqual(['Hải Phòng']));
    // The old answer arrives last. Its turn number was 5 (four keys, then Enter), and clearing the
    // field already raised the counter to 6, so the sheet drops it.
    await act(async () => first.resolve({ places: [cityPresets[10]], reached: true }));
    expect(placeNames(sheet)).toEqual(['Hải Phòng']);
  });

  it.each([
    ['found nothing', true, 'Không tìm thấy “zzz”'],
    ['could not be asked', false, 'Không tìm thấy “zzz” (đang dùng danh sách có sẵn)'],
  ])('says so when the service %s and no preset matches', async (_, reached, message) => {
    const { user, weatherService } = setup();
    vi.spyOn(weatherService, 'searchOnline').mockImplementation(() => online([], reached));
    const sheet = await openPicker(user);
    await user.type(within(sheet).getByRole('textbox'), 'zzz{Enter}');
    // The message needs three things at once: an empty list, a finished search, and a field that
    // still holds the text searched for.
    expect(await within(sheet).findByRole('status')).toHaveTextContent(message);
    expect(placeNames(sheet)).toEqual([]);
  });

  it('picking Huế while GPS is on hands Huế to the shell and closes the sheet', async () => {
    const { user, props } = setup({ useGps: true });
    const sheet = await openPicker(user);
    await user.click(within(sheet).getByText('Huế'));
    expect(props.onCityPicked).toHaveBeenCalledTimes(1);
    // Mock arguments are compared by value, so a newly built `CityPreset` with equal fields
    // matches the tapped preset.
    expect(props.onCityPicked).toHaveBeenCalledWith(new CityPreset('Huế', 16.4637, 107.5909));
    // The sheet closes without any prop changing, since the mock does nothing. The wait covers the
    // time the dialog takes to leave.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('dismissing calls nothing, a late search changes nothing, and a new opening starts afresh', async () => {
    const { user, props, weatherService } = setup();
    const late = deferred<{ places: CityPreset[]; reached: boolean }>();
    vi.spyOn(weatherService, 'searchOnline').mockReturnValueOnce(late.promise);
    let sheet = await openPicker(user);
    await user.type(within(sheet).getByRole('textbox'), 'Vinh{Enter}');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The answer comes after the sheet has gone. Its live flag is false by then, so neither the
    // list nor the busy state is written.
    await act(async () => late.resolve({ places: [cityPresets[10]], reached: true }));
    expect(props.onCityPicked).not.toHaveBeenCalled();

    // Reopening mounts the picker's content under a new key, which drops the old text, results and
    // spinner. The send button at the end proves that the unfinished search left no busy state
    // behind.
    sheet = await openPicker(user);
    expect(within(sheet).getByRole('textbox')).toHaveValue('');
    expect(placeNames(sheet)).toHaveLength(15);
    expect(within(sheet).getByRole('button', { name: 'Tìm kiếm' })).toBeInTheDocument();
  });

  it('searches the presets offline through the real service', async () => {
    const { user, weatherService } = setup();
    // The in-memory client answers 404 to everything: the service cannot be asked.
    const sheet = await openPicker(user);
    await user.type(within(sheet).getByRole('textbox'), 'ha noi{Enter}');
    // The preset is found although the service gave nothing, and without diacritics in the query.
    // No message appears in that case; the next query matches no preset, so the offline wording
    // can show.
    await waitFor(() => expect(placeNames(sheet)).toEqual(['Hà Nội']));
    await user.clear(within(sheet).getByRole('textbox'));
    await user.type(within(sheet).getByRole('textbox'), 'qqq{Enter}');
    expect(await within(sheet).findByRole('status')).toHaveTextContent('(đang dùng danh sách có sẵn)');
    expect(weatherService).toBeInstanceOf(WeatherService);
  });
});

describe('pull to refresh', () => {
  const area = () => screen.getByTestId('pull-to-refresh');
  const touch = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });

  // Moves down from y = 100 in four equal steps, with `dx` spread over them in the same way, since
  // a gesture is judged while it moves. The events start on the card and bubble up to the pull
  // area.
  function touchPull(distance: number, dx = 0) {
    const target = screen.getByTestId('current-weather');
    fireEvent.touchStart(target, touch(100));
    for (let step = 1; step <= 4; step += 1) {
      fireEvent.touchMove(target, touch(100 + (distance * step) / 4, 100 + (dx * step) / 4));
    }
    fireEvent.touchEnd(target, { touches: [] });
  }

  it('a long enough touch pull calls onRefresh and spins until it completes, even while loading', async () => {
    const pending = deferred<void>();
    const onRefresh = vi.fn(() => pending.promise);
    setup({ onRefresh, loading: true });
    // The finger travels more than twice the threshold, because travel equal to the threshold is
    // not enough, as the next test shows. The spinner is looked up by name, since the card shows
    // one of its own while `loading` is true.
    act(() => touchPull(PULL_THRESHOLD_PX * 2 + 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(within(area()).getByRole('progressbar', { name: 'Đang tải lại' })).toBeInTheDocument();
    // A second pull while the first runs is not another refresh.
    act(() => touchPull(PULL_THRESHOLD_PX * 2 + 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.queryByRole('progressbar', { name: 'Đang tải lại' })).toBeNull();
  });

  it('a short pull, a sideways drag or a cancelled touch does not refresh', () => {
    const { props } = setup();
    act(() => touchPull(PULL_THRESHOLD_PX));
    // Three thresholds down but four across: far enough, yet more sideways than down, so it does
    // not count as a pull.
    act(() => touchPull(PULL_THRESHOLD_PX * 3, PULL_THRESHOLD_PX * 4));
    const target = screen.getByTestId('current-weather');
    act(() => {
      fireEvent.touchStart(target, touch(100));
      fireEvent.touchMove(target, touch(400));
      fireEvent.touchCancel(target, { touches: [] });
    });
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('does not start a pull when the list is scrolled down', () => {
    const { props } = setup();
    // Away from the top, the same downward drag means scrolling back up, so even three thresholds
    // of travel must not refresh.
    area().scrollTop = 50;
    act(() => touchPull(PULL_THRESHOLD_PX * 3));
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('works with the mouse', async () => {
    const { props } = setup();
    const target = screen.getByTestId('current-weather');
    act(() => {
      // The press lands on the card, but the moves and the release are sent to `window`, so the
      // drag has to be followed there. It covers 290 px in two moves.
      fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 10, clientY: 100 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 10, clientY: 300 });
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 10, clientY: 300 });
    });
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    // Lets the state updates that follow the resolved refresh run inside `act`; otherwise React
    // would warn about them after the test's last expectation.
    await act(async () => {});
  });
});
