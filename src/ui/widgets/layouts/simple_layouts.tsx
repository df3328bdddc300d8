/*
 * Draws three of the widget's arrangements: combined, simple and classic. Each builder is a plain
 * function from the layout inputs to a React element: it holds no state and reads no clock, so the
 * same inputs give the same picture and the time shown is the `now` passed in. The configuration's
 * switches and absent weather are settled first, into texts, an AQI and, in two of the layouts, a
 * forecast list; the markup then leaves out the parts that came out empty. Tap targets are set on
 * the single parts, so one card can open the calendar, weather or system tab.
 */
import { dayMonthText } from '../../../core/day_texts';
import type { CSSProperties, ReactElement } from 'react';
import { clockScaleMark } from './clock_scale_mark';
import { cssColorAt } from '../../../core/color';
import { twoDigits } from '../../../core/rounding';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import type { DailyForecast } from '../../../models/weather_data';
import { emojiForCode } from '../../../models/weather_data';
import { batteryLevelText, deviceTemperatureText } from './device_figure_texts';
import { tapOpens, type LayoutInputs, type LayoutWeather } from './layout_inputs';
import { FittedClockText } from './fitted_clock_text';
import { aqiChip, clockDigits, ellipsis, statChip, textStyle, TWO_LINES_CLASS } from './preview_parts';
import {
  NO_WEATHER_TEXT,
  conditionAndPlaceText,
  currentTempText,
  placeText,
  shownAqi,
  timeString,
  weatherEmoji,
  wholeDegrees,
} from './preview_text';

/**
 * An upper bound rather than a promise: a forecast with two entries gives two columns, spread over
 * the same row.
 */
const FORECAST_DAYS = 4;

/** The first four daily entries, or none when there is no weather or no forecast. */
export function shortForecast(weather: LayoutWeather | null): readonly DailyForecast[] {
  // The slice is a new array, so the weather's own list stays untouched, and an empty list stays
  // empty. Both cases without days therefore end in length 0, which is what the layouts test
  // before they draw the row.
  return weather === null ? [] : weather.daily.slice(0, FORECAST_DAYS);
}

/**
 * The label comes from the entry's own date and not from its position, so a forecast that starts
 * on another day than `now` still names its days correctly.
 */
function forecastWeekday(entry: DailyForecast): string {
  return VietnameseLunar.weekdayShort(entry.date.toDate());
}

