/*
 * Renders the live preview with a clock set by hand and fake timers, then compares the drawn text,
 * inline styles and data attributes with exact values. renderPreview mounts the preview and hands
 * back its clock; a test sets clock.current and advances the timers to bring a tick about, and
 * part and texts read the outcome from the container. The groups go from the tick and the frame,
 * through redraws and the switches, to the layouts' details and the key of the shown time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VietnameseLunar } from '../../core/vietnamese_lunar';
import { LocalDateTime } from '../../models/local_date_time';
import { SystemStats } from '../../models/system_stats';
import type { WeatherData } from '../../models/weather_data';
import { widgetLayoutStyles, type WidgetConfig, type WidgetConfigFields } from '../../models/widget_config';
import { FixedClock } from '../../platform/clock';
import { configWith, dailyFrom, statsWith, weatherWith } from './layouts/preview_test_fixtures';
import { systemStatsClockSize } from './layouts/system_stats_layout';
import { shownTimeKey } from './layouts/widget_card';
import { WidgetLivePreview } from './widget_live_preview';

/** Wednesday 5 March 2025, lunar 6/2, day Quý Dậu. */
const WEDNESDAY = new Date(2025, 2, 5, 9, 5, 7);

/**
 * A field left out takes its default in renderPreview, while an explicit null for weather is
 * passed on and means there is none.
 */
interface Setup {
  config?: WidgetConfig;
  weather?: WeatherData | null;
  stats?: SystemStats;
  backdropIndex?: number;
  at?: Date;
}

/** The fallback figures, every one of them measured. */
const MEASURED = statsWith({});

/**
 * Parameter defaults replace undefined but not null, which is how weather: null reaches the
 * preview. The default config and weather are made anew on each call, so two renders don't share
 * those objects.
 */
function renderPreview({ config = configWith({}), weather = weatherWith(), stats = MEASURED, backdropIndex = 0, at = WEDNESDAY }: Setup = {}) {
  const clock = new FixedClock(at);
  const view = render(
    <WidgetLivePreview config={config} weather={weather} stats={stats} backdropIndex={backdropIndex} clock={clock} />,
  );
  // The clock is returned because a test has to change the very instance the mounted preview
  // reads.
  return { ...view, clock };
}

/**
 * Takes the first match in document order and throws when there is none, so a test about something
 * absent has to use querySelector itself.
 */
function part(container: HTMLElement, name: string): HTMLElement {
  const element = container.querySelector<HTMLElement>(`[data-part="${name}"]`);
  if (element === null) throw new Error(`no ${name}`);
  return element;
}

/**
 * textContent joins nested elements without a separator, so a week cell holding T2, 3 and 4 reads
 * T234.
 */
