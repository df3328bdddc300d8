/*
 * Mounts WidgetSurface on an in-memory platform and checks when it redraws, how often it reads the
 * device figures, where taps and keys lead, and that it lets go of the store. setup() fills the
 * store and answers the stats channel before rendering, because both are read on mount. Tests then
 * change entries through widgetData.write and move fake time forward by the component's own period
 * constants. The first device read settles asynchronously, so tests that look at battery text
 * first await an empty async act. Tap tests compare the addresses collected in
 * platform.launcher.opened.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WidgetValue } from '../../platform/storage/widget_data_store';
import { createMemoryWidgetSurfacePlatform, type MemoryWidgetSurfacePlatform } from '../../platform/widget_surface_platform';
import { IDLE_STATS_PERIOD_MS, REALTIME_STATS_PERIOD_MS, REDRAW_DELAY_MS, WidgetSurface } from './widget_surface';

/**
 * The type tag has to fit the reader of the key: cfg_showWeather stored as text 'false' would not
 * read as a boolean and the field would keep its default.
 */
const text = (value: string): WidgetValue => ({ type: 'text', value });
const bool = (value: boolean): WidgetValue => ({ type: 'bool', value });

/**
 * Clearing first leaves exactly the given entries in the store, so setup() with no arguments draws
 * the default configuration without weather. The stats handler is registered before render because
 * the first read starts in the mount effect.
 */
function setup(entries: Record<string, WidgetValue> = {}, battery = 64) {
  const platform = createMemoryWidgetSurfacePlatform();
  platform.widgetData.values.clear();
  for (const [key, value] of Object.entries(entries)) platform.widgetData.values.set(key, value);
  platform.systemChannel.handle('getSystemStats', () => ({ batteryLevel: battery }));
  const view = render(<WidgetSurface platform={platform} />);
  return { platform, ...view };
}

function layoutOf(container: HTMLElement): string | null {
  return container.querySelector('[data-layout]')?.getAttribute('data-layout') ?? null;
}

/**
 * Counts the calls since the platform was created, the one on mount included, so the expected
 * numbers are running totals.
 */
function statsReads(platform: MemoryWidgetSurfacePlatform): number {
  return platform.systemChannel.callsOf('getSystemStats').length;
}

