import { dayMonthText } from '../../../core/day_texts';
import { memo, type CSSProperties, type ReactElement } from 'react';
import { cssColorAt } from '../../../core/color';
import { twoDigits } from '../../../core/rounding';
import type { WidgetConfig } from '../../../models/widget_config';
import type { SystemStats } from '../../../models/system_stats';
import { batteryLevelText, deviceWholeDegreesText } from './device_figure_texts';
import { tapOpens, type LayoutInputs, type LayoutWeather } from './layout_inputs';
import { clockScaleMark } from './clock_scale_mark';
import { FlipCard } from './flip_card';
import { aqiChip, ellipsis, textStyle, TWO_LINES_CLASS } from './preview_parts';
import { conditionAndPlaceText, currentTempText, shownAqi, weatherEmoji } from './preview_text';

/** The studio allows up to 1.3, but larger cards would crowd the weather box. */
export function flipClockScale(config: WidgetConfig): number {
  return Math.min(1.15, Math.max(0.8, config.clockScale));
}

interface FlipWeatherBoxProps {
  readonly weather: LayoutWeather | null;
  /** The line under the temperature as shown: a text, so a tick that leaves it alone skips the box. */
  readonly caption: string;
  readonly aqi: number | null;
  readonly main: number;
  readonly secondary: number;
}

/** The weather beside the cards. Memoised: a tick that changes only the digits leaves it alone. */
const FlipWeatherBox = memo(function FlipWeatherBox({ weather, caption, aqi, main, secondary }: FlipWeatherBoxProps): ReactElement {
  return (
    // The share goes to a bare wrapper: padding and border on the flex item itself would come
    // on top of its share and take them from the cards.
    <div style={{ flex: '2 1 0', minWidth: 0, marginLeft: 8, display: 'flex' }}>
      <div
        data-part="weather-box"
        {...tapOpens('weather')}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: '6px 10px',
          borderRadius: 14,
          background: cssColorAt(main, 0.1),
          border: `1px solid ${cssColorAt(main, 0.15)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          <span style={{ fontSize: 26, lineHeight: 1.15 }}>{weatherEmoji(weather)}</span>
          <span style={textStyle(22, main, 800, { marginLeft: 4, whiteSpace: 'nowrap', lineHeight: 1.15 })}>
            {currentTempText(weather)}
          </span>
        </div>
        <span style={textStyle(10.5, secondary, 600, { ...ellipsis, maxWidth: '100%', marginTop: 2 })}>
          {caption}
        </span>
        {aqi !== null && aqiChip(aqi, { marginTop: 3 })}
      </div>
    </div>
  );
});

interface FlipFooterProps {
  readonly dateText: string;
  readonly stats: SystemStats | null;
  readonly main: number;
}

/** The date line and the battery under the cards; memoised like the weather box. */
const FlipFooter = memo(function FlipFooter({ dateText, stats, main }: FlipFooterProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span {...tapOpens('calendar')} className={TWO_LINES_CLASS} style={textStyle(11.5, main, 600, { flex: '0 1 auto' })}>
        {dateText}
      </span>
      {stats !== null && (
        <span
          data-part="battery-pill"
          {...tapOpens('system')}
          style={textStyle(10.5, main, 700, {
            marginLeft: 8,
            flexShrink: 0,
            whiteSpace: 'nowrap',
            padding: '3px 8px',
            borderRadius: 8,
            background: cssColorAt(main, 0.12),
          })}
        >
          {`${stats.isCharging ? '⚡' : '🔋'} ${batteryLevelText(stats)} · ${deviceWholeDegreesText(stats)}`}
        </span>
      )}
    </div>
  );
});

const LAYOUT_COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };
const ROW_GAP: CSSProperties = { height: 10 };

/** The colon between the cards; memoised, so a tick does not even compare its style. */
const FlipColon = memo(function FlipColon({ scale, color }: { scale: number; color: number }): ReactElement {
  return <span {...clockScaleMark(scale, 'center', true)} style={textStyle(scale * 28, color, 900, { alignSelf: 'center', margin: '0 4px', lineHeight: 1 })}>:</span>;
});

/** Two large flip cards (hour and minute, or hour and second), the weather box, the date and the battery. */
export function buildHtcProLayout({ config, now, details, weather, stats, palette }: LayoutInputs): ReactElement {
  const { main, secondary } = palette;
  const s = flipClockScale(config);
  const rightValue = config.showSeconds ? now.getSeconds() : now.getMinutes();
  const lunarPart = config.showLunar ? ` • ÂL ${details.lunar.shortLabel} (${details.dayCanChi})` : '';
  return (
    <div data-layout="htcPro" style={LAYOUT_COLUMN}>
      <div data-part="flip-row" style={{ display: 'flex', alignItems: 'stretch', height: s * 82, minWidth: 0 }}>
        <FlipCard key="hour" value={twoDigits(now.getHours())} scale={s} color={main} />
        <FlipColon scale={s} color={main} />
        <FlipCard key="right" value={twoDigits(rightValue)} scale={s} color={main} showsSeconds={config.showSeconds} />
        {config.showWeather && (
          <FlipWeatherBox
            weather={weather}
            caption={conditionAndPlaceText(weather, now, ' · ')}
            aqi={shownAqi(config, weather)}
            main={main}
            secondary={secondary}
          />
        )}
      </div>
      <div style={ROW_GAP} />
      <FlipFooter
        dateText={`${details.weekdayText}, ${dayMonthText(now)}${lunarPart}`}
        stats={config.showBattery ? stats : null}
        main={main}
      />
    </div>
  );
}
