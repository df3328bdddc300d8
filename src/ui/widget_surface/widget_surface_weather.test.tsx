/*
 * Renders WidgetSurface over a store holding a complete weather record and checks the drawn text
 * in the layouts. Each test spreads storedWeather and overrides the entries it is about, then
 * draw() mounts the widget and waits for the first device read. System time is fixed, so the age
 * of the stored weather is the same on every run.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WidgetValue } from '../../platform/storage/widget_data_store';
import { createMemoryWidgetSurfacePlatform } from '../../platform/widget_surface_platform';
import { WidgetSurface } from './widget_surface';

// The weather the widget surface draws from the store alone: the AQI chip, old weather's time, and
// values a corrupt store holds drawn within sense.

const text = (value: string): WidgetValue => ({ type: 'text', value });
const bool = (value: boolean): WidgetValue => ({ type: 'bool', value });
const int = (value: number): WidgetValue => ({ type: 'int', value });

/**
 * Month index 2 is March. Counted from 09:05:07, weather stamped 08:30 is about 35 minutes old and
 * 05:50 about 3 hours 15 minutes.
 */
const NOW = new Date(2025, 2, 5, 9, 5, 7);

/**
 * Place, temperature, condition and emoji must all be readable, or the widget has no weather at
 * all. The daily list covers 5 to 11 March, starting on the fixed day.
 */
const storedWeather: Record<string, WidgetValue> = {
  weather_location: text('Hà Nội'),
  weather_temp: text('27°'),
  weather_condition: text('Nhiều mây'),
  weather_emoji: text('☁️'),
  weather_daily_json: text(
    JSON.stringify(
      [5, 6, 7, 8, 9, 10, 11].map((day) => ({ date: `2025-03-${String(day).padStart(2, '0')}T00:00:00.000`, tempMax: 31.0, tempMin: 22.0, weatherCode: 3 })),
    ),
  ),
  weather_aqi: int(163),
  weather_updated_at: text('2025-03-05T08:30:00.000'),
};

/**
 * Awaiting the empty act applies the first stats answer before the caller looks at the view. A
 * test that draws several times unmounts each view itself.
 */
async function draw(entries: Record<string, WidgetValue>) {
  const platform = createMemoryWidgetSurfacePlatform();
  platform.widgetData.values.clear();
  for (const [key, value] of Object.entries(entries)) platform.widgetData.values.set(key, value);
  platform.systemChannel.handle('getSystemStats', () => ({ batteryLevel: 64 }));
  const view = render(<WidgetSurface platform={platform} />);
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * These must be valid cfg_layoutStyle values: an unknown name reads as missing, and the case would
 * silently test the default layout.
 */
const layouts = ['systemStats', 'classic', 'simple', 'combined', 'htcPro'];

describe('the widget surface with stored weather', () => {
  it.each(layouts)('%s: draws the AQI chip only when the switch is on and the AQI is known', async (layout) => {
    const on = await draw({ ...storedWeather, cfg_layoutStyle: text(layout), cfg_showAirQuality: bool(true) });
    const chip = on.container.querySelector('[data-part="aqi-chip"]');
    expect(chip?.textContent).toBe('AQI 163');
    expect(chip?.getAttribute('data-tab')).toBe('weather');
    on.unmount();

    // With no cfg_showAirQuality entry the default applies, so this also pins that the switch
    // starts off.
    const off = await draw({ ...storedWeather, cfg_layoutStyle: text(layout) });
    expect(off.container.querySelector('[data-part="aqi-chip"]')).toBeNull();
    off.unmount();

    // -4 is a well-formed int entry, yet no possible AQI, so it must count as unknown even with
    // the switch on.
    const unknown = await draw({ ...storedWeather, cfg_layoutStyle: text(layout), cfg_showAirQuality: bool(true), weather_aqi: int(-4) });
    expect(unknown.container.querySelector('[data-part="aqi-chip"]')).toBeNull();
    unknown.unmount();
  });

  it.each([
    ['fresh weather without its time', '2025-03-05T08:30:00.000', 'Hà Nội'],
    ['weather over 3 hours old with its time', '2025-03-05T05:50:00.000', 'Hà Nội · lúc 05:50'],
    ["yesterday's weather with its day", '2025-03-04T21:10:00.000', 'Hà Nội · lúc 21:10 4/3'],
  ])('shows %s', async (_, updatedAt, place) => {
    const { container } = await draw({ ...storedWeather, cfg_layoutStyle: text('simple'), weather_updated_at: text(updatedAt) });
    // textContent joins the parts without separators, so emoji, degrees and place run together.
    // The day reads day first: 4/3 is 4 March.
    expect(container.querySelector('[data-part="weather-group"]')?.textContent).toBe(`☁️27°${place}`);
  });

  it('draws corrupt temperatures within sense, the week strip staying on the card', async () => {
    // 1e300 is valid JSON and parses back to a finite number, so parsing alone does not stop it.
    // The run of nines likewise matches the degree pattern.
    const huge = JSON.stringify([{ date: '2025-03-05T00:00:00.000', tempMax: 1e300, tempMin: -1e300, weatherCode: 3 }]);
    const { container } = await draw({
      ...storedWeather,
      cfg_layoutStyle: text('systemStats'),
      cfg_weekRowMode: text('forecast'),
      weather_temp: text('99999999999999999999999°'),
      weather_daily_json: text(huge),
    });
    // The oversized temperature is drawn as 60°, and the next check rules out exponent notation or
    // a long run of nines anywhere on the widget.
    expect(container.querySelector('[data-part="weather-row"]')?.textContent).toContain('60°');
    expect(container.textContent).not.toMatch(/e\+|99999/);
  });
});
