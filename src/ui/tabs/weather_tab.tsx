import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditLocationAltOutlined from '@mui/icons-material/EditLocationAltOutlined';
import { ButtonBase, Card, Switch } from '@mui/material';
import { memo, useEffect, useId, useState } from 'react';
import { cssColor } from '../../core/color';
import { roundHalfAwayFromZero, twoDigits } from '../../core/rounding';
import { VietnameseLunar } from '../../core/vietnamese_lunar';
import type { LocalDateTime } from '../../models/local_date_time';
import {
  conditionTextForCode,
  emojiForCode,
  type DailyForecast,
  type HourlyForecast,
  type WeatherData,
} from '../../models/weather_data';
import type { Clock } from '../../platform/clock';
import type { CityPreset, WeatherService } from '../../services/weather_service';
import { hourlyRainText } from '../../models/rain_outlook';
import { useScheme, type SchemeColors } from '../theme/app_theme';
import { PullToRefresh } from '../hooks/pull_to_refresh';
import { lazyWithPreload, LazyPartBoundary, whenIdle } from '../hooks/lazy_with_preload';
import { Divider } from '../widgets/divider_line';
import { DrawnInTurn } from '../hooks/drawn_in_turn';
import { warmUpPiece } from '../hooks/warm_up_pieces';
import { AirQualityCard } from './weather/air_quality_card';
import { CurrentWeatherCard } from './weather/current_weather_card';
import { WeatherStyles, weatherCardSx } from './weather/weather_styles';

// The picker sheet is loaded once the app has drawn, not with the start-up bundle.
const CityPickerSheet = lazyWithPreload(() => import('./weather/city_picker_sheet').then((m) => m.CityPickerSheet));

/** Where the weather data come from, as their licence (CC BY 4.0) asks to be told beside them. */
const WEATHER_SOURCE_URL = 'https://open-meteo.com/';

export interface WeatherTabProps {
  weather: WeatherData | null;
  useGps: boolean;
  loading: boolean;
  /** The last refresh failed (no connection, or the service refused). */
  refreshFailed?: boolean;
  /**
   * Its name is what the settings row shows. The first card uses it just as a fallback, when the
   * forecast brings no location name.
   */
  city: CityPreset;
  onUseGpsChanged(v: boolean): Promise<void>;
  onCityPicked(c: CityPreset): Promise<void>;
  onRefresh(): Promise<void>;
  /**
   * Passed on to the picker sheet as its searcher; nothing else in this tab uses it.
   */
  weatherService: WeatherService;
  /** The platform clock, for "today" in the seven-day list. */
  clock: Clock;
}

/**
 * The two bounds are half-open: this hour counts as day and the next constant's hour as night. So
 * 6 and 18 are daylight, 5 and 19 are not.
 */
const DAYLIGHT_FROM_HOUR = 6;
const NIGHT_FROM_HOUR = 19;


/**
 * Rounds halves away from zero, so -2.5 reads "-3" where Math.round would give -2. A small
 * negative such as -0.4 reads "0", because String() drops the sign of a negative zero. The wind
 * speed goes through here as well, with its own unit added by the caller.
 */
