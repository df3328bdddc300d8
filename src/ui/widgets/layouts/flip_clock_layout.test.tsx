import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WidgetConfig, WidgetConfigFields } from '../../../models/widget_config';
import { FixedClock } from '../../../platform/clock';
import {
  FLIP_DURATION_MS,
  FLIP_EASING,
  FLIP_EASING_FIRST_HALF,
  FLIP_EASING_SECOND_HALF,
  FLIP_HELD_MS,
} from './flip_card';
import { flipClockScale } from './flip_clock_layout';
import { configWith, statsWith, weatherWith } from '../preview_test_fixtures';
import { WidgetLivePreview } from '../widget_live_preview';

/** Which card each started flip belongs to: 0 the hour card, 1 the right card. */
let flips: number[];
let animateSpy: ReturnType<typeof vi.spyOn>;

/** A stand-in for a layer's animation: how often it was played from its start, and whether it was cancelled. */
interface FakeAnimation {
  runs: number;
  cancel: ReturnType<typeof vi.fn>;
  play: ReturnType<typeof vi.fn>;
  currentTime: number | null;
}
/** Every animation made, in order: two per card (outgoing layer, then incoming). */
let made: FakeAnimation[];

function fakeAnimation(layer: Element, endless: boolean): FakeAnimation {
  // Each flip turns two layers; count it once, by its incoming text. A card flipping every second runs
  // one endless animation instead, whose time follows the clock.
  const countFlip = () => {
    if (endless || layer.getAttribute('data-part') !== 'flip-value') return;
    const cards = [...document.querySelectorAll('[data-part="flip-card"]')];
    flips.push(cards.indexOf(layer.closest('[data-part="flip-card"]') as Element));
  };
  let time: number | null = 0;
  let startedAt = Date.now();
  const animation: FakeAnimation = {
    runs: 1,
    cancel: vi.fn(),
    play: vi.fn(),
    get currentTime() {
      return endless ? Date.now() - startedAt : time;
    },
    set currentTime(value: number | null) {
      time = value;
      startedAt = Date.now() - (value ?? 0);
      if (value !== 0) return;
      animation.runs += 1;
      countFlip();
    },
  };
  countFlip();
  return animation;
}

beforeEach(() => {
  vi.useFakeTimers();
  flips = [];
  made = [];
  animateSpy = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, _frames, options) {
    const endless = typeof options === 'object' && options.iterations === Infinity;
    const animation = fakeAnimation(this, endless);
    made.push(animation);
    return animation as unknown as Animation;
  });
});

afterEach(() => {
  animateSpy.mockRestore();
  vi.useRealTimers();
});

function htcPro(fields: Partial<WidgetConfigFields> = {}): WidgetConfig {
  return configWith({ layoutStyle: 'htcPro', ...fields });
}

/** The fallback figures, every one of them measured. */
const MEASURED = statsWith({});

function renderAt(at: Date, config: WidgetConfig = htcPro()) {
  const clock = new FixedClock(at);
  const view = render(
    <WidgetLivePreview config={config} weather={weatherWith()} stats={MEASURED} backdropIndex={0} clock={clock} />,
  );
  const rerenderWith = (next: WidgetConfig) =>
    view.rerender(<WidgetLivePreview config={next} weather={weatherWith()} stats={MEASURED} backdropIndex={0} clock={clock} />);
  // The tick, then the frame that draws it (where a card flipping every second writes its layers).
  const tickTo = (next: Date) => {
    clock.current = next;
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersToNextFrame());
  };
  const cardTexts = () => [...view.container.querySelectorAll('[data-part="flip-card"]')].map((el) => el.textContent);
  // The texts of the cycling layers of a card flipping every second: in cycle k, layer k mod 3 turns in.
  const cyclingTexts = () => [...view.container.querySelectorAll('[data-part="flip-layer"]')].map((el) => el.getAttribute('data-text'));
  return { ...view, clock, rerenderWith, tickTo, cardTexts, cyclingTexts };
}

