/*
 * Draws the layout that pairs a large clock and date with weather and device cards, above a week
 * strip. The builder works out everything that depends on the time, then hands the right-hand
 * column finished values: switches, a place text, an AQI and two colours. That column is memoised,
 * so a second that changes none of these redraws the clock side and leaves the cards alone. For
 * each card the column takes a text and a bar share from the same device figures, and a helper
 * lays the cards out in pairs.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import type { WidgetConfig } from '../../../models/widget_config';
import { batteryLevelText, deviceTemperatureText, ramShareText, storageFreeText } from './device_figure_texts';
import { tapOpens, type LayoutInputs } from './layout_inputs';
import { batteryFraction, ramFraction, storageFreeFraction, temperatureFraction } from './preview_metrics';
import { clockScaleMark } from './clock_scale_mark';
import { FittedClockText } from './fitted_clock_text';
import { aqiChip, clockDigits, ellipsis, progressStatCard, textStyle } from './preview_parts';
import { currentTempText, placeText, shownAqi, timeString, weatherEmoji } from './preview_text';
import { buildWeekStrip } from './week_strip';

/**
 * Each accent colours the dot and the filled part of its card's bar; the card's texts, border and
 * track use the colours passed in.
 */
const BATTERY_ACCENT = 0xff22c55e;
const TEMPERATURE_ACCENT = 0xfff59e0b;
const RAM_ACCENT = 0xffa855f7;
const STORAGE_ACCENT = 0xff38bdf8;

/** The longer text with seconds is drawn smaller. */
export function systemStatsClockSize(config: WidgetConfig): number {
  // At a clockScale of 1 this gives 36 pixels for "09:15" and 28 for "09:15:30".
  return (config.showSeconds ? 28 : 36) * config.clockScale;
}


/** A narrow column breaks these lines only between their parts, never inside "20 tháng 12" or "Mậu Thìn". */
const keepTogether: CSSProperties = { whiteSpace: 'nowrap' };

/**
 * The full width is needed because the column around it aligns its children to the right end,
 * which would otherwise shrink the row to its content.
 */
const cardRow: CSSProperties = { display: 'flex', width: '100%', alignItems: 'stretch' };

/**
 * The spacer appears just between two cards, so a lone card grows over the whole row. The test is
 * against null, so a hidden card must be passed as null and not as false.
 */
function cardRowOf(first: ReactElement | null, second: ReactElement | null, part: string): ReactElement {
  return (
    <div data-part={part} {...tapOpens('system')} style={cardRow}>
      {first}
      {first !== null && second !== null && <div style={{ width: 5, flexShrink: 0 }} />}
      {second}
    </div>
  );
}

/** The column's switches alone, so that a dragged size or colour elsewhere leaves it alone too. */
type StatsColumnSwitches = Pick<WidgetConfig, 'showWeather' | 'showBattery' | 'showTemp' | 'showRam' | 'showStorage'>;

/**
 * memo compares these props one by one with Object.is. Texts, numbers and switches compare by
 * value, but weather and stats compare by identity: a new object with equal figures still redraws
 * the column.
 */
interface StatsColumnProps extends StatsColumnSwitches {
  readonly weather: LayoutInputs['weather'];
  /** The place line as shown (with the time of old weather): a text, so a tick that leaves it alone skips the column. */
  readonly place: string;
  /**
   * Already settled by the caller, null for no chip, which is why the air-quality switch is not
   * among the column's switches.
   */
  readonly aqi: number | null;
  readonly stats: LayoutInputs['stats'];
  /**
   * Passed as plain numbers, so a new palette object with the same colours does not redraw the
   * column.
   */
  readonly main: number;
  readonly secondary: number;
}