function texts(container: HTMLElement, selector: string): string[] {
  return [...container.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}

beforeEach(() => {
  // Has to come before the render: a timer started on the real clock could not be moved by
  // advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the one-second tick', () => {
  it('reads the clock once on creation and once a second, and shows only what it read', () => {
    const { container, clock, rerender } = renderPreview({ config: configWith({ layoutStyle: 'simple', showSeconds: true }) });
    // The spy is set after the first render, so the reading made on creation is not counted in the
    // expectations below.
    const reads = vi.spyOn(clock, 'now');
    expect(part(container, 'clock').textContent).toBe('09:05:07');

    clock.current = new Date(2025, 2, 5, 9, 5, 30);
    // One millisecond short of the tick, so the clock's new time must not show yet.
    act(() => vi.advanceTimersByTime(999));
    expect(part(container, 'clock').textContent).toBe('09:05:07');
    // New inputs redraw with the time of the last tick, without reading the clock again.
    rerender(
      <WidgetLivePreview
        config={configWith({ layoutStyle: 'simple', showSeconds: true, showLunar: false })}
        weather={null}
        stats={SystemStats.fallback}
        backdropIndex={1}
        clock={clock}
      />,
    );
    expect(part(container, 'clock').textContent).toBe('09:05:07');
    expect(reads).not.toHaveBeenCalled();

    // Completes the 1000 ms. The clock has moved 23 seconds meanwhile, so 09:05:30 shows that the
    // time is read and not counted up from 09:05:07.
    act(() => vi.advanceTimersByTime(1));
    expect(part(container, 'clock').textContent).toBe('09:05:30');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('stops ticking once removed, and a late timer changes nothing', () => {
    const { clock, unmount } = renderPreview();
    const reads = vi.spyOn(clock, 'now');
    // Three full seconds give three reads; the one on creation came before the spy.
    act(() => vi.advanceTimersByTime(3000));
    expect(reads).toHaveBeenCalledTimes(3);
    unmount();
    // Five more seconds would add five reads if the timer had outlived the component.
    expect(() => act(() => vi.advanceTimersByTime(5000))).not.toThrow();
    expect(reads).toHaveBeenCalledTimes(3);
    // Shows that the timer itself is gone, not merely that its callback does nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('works out the lunar days again only when the day changes', () => {
    const { clock } = renderPreview({ at: new Date(2025, 2, 5, 23, 59, 57) });
    // Set after the first render, whose own conversions would otherwise break the expectation of
    // none below.
    const conversions = vi.spyOn(VietnameseLunar, 'solarToLunar');
    // Both ticks stay on 5 March and within 23:59, so neither the day nor the shown minute
    // changes. The clock is set before the timers advance because the tick reads it at that
    // moment.
    for (const second of [58, 59]) {
      clock.current = new Date(2025, 2, 5, 23, 59, second);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(conversions).not.toHaveBeenCalled();
    clock.current = new Date(2025, 2, 6, 0, 0, 0);
    act(() => vi.advanceTimersByTime(1000));
    // The seven days of the new week's strip, besides what the new day's almanac converts.
    const convertedDays = conversions.mock.calls.map(([date]) => `${date.getDate()}/${date.getMonth() + 1}`);
    // 6 March 2025 is a Thursday, so its week runs from Monday 3 to Sunday 9 March. Membership is
    // checked instead of the exact list, since the almanac's conversions land in the same spy.
    for (const day of ['3/3', '4/3', '5/3', '6/3', '7/3', '8/3', '9/3']) expect(convertedDays).toContain(day);
    // VietnameseLunar is shared by the whole module, so the spy is taken off before another test
    // uses it.
    conversions.mockRestore();
  });

  it('moves the date lines at midnight', () => {
    const { container, clock } = renderPreview({ at: new Date(2025, 2, 5, 23, 59, 59) });
    expect(container.textContent).toContain('Thứ Tư, 5 tháng 3');
    clock.current = new Date(2025, 2, 6, 0, 0, 0);
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toContain('Thứ Năm, 6 tháng 3');
    expect(container.textContent).toContain('Âm lịch: 7/2');
    // The marked cell has moved on by one: weekday T5, solar day 6, lunar day 7.
    expect(part(container, 'week-strip').querySelector('[data-today]')?.textContent).toBe('T567');
  });
});

describe('the frame', () => {
  // The radius is checked on both elements: the outer one clips the blur, and the inner one rounds
  // the card's own fill and border.
  it('blurs behind the glass card only and clips blur and card to the corner radius', () => {
    const glass = renderPreview({ config: configWith({ appearance: 'liquidGlass', cornerRadius: 30 }) });
    const clip = part(glass.container, 'widget-clip');
    expect(clip.style.backdropFilter).toBe('blur(16px)');
    expect(clip.style.borderRadius).toBe('30px');
    expect(clip.style.overflow).toBe('hidden');
    expect(part(glass.container, 'widget-card').style.borderRadius).toBe('30px');
    glass.unmount();

    const dark = renderPreview({ config: configWith({ appearance: 'dark' }) });
    // With no blur, cardLook hands over undefined, React sets no such property, and the style
    // reads back as an empty string.
    expect(part(dark.container, 'widget-clip').style.backdropFilter).toBe('');
  });

  it('fills the card, borders it 1.1 wide and pads it 14', () => {
    const { container } = renderPreview({ config: configWith({ appearance: 'dark' }) });
    const card = part(container, 'widget-card');
    expect(card.style.padding).toBe('14px');
    expect(card.style.border).toBe('1.1px solid rgba(255, 255, 255, 0.2392)');
    expect(card.style.background).toBe('rgba(17, 24, 39, 0.9294)');
  });

  // Index 4 draws the same colours as 0, while -1 draws another set, so a negative index is not
  // simply treated as 0.
  it.each([
    [0, 'rgb(15, 23, 42), rgb(49, 46, 129), rgb(14, 116, 144)'],
    [4, 'rgb(15, 23, 42), rgb(49, 46, 129), rgb(14, 116, 144)'],
    [-1, 'rgb(203, 213, 225), rgb(147, 197, 253), rgb(224, 231, 255)'],
  ])('draws backdrop %d corner to corner', (backdropIndex, colours) => {
    const { container } = renderPreview({ backdropIndex });
    const backdrop = part(container, 'preview-backdrop');
    expect(backdrop.style.background).toBe(`linear-gradient(to bottom right, ${colours})`);
    expect(backdrop.style.padding).toBe('14px');
    expect(backdrop.style.borderRadius).toBe('24px');
    expect(backdrop.style.boxShadow).toBe('0 8px 18px rgba(0, 0, 0, 0.2196)');
  });

  // The count comes first so that two layouts drawn together fail, even if the right one is among
  // them.
  it.each(widgetLayoutStyles)('draws the %s layout for that style', (layoutStyle) => {
    const { container } = renderPreview({ config: configWith({ layoutStyle }) });
    expect(container.querySelectorAll('[data-layout]')).toHaveLength(1);
    expect(container.querySelector(`[data-layout="${layoutStyle}"]`)).not.toBeNull();
  });
});

describe('a new configuration on a drawn card', () => {
  // Draws one configuration, then another on the same mounted preview, and returns the layout's
  // markup from both moments.
  function redraw(from: Partial<WidgetConfigFields>, to: Partial<WidgetConfigFields>) {
    // The same weather and figures: the configuration alone changes.
    const weather = weatherWith();
    // Weather, stats and clock are compared by identity in sameBodyInputs, so the same objects
    // must go into both renders. The two configurations are separate objects, which leaves the
    // decision to the comparison of their fields.
    const view = renderPreview({ config: configWith(from), weather });
    // Taken as a string before the rerender, because React updates the same DOM nodes in place and
    // an element kept from before would show the new state.
    const layoutBefore = view.container.querySelector('[data-layout]')?.outerHTML;
    view.rerender(
      <WidgetLivePreview config={configWith(to)} weather={weather} stats={MEASURED} backdropIndex={0} clock={view.clock} />,
    );
    return { ...view, layoutBefore, layoutAfter: view.container.querySelector('[data-layout]')?.outerHTML };
  }

  // The two changed fields are those in CARD_ONLY_FIELDS, which the memoised body leaves out of
  // its comparison.
  it('restyles the card for the glass and the corners alone, the layout drawn as before', () => {
    const { container, layoutBefore, layoutAfter } = redraw(
      { appearance: 'liquidGlass', glassOpacity: 42, cornerRadius: 24 },
      { appearance: 'liquidGlass', glassOpacity: 90, cornerRadius: 8 },
    );
    const card = part(container, 'widget-card');
    expect(card.style.background).toBe('rgba(255, 255, 255, 0.3137)');
    expect(card.style.borderRadius).toBe('8px');
    expect(part(container, 'widget-clip').style.borderRadius).toBe('8px');
    // Compares the markup, so it shows that the drawing is unchanged, not how many times it was
    // built.
    expect(layoutAfter).toBe(layoutBefore);
  });

  // The counterpart of the test above: if one of these fields were counted as the card's alone,
  // the memoised body would keep the old layout on screen.
  it.each<[string, Partial<WidgetConfigFields>]>([
    ['the clock size', { clockScale: 1.3 }],
    ['the seconds', { showSeconds: true }],
    ['the lunar switch', { showLunar: false }],
    ['the text colour', { customTextColor: 0xffff0000 }],
    ['the appearance', { appearance: 'light' }],
    ['the layout', { layoutStyle: 'classic' }],
  ])('draws the layout again for %s', (_name, change) => {
    // The change is spread last so that the appearance case can replace dark with light.
    const { layoutBefore, layoutAfter } = redraw({ appearance: 'dark' }, { appearance: 'dark', ...change });
    expect(layoutAfter).not.toBe(layoutBefore);
  });
});

/** The texts that tell each layout apart at Wednesday 5 March 2025, 09:05:07, with weather and defaults. */
describe('the texts of each layout', () => {
  it('systemStats', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'systemStats' }) });
    const text = container.textContent;
    // Each piece is looked for by itself, so neither the order nor the text between the pieces is
    // checked here.
    for (const piece of ['09:05', 'Thứ Tư, 5 tháng 3', 'Âm lịch: 6/2 · Quý Dậu', '28°', 'Đà Nẵng', 'PIN', '85%', 'NHIỆT ĐỘ', '33.5°C', 'RAM', '57%', 'TRỐNG', '64 GB']) {
      expect(text).toContain(piece);
    }
    // A cell reads weekday, solar day, lunar day: T234 is T2, 3 and 4, and CN910 is CN, 9 and 10.
    // Wednesday is T456, which agrees with lunar 6/2 on 5 March.
    expect(texts(container, '[data-part="week-cell"]')).toEqual(['T234', 'T345', 'T456', 'T567', 'T678', 'T789', 'CN910']);
  });

  it('classic', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'classic' }) });
    expect(part(container, 'clock').textContent).toBe('09:05');
    expect(container.textContent).toContain('28°C');
    expect(container.textContent).toContain('Nhiều mây • Đà Nẵng');
    expect(container.textContent).toContain('5/3 · ÂL 6/2');
    // The label and the value are separate elements, hence no space between Pin and 85%.
    expect(texts(container, '[data-part="stat-chip"]')).toEqual(['🔋 Pin85%', '🌡️ Máy33.5°C', '📅 Can ChiQuý Dậu']);
  });

  it('simple', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'simple' }) });
    expect(container.textContent).toContain('Thứ Tư, 5/3 • ÂL 6/2');
    expect(part(container, 'clock').textContent).toBe('09:05');
    expect(part(container, 'weather-group').textContent).toBe('☁️28°Đà Nẵng');
    // The row starts with today, Wednesday as T4, and ends after four days.
    expect(texts(container, '[data-part="forecast-day"]')).toEqual(['T4 ☀️ 31°', 'T5 🌧️ 32°', 'T6 ☀️ 33°', 'T7 🌧️ 34°']);
  });

  it('combined', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'combined' }) });
    // The hour and the minute carry no colon in their text, and the battery sits inside the same
    // box.
    expect(part(container, 'clock-box').textContent).toBe('0905🔋 85%');
    expect(container.textContent).toContain('Thứ Tư, 5/3');
    expect(container.textContent).toContain('☁️ 28°');
    expect(container.textContent).toContain('Âm lịch 6/2 • Quý Dậu');
    expect(texts(container, '[data-part="forecast-day"]')).toEqual(['T4☀️31°', 'T5🌧️32°', 'T6☀️33°', 'T7🌧️34°']);
  });

  it('htcPro', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'htcPro' }) });
    // Two values, as the seconds are hidden by default; a seconds card would add a third.
    expect(texts(container, '[data-part="flip-value"]')).toEqual(['09', '05']);
    expect(part(container, 'weather-box').textContent).toBe('☁️28°Nhiều mây · Đà Nẵng');
    expect(container.textContent).toContain('Thứ Tư, 5/3 • ÂL 6/2 (Quý Dậu)');
    // The pill rounds to whole degrees: the 33.5 that other layouts show with its decimal becomes
    // 34 here.
    expect(part(container, 'battery-pill').textContent).toBe('🔋 85% · 34°C');
  });
});