describe('flip cards', () => {
  it('play one opening flip each, then flip only when their text changes', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 7));
    expect(flips).toEqual([0, 1]);
    view.tickTo(new Date(2025, 2, 5, 9, 5, 8));
    view.tickTo(new Date(2025, 2, 5, 9, 5, 9));
    expect(flips).toEqual([0, 1]);
    view.tickTo(new Date(2025, 2, 5, 9, 6, 0));
    expect(flips).toEqual([0, 1, 1]);
    expect(view.cardTexts()).toEqual(['09', '06']);
  });

  it('flip both cards from 09:59:59 to 10:00:00, with or without seconds', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 59, 59));
    view.tickTo(new Date(2025, 2, 5, 10, 0, 0));
    expect(flips).toEqual([0, 1, 0, 1]);
    expect(view.cardTexts()).toEqual(['10', '00']);
    view.unmount();
    // With seconds the right card flips in its second cycle: 59 turns away, 00 turns in (and waits ahead).
    flips = [];
    const withSeconds = renderAt(new Date(2025, 2, 5, 9, 59, 59), htcPro({ showSeconds: true }));
    withSeconds.tickTo(new Date(2025, 2, 5, 10, 0, 0));
    expect(flips).toEqual([0, 0]);
    expect(withSeconds.cardTexts()).toEqual(['10', '00']);
    expect(withSeconds.cyclingTexts()).toEqual(['59', '00', '00']);
  });

  it('shows hour and second on the cards with seconds on, the right card turning its layers each second', () => {
    const view = renderAt(new Date(2025, 2, 5, 10, 0, 0), htcPro({ showSeconds: true }));
    // The opening cycle turns 00 away and back; the third layer waits with it.
    expect(view.cyclingTexts()).toEqual(['00', '00', '00']);
    view.tickTo(new Date(2025, 2, 5, 10, 0, 1));
    expect(view.cyclingTexts()).toEqual(['00', '01', '01']);
    view.tickTo(new Date(2025, 2, 5, 10, 0, 2));
    expect(view.cyclingTexts()).toEqual(['02', '01', '02']);
    expect(view.cardTexts()).toEqual(['10', '02']);
    expect(flips).toEqual([0]);
    expect(view.container.textContent).not.toContain('10:00');
    // The drawn digits are never part of the widget's text.
    expect(view.container.textContent).not.toContain('01');
  });

  it('flips the right card once when seconds are turned on or off, and not for a new scale or colour', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 7));
    view.rerenderWith(htcPro({ showSeconds: true }));
    expect(view.cardTexts()).toEqual(['09', '07']);
    // The cycling layers start with a flip from the minute text.
    expect(view.cyclingTexts()).toEqual(['07', '07', '05']);
    const cyclingMade = made.length;
    view.rerenderWith(htcPro({ showSeconds: true, clockScale: 0.9 }));
    expect(made.length).toBe(cyclingMade);
    view.rerenderWith(htcPro({ showSeconds: false }));
    expect(view.cardTexts()).toEqual(['09', '05']);
    expect(flips).toEqual([0, 1, 1]);
    expect(view.container.querySelector('[data-part="flip-outgoing"]')?.getAttribute('data-text')).toBe('09');
    expect(view.container.querySelectorAll('[data-part="flip-outgoing"]')[1]?.getAttribute('data-text')).toBe('07');
    view.rerenderWith(htcPro({ clockScale: 0.9, customTextColor: 0xffff0000 }));
    expect(flips).toEqual([0, 1, 1]);
  });

  it('turns away the seconds the layers drew last when seconds are turned off, however many ticks the layout sat out', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ showSeconds: true }));
    for (const second of [8, 9, 10]) view.tickTo(new Date(2025, 2, 5, 9, 5, second));
    expect(view.cardTexts()).toEqual(['09', '10']);
    view.rerenderWith(htcPro({ showSeconds: false }));
    expect(view.cardTexts()).toEqual(['09', '05']);
    expect(view.container.querySelectorAll('[data-part="flip-outgoing"]')[1]?.getAttribute('data-text')).toBe('10');
  });

  it('keeps following the seconds after a redraw for new inputs, never going back to the time of the last layout', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ showSeconds: true }));
    view.tickTo(new Date(2025, 2, 5, 9, 5, 8));
    view.rerenderWith(htcPro({ showSeconds: true, clockScale: 0.9 }));
    act(() => vi.advanceTimersToNextFrame());
    expect(view.cardTexts()).toEqual(['09', '08']);
    view.tickTo(new Date(2025, 2, 5, 9, 5, 9));
    expect(view.cardTexts()).toEqual(['09', '09']);
  });

  it('replays a running flip from its beginning when the text changes again, and stops every flip when removed', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 59));
    view.tickTo(new Date(2025, 2, 5, 9, 6, 0));
    view.tickTo(new Date(2025, 2, 5, 9, 7, 0));
    // One animation per layer for the card's life: the hour card's two played once, the right card's three times.
    expect(made.map((animation) => animation.runs)).toEqual([1, 1, 3, 3]);
    expect(made.map((animation) => [animation.currentTime, animation.play.mock.calls.length])).toEqual([
      [0, 0],
      [0, 0],
      [0, 2],
      [0, 2],
    ]);
    expect(made.some((animation) => animation.cancel.mock.calls.length > 0)).toBe(false);
    view.unmount();
    expect(made.every((animation) => animation.cancel.mock.calls.length === 1)).toBe(true);
  });

  it('runs the seconds card on the animation it started with, moving its cycles only for a text off the beat', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ showSeconds: true }));
    const cycling = made.slice(2);
    expect(cycling).toHaveLength(3);
    for (let second = 8; second < 12; second += 1) view.tickTo(new Date(2025, 2, 5, 9, 5, second));
    expect(made).toHaveLength(5);
    expect(cycling.map((animation) => Math.floor(Number(animation.currentTime) / 1000))).toEqual([4, 4, 4]);
    // A clock started half a second off the beat: its first text starts the next cycle at once, the
    // layer on show (11) turning away.
    act(() => vi.advanceTimersByTime(500));
    const offBeat = new FixedClock(new Date(2025, 2, 5, 9, 5, 11));
    view.rerender(<WidgetLivePreview config={htcPro({ showSeconds: true })} weather={weatherWith()} stats={MEASURED} backdropIndex={0} clock={offBeat} />);
    offBeat.current = new Date(2025, 2, 5, 9, 5, 12);
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersToNextFrame());
    expect(cycling.map((animation) => animation.currentTime)).toEqual([6000, 6000, 6000]);
    expect(view.cyclingTexts()).toEqual(['12', '12', '11']);
    expect(made).toHaveLength(5);
    view.unmount();
    expect(cycling.every((animation) => animation.cancel.mock.calls.length === 1)).toBe(true);
  });

  it('puts the previous digits on the outgoing layer from the start of every flip, the opening flip included', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 59));
    const outgoing = () => [...view.container.querySelectorAll('[data-part="flip-outgoing"]')].map((el) => el.getAttribute('data-text'));
    // The opening flip turns the same text away and back.
    expect(outgoing()).toEqual(['09', '05']);
    view.tickTo(new Date(2025, 2, 5, 9, 6, 0));
    expect(outgoing()).toEqual(['09', '05']);
    expect(view.cardTexts()).toEqual(['09', '06']);
    view.tickTo(new Date(2025, 2, 5, 9, 7, 0));
    expect(outgoing()).toEqual(['09', '06']);
    // The outgoing digits are drawn, never part of the widget's text.
    expect(view.container.textContent).not.toContain('06');
  });

  it('flips in 520 ms on the standard ease-in-out curve, swapping the text at the middle, then rests flat', () => {
    renderAt(new Date(2025, 2, 5, 9, 5, 7));
    const call = (index: number) => animateSpy.mock.calls[index] as [Keyframe[], KeyframeAnimationOptions];
    const turn = (deg: number) => `perspective(500px) rotateX(${deg}deg)`;
    const frames = (index: number) =>
      call(index)[0].map((frame) => [Math.round((frame.offset as number) * FLIP_HELD_MS), frame.opacity, frame.transform]);
    expect(FLIP_DURATION_MS).toBe(520);
    expect(call(0)[1]).toEqual({ duration: FLIP_HELD_MS });
    // The outgoing layer, then the incoming one: times in ms from the start of the flip.
    expect(frames(0)).toEqual([
      [0, 1, turn(0)],
      [260, 1, turn(-40.5)],
      [260, 0, turn(-40.5)],
      [520, 0, turn(0)],
      [FLIP_HELD_MS, 0, turn(0)],
    ]);
    expect(frames(1)).toEqual([
      [0, 0, turn(40.5)],
      [260, 0, turn(40.5)],
      [260, 1, turn(40.5)],
      [520, 1, turn(0)],
      [FLIP_HELD_MS, 1, turn(0)],
    ]);
    for (const index of [0, 1]) {
      expect(call(index)[0].map((frame) => frame.easing)).toEqual([
        FLIP_EASING_FIRST_HALF,
        undefined,
        FLIP_EASING_SECOND_HALF,
        undefined,
        undefined,
      ]);
    }
    // At rest the layers' own styles match the end of the hold: the outgoing one transparent, the other flat.
    const [outgoingLayer, incomingLayer] = [
      document.querySelector<HTMLElement>('[data-part="flip-outgoing"]'),
      document.querySelector<HTMLElement>('[data-part="flip-value"]'),
    ];
    expect([outgoingLayer?.style.opacity, incomingLayer?.style.opacity, incomingLayer?.style.transform]).toEqual(['0', '', '']);
  });

  it('traces the whole standard curve with its two halves', () => {
    const curve = (css: string) => {
      const [x1, y1, x2, y2] = (css.match(/[\d.]+/g) ?? []).map(Number);
      const at = (p1: number, p2: number, u: number) => 3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
      return (x: number) => {
        let [low, high] = [0, 1];
        for (let step = 0; step < 60; step += 1) {
          const middle = (low + high) / 2;
          if (at(x1, x2, middle) < x) low = middle;
          else high = middle;
        }
        return at(y1, y2, (low + high) / 2);
      };
    };
    const [whole, first, second] = [curve(FLIP_EASING), curve(FLIP_EASING_FIRST_HALF), curve(FLIP_EASING_SECOND_HALF)];
    for (let x = 0; x <= 1.0001; x += 0.025) {
      const halves = x <= 0.5 ? first(2 * x) / 2 : 0.5 + second(2 * x - 1) / 2;
      expect(halves).toBeCloseTo(whole(x), 9);
    }
  });

  it('shows the new text flat where the browser cannot animate', () => {
    animateSpy.mockRestore();
    const original = Element.prototype.animate;
    // @ts-expect-error: a browser without the animation interface
    delete Element.prototype.animate;
    try {
      const view = renderAt(new Date(2025, 2, 5, 9, 5, 7));
      view.tickTo(new Date(2025, 2, 5, 9, 6, 0));
      expect(view.cardTexts()).toEqual(['09', '06']);
    } finally {
      Element.prototype.animate = original;
      animateSpy = vi.spyOn(Element.prototype, 'animate');
    }
  });
});

