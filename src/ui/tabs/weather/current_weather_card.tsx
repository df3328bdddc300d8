import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Button, Card, CircularProgress, IconButton } from '@mui/material';
import { cssColor } from '../../../core/color';
import { roundHalfAwayFromZero, twoDigits } from '../../../core/rounding';
import { uvBandLabel } from '../../../models/air_quality_bands';
import type { LocalDateTime } from '../../../models/local_date_time';
import { nextRainText } from '../../../models/rain_outlook';
import type { WeatherData } from '../../../models/weather_data';
import type { CityPreset } from '../../../models/city_preset';
import { Tooltip } from '../../overlays/deferred_overlays';
import { warmUpPiece } from '../../hooks/warm_up_pieces';
import type { SchemeColors } from '../../theme/app_theme';
import { weatherCardSx } from './weather_styles';

const NO_VALUE = '--';

function wholeDegrees(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** "HH:mm dd/MM". */
function updateTimeText(time: LocalDateTime): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)} ${twoDigits(time.day)}/${twoDigits(time.month)}`;
}

/** The UV index now: the air-quality service's, else the running hour's from the forecast. */
function currentUvIndex(weather: WeatherData): number | null {
  return weather.airQuality?.uvIndex ?? weather.hourly[0]?.uvIndex ?? null;
}

/** "Chỉ số UV 6 · Cao", or null when unknown. */
function uvText(weather: WeatherData): string | null {
  const uv = currentUvIndex(weather);
  return uv === null ? null : `Chỉ số UV ${roundHalfAwayFromZero(uv)} · ${uvBandLabel(uv)}`;
}

export interface CurrentWeatherCardProps {
  weather: WeatherData | null;
  city: CityPreset;
  loading: boolean;
  /** The last refresh failed: what is shown is not current, or there is nothing. */
  refreshFailed: boolean;
  now: Date;
  onRefresh: () => Promise<void>;
  scheme: SchemeColors;
}

/** The place, the conditions now, the rain to come and the sun, and how current all of it is. */
export function CurrentWeatherCard({ weather, city, loading, refreshFailed, now, onRefresh, scheme }: CurrentWeatherCardProps) {
  const neverFetched = weather === null && refreshFailed;
  const rain = weather === null ? null : nextRainText(weather.hourly, now);
  const uv = weather === null ? null : uvText(weather);
  const retry = (
    <Button size="small" variant="outlined" disabled={loading} onClick={() => void onRefresh()} className="zavo-current-retry">
      Thử lại
    </Button>
  );
  return (
    <Card elevation={0} data-testid="current-weather" {...warmUpPiece} sx={{ ...weatherCardSx(scheme), p: 2.5 }}>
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
            {weather?.conditionText ?? (neverFetched ? 'Chưa có dữ liệu thời tiết' : 'Kéo xuống để tải dữ liệu')}
          </p>
        </div>
      </div>
      {/* Two lines kept from the first frame on, so that the first forecast moves nothing below them; with
          no weather after a failed refresh they hold the way to try again. */}
      <div className="zavo-current-outlook">
        {neverFetched ? (
          retry
        ) : (
          <>
            <p className="zavo-current-outlook-line" data-testid={rain === null ? undefined : 'rain-outlook'}>
              {rain === null ? '\u00a0' : `💧 ${rain}`}
            </p>
            <p className="zavo-current-outlook-line" data-testid={uv === null ? undefined : 'uv-now'}>
              {uv === null ? '\u00a0' : `☀️ ${uv}`}
            </p>
          </>
        )}
      </div>
      <div className="zavo-current-pills">
        {infoPill('Cảm nhận', weather === null ? NO_VALUE : `${wholeDegrees(weather.apparentTemp)}°C`)}
        {infoPill('Độ ẩm', weather === null ? NO_VALUE : `${weather.humidity}%`)}
        {infoPill('Gió', weather === null ? NO_VALUE : `${wholeDegrees(weather.windSpeed)} km/h`)}
      </div>
      {weather !== null && refreshFailed ? (
        <div className="zavo-current-offline" data-testid="weather-offline">
          <p className="zavo-current-updated zavo-current-updated-offline">
            <span className="zavo-nowrap">{`Cập nhật lúc ${twoDigits(weather.updatedAt.hour)}:${twoDigits(weather.updatedAt.minute)}`}</span>
            {' · '}
            <span className="zavo-nowrap">Không có kết nối</span>
          </p>
          {retry}
        </div>
      ) : (
        // The line keeps its place before the first forecast, so that the first one does not push the
        // settings below it away from under a finger about to tap them.
        <p className="zavo-current-updated" aria-hidden={weather === null ? true : undefined}>
          {weather === null ? '\u00a0' : `Cập nhật lúc ${updateTimeText(weather.updatedAt)} (Open-Meteo miễn phí)`}
        </p>
      )}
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