type Switch = keyof WidgetConfigFields;
/** What each layout honours; every other field must leave it exactly as it was. */
const HONOURED: Record<string, readonly Switch[]> = {
  systemStats: ['showSeconds', 'showLunar', 'showWeather', 'showBattery', 'showTemp', 'showRam', 'showStorage', 'weekRowMode'],
  classic: ['showSeconds', 'showLunar', 'showWeather', 'showBattery', 'showTemp'],
  simple: ['showSeconds', 'showLunar', 'showWeather'],
  combined: ['showLunar', 'showWeather', 'showBattery'],
  htcPro: ['showSeconds', 'showLunar', 'showWeather', 'showBattery'],
};
/**
 * One changed field per entry. The value has to differ from the default in configWith, or a layout
 * that honours the field would draw the same markup and fail. The last three fields appear in no
 * list of HONOURED, so they must leave every layout listed there unchanged.
 */
const FLIPPED: Array<[Switch, Partial<WidgetConfigFields>]> = [
  ['showSeconds', { showSeconds: true }],
  ['showLunar', { showLunar: false }],
  ['showWeather', { showWeather: false }],
  ['showBattery', { showBattery: false }],
  ['showTemp', { showTemp: false }],
  ['showRam', { showRam: false }],
  ['showStorage', { showStorage: false }],
  ['weekRowMode', { weekRowMode: 'forecast' }],
  ['tapToOpen', { tapToOpen: false }],
  ['realtimeServiceEnabled', { realtimeServiceEnabled: true }],
  ['brandText', { brandText: 'Tiện ích của tôi' }],
];