/** The weather and the device cards. Memoised: none of it follows the clock, so a tick skips it. */
const StatsColumn = memo(function StatsColumn({
  weather,
  place,
  aqi,
  stats,
  main,
  secondary,
  ...config
}: StatsColumnProps): ReactElement {
  // The text and the bar are derived separately from the same figure. A measured level of 80 fills
  // 80 % of the track, one of 3 is raised to the 5 % minimum, and an unmeasured one leaves it
  // empty.
  const battery = config.showBattery
    ? progressStatCard(
        BATTERY_ACCENT,
        stats.isCharging ? 'PIN ⚡' : 'PIN',
        secondary,
        main,
        batteryLevelText(stats),
        batteryFraction(stats),
      )
    : null;
  const temperature = config.showTemp
    ? progressStatCard(
        TEMPERATURE_ACCENT,
        'NHIỆT ĐỘ',
        secondary,
        main,
        deviceTemperatureText(stats),
        temperatureFraction(stats),
      )
    : null;
  const ramCard = config.showRam
    ? progressStatCard(RAM_ACCENT, 'RAM', secondary, main, ramShareText(stats), ramFraction(stats))
    : null;
  // This bar shows what is free, the opposite sense of the RAM bar: 32 GB free of 128 fills a
  // quarter, and it shortens as the storage fills up.
  const storageCard = config.showStorage
    ? progressStatCard(STORAGE_ACCENT, 'TRỐNG', secondary, main, storageFreeText(stats), storageFreeFraction(stats))
    : null;

  // With the clock column's 9, the 11 here divides the width left after the spacer: 308 pixels
  // minus 8 gives 135 for the clock and 165 for this column.
  return (
    <div style={{ flex: '11 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {config.showWeather && (
        <div data-part="weather-row" {...tapOpens('weather')} style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', maxWidth: '100%' }}>
          <span style={{ fontSize: 16, flexShrink: 0 }}>{weatherEmoji(weather)}</span>
          <span style={textStyle(16, main, 800, { marginLeft: 4, flexShrink: 0, whiteSpace: 'nowrap' })}>
            {currentTempText(weather)}
          </span>
          <span style={textStyle(10.5, secondary, undefined, { ...ellipsis, marginLeft: 4 })}>{place}</span>
        </div>
      )}
      {/* A line of its own: beside the temperature it would leave the place no room on a narrow phone. */}
      {config.showWeather && aqi !== null && aqiChip(aqi, { marginTop: 3 })}
      <div style={{ height: 6 }} />
      {cardRowOf(battery, temperature, 'card-row-1')}
      {(config.showRam || config.showStorage) && (
        <>
          <div style={{ height: 5 }} />
          {cardRowOf(ramCard, storageCard, 'card-row-2')}
        </>
      )}
    </div>
  );
});

/** The default layout: big clock, date and lunar date; weather and four device cards; the week strip. */
export function buildSystemStatsLayout({ config, now, details, weather, stats, palette }: LayoutInputs): ReactElement {
  const { main, secondary } = palette;
  // The clock size goes to FittedClockText both as a number and within the style, from the same
  // function so the two agree. placeText is worked out on every render, yet its result changes
  // rarely, for instance when the weather passes three hours of age.
  return (
    <div data-layout="systemStats" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: '9 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <FittedClockText
            part="clock"
            mark={clockScaleMark(config.clockScale, 'left')}
            size={systemStatsClockSize(config)}
            text={timeString(config, now)}
            style={textStyle(systemStatsClockSize(config), main, 800, {
              ...clockDigits,
              letterSpacing: -1,
              lineHeight: 1.02,
            })}
          />
          <span {...tapOpens('calendar')} style={textStyle(12, main, 700, { marginTop: 4, maxWidth: '100%' })}>
            <span style={keepTogether}>{`${details.weekdayText},`}</span>{' '}
            <span style={keepTogether}>{`${now.getDate()} tháng ${now.getMonth() + 1}`}</span>
          </span>
          {config.showLunar && (
            <span {...tapOpens('calendar')} style={textStyle(11, secondary, undefined, { maxWidth: '100%' })}>
              <span style={keepTogether}>{`Âm lịch: ${details.lunar.shortLabel}`}</span>
              {' · '}
              <span style={keepTogether}>{details.dayCanChi}</span>
            </span>
          )}
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
        <StatsColumn
          showWeather={config.showWeather}
          showBattery={config.showBattery}
          showTemp={config.showTemp}
          showRam={config.showRam}
          showStorage={config.showStorage}
          weather={weather}
          place={placeText(weather, now)}
          aqi={shownAqi(config, weather)}
          stats={stats}
          main={main}
          secondary={secondary}
        />
      </div>
      <div style={{ height: 10 }} />
      {buildWeekStrip(config, weather, now, palette)}
    </div>
  );
}
