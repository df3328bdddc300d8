import type { DayDetailInfo } from '../../../core/vietnamese_lunar';
import type { SystemStats } from '../../../models/system_stats';
import type { WeatherData } from '../../../models/weather_data';
import type { WidgetConfig } from '../../../models/widget_config';
import type { PreviewPalette } from './preview_colors';

/** What every layout is built from: one tick's time and its day details, never a fresh clock read. */
export interface LayoutInputs {
  readonly config: WidgetConfig;
  readonly now: Date;
  readonly details: DayDetailInfo;
  readonly weather: WeatherData | null;
  readonly stats: SystemStats;
  readonly palette: PreviewPalette;
}