/**
 * Shared by all three layouts, so it is spread into a new object wherever a part adds keys. Keys
 * written after the spread win over the ones here.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
const spreadRow: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center' };

/** Hours over minutes in a tinted box; the date, lunar line and a four-day forecast beside it. */
export function buildCombinedLayout({ config, now, details, weather, stats, palette }: LayoutInputs): ReactElement {
  const { main, secondary, accent } = palette;
  // Hours and minutes use this one size, which keeps the two stacked lines equal: a clockScale of
  // 1.5 gives 42 pixels for both. The digits are taken straight from `now` and not from
  // timeString, so showSeconds changes nothing in this layout.
  const digitSize = config.clockScale * 28;
  const forecast = shortForecast(weather);
  // Null covers a switch that is off as well as a missing value. The markup compares with null
  // instead of testing for truth, so an AQI of 0 would still get its chip.
  const aqi = shownAqi(config, weather);
  // The clock box may not shrink, so a narrow card takes the missing width from the column beside
  // it. That column needs minWidth 0: a flex item otherwise refuses to become narrower than its
  // content, and the date would overflow instead of ending in an ellipsis. Weather that is
  // switched on but absent shows its placeholders and the "no data" line, while the forecast row
  // drops out.
  return (
    <div data-layout="combined" style={{ display: 'flex', alignItems: 'center' }}>
      <div
        data-part="clock-box"
        style={{
          ...column,
          alignItems: 'center',
          flexShrink: 0,
          padding: '8px 12px',
          borderRadius: 14,
          background: cssColorAt(main, 0.08),
        }}
      >
        <span {...clockScaleMark(config.clockScale, 'center')} style={textStyle(digitSize, main, 900, { ...clockDigits, lineHeight: 0.98 })}>
          {twoDigits(now.getHours())}
        </span>
        <span {...clockScaleMark(config.clockScale, 'center')} style={textStyle(digitSize, accent, 900, { ...clockDigits, lineHeight: 0.98 })}>
          {twoDigits(now.getMinutes())}
        </span>
        {config.showBattery && (
          <span {...tapOpens('system')} style={textStyle(10.5, secondary, undefined, { marginTop: 4, whiteSpace: 'nowrap' })}>
            {`🔋 ${batteryLevelText(stats)}`}
          </span>
        )}
        {aqi !== null && aqiChip(aqi, { marginTop: 4 })}
      </div>
      <div style={{ width: 12, flexShrink: 0 }} />
      <div style={{ ...column, flex: '1 1 0', minWidth: 0, alignItems: 'stretch' }}>
        <div style={{ ...spreadRow, gap: 6 }}>
          <span {...tapOpens('calendar')} style={textStyle(12.5, main, 700, ellipsis)}>
            {`${details.weekdayText}, ${dayMonthText(now)}`}
          </span>
          {config.showWeather && (
            <span {...tapOpens('weather')} style={textStyle(13, main, 700, { whiteSpace: 'nowrap', flexShrink: 0 })}>
              {`${weatherEmoji(weather)} ${currentTempText(weather)}`}
            </span>
          )}
        </div>
        {config.showLunar && (
          <span data-part="lunar-line" {...tapOpens('calendar')} style={textStyle(11, secondary)}>
            {`Âm lịch ${details.lunar.shortLabel} • ${details.dayCanChi}`}
          </span>
        )}
        <div style={{ height: 8 }} />
        {config.showWeather && weather === null && (
          <span data-part="no-weather" {...tapOpens('weather')} style={textStyle(11, secondary, undefined, ellipsis)}>
            {NO_WEATHER_TEXT}
          </span>
        )}
        {forecast.length > 0 && (
          <div data-part="forecast-row" {...tapOpens('weather')} style={spreadRow}>
            {forecast.map((entry, index) => (
              <div key={index} data-part="forecast-day" style={{ ...column, alignItems: 'center', lineHeight: 1.25 }}>
                <span style={textStyle(10, secondary)}>{forecastWeekday(entry)}</span>
                <span style={{ fontSize: 14 }}>{emojiForCode(entry.weatherCode, true)}</span>
                <span style={textStyle(10.5, main, 700)}>{`${wholeDegrees(entry.tempMax)}°`}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** One clock line with the date above and the weather at its right. */
export function buildSimpleLayout({ config, now, details, weather, palette }: LayoutInputs): ReactElement {
  const { main, secondary } = palette;
  // The separator belongs to the optional text, so switching the lunar date off leaves no bullet
  // dangling after the day and month.
  const lunarPart = config.showLunar ? ` • ÂL ${details.lunar.shortLabel}` : '';
  // The forecast row sits outside the weather group in the markup, so the switch has to be applied
  // here for both to disappear together.
  const forecast = config.showWeather ? shortForecast(weather) : [];
  const aqi = shownAqi(config, weather);
  // The clock's size is given twice, once as a number for FittedClockText and once within the
  // style, so both products must change together. The weather group does not shrink; the clock's
  // wrapper, with minWidth 0, gives way instead. A forecast day is a single text here, with its
  // maximum rounded half away from zero: 30.5 reads as 31°.
  return (
    <div data-layout="simple" style={{ ...column, alignItems: 'stretch' }}>
      <span {...tapOpens('calendar')} style={textStyle(12, secondary, 600)}>{`${details.weekdayText}, ${dayMonthText(now)}${lunarPart}`}</span>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* The clock takes the free width and is made smaller only when the weather beside it would
            otherwise be squeezed (the largest clock with seconds on a narrow phone). */}
        <div style={{ display: 'flex', flex: '1 1 0', minWidth: 0, marginRight: 8 }}>
          <FittedClockText
            part="clock"
            mark={clockScaleMark(config.clockScale, 'left')}
            size={config.clockScale * 32}
            text={timeString(config, now)}
            style={textStyle(config.clockScale * 32, main, 800, clockDigits)}
          />
        </div>
        {config.showWeather && (
          <div data-part="weather-group" {...tapOpens('weather')} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <span style={{ fontSize: 28, flexShrink: 0 }}>{weatherEmoji(weather)}</span>
            <div style={{ ...column, alignItems: 'flex-end', marginLeft: 6, minWidth: 0 }}>
              <span style={textStyle(22, main, 800, { whiteSpace: 'nowrap', lineHeight: 1.15 })}>
                {currentTempText(weather)}
              </span>
              <span style={textStyle(11, secondary, undefined, { ...ellipsis, maxWidth: '100%' })}>
                {placeText(weather, now)}
              </span>
              {aqi !== null && aqiChip(aqi, { marginTop: 2 })}
            </div>
          </div>
        )}
      </div>
      {forecast.length > 0 && (
        <div data-part="forecast-row" {...tapOpens('weather')} style={{ ...spreadRow, marginTop: 8 }}>
          {forecast.map((entry, index) => (
            <span key={index} data-part="forecast-day" style={textStyle(11, secondary, undefined, { whiteSpace: 'nowrap' })}>
              {`${forecastWeekday(entry)} ${emojiForCode(entry.weatherCode, true)} ${wholeDegrees(entry.tempMax)}°`}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** Weather at the top left, clock and date at the top right, a row of chips under both. */
export function buildClassicLayout({ config, now, details, weather, stats, palette }: LayoutInputs): ReactElement {
  const { main, secondary } = palette;
  const aqi = shownAqi(config, weather);
  // Written out here because this layout shows the unit, which currentTempText leaves off: 27.5
  // becomes "28°C". The placeholder carries the same unit.
  const temperature = weather === null ? '--°C' : `${wholeDegrees(weather.currentTemp)}°C`;
  // Unlike the simple layout's version, this text has no leading space: the template that joins it
  // to the date supplies one.
  const lunarPart = config.showLunar ? `· ÂL ${details.lunar.shortLabel}` : '';
  // One element placed at up to two spots in the chip row, which React allows because elements are
  // immutable descriptions. Being unshrinkable, it keeps its 8 pixels while the chips share what
  // is left.
  const gap = <div style={{ width: 8, flexShrink: 0 }} />;
  // The clock column keeps its full width and the weather column takes the rest, so a larger
  // clockScale leaves the condition and place less room and they wrap to a second line sooner.
  // This clock is a plain span, not a FittedClockText, so nothing here makes it smaller on a
  // narrow card. Below, the chips start from a zero basis and grow equally: two chips take half
  // the row each, three take a third, less the gaps.
  return (
    <div data-layout="classic" style={{ ...column, alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div data-part="weather-column" {...tapOpens('weather')} style={{ ...column, flex: '1 1 0', minWidth: 0, alignItems: 'flex-start' }}>
          {config.showWeather && (
            <div data-part="weather-row" style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ fontSize: 28 }}>{weatherEmoji(weather)}</span>
              <span style={textStyle(24, main, 800, { marginLeft: 8, whiteSpace: 'nowrap' })}>{temperature}</span>
              {aqi !== null && aqiChip(aqi, { marginLeft: 6 })}
            </div>
          )}
          <span className={TWO_LINES_CLASS} style={textStyle(11.5, secondary, undefined, { maxWidth: '100%' })}>
            {conditionAndPlaceText(weather, now, ' • ')}
          </span>
        </div>
        <div style={{ ...column, alignItems: 'flex-end', flexShrink: 0, marginLeft: 8 }}>
          <span data-part="clock" {...clockScaleMark(config.clockScale, 'right')} style={textStyle(config.clockScale * 26, main, 800, clockDigits)}>
            {timeString(config, now)}
          </span>
          <span {...tapOpens('calendar')} style={textStyle(11, secondary, undefined, { whiteSpace: 'pre' })}>{`${dayMonthText(now)} ${lunarPart}`}</span>
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div data-part="chip-row" style={{ display: 'flex', alignItems: 'stretch' }}>
        {config.showBattery && statChip(stats.isCharging ? '⚡ Sạc' : '🔋 Pin', batteryLevelText(stats), main, secondary, 'system')}
        {config.showBattery && config.showTemp && gap}
        {config.showTemp && statChip('🌡️ Máy', deviceTemperatureText(stats), main, secondary, 'system')}
        {config.showLunar && (
          <>
            {gap}
            {statChip('📅 Can Chi', details.dayCanChi, main, secondary, 'calendar')}
          </>
        )}
      </div>
    </div>
  );
}

