import { memo, type ReactElement } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import type { DailyForecast } from '../../../models/weather_data';
import { tapOpens, type LayoutWeather } from './layout_inputs';
import { emojiForCode } from '../../../models/weather_data';
import type { WidgetConfig } from '../../../models/widget_config';
import { WHITE, type PreviewPalette } from './preview_colors';
import { wholeDegrees } from './preview_text';
import { textStyle } from './preview_parts';

const FORECAST_CELLS = 7;

/**
 * The weather's whole daily list when the strip shows the forecast, or null when it shows the calendar
 * week. The list itself (not a copy) is handed on, so the strip can skip redrawing while it stays the same.
 */
export function forecastStripSource(config: WidgetConfig, weather: LayoutWeather | null): readonly DailyForecast[] | null {
  if (config.weekRowMode !== 'forecast' || weather === null || weather.daily.length === 0) return null;
  return weather.daily;
}

/**
 * The seven days of the week of `today`, Monday first, each at noon. Stepping by calendar days rather
 * than by 24 hours keeps every cell on its own date also across a daylight-saving change.
 */
export function calendarWeekDays(today: Date): Date[] {
  const weekday = ((today.getDay() + 6) % 7) + 1;
  const year = today.getFullYear();
  const month = today.getMonth();
  const mondayDate = today.getDate() - (weekday - 1);
  return Array.from({ length: 7 }, (_, i) => new Date(year, month, mondayDate + i, 12));
}

/** The lunar day of a cell: the day alone, or day/month on the first day of a lunar month. */
export function lunarCellText(date: Date): string {
  const lunar = VietnameseLunar.solarToLunar(date);
  return lunar.day === 1 ? `${lunar.day}/${lunar.month}` : String(lunar.day);
}

interface WeekStripProps {
  readonly forecastDays: readonly DailyForecast[] | null;
  readonly showLunar: boolean;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly main: number;
  readonly secondary: number;
  readonly accent: number;
}

const rowStyle = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
} as const;

function CalendarStrip({ showLunar, year, month, day, main, secondary, accent }: WeekStripProps): ReactElement {
  const days = calendarWeekDays(new Date(year, month - 1, day, 12));
  return (
    <div data-part="week-strip" data-mode="calendar" {...tapOpens('calendar')} style={rowStyle}>
      {days.map((date) => {
        const isToday = date.getDate() === day && date.getMonth() + 1 === month && date.getFullYear() === year;
        return (
          <div
            key={date.getTime()}
            data-part="week-cell"
            data-today={isToday || undefined}
            style={{
              padding: '4px 6px',
              borderRadius: isToday ? 10 : undefined,
              background: isToday ? cssColor(accent) : undefined,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              lineHeight: 1.25,
            }}
          >
            <span style={textStyle(9.5, isToday ? WHITE : secondary, 600)}>{VietnameseLunar.weekdayShort(date)}</span>
            <span style={textStyle(12, isToday ? WHITE : main, 800)}>{date.getDate()}</span>
            {showLunar && (
              <span style={{ fontSize: 9, color: isToday ? cssColorAt(WHITE, 0.7) : cssColor(secondary) }}>
                {lunarCellText(date)}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

function ForecastStrip({ forecastDays, month, day, main, secondary, accent }: WeekStripProps): ReactElement {
  return (
    <div data-part="week-strip" data-mode="forecast" {...tapOpens('calendar')} style={rowStyle}>
      {(forecastDays ?? []).slice(0, FORECAST_CELLS).map((entry, index) => {
        // A forecast day matches today by day and month only.
        const isToday = entry.date.day === day && entry.date.month === month;
        return (
          <div
            key={index}
            data-part="week-cell"
            data-today={isToday || undefined}
            style={{
              padding: '4px 5px',
              borderRadius: isToday ? 8 : undefined,
              background: isToday ? cssColorAt(accent, 0.25) : undefined,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              lineHeight: 1.25,
            }}
          >
            <span style={textStyle(9.5, secondary)}>{VietnameseLunar.weekdayShort(entry.date.toDate())}</span>
            <span style={{ fontSize: 13 }}>{emojiForCode(entry.weatherCode, true)}</span>
            <span style={textStyle(10, main, 700)}>{`${wholeDegrees(entry.tempMax)}°`}</span>
          </div>
        );
      })}
    </div>
  );
}

/** Redrawn only when the day, the colours, the lunar switch or the forecast change, not every second. */
const WeekStrip = memo(function WeekStrip(props: WeekStripProps): ReactElement {
  return props.forecastDays === null ? <CalendarStrip {...props} /> : <ForecastStrip {...props} />;
});

/** The 7-day strip under the system-stats layout: the forecast when chosen and known, else this week. */
export function buildWeekStrip(
  config: WidgetConfig,
  weather: LayoutWeather | null,
  now: Date,
  palette: PreviewPalette,
): ReactElement {
  return (
    <WeekStrip
      forecastDays={forecastStripSource(config, weather)}
      showLunar={config.showLunar}
      year={now.getFullYear()}
      month={now.getMonth() + 1}
      day={now.getDate()}
      main={palette.main}
      secondary={palette.secondary}
      accent={palette.accent}
    />
  );
}