describe('the switches each layout honours', () => {
  // Pairs each layout with each change and works out the expected answer from HONOURED. A layout
  // style without an entry there would throw while the cases are being collected, before a single
  // one runs.
  const cases = widgetLayoutStyles.flatMap((layoutStyle) =>
    FLIPPED.map(([field, change]) => [layoutStyle, field, HONOURED[layoutStyle].includes(field), change] as const),
  );
  it.each(cases)('%s with %s changed redraws: %s', (layoutStyle, _field, honoured, change) => {
    const before = renderPreview({ config: configWith({ layoutStyle }) });
    // Kept as a string, since unmounting empties the container.
    const html = before.container.innerHTML;
    before.unmount();
    // Mounted afresh instead of rerendered, so a difference comes from the configuration alone and
    // not from what the memoised parts remember.
    const after = renderPreview({ config: configWith({ layoutStyle, ...change }) });
    // Works both ways: it fails when an honoured switch changes nothing, and also when another
    // field alters the drawing.
    expect(after.container.innerHTML !== html).toBe(honoured);
    expect(after.container.textContent).not.toContain('Tiện ích của tôi');
  });
});

describe('system-stats layout', () => {
  // Limited to one row, so a card that lands in the wrong row is noticed; a missing row throws in
  // part.
  function cardTexts(container: HTMLElement, row: string): string[] {
    return texts(part(container, row), '[data-part="progress-card"]');
  }
  // Reads the inline widths in document order, the first row's bars before the second's.
  function fills(container: HTMLElement): string[] {
    return [...container.querySelectorAll<HTMLElement>('[data-part="progress-fill"]')].map((fill) => fill.style.width);
  }

  it('sizes the clock 36 × scale, or 28 × scale with seconds', () => {
    expect(systemStatsClockSize(configWith({ showSeconds: true, clockScale: 1.0 }))).toBe(28);
    expect(systemStatsClockSize(configWith({ showSeconds: false, clockScale: 1.0 }))).toBe(36);
    // 36 × 1.3 is a floating-point product, so it is compared to ten decimals and not for
    // equality.
    expect(systemStatsClockSize(configWith({ showSeconds: false, clockScale: 1.3 }))).toBeCloseTo(46.8, 10);
  });

  it('labels the battery card while charging and computes the bars from the stats', () => {
    // Picked for the edges: a battery level and a RAM share under 5 %, a storage total of zero,
    // and free space that has to be rounded.
    const stats = statsWith({ isCharging: true, batteryLevel: 3, batteryTempC: 35, ramUsedGb: 0.1, ramTotalGb: 8, storageFreeGb: 63.5, storageTotalGb: 0 });
    const { container } = renderPreview({ stats });
    expect(cardTexts(container, 'card-row-1')).toEqual(['PIN ⚡3%', 'NHIỆT ĐỘ35.0°C']);
    // 0.1 of 8 GB is 1.25 %, yet the label already reads 5 %: the RAM figure is raised for the
    // text as well as the bar. 63.5 GB free is rounded to 64.
    expect(cardTexts(container, 'card-row-2')).toEqual(['RAM5%', 'TRỐNG64 GB']);
    // In order battery, temperature, RAM, storage. The battery's bar is raised to 5 % though its
    // label keeps 3 %, and storage with a total of zero falls back to 60 %.
    expect(fills(container)).toEqual(['5%', '50%', '5%', '60%']);
  });

  it('reads 50 % RAM when the total is unknown', () => {
    // Dividing 3 by a total of 0 would give Infinity, so a fixed share has to stand in.
    const { container } = renderPreview({ stats: statsWith({ ramTotalGb: 0, ramUsedGb: 3 }) });
    expect(cardTexts(container, 'card-row-2')[0]).toBe('RAM50%');
  });

  it('fills a row with the one card shown, and keeps the first row even when it is empty', () => {
    const one = renderPreview({ config: configWith({ showBattery: false }) });
    expect(cardTexts(one.container, 'card-row-1')).toEqual(['NHIỆT ĐỘ33.5°C']);
    // Counts the row's children so that an empty slot or a gap left beside the single card would
    // fail.
    expect(part(one.container, 'card-row-1').children).toHaveLength(1);
    one.unmount();

    const none = renderPreview({ config: configWith({ showBattery: false, showTemp: false, showRam: false }) });
    // part throws for a missing row, so this also proves that the empty first row is still drawn.
    expect(part(none.container, 'card-row-1').children).toHaveLength(0);
    expect(cardTexts(none.container, 'card-row-2')).toEqual(['TRỐNG64 GB']);
    none.unmount();

    const noSecondRow = renderPreview({ config: configWith({ showRam: false, showStorage: false }) });
    expect(noSecondRow.container.querySelector('[data-part="card-row-2"]')).toBeNull();
  });

  it('shows a neutral icon, "--°" and "Chưa có dữ liệu" without weather, never a place or sky it does not have', () => {
    const { container } = renderPreview({ weather: null });
    // The whole text is compared, so a leftover place name or sky description would fail.
    expect(part(container, 'weather-row').textContent).toBe('🌡️--°Chưa có dữ liệu');
  });
});

