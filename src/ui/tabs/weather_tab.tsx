import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditLocationAltOutlined from '@mui/icons-material/EditLocationAltOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  IconButton,
  Stack,
  Switch,
  Typography,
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
import { Tooltip } from '../widgets/deferred_overlays';
import { Divider } from '../widgets/divider_line';

// The picker sheet is loaded once the app has drawn, not with the start-up bundle.
const CityPickerSheet = lazyWithPreload(() => import('../widgets/city_picker_sheet').then((m) => m.CityPickerSheet));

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
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <CurrentWeatherCard weather={weather} city={city} loading={loading} onRefresh={onRefresh} scheme={scheme} />
        <SettingsCard
          useGps={useGps}
          city={city}
          onUseGpsChanged={onUseGpsChanged}
          onOpenCityPicker={openCityPicker}
          scheme={scheme}
        />
        {weather !== null && weather.hourly.length > 0 && <HourlyStrip hourly={weather.hourly} scheme={scheme} />}
        {weather !== null && weather.daily.length > 0 && (
          <DailyList daily={weather.daily} today={clock.now()} scheme={scheme} />
        )}
      </Stack>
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
  const muted = cssColor(scheme.onSurfaceVariant);
  return (
    <Card elevation={0} data-testid="current-weather" sx={{ ...cardSx(scheme), p: 2.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 40 }}>
        <LocationOnRounded sx={{ color: cssColor(scheme.primary) }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {weather?.locationName ?? city.name}
        </Typography>
        {loading ? (
          <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={20} aria-label="Đang cập nhật thời tiết" />
          </Box>
        ) : (
          <Tooltip title="Cập nhật thời tiết">
            <IconButton aria-label="Cập nhật thời tiết" onClick={() => void onRefresh()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mt: 1.5 }}>
        <Typography aria-hidden sx={{ fontSize: 64, lineHeight: 1 }} data-testid="current-emoji">
          {weather?.emoji ?? '⛅'}
        </Typography>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 48, fontWeight: 800, lineHeight: 1.1 }} data-testid="current-temp">
            {weather === null ? '--°C' : `${wholeDegrees(weather.currentTemp)}°C`}
          </Typography>
          <Typography sx={{ color: muted }} data-testid="current-condition">
            {weather?.conditionText ?? 'Kéo xuống để tải dữ liệu'}
          </Typography>
        </Box>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 2.5, gap: 1 }}>
        {infoPill('Cảm nhận', weather === null ? NO_VALUE : `${wholeDegrees(weather.apparentTemp)}°C`, scheme)}
        {infoPill('Độ ẩm', weather === null ? NO_VALUE : `${weather.humidity}%`, scheme)}
        {infoPill('Gió', weather === null ? NO_VALUE : `${wholeDegrees(weather.windSpeed)} km/h`, scheme)}
      </Stack>
      {weather !== null && (
        <Typography variant="caption" component="p" sx={{ color: muted, mt: 2 }}>
          {`Cập nhật lúc ${updateTimeText(weather.updatedAt)} (Open-Meteo miễn phí)`}
        </Typography>
      )}
    </Card>
  );
}

function infoPill(label: string, value: string, scheme: SchemeColors) {
  return (
    <Box
      key={label}
      data-testid={`pill-${label}`}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: cssColorAt(scheme.surface, 0.6),
        textAlign: 'center',
      }}
    >
      <Typography variant="caption" component="p" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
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
  const muted = cssColor(scheme.onSurfaceVariant);
  return (
    <Card elevation={0} sx={cardSx(scheme)}>
      {/* A switch row: a tap anywhere on it toggles the switch. */}
      <Stack component="label" direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1.5, cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={gpsTitleId} component="span" sx={{ display: 'block', fontWeight: 600 }}>
            Định vị GPS tự động
          </Typography>
          <Typography variant="body2" component="span" sx={{ display: 'block', color: muted }}>
            Tự cập nhật thời tiết theo vị trí hiện tại
          </Typography>
        </Box>
        <Switch
          checked={useGps}
          slotProps={{ input: { 'aria-labelledby': gpsTitleId } }}
          onChange={(_, checked) => void onUseGpsChanged(checked)}
        />
      </Stack>
      <Divider />
      <ButtonBase
        onClick={onOpenCityPicker}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1.5, gap: 1.5 }}
      >
        <EditLocationAltOutlined sx={{ color: cssColor(scheme.primary) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>Chọn thành phố</Typography>
          <Typography variant="body2" sx={{ color: muted, overflowWrap: 'anywhere' }} data-testid="selected-city">
            {city.name}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: muted }} />
      </ButtonBase>
    </Card>
  );
}

function HourlyStrip({ hourly, scheme }: { hourly: readonly HourlyForecast[]; scheme: SchemeColors }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Theo giờ
      </Typography>
      {/* Focusable, so that keyboard users can scroll the strip sideways with the arrow keys. */}
      <Box
        role="list"
        aria-labelledby={headingId}
        tabIndex={0}
        data-testid="hourly-strip"
        sx={{
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          pb: 1,
          overscrollBehaviorX: 'contain',
          '&:focus-visible': { outline: `2px solid ${cssColor(scheme.primary)}`, outlineOffset: 2, borderRadius: '18px' },
        }}
      >
        {hourly.map((entry) => (
          <Box
            key={entry.time.toString()}
            role="listitem"
            sx={{
              flexShrink: 0,
              minWidth: 64,
              px: 1.5,
              py: 1.25,
              borderRadius: '18px',
              bgcolor: cssColorAt(scheme.surfaceContainerHighest, 0.7),
              textAlign: 'center',
            }}
          >
            <Typography variant="body2" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
              {`${twoDigits(entry.time.hour)}h`}
            </Typography>
            <Typography sx={{ fontSize: 24, lineHeight: 1.4 }}>
              {emojiForCode(entry.weatherCode, isDaylightHour(entry.time.hour))}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{`${wholeDegrees(entry.temperature)}°`}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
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
    <Box component="section" aria-labelledby={headingId}>
      <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        7 ngày tới
      </Typography>
      <Card elevation={0} sx={cardSx(scheme)}>
        <Box component="ul" data-testid="daily-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {daily.map((entry, index) => {
            const title = dailyTitle(entry.date, today);
            return (
              <Box
                component="li"
                key={entry.date.toString()}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  px: 2,
                  py: 1.25,
                  borderTop: index === 0 ? undefined : `1px solid ${cssColorAt(scheme.outlineVariant, 0.5)}`,
                }}
              >
                <Typography sx={{ fontSize: 26, width: 36, textAlign: 'center' }}>
                  {emojiForCode(entry.weatherCode, true)}
                </Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: title.isToday ? 700 : 500 }}>{title.text}</Typography>
                  <Typography variant="body2" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
                    {conditionTextForCode(entry.weatherCode)}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {`${wholeDegrees(entry.tempMin)}° / ${wholeDegrees(entry.tempMax)}°`}
                </Typography>
              </Box>
            );
          })}
        </Box>
      </Card>
    </Box>
  );
}

/** The weather screen; memoised so that edits elsewhere in the shell do not redraw it. */
export const WeatherTab = memo(WeatherTabView);
