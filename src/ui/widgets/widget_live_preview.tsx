import { memo, type CSSProperties, type ReactElement } from 'react';
import { cssColorAt } from '../../core/color';
import type { SystemStats } from '../../models/system_stats';
import type { WeatherData } from '../../models/weather_data';
import type { WidgetConfig } from '../../models/widget_config';
import type { Clock } from '../../platform/clock';
import { BLACK, backdropGradientCss, backdropGradientIndex } from './layouts/preview_colors';
import { WidgetCard } from './layouts/widget_card';

export interface WidgetLivePreviewProps {
  readonly config: WidgetConfig;
  /** None before the first fetch or cache load. */
  readonly weather: WeatherData | null;
  readonly stats: SystemStats;
  /** Which of the four backdrop gradients is drawn; only its value modulo 4 matters. */
  readonly backdropIndex: number;
  readonly clock: Clock;
}

// One style object per backdrop, kept: a render for a new configuration (a slider's movement) then
// leaves the backdrop's style as it is, with nothing to build or compare.
const backdropStyles = new Map<number, CSSProperties>();

function backdropStyle(backdropIndex: number): CSSProperties {
  const gradient = backdropGradientIndex(backdropIndex);
  let style = backdropStyles.get(gradient);
  if (style === undefined) {
    style = newBackdropStyle(gradient);
    backdropStyles.set(gradient, style);
  }
  return style;
}

function newBackdropStyle(backdropIndex: number): CSSProperties {
  return {
    boxSizing: 'border-box',
    padding: 14,
    borderRadius: 24,
    background: backdropGradientCss(backdropIndex),
    boxShadow: `0 8px 18px ${cssColorAt(BLACK, 0.22)}`,
    lineHeight: 1.2,
    textAlign: 'left',
    overflowWrap: 'normal',
  };
}

/**
 * The home-screen widget as configured, on a coloured backdrop, with its clock running. It only
 * shows: it stores nothing and sends nothing to the native side. Memoised: the studio's render for a
 * change the preview does not show yet (its deferred copy) draws nothing here.
 */
export const WidgetLivePreview = memo(function WidgetLivePreview({
  config,
  weather,
  stats,
  backdropIndex,
  clock,
}: WidgetLivePreviewProps): ReactElement {
  return (
    <div data-part="preview-backdrop" role="group" aria-label="Xem trước widget" style={backdropStyle(backdropIndex)}>
      <WidgetCard config={config} weather={weather} stats={stats} clock={clock} />
    </div>
  );
});