describe('week strip', () => {
  function cells(container: HTMLElement): string[] {
    return texts(container, '[data-part="week-cell"]');
  }
  // Gives -1 when no cell is marked. The attribute is left off the other days entirely, which
  // makes its presence enough to tell them apart.
  function todayIndex(container: HTMLElement): number {
    return [...container.querySelectorAll('[data-part="week-cell"]')].findIndex((cell) => cell.hasAttribute('data-today'));
  }

  it('runs from the Monday six days before a Sunday, with the Sunday as today', () => {
    // getDay() is 0 on a Sunday, which calendarWeekDays turns into weekday 7: the Monday is 9 - 6
    // = 3 March. Taking the 0 as it stands would start the strip in the wrong week.
    const { container } = renderPreview({ at: new Date(2025, 2, 9, 22, 0) });
    expect(cells(container)).toEqual(['T234', 'T345', 'T456', 'T567', 'T678', 'T789', 'CN910']);
    expect(todayIndex(container)).toBe(6);
  });

  it('starts with today on a Monday', () => {
    // The other end of the week: weekday 1 takes nothing off the date, so the strip starts on the
    // 3rd itself, even one second after midnight.
    const { container } = renderPreview({ at: new Date(2025, 2, 3, 0, 0, 1) });
    expect(cells(container)[0]).toBe('T234');
    expect(todayIndex(container)).toBe(0);
    expect(container.querySelectorAll('[data-today]')).toHaveLength(1);
  });

  it('crosses a month end and marks the first day of a lunar month with its month', () => {
    // Date counts months from 0, so 3 is April. Wednesday the 30th gives Monday the 28th, and the
    // days 31 to 34 of April roll over to 1 to 4 May.
    const { container } = renderPreview({ at: new Date(2025, 3, 30, 12, 0) });
    // T2281/4 reads T2, 28, 1/4: the lunar month begins that Monday, so its month is added. The
    // following cells carry the lunar day alone, up to CN, 4, 7.
    expect(cells(container)).toEqual(['T2281/4', 'T3292', 'T4303', 'T514', 'T625', 'T736', 'CN47']);
    expect(todayIndex(container)).toBe(2);
  });

  it('leaves the lunar days out when the lunar switch is off', () => {
    const { container } = renderPreview({ config: configWith({ showLunar: false }) });
    // Weekday and solar day alone: T23 is T2 and 3.
    expect(cells(container)).toEqual(['T23', 'T34', 'T45', 'T56', 'T67', 'T78', 'CN9']);
  });

  it('colours today in the accent at full opacity', () => {
    const { container } = renderPreview({ config: configWith({ appearance: 'light' }) });
    const today = container.querySelector<HTMLElement>('[data-today]');
    // No alpha in the colour means full opacity, unlike the forecast strip, which draws today in
    // the accent at 0.25.
    expect(today?.style.background).toBe('rgb(37, 99, 235)');
    expect(today?.style.borderRadius).toBe('10px');
  });

  // Both cases make forecastStripSource return null, one for want of weather and the other for an
  // empty list, so no empty forecast row is drawn.
  it.each([
    ['no weather', null],
    ['no daily entries', weatherWith({ daily: [] })],
  ])('shows the calendar week when the forecast is chosen but there is %s', (_name, weather) => {
    const { container } = renderPreview({ config: configWith({ weekRowMode: 'forecast' }), weather });
    expect(part(container, 'week-strip').dataset.mode).toBe('calendar');
  });

  it('shows three forecast days spread across the row, whatever the weather switch says', () => {
    // LocalDateTime counts months from 1, unlike Date, so this is Tuesday 4 March and today comes
    // second. Three entries give three cells; the row is not padded to seven.
    const weather = weatherWith({ daily: dailyFrom(new LocalDateTime(2025, 3, 4), 3) });
    const { container } = renderPreview({ config: configWith({ weekRowMode: 'forecast', showWeather: false }), weather });
    expect(part(container, 'week-strip').dataset.mode).toBe('forecast');
    expect(part(container, 'week-strip').style.justifyContent).toBe('space-between');
    expect(cells(container)).toEqual(['T3☀️31°', 'T4🌧️32°', 'T5☀️33°']);
    expect(todayIndex(container)).toBe(1);
  });

  it('shows the first seven of ten forecast days and matches today by day and month only', () => {
    // The list starts on Friday 1 March 2024, a year before the clock's date. The fifth entry, 5
    // March 2024, is still marked as today because the year is not compared.
    const weather = weatherWith({ daily: dailyFrom(new LocalDateTime(2024, 3, 1), 10) });
    const { container } = renderPreview({ config: configWith({ weekRowMode: 'forecast' }), weather });
    expect(cells(container)).toHaveLength(7);
    expect(cells(container)[0]).toBe('T6☀️31°');
    expect(todayIndex(container)).toBe(4);
    const today = container.querySelector<HTMLElement>('[data-today]');
    // The pattern accepts further digits after 0.25, so the exact rounding of the alpha is left
    // open.
    expect(today?.style.background).toMatch(/^rgba\(56, 189, 248, 0\.25\d*\)$/);
  });
});