// Fake timers must be in place before the widget mounts, since its stats interval starts there;
// they also let the 15-minute period pass at once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WidgetSurface', () => {
  it('draws the stored layout and redraws once a burst of changes has passed', async () => {
    const { platform, container } = setup({ cfg_layoutStyle: text('classic') });
    expect(layoutOf(container)).toBe('classic');

    // Both writes fall into one burst: the first schedules the reread and the second finds it
    // pending, so a single reading after 50 ms picks up the layout and the hidden weather
    // together.
    act(() => {
      platform.widgetData.write([['cfg_layoutStyle', text('simple')]]);
      platform.widgetData.write([['cfg_showWeather', bool(false)]]);
    });
    expect(layoutOf(container)).toBe('classic');
    await act(async () => vi.advanceTimersByTime(REDRAW_DELAY_MS));
    expect(layoutOf(container)).toBe('simple');
    expect(container.querySelector('[data-part="weather-group"]')).toBeNull();
  });

  it('reads the device figures every 4 seconds with the background service, every 15 minutes without', async () => {
    const { platform, container } = setup({ cfg_layoutStyle: text('combined'), cfg_realtimeService: bool(true) });
    await act(async () => undefined);
    expect(container.textContent).toContain('🔋 64%');
    expect(statsReads(platform)).toBe(1);

    // Only the handler's answer changes here; the new 63% cannot show until the next period's read
    // fetches it.
    platform.systemChannel.handle('getSystemStats', () => ({ batteryLevel: 63 }));
    await act(async () => vi.advanceTimersByTime(REALTIME_STATS_PERIOD_MS));
    expect(statsReads(platform)).toBe(2);
    expect(container.textContent).toContain('🔋 63%');

    // Switching the service off reads once more at once, then waits the long period.
    act(() => platform.widgetData.write([['cfg_realtimeService', bool(false)]]));
    // The stored switch reaches the component only after the redraw delay. The changed period then
    // restarts the stats effect, whose immediate read is the third.
    await act(async () => vi.advanceTimersByTime(REDRAW_DELAY_MS));
    expect(statsReads(platform)).toBe(3);
    // One millisecond short of the long period, the total must still be 3; a 4-second interval
    // left running would have raised it long before.
    await act(async () => vi.advanceTimersByTime(IDLE_STATS_PERIOD_MS - 1));
    expect(statsReads(platform)).toBe(3);
    await act(async () => vi.advanceTimersByTime(1));
    expect(statsReads(platform)).toBe(4);
  });

  it('shows no battery level when the native side does not answer, rather than the fallback figure', async () => {
    // setup() is not used because it registers a getSystemStats handler, and this case needs a
    // channel without one.
    const platform = createMemoryWidgetSurfacePlatform();
    platform.widgetData.values.set('cfg_layoutStyle', text('combined'));
    const { container } = render(<WidgetSurface platform={platform} />);
    // Lets the unanswered read settle. Until then the state is still the SystemStats.fallback the
    // hook starts with.
    await act(async () => undefined);
    expect(container.querySelector('[data-part="clock-box"]')?.textContent).toMatch(/🔋 —$/);
    expect(container.textContent).not.toContain('85%');
  });

  describe('taps', () => {
    // Regions of the default layout, and the tab a tap on each opens.
    it.each([
      ['[data-part="weather-row"]', 'weather'],
      ['[data-part="week-cell"]', 'calendar'],
      ['[data-tab="calendar"]', 'calendar'],
      ['[data-part="progress-fill"]', 'system'],
      ['[data-part="clock"]', 'widget'],
      ['[data-part="widget-card"]', 'widget'],
    ])('a tap on %s opens the %s tab', (selector, tab) => {
      const { platform, container } = setup();
      // The click lands on the inner element and bubbles to the group's handler, which picks the
      // tab from the event target.
      fireEvent.click(container.querySelector(selector) as Element);
      expect(platform.launcher.opened.map((uri) => uri.href)).toEqual([`https://zavo.test/?tab=${tab}`]);
    });

    // What a user would aim at in each layout (no weather stored, Wednesday 5 March 2025, lunar 6/2).
    it.each([
      ['systemStats', 'Chưa có dữ liệu', 'weather'],
      ['systemStats', 'Âm lịch: 6/2', 'calendar'],
      ['systemStats', 'NHIỆT ĐỘ', 'system'],
      ['classic', 'Chưa có dữ liệu', 'weather'],
      ['classic', '5/3 · ÂL 6/2', 'calendar'],
      ['classic', '🔋 Pin', 'system'],
      ['classic', 'Quý Dậu', 'calendar'],
      ['classic', '09:05', 'widget'],
      ['simple', 'Thứ Tư, 5/3 • ÂL 6/2', 'calendar'],
      ['simple', '--°', 'weather'],
      ['simple', '09:05', 'widget'],
      ['combined', 'Thứ Tư, 5/3', 'calendar'],
      ['combined', '🌡️ --°', 'weather'],
      ['combined', 'Chưa có dữ liệu', 'weather'],
      ['combined', 'Âm lịch 6/2 • Quý Dậu', 'calendar'],
      ['combined', '🔋 64%', 'system'],
      ['combined', '05', 'widget'],
      ['htcPro', 'Chưa có dữ liệu', 'weather'],
      ['htcPro', 'Thứ Tư, 5/3 • ÂL 6/2 (Quý Dậu)', 'calendar'],
      // Only the battery level is reported here, so the device temperature shows as not measured.
      ['htcPro', '🔋 64% · —', 'system'],
      ['htcPro', ':', 'widget'],
    ])('%s: a tap on "%s" opens the %s tab', async (layout, shown, tab) => {
      // The 64 matches the battery texts in the table. No system time is set in these tests, so
      // the date and clock texts rest on the platform's clock.
      const { platform, getAllByText } = setup({ cfg_layoutStyle: text(layout) }, 64);
      await act(async () => undefined);
      // A text may occur more than once in a layout, so the first match is the one tapped.
      fireEvent.click(getAllByText(shown, { exact: true })[0]);
      expect(platform.launcher.opened.map((uri) => uri.searchParams.get('tab'))).toEqual([tab]);
    });

    it('opens the widget tab from the keyboard', () => {
      const { platform, getByRole } = setup();
      const widget = getByRole('group', { name: 'Zavo Widget' });
      expect(widget).toHaveAttribute('tabindex', '0');
      // Tab must open nothing, leaving focus movement to the browser; Enter and Space open the
      // widget tab once each, hence two entries.
      fireEvent.keyDown(widget, { key: 'Tab' });
      fireEvent.keyDown(widget, { key: 'Enter' });
      fireEvent.keyDown(widget, { key: ' ' });
      expect(platform.launcher.opened.map((uri) => uri.searchParams.get('tab'))).toEqual(['widget', 'widget']);
    });

    // Both ways in are checked: taps on two regions that otherwise open different tabs, then Enter
    // on the group, which also loses its tabindex and so its place in the focus order.
    it('does nothing while cfg_tapToOpen is false', () => {
      const { platform, container, getByRole } = setup({ cfg_tapToOpen: bool(false) });
      for (const selector of ['[data-part="weather-row"]', '[data-part="clock"]']) {
        fireEvent.click(container.querySelector(selector) as Element);
      }
      const widget = getByRole('group', { name: 'Zavo Widget' });
      expect(widget).not.toHaveAttribute('tabindex');
      fireEvent.keyDown(widget, { key: 'Enter' });
      expect(platform.launcher.opened).toEqual([]);
    });
  });

  // The count is 1 after mounting because only the store hook subscribes; its effect cleanup must
  // bring it back to 0, or a later write would still schedule a reread for an unmounted widget.
  it('stops listening to the store when it goes away', () => {
    const { platform, unmount } = setup();
    expect(platform.widgetData.listenerCount).toBe(1);
    unmount();
    expect(platform.widgetData.listenerCount).toBe(0);
  });
});
