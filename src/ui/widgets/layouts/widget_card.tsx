import { memo, useMemo, type ReactElement } from 'react';
import { cssColor } from '../../../core/color';
import { VietnameseLunar, type DayDetailInfo } from '../../../core/vietnamese_lunar';
import type { SystemStats } from '../../../models/system_stats';
import { widgetConfigFieldOrder, type WidgetConfig, type WidgetConfigFields } from '../../../models/widget_config';
import { configForDisplay, layoutWeatherForDisplay } from '../../../models/shown_values';
import type { Clock } from '../../../platform/clock';
import { buildHtcProLayout } from './flip_clock_layout';
import type { LayoutInputs, LayoutWeather } from './layout_inputs';
import { CARD_BORDER_WIDTH, backdropBlurSigma, cardBorderColor, previewPalette, surfaceFill } from './preview_colors';
import { buildClassicLayout, buildCombinedLayout, buildSimpleLayout } from './simple_layouts';
import { buildSystemStatsLayout } from './system_stats_layout';
import { SecondTicksContext, useSecondTicks, useTickedValue } from './second_ticks';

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

export interface WidgetCardProps {
  readonly config: WidgetConfig;
  /** None before the first fetch or cache load. */
  readonly weather: LayoutWeather | null;
  readonly stats: SystemStats;
  readonly clock: Clock;
}

/**
 * Whether the layout's own render shows the seconds. The flip clock's seconds card follows the tick by
 * itself, so that layout changes only with the minute.
 */
function secondsInRender(config: WidgetConfig): boolean {
  return config.showSeconds && config.layoutStyle !== 'htcPro';
}

/** What only the card around the layout draws with: no layout reads them. */
const CARD_ONLY_FIELDS: ReadonlySet<keyof WidgetConfigFields> = new Set(['glassOpacity', 'cornerRadius']);

const LAYOUT_FIELDS = widgetConfigFieldOrder.filter((field) => !CARD_ONLY_FIELDS.has(field));

/** Whether two configurations draw the same layout, however their cards differ. */
function sameLayoutConfig(a: WidgetConfig, b: WidgetConfig): boolean {
  return a === b || a.sameIn(b, LAYOUT_FIELDS);
}

function sameBodyInputs(before: WidgetCardProps, after: WidgetCardProps): boolean {
  return (
    before.weather === after.weather &&
    before.stats === after.stats &&
    before.clock === after.clock &&
    sameLayoutConfig(before.config, after.config)
  );
}

/**
 * The layout inside the card. Only this part follows the tick, and it is built again only when what it
 * shows changes: the shown time, the day, or one of its inputs. A drag of the glass or the corners
 * changes the card alone, so the layout is left as it is.
 */
const TickingBody = memo(function TickingBody({ config, weather, stats, clock }: WidgetCardProps): ReactElement {
  const ticks = useSecondTicks(clock);
  const withSeconds = secondsInRender(config);
  const shownTime = useTickedValue(ticks, (at) => shownTimeKey(at, withSeconds), '');
  // Always the latest tick's time, also when new inputs alone redraw the layout.
  const now = ticks.now();
  const details = useDayDetails(now);
  const palette = useMemo(() => previewPalette(config), [config]);
  const body = useMemo(
    () => buildBody({ config, now, details, weather, stats, palette }),
    // `now` counts only through what is shown of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [config, shownTime, details, weather, stats, palette],
  );
  return <SecondTicksContext.Provider value={ticks}>{body}</SecondTicksContext.Provider>;
}, sameBodyInputs);

/** The card's own look, apart from the layout inside it: what a drag of the glass or the corners changes. */
export interface CardLook {
  readonly radius: number;
  readonly backdropFilter: string | undefined;
  readonly background: string;
  readonly border: string;
}

export function cardLook(config: WidgetConfig): CardLook {
  const blurSigma = backdropBlurSigma(config);
  return {
    radius: config.cornerRadius,
    // CSS blur() takes the Gaussian's standard deviation, so sigma maps to the same number of pixels.
    backdropFilter: blurSigma > 0 ? `blur(${blurSigma}px)` : undefined,
    background: cssColor(surfaceFill(config)),
    border: `${CARD_BORDER_WIDTH}px solid ${cssColor(cardBorderColor(config))}`,
  };
}

/**
 * The widget itself, with its clock running: the chosen layout in the rounded card, behind which a
 * liquid-glass appearance blurs whatever lies underneath. The studio's preview and the widget surface
 * both draw it.
 */
export function WidgetCard({ config: storedConfig, weather: storedWeather, stats, clock }: WidgetCardProps): ReactElement {
  // Drawn within sense, whatever the store holds; the stored configuration itself stays as it is.
  const config = useMemo(() => configForDisplay(storedConfig), [storedConfig]);
  const weather = useMemo(() => layoutWeatherForDisplay(storedWeather), [storedWeather]);
  const { radius, backdropFilter, background, border } = cardLook(config);
  return (
    <div
      data-part="widget-clip"
      style={{ borderRadius: radius, overflow: 'hidden', backdropFilter, WebkitBackdropFilter: backdropFilter }}
    >
      <div
        data-part="widget-card"
        data-appearance={config.appearance}
        style={{ boxSizing: 'border-box', padding: 14, borderRadius: radius, background, border }}
      >
        <TickingBody config={config} weather={weather} stats={stats} clock={clock} />
      </div>
    </div>
  );
}