describe('combined, simple and classic layouts', () => {
  it('combined keeps the forecast row without the weather switch, but drops its emoji and temperature', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'combined', showWeather: false }) });
    expect(texts(container, '[data-part="forecast-day"]')).toHaveLength(4);
    // 28° is the current temperature; the forecast days start at 31°, so they can't match by
    // chance.
    expect(container.textContent).not.toContain('28°');
  });

  it('combined puts the lunar line straight under the date row and the forecast 8 below it', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'combined' }) });
    const lunar = part(container, 'lunar-line');
    // An empty string means that no margin is set inline, so the line gets no gap of its own above
    // it.
    expect(lunar.style.marginTop).toBe('');
    expect((lunar.nextElementSibling as HTMLElement).style.height).toBe('8px');
    // Exactly one element, the 8px spacer, may stand between the lunar line and the forecast row.
    expect(lunar.nextElementSibling?.nextElementSibling).toBe(part(container, 'forecast-row'));
  });

  it('combined and simple show two forecast items for two daily entries', () => {
    const weather = weatherWith({ daily: dailyFrom(new LocalDateTime(2025, 3, 5), 2) });
    for (const layoutStyle of ['combined', 'simple'] as const) {
      // Unmounted inside the loop, so each layout is drawn and counted by itself.
      const { container, unmount } = renderPreview({ config: configWith({ layoutStyle }), weather });
      expect(texts(container, '[data-part="forecast-day"]')).toHaveLength(2);
      unmount();
    }
  });

  it('simple without the weather switch shows neither the weather group nor the forecast line', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'simple', showWeather: false }) });
    // Asked of the container directly, because part would throw on the absence that is expected
    // here.
    expect(container.querySelector('[data-part="weather-group"]')).toBeNull();
    expect(container.querySelector('[data-part="forecast-row"]')).toBeNull();
  });

  it('falls back to a neutral icon, "--°" and "Chưa có dữ liệu" without weather, and shows no forecast', () => {
    const combined = renderPreview({ config: configWith({ layoutStyle: 'combined' }), weather: null });
    expect(combined.container.textContent).toContain('🌡️ --°');
    expect(part(combined.container, 'no-weather').textContent).toBe('Chưa có dữ liệu');
    expect(combined.container.querySelector('[data-part="forecast-row"]')).toBeNull();
    combined.unmount();

    const simple = renderPreview({ config: configWith({ layoutStyle: 'simple' }), weather: null });
    expect(part(simple.container, 'weather-group').textContent).toBe('🌡️--°Chưa có dữ liệu');
    simple.unmount();

    const classic = renderPreview({ config: configWith({ layoutStyle: 'classic' }), weather: null });
    // The classic layout keeps its unit even without a reading, so it shows --°C where the others
    // show --°.
    expect(part(classic.container, 'weather-row').textContent).toBe('🌡️--°C');
    // screen searches the whole document and getByText throws on several matches, which is why the
    // two earlier previews, showing the same words, are unmounted first.
    expect(screen.getByText('Chưa có dữ liệu')).toBeInTheDocument();
  });

  it('classic keeps the gap before the Can Chi chip even when it opens the row', () => {
    // Lists the row's children in order: a chip by its text, anything else as a gap with its
    // width. This makes the spacers visible to the comparisons below.
    const row = (fields: Partial<WidgetConfigFields>) => {
      const { container, unmount } = renderPreview({ config: configWith({ layoutStyle: 'classic', ...fields }) });
      const children = [...part(container, 'chip-row').children].map((child) =>
        child.getAttribute('data-part') === 'stat-chip' ? child.textContent : `gap ${(child as HTMLElement).style.width}`,
      );
      unmount();
      return children;
    };
    expect(row({ showBattery: false })).toEqual(['🌡️ Máy33.5°C', 'gap 8px', '📅 Can ChiQuý Dậu']);
    // With both device chips hidden the gap still comes first, since it belongs to the Can Chi
    // chip and does not depend on a chip before it.
    expect(row({ showBattery: false, showTemp: false })).toEqual(['gap 8px', '📅 Can ChiQuý Dậu']);
    // Without the lunar switch the Can Chi chip goes together with its gap; the one left separates
    // battery and temperature.
    expect(row({ showLunar: false })).toEqual(['🔋 Pin85%', 'gap 8px', '🌡️ Máy33.5°C']);
  });

  it('classic shows "⚡ Sạc" while charging and the device temperature with one decimal', () => {
    const { container } = renderPreview({
      config: configWith({ layoutStyle: 'classic' }),
      stats: statsWith({ isCharging: true, batteryTempC: 33.46 }),
    });
    expect(texts(container, '[data-part="stat-chip"]').slice(0, 2)).toEqual(['⚡ Sạc85%', '🌡️ Máy33.5°C']);
  });

  it('classic ends the date line in a space without the lunar label', () => {
    const { container } = renderPreview({ config: configWith({ layoutStyle: 'classic', showLunar: false }) });
    // Looks for a span whose whole text is 5/3 and a space. getByText would trim the space by
    // default, and a search in the joined text could not tell where the line ends.
    expect(texts(container, 'span').includes('5/3 ')).toBe(true);
  });
});

describe('shownTimeKey', () => {
  // Fixes the year, the month and the hour, so two keys can differ by minute, second or day alone.
  const at = (minute: number, second: number, day = 5) => new Date(2025, 2, day, 9, minute, second);
  // The last value says whether the two keys must be equal. With seconds hidden, 9:05:07 and
  // 9:05:59 both give 2025-2-5 9:5; with them shown, 7 and 8 are appended and the keys differ. The
  // last case keeps the date in the key, without which the same minute on the next day would not
  // redraw the layout.
  it.each<[string, Date, Date, boolean, boolean]>([
    ['seconds within a minute, seconds hidden', at(5, 7), at(5, 59), false, true],
    ['seconds within a minute, seconds shown', at(5, 7), at(5, 8), true, false],
    ['the next minute', at(5, 59), at(6, 0), false, false],
    ['the same time on another day', at(5, 7), at(5, 7, 6), false, false],
  ])('%s', (_case, first, second, showSeconds, same) => {
    expect(shownTimeKey(first, showSeconds) === shownTimeKey(second, showSeconds)).toBe(same);
  });
});
