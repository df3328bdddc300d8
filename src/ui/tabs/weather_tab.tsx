import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditLocationAltOutlined from '@mui/icons-material/EditLocationAltOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  ButtonBase,
  Card,
  CircularProgress,
  IconButton,
  Switch,
} from '@mui/material';
import { memo, useEffect, useId, useState } from 'react';
import { cssColor, cssColorAt } from '../../core/color';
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
import { useScheme, type SchemeColors } from '../theme/app_theme';
import { PullToRefresh } from '../hooks/pull_to_refresh';
import { lazyWithPreload, LazyPartBoundary, whenIdle } from '../hooks/lazy_with_preload';
import { Tooltip } from '../overlays/deferred_overlays';
import { Divider } from '../widgets/divider_line';
import { DrawnInTurn } from '../hooks/drawn_in_turn';
import { warmUpPiece } from '../hooks/warm_up_pieces';
import { WeatherStyles } from './weather/weather_styles';

// The picker sheet is loaded once the app has drawn, not with the start-up bundle.
const CityPickerSheet = lazyWithPreload(() => import('./weather/city_picker_sheet').then((m) => m.CityPickerSheet));

export interface WeatherTabProps {
  weather: WeatherData | null;
  useGps: boolean;
  loading: boolean;
  city: CityPreset;
  onUseGpsChanged(v: boolean): Promise<void>;
  onCityPicked(c: CityPreset): Promise<void>;
  onRefresh(): Promise<void>;
  weatherService: WeatherService;
  /** The platform clock, for "today" in the seven-day list. */
  clock: Clock;
}

const NO_VALUE = '--';
const DAYLIGHT_FROM_HOUR = 6;
const NIGHT_FROM_HOUR = 19;


function wholeDegrees(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** "HH:mm dd/MM". */
export function updateTimeText(time: LocalDateTime): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)} ${twoDigits(time.day)}/${twoDigits(time.month)}`;
}

/** Daylight for an hourly chip: 06:00 to 18:59. */
export function isDaylightHour(hour: number): boolean {
  return hour >= DAYLIGHT_FROM_HOUR && hour < NIGHT_FROM_HOUR;
}

/** "Hôm nay (d/m)" for today's entry, else the weekday name and "(d/m)". */
export function dailyTitle(date: LocalDateTime, today: Date): { text: string; isToday: boolean } {
  const dayAndMonth = `(${date.day}/${date.month})`;
  // The year is compared too: a cached forecast from a year ago is not today's.
  const isToday =
    date.day === today.getDate() && date.month === today.getMonth() + 1 && date.year === today.getFullYear();
  if (isToday) return { text: `Hôm nay ${dayAndMonth}`, isToday };
  return { text: `${VietnameseLunar.weekdayName(date.toDate())} ${dayAndMonth}`, isToday };
}

/** The weather screen: current conditions, the place settings, the hourly and seven-day forecast. */
function WeatherTabView({
  weather,
  useGps,
  loading,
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
        <CurrentWeatherCard weather={weather} city={city} loading={loading} onRefresh={onRefresh} scheme={scheme} />
        <SettingsCard
          useGps={useGps}
          city={city}
          onUseGpsChanged={onUseGpsChanged}
          onOpenCityPicker={openCityPicker}
          scheme={scheme}
        />
        {/* Below the first screenful: each drawn in a commit of its own after the cards above. */}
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
      </div>
      {pickerDrawn && (
        <LazyPartBoundary>
          <CityPickerSheet open={pickerOpen} searcher={weatherService} onClose={closeCityPicker} />
        </LazyPartBoundary>
      )}
    </PullToRefresh>
  );
}

function cardSx(scheme: SchemeColors) {
  return { borderRadius: '24px', bgcolor: cssColorAt(scheme.surfaceContainerHighest, 0.7) } as const;
}

function CurrentWeatherCard({
  weather,
  city,
  loading,
  onRefresh,
  scheme,
}: {
  weather: WeatherData | null;
  city: CityPreset;
  loading: boolean;
  onRefresh: () => Promise<void>;
  scheme: SchemeColors;
}) {
  return (
    <Card elevation={0} data-testid="current-weather" {...warmUpPiece} sx={{ ...cardSx(scheme), p: 2.5 }}>
      <div className="zavo-current-head">
        <LocationOnRounded htmlColor={cssColor(scheme.primary)} />
        <p className="zavo-current-place">{weather?.locationName ?? city.name}</p>
        {loading ? (
          <div className="zavo-current-busy">
            <CircularProgress size={20} aria-label="Đang cập nhật thời tiết" />
          </div>
        ) : (
          <Tooltip title="Cập nhật thời tiết">
            <IconButton aria-label="Cập nhật thời tiết" onClick={() => void onRefresh()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        )}
      </div>
      <div className="zavo-current-now">
        <p aria-hidden className="zavo-current-emoji" data-testid="current-emoji">
          {weather?.emoji ?? '⛅'}
        </p>
        <div className="zavo-current-texts">
          <p className="zavo-current-temp" data-testid="current-temp">
            {weather === null ? '--°C' : `${wholeDegrees(weather.currentTemp)}°C`}
          </p>
          <p className="zavo-muted-body1" data-testid="current-condition">
            {weather?.conditionText ?? 'Kéo xuống để tải dữ liệu'}
          </p>
        </div>
      </div>
      <div className="zavo-current-pills">
        {infoPill('Cảm nhận', weather === null ? NO_VALUE : `${wholeDegrees(weather.apparentTemp)}°C`)}
        {infoPill('Độ ẩm', weather === null ? NO_VALUE : `${weather.humidity}%`)}
        {infoPill('Gió', weather === null ? NO_VALUE : `${wholeDegrees(weather.windSpeed)} km/h`)}
      </div>
      {/* The line keeps its place before the first forecast, so that the first one does not push the
          settings below it away from under a finger about to tap them. */}
      <p className="zavo-current-updated" aria-hidden={weather === null ? true : undefined}>
        {weather === null ? '\u00a0' : `Cập nhật lúc ${updateTimeText(weather.updatedAt)} (Open-Meteo miễn phí)`}
      </p>
    </Card>
  );
}

function infoPill(label: string, value: string) {
  return (
    <div key={label} data-testid={`pill-${label}`} className="zavo-current-pill">
      <p className="zavo-current-pill-label">{label}</p>
      <p className="zavo-current-pill-value">{value}</p>
    </div>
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
    <Card elevation={0} {...warmUpPiece} sx={cardSx(scheme)}>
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
      <Card elevation={0} sx={cardSx(scheme)}>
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
                  <p className="zavo-daily-condition">{conditionTextForCode(entry.weatherCode)}</p>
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
