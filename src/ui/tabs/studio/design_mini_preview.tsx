import { memo, type CSSProperties } from 'react';
import type { SystemStats } from '../../../models/system_stats';
import type { WeatherData } from '../../../models/weather_data';
import type { WidgetConfig } from '../../../models/widget_config';
import type { Clock } from '../../../platform/clock';
import { backdropGradientCss } from '../../widgets/layouts/preview_colors';
import { WidgetCard } from '../../widgets/layouts/widget_card';

export interface DesignMiniPreviewProps {
  readonly design: WidgetConfig;
  readonly weather: WeatherData | null;
  readonly stats: SystemStats;
  readonly clock: Clock;
}

/** The widget is laid out at a phone widget's width and drawn at this share of it. */
const MINI_SCALE = 0.42;
const LAID_OUT_WIDTH = 320;

const frameStyle: CSSProperties = {
  width: LAID_OUT_WIDTH * MINI_SCALE + 12,
  boxSizing: 'border-box',
  padding: 6,
  borderRadius: 14,
  background: backdropGradientCss(0),
  overflow: 'hidden',
  pointerEvents: 'none',
};

const cardStyle: CSSProperties = { width: LAID_OUT_WIDTH, zoom: MINI_SCALE, lineHeight: 1.2, textAlign: 'left' };

/** A small live drawing of a design: the same widget card as the preview, running its clock. */
export const DesignMiniPreview = memo(function DesignMiniPreview({ design, weather, stats, clock }: DesignMiniPreviewProps) {
  return (
    <div style={frameStyle} aria-hidden="true" data-part="design-mini-preview">
      <div style={cardStyle}>
        <WidgetCard config={design} weather={weather} stats={stats} clock={clock} />
      </div>
    </div>
  );
});
