import type { DayDetailInfo } from '../../../core/vietnamese_lunar';
import type { SystemStats } from '../../../models/system_stats';
import type { LocalDateTime } from '../../../models/local_date_time';
import type { DailyForecast } from '../../../models/weather_data';
import type { WidgetConfig } from '../../../models/widget_config';
import type { PreviewPalette } from './preview_colors';

/**
 * What the layouts show of the weather. A `WeatherData` is one; the widget surface builds one from the
 * widget data store, which holds these values and not the whole record.
 */
export interface LayoutWeather {
  readonly locationName: string;
  /** °C; the layouts round it to whole degrees. */
  readonly currentTemp: number;
  readonly conditionText: string;
  readonly emoji: string;
  /** One entry a day, oldest first. */
  readonly daily: readonly DailyForecast[];
  /** The current US AQI, where known; the layouts draw it as a chip when the configuration asks. */
  readonly airQuality?: { readonly usAqi: number | null } | null;
  /** When it was fetched, where known: weather grown old is shown with its time. */
  readonly updatedAt?: LocalDateTime | null;
}

/** What every layout is built from: one tick's time and its day details, never a fresh clock read. */
export interface LayoutInputs {
  readonly config: WidgetConfig;
  readonly now: Date;
  readonly details: DayDetailInfo;
  readonly weather: LayoutWeather | null;
  readonly stats: SystemStats;
  readonly palette: PreviewPalette;
}

/** The app tab that a tap on a part of the widget opens; a tap anywhere else opens the widget tab. */
export type TapTab = 'weather' | 'calendar' | 'system';

/**
 * Marks a part of a layout with the tab a tap on it opens. Only the widget surface follows the mark;
 * in the studio's preview it is inert.
 */
export function tapOpens(tab: TapTab): { 'data-tab': TapTab } {
  return { 'data-tab': tab };
}
