/*
 * Renders the whole weather tab over forecasts built by hand and checks the texts a user would
 * read: rain, UV index, air quality, and what stands there when a refresh fails. The helpers build
 * hours and a forecast, and the render helper puts them into a tab whose clock stands at 14:20 on
 * 1 March 2025, so the hours begin with the one in progress. The current card is there after the
 * first render, while the air-quality card, hourly strip and daily list are drawn in later commits
 * and have to be awaited.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AirQuality } from '../../models/air_quality';
import { LocalDateTime } from '../../models/local_date_time';
import { DailyForecast, HourlyForecast, WeatherData } from '../../models/weather_data';
import { createMemoryPlatform } from '../../platform/platform';
import { WeatherService, cityPresets } from '../../services/weather_service';
import { renderWithTheme } from '../testing/render_with_theme';
import { WeatherTab, type WeatherTabProps } from './weather_tab';

// The weather tab's rain, sun and air, and what it says when a refresh fails.

const NOW = new Date(2025, 2, 1, 14, 20);

/**
 * One entry per chance, an hour apart from 14:00. The Date constructor carries hours past 23 into
 * the next day, so a list of 24 runs on to 13:00 on 2 March. The same UV index goes into every
 * hour.
 */
function hours(chances: Array<number | null>, uv: number | null = null): HourlyForecast[] {
  return chances.map(
    (chance, i) =>
      new HourlyForecast({
        time: LocalDateTime.fromDate(new Date(2025, 2, 1, 14 + i)),
        temperature: 26,
        weatherCode: 3,
        precipitationProbability: chance,
        uvIndex: uv,
      }),
  );
}

/**
 * The changes are spread last, so a test names only the fields it is about. With none given there
 * are no hours, days or air quality, and the tab leaves out the hourly strip and the daily list.
 */
function weather(changes: Partial<ConstructorParameters<typeof WeatherData>[0]> = {}): WeatherData {
  return new WeatherData({
    locationName: 'Hà Nội',
    latitude: 21.03,
    longitude: 105.85,
    currentTemp: 29.5,
    apparentTemp: 31,
    humidity: 74,
    windSpeed: 7.4,
    weatherCode: 3,
    isDay: true,
    updatedAt: LocalDateTime.parse('2025-03-01T09:05:09.123'),
    hourly: [],
    daily: [],
    ...changes,
  });
}

/**
 * The service and the clock come from one memory platform, so they share the fixed time. Overrides
 * are spread last and may replace the mocks too, which is why the merged props are returned: a
 * test asserts on the very functions the tab was given.
 */
function setup(props: Partial<WeatherTabProps> = {}) {
  const platform = createMemoryPlatform(NOW);
  const all: WeatherTabProps = {
    weather: null,
    useGps: false,
    loading: false,
    city: cityPresets[0],
    onUseGpsChanged: vi.fn(async () => undefined),
    onCityPicked: vi.fn(async () => undefined),
    onRefresh: vi.fn(async () => undefined),
    weatherService: new WeatherService(platform),
    clock: platform.clock,
    ...props,
  };
  renderWithTheme(<WeatherTab {...all} />);
  return { props: all, user: userEvent.setup() };
}

/**
 * The hourly values come out as 160 at 14:00, null at 15:00 and 162 at 16:00; the gap in the
 * middle shows that a missing hour is dropped without shifting its neighbours.
 */
const air = new AirQuality({
  usAqi: 163,
  pm25: 78.4,
  pm10: 95,
  uvIndex: 6.2,
  hourly: [14, 15, 16].map((h, i) => ({ time: new LocalDateTime(2025, 3, 1, h), usAqi: i === 1 ? null : 160 + i })),
});

