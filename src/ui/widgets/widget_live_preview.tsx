import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, cssColorAt } from '../../core/color';
import { VietnameseLunar, type DayDetailInfo } from '../../core/vietnamese_lunar';
import type { SystemStats } from '../../models/system_stats';
import type { WeatherData } from '../../models/weather_data';
import type { WidgetConfig } from '../../models/widget_config';
import type { Clock } from '../../platform/clock';
import { configForDisplay } from '../shown_values';
import { buildHtcProLayout } from './layouts/flip_clock_layout';
import type { LayoutInputs } from './layouts/layout_inputs';
import {
  BLACK,
  CARD_BORDER_WIDTH,
  backdropBlurSigma,
  backdropGradientColors,
  cardBorderColor,
  previewPalette,
  surfaceFill,
} from './layouts/preview_colors';
import { buildClassicLayout, buildCombinedLayout, buildSimpleLayout } from './layouts/simple_layouts';
import { buildSystemStatsLayout } from './layouts/system_stats_layout';

export interface WidgetLivePreviewProps {
  readonly config: WidgetConfig;
  /** None before the first fetch or cache load. */
  readonly weather: WeatherData | null;
  readonly stats: SystemStats;
  /** Which of the four backdrop gradients is drawn; only its value modulo 4 matters. */
  readonly backdropIndex: number;
  readonly clock: Clock;
}

export const PREVIEW_TICK_MS = 1000;

/** The time every shown value is built from: read once now, then once a second while mounted. */
function useTickingNow(clock: Clock): Date {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), PREVIEW_TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}

/** The almanac depends only on the calendar day, so it is worked out again only when the day changes. */
function useDayDetails(now: Date): DayDetailInfo {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  return useMemo(() => VietnameseLunar.inspect(new Date(year, month, day)), [year, month, day]);
}

/**
 * What the layouts show of the time: the date and the minute, and the second only while it is shown.
 * Without seconds the drawing changes once a minute, though the clock is read every second.
 */
export function shownTimeKey(now: Date, showSeconds: boolean): string {
  const minute = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}`;
  return showSeconds ? `${minute}:${now.getSeconds()}` : minute;
}

function buildBody(inputs: LayoutInputs): ReactElement {
  switch (inputs.config.layoutStyle) {
    case 'systemStats':
      return buildSystemStatsLayout(inputs);
    case 'classic':
      return buildClassicLayout(inputs);
    case 'simple':
      return buildSimpleLayout(inputs);
    case 'combined':
      return buildCombinedLayout(inputs);
    case 'htcPro':
      return buildHtcProLayout(inputs);
  }
}

/** The backdrop panel's gradient, from the top-left corner to the bottom-right one. */
export function backdropGradientCss(backdropIndex: number): string {
  const [first, middle, last] = backdropGradientColors(backdropIndex);
  return `linear-gradient(to bottom right, ${cssColor(first)}, ${cssColor(middle)}, ${cssColor(last)})`;
}

interface TickingBodyProps {
  readonly config: WidgetConfig;
  readonly weather: WeatherData | null;
  readonly stats: SystemStats;
  readonly clock: Clock;
}

/**
 * The layout inside the card. Only this part follows the tick, and it is built again only when what it
 * shows changes: the shown time, the day, or one of its inputs.
 */
const TickingBody = memo(function TickingBody({ config, weather, stats, clock }: TickingBodyProps): ReactElement {
  const now = useTickingNow(clock);
  const details = useDayDetails(now);
  const palette = useMemo(() => previewPalette(config), [config]);
  const shownTime = shownTimeKey(now, config.showSeconds);
  return useMemo(
    () => buildBody({ config, now, details, weather, stats, palette }),
    // `now` counts only through what is shown of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [config, shownTime, details, weather, stats, palette],
  );
});

function backdropStyle(backdropIndex: number): CSSProperties {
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
 * shows: it stores nothing and sends nothing to the native side.
 */
export function WidgetLivePreview({
  config: storedConfig,
  weather,
  stats,
  backdropIndex,
  clock,
}: WidgetLivePreviewProps): ReactElement {
  // Drawn within sense; the stored configuration itself stays as it is.
  const config = useMemo(() => configForDisplay(storedConfig), [storedConfig]);
  const radius = config.cornerRadius;
  const blurSigma = backdropBlurSigma(config);
  // CSS blur() takes the Gaussian's standard deviation, so sigma maps to the same number of pixels.
  const backdropFilter = blurSigma > 0 ? `blur(${blurSigma}px)` : undefined;

  return (
    <div data-part="preview-backdrop" role="group" aria-label="Xem trước widget" style={backdropStyle(backdropIndex)}>
      <div
        data-part="widget-clip"
        style={{ borderRadius: radius, overflow: 'hidden', backdropFilter, WebkitBackdropFilter: backdropFilter }}
      >
        <div
          data-part="widget-card"
          data-appearance={config.appearance}
          style={{
            boxSizing: 'border-box',
            padding: 14,
            borderRadius: radius,
            background: cssColor(surfaceFill(config)),
            border: `${CARD_BORDER_WIDTH}px solid ${cssColor(cardBorderColor(config))}`,
          }}
        >
          <TickingBody config={config} weather={weather} stats={stats} clock={clock} />
        </div>
      </div>
    </div>
  );
}