function wholeDegrees(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

function HourlyRain({ text }: { text: string | null }) {
  if (text === null) return <p className="zavo-hourly-chip-rain">{'\u00a0'}</p>;
  return (
    <p className="zavo-hourly-chip-rain">
      <span aria-hidden>💧</span>
      <span aria-label={`Khả năng mưa ${text}`}>{text}</span>
    </p>
  );
}

/** Daylight for an hourly chip: 06:00 to 18:59. */
export function isDaylightHour(hour: number): boolean {
  return hour >= DAYLIGHT_FROM_HOUR && hour < NIGHT_FROM_HOUR;
}

/** "Hôm nay (d/m)" for today's entry, else the weekday name and "(d/m)". */
export function dailyTitle(date: LocalDateTime, today: Date): { text: string; isToday: boolean } {
  // Day and month are not padded here, unlike in the update time: 5 January gives "(5/1)".
  // LocalDateTime counts months from 1 and Date from 0, hence the + 1 in the comparison below.
  const dayAndMonth = `(${date.day}/${date.month})`;
  // The year is compared too: a cached forecast from a year ago is not today's.
  const isToday =
    date.day === today.getDate() && date.month === today.getMonth() + 1 && date.year === today.getFullYear();
  if (isToday) return { text: `Hôm nay ${dayAndMonth}`, isToday };
  // A day that is not today, past days included, gets its weekday name. The name is worked out
  // from a Date, so the local date is converted first.
  return { text: `${VietnameseLunar.weekdayName(date.toDate())} ${dayAndMonth}`, isToday };
}

/** The weather screen: current conditions, the place settings, the hourly and seven-day forecast. */
function WeatherTabView({
  weather,
  useGps,
  loading,
  refreshFailed = false,
  city,
  onUseGpsChanged,
  onCityPicked,
  onRefresh,
  weatherService,
  clock,
}: WeatherTabProps) {
  const scheme = useScheme();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Drawn (closed) from the moment its code is here, so that a tap opens it at once.
  const [pickerDrawn, setPickerDrawn] = useState(false);
  useEffect(() => whenIdle(() => setPickerDrawn(true)), []);

  const openCityPicker = () => {
    // Asks again for code that failed to load (offline), even when an earlier tap left the sheet open.
    void CityPickerSheet.preload();
    setPickerDrawn(true);
    setPickerOpen(true);
  };
  const closeCityPicker = (picked: CityPreset | null) => {
    setPickerOpen(false);
    if (picked !== null) void onCityPicked(picked);
  };

  return (
    <PullToRefresh onRefresh={onRefresh}>
      <WeatherStyles scheme={scheme} />
      <div className="zavo-weather-column">
        <CurrentWeatherCard
          weather={weather}
          city={city}
          loading={loading}
          refreshFailed={refreshFailed}
          now={clock.now()}
          onRefresh={onRefresh}
          scheme={scheme}
        />
        <SettingsCard
          useGps={useGps}
          city={city}
          onUseGpsChanged={onUseGpsChanged}
          onOpenCityPicker={openCityPicker}
          scheme={scheme}
        />
        {/* Below the first screenful: each drawn in a commit of its own after the cards above. */}
        {weather !== null && (
          <DrawnInTurn>
            <AirQualityCard airQuality={weather.airQuality} />
          </DrawnInTurn>
        )}
        {weather !== null && weather.hourly.length > 0 && (
          <DrawnInTurn>
            <HourlyStrip hourly={weather.hourly} />
          </DrawnInTurn>
        )}
        {weather !== null && weather.daily.length > 0 && (
          <DrawnInTurn>
            <DailyList daily={weather.daily} today={clock.now()} scheme={scheme} />
          </DrawnInTurn>
        )}
        <p className="zavo-attribution">
          {'Dữ liệu: '}
          <a href={WEATHER_SOURCE_URL} target="_blank" rel="noopener noreferrer">
            Open-Meteo
          </a>
          {' (CC BY 4.0)'}
        </p>
      </div>
      {pickerDrawn && (
        <LazyPartBoundary>
          <CityPickerSheet open={pickerOpen} searcher={weatherService} onClose={closeCityPicker} />
        </LazyPartBoundary>
      )}
    </PullToRefresh>
  );
}

function SettingsCard({
  useGps,
  city,
  onUseGpsChanged,
  onOpenCityPicker,
  scheme,
}: {
  useGps: boolean;
  city: CityPreset;
  onUseGpsChanged: (v: boolean) => Promise<void>;
  onOpenCityPicker: () => void;
  scheme: SchemeColors;
}) {
  const gpsTitleId = useId();
  return (
    <Card elevation={0} {...warmUpPiece} sx={weatherCardSx(scheme)}>
      {/* A switch row: a tap anywhere on it toggles the switch. */}
      <label className="zavo-settings-row zavo-settings-switch-row">
        <span className="zavo-settings-texts">
          <span id={gpsTitleId} className="zavo-settings-title">
            Định vị GPS tự động
          </span>
          <span className="zavo-settings-subtitle">Tự cập nhật thời tiết theo vị trí hiện tại</span>
        </span>
        <Switch
          checked={useGps}
          slotProps={{ input: { 'aria-labelledby': gpsTitleId } }}
          onChange={(_, checked) => void onUseGpsChanged(checked)}
        />
      </label>
      <Divider />
      <ButtonBase onClick={onOpenCityPicker} aria-haspopup="dialog" className="zavo-settings-row zavo-settings-city">
        <EditLocationAltOutlined htmlColor={cssColor(scheme.primary)} />
        <span className="zavo-settings-texts">
          <span className="zavo-settings-title">Chọn thành phố</span>
          <span className="zavo-settings-subtitle zavo-settings-city-name" data-testid="selected-city">
            {city.name}
          </span>
        </span>
        <ChevronRightRounded htmlColor={cssColor(scheme.onSurfaceVariant)} />
      </ButtonBase>
    </Card>
  );
}

function HourlyStrip({ hourly }: { hourly: readonly HourlyForecast[] }) {
  const headingId = useId();
  // The chance of rain gets a line under every hour once any hour shows one, so the chips keep one height.
  const showsRain = hourly.some((entry) => hourlyRainText(entry) !== null);
  return (
    <section aria-labelledby={headingId} {...warmUpPiece}>
      <h2 id={headingId} className="zavo-forecast-heading">
        Theo giờ
      </h2>
      {/* Focusable, so that keyboard users can scroll the strip sideways with the arrow keys. */}
      <div role="list" aria-labelledby={headingId} tabIndex={0} data-testid="hourly-strip" className="zavo-hourly-strip">
        {hourly.map((entry) => (
          <div key={entry.time.toString()} role="listitem" className="zavo-hourly-chip">
            <p className="zavo-hourly-chip-hour">{`${twoDigits(entry.time.hour)}h`}</p>
            <p className="zavo-hourly-chip-emoji">{emojiForCode(entry.weatherCode, isDaylightHour(entry.time.hour))}</p>
            <p className="zavo-hourly-chip-temp">{`${wholeDegrees(entry.temperature)}°`}</p>
            {showsRain && <HourlyRain text={hourlyRainText(entry)} />}
          </div>
        ))}
      </div>
    </section>
  );
}

function DailyList({
  daily,
  today,
  scheme,
}: {
  daily: readonly DailyForecast[];
  today: Date;
  scheme: SchemeColors;
}) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} {...warmUpPiece}>
      <h2 id={headingId} className="zavo-forecast-heading">
        7 ngày tới
      </h2>
      <Card elevation={0} sx={weatherCardSx(scheme)}>
        <ul data-testid="daily-list" className="zavo-daily-list">
          {daily.map((entry) => {
            const title = dailyTitle(entry.date, today);
            return (
              <li key={entry.date.toString()} className="zavo-daily-row">
                <p className="zavo-daily-emoji">{emojiForCode(entry.weatherCode, true)}</p>
                <div className="zavo-daily-texts">
                  <p className={title.isToday ? 'zavo-daily-title zavo-daily-title-today' : 'zavo-daily-title'}>
                    {title.text}
                  </p>
                  <p className="zavo-daily-condition">
                    {conditionTextForCode(entry.weatherCode)}
                    {entry.precipitationProbabilityMax !== null && (
                      <span className="zavo-daily-rain" aria-label={`, khả năng mưa ${entry.precipitationProbabilityMax}%`}>
                        {` · 💧${entry.precipitationProbabilityMax}%`}
                      </span>
                    )}
                  </p>
                </div>
                <p className="zavo-daily-range">{`${wholeDegrees(entry.tempMin)}° / ${wholeDegrees(entry.tempMax)}°`}</p>
              </li>
            );
          })}
        </ul>
      </Card>
    </section>
  );
}

/** The weather screen; memoised so that edits elsewhere in the shell do not redraw it. */
export const WeatherTab = memo(WeatherTabView);