describe('flip-clock layout', () => {
  it.each([
    [1.3, 1.15, '94.3px', '32.2px'],
    [1.0, 1.0, '82px', '28px'],
    [0.8, 0.8, '65.6px', '22.4px'],
    [0.5, 0.8, '65.6px', '22.4px'],
  ])('a clock scale of %f draws the cards as %f', (clockScale, drawn, rowHeight, colonSize) => {
    expect(flipClockScale(configWith({ clockScale }))).toBe(drawn);
    const { container } = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ clockScale }));
    const row = container.querySelector<HTMLElement>('[data-part="flip-row"]');
    expect(row?.style.height).toBe(rowHeight);
    const colon = [...(row?.children ?? [])].find((child) => child.textContent === ':') as HTMLElement;
    expect(parseFloat(colon.style.fontSize)).toBeCloseTo(parseFloat(colonSize), 6);
  });

  it('gives the two cards the whole row without weather, a quarter each with it', () => {
    const withBox = renderAt(new Date(2025, 2, 5, 9, 5, 7));
    const box = withBox.container.querySelector<HTMLElement>('[data-part="weather-box"]');
    const card = withBox.container.querySelector<HTMLElement>('[data-part="flip-card"]');
    expect(box?.parentElement?.style.flex).toMatch(/^2 1 0/);
    expect(card?.style.flex).toMatch(/^1 1 0/);
    withBox.unmount();
    const without = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ showWeather: false }));
    expect(without.container.querySelector('[data-part="weather-box"]')).toBeNull();
  });

  it('fills the weather box without weather and ends the date line after the month without lunar', () => {
    const clock = new FixedClock(new Date(2025, 2, 5, 9, 5, 7));
    const { container } = render(
      <WidgetLivePreview
        config={htcPro({ showLunar: false })}
        weather={null}
        stats={statsWith({ isCharging: true, batteryTempC: 33.5 })}
        backdropIndex={0}
        clock={clock}
      />,
    );
    expect(container.querySelector('[data-part="weather-box"]')?.textContent).toBe('⛅--°Có mây · Hà Nội');
    expect(container.textContent).toContain('Thứ Tư, 5/3⚡ 85% · 34°C');
  });

  it('shows the temperature in the battery pill whatever the temperature switch says', () => {
    const { container } = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ showTemp: false }));
    expect(container.querySelector('[data-part="battery-pill"]')?.textContent).toBe('🔋 85% · 34°C');
  });
});