describe('rain and sun on the current card', () => {
  it('names the next likely rain and the UV index with its band', () => {
    setup({ weather: weather({ hourly: hours([10, 30, 70, 90], 2), airQuality: air }) });
    // The chances belong to 14:00, 15:00, 16:00 and 17:00. The 30 % at 15:00 is passed over as too
    // low, and 16:00 wins over the higher 90 % at 17:00 because the earliest likely hour is named.
    expect(screen.getByTestId('rain-outlook')).toHaveTextContent('Có thể mưa khoảng 16:00 (70%)');
    // The air-quality service's UV index comes before the forecast's.
    expect(screen.getByTestId('uv-now')).toHaveTextContent('Chỉ số UV 6 · Cao');
  });

  it('says no rain is coming, takes the UV index from the forecast, and leaves out what it does not know', () => {
    // A chance of 5 % in all 24 hours is known data, so the card can state that no rain is coming.
    // No air quality is given here, which leaves the forecast's 11.2 as the source of the UV
    // index.
    setup({ weather: weather({ hourly: hours(Array.from({ length: 24 }, () => 5), 11.2) }) });
    expect(screen.getByTestId('rain-outlook')).toHaveTextContent('Không có mưa trong 24 giờ tới');
    expect(screen.getByTestId('uv-now')).toHaveTextContent('Chỉ số UV 11 · Cực độ');
  });

  it('draws no line for a forecast without chances of rain or UV', () => {
    // Null means the chance is unknown, which must not be read as "no rain": the line is missing
    // altogether.
    setup({ weather: weather({ hourly: hours([null, null]) }) });
    expect(screen.queryByTestId('rain-outlook')).toBeNull();
    expect(screen.queryByTestId('uv-now')).toBeNull();
  });

  it('shows the chance of rain under the hours from 20 % and each day\'s', async () => {
    const daily = [
      new DailyForecast({ date: new LocalDateTime(2025, 3, 1), tempMax: 30, tempMin: 22, weatherCode: 61, precipitationProbabilityMax: 80 }),
      new DailyForecast({ date: new LocalDateTime(2025, 3, 2), tempMax: 30, tempMin: 22, weatherCode: 1 }),
    ];
    // The 10 % at 14:00 lies under the limit and the 20 % at 15:00 exactly on it, so a change from
    // "at least" to "more than" would fail here.
    setup({ weather: weather({ hourly: hours([10, 20, 70]), daily }) });
    const chips = within(await screen.findByTestId('hourly-strip')).getAllByRole('listitem');
    // The 14:00 chip still holds a rain line with a no-break space, because other hours show a
    // chance and the chips keep one height. The space is stripped so that the expected text stays
    // readable.
    expect(chips.map((chip) => chip.textContent?.replace(/\u00a0/g, ''))).toEqual(['14h☁️26°', '15h☁️26°💧20%', '16h☁️26°💧70%']);
    const rows = within(await screen.findByTestId('daily-list')).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Mưa rào · 💧80%');
    expect(rows[1]).not.toHaveTextContent('💧');
  });
});

describe('the air-quality card', () => {
  it('shows the AQI, its band, PM2.5, the advice and the coming hours', async () => {
    setup({ weather: weather({ airQuality: air }) });
    const card = await screen.findByTestId('air-quality');
    expect(within(card).getByRole('heading', { name: 'Chất lượng không khí' })).toBeInTheDocument();
    expect(within(card).getByTestId('aqi-value')).toHaveTextContent('163');
    expect(within(card).getByTestId('aqi-band')).toHaveTextContent('Xấu');
    expect(within(card).getByTestId('pm25')).toHaveTextContent('PM2.5 78 µg/m³');
    expect(within(card).getByTestId('aqi-advice')).toHaveTextContent('Hạn chế ra ngoài, đeo khẩu trang');
    // An hour without a sane value is left out of the strip.
    expect(within(within(card).getByTestId('aqi-strip')).getAllByRole('listitem').map((h) => h.textContent)).toEqual([
      '14h160',
      '16h162',
    ]);
  });

  it('draws no band for an unknown AQI, and says so when the air is not known at all', async () => {
    // Only PM2.5 is known: 12.6 is rounded to 13, and the null values must not leak into the text.
    setup({ weather: weather({ airQuality: new AirQuality({ usAqi: null, pm25: 12.6, pm10: null, uvIndex: null, hourly: [] }) }) });
    const card = await screen.findByTestId('air-quality');
    expect(within(card).queryByTestId('aqi-band')).toBeNull();
    expect(within(card).getByTestId('pm25')).toHaveTextContent('PM2.5 13 µg/m³');
    expect(card.textContent).not.toMatch(/NaN|undefined/);
  });

  it('says the air is not known when the service gave nothing', async () => {
    setup({ weather: weather() });
    expect(await screen.findByText('Chưa có dữ liệu chất lượng không khí')).toBeInTheDocument();
  });
});

describe('offline', () => {
  it('keeps the last weather with its time and no connection, and "Thử lại" refreshes', async () => {
    const { props, user } = setup({ weather: weather(), refreshFailed: true });
    // The time is that of the stored forecast, 09:05:09 cut to minutes, not the clock's 14:20.
    expect(screen.getByTestId('weather-offline')).toHaveTextContent('Cập nhật lúc 09:05 · Không có kết nối');
    expect(screen.getByTestId('current-temp')).toHaveTextContent('30°C');
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('with no weather ever fetched says so and offers "Thử lại"', () => {
    setup({ refreshFailed: true });
    expect(screen.getByTestId('current-condition')).toHaveTextContent('Chưa có dữ liệu thời tiết');
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeEnabled();
  });

  it('shows the first-start texts while nothing has failed, and the attribution with its link always', () => {
    // No failure is passed, so the tab falls back to its default of false and shows the hint to
    // pull down in place of a retry button.
    setup();
    expect(screen.getByTestId('current-condition')).toHaveTextContent('Kéo xuống để tải dữ liệu');
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
    expect(screen.getByText(/^Dữ liệu:/)).toHaveTextContent('Dữ liệu: Open-Meteo (CC BY 4.0)');
    expect(screen.getByRole('link', { name: 'Open-Meteo' })).toHaveAttribute('href', 'https://open-meteo.com/');
  });
});
