import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WidgetConfig, WidgetConfigFields } from '../../../models/widget_config';
import { FixedClock, SystemClock } from '../../../platform/clock';
import { twoDigits } from '../../../core/rounding';
import { opacityAt } from './flip_face_test_support';
import {
  FLIP_DURATION_MS,
  FLIP_EASING,
  FLIP_EASING_FIRST_HALF,
  FLIP_EASING_SECOND_HALF,
  FLIP_HELD_MS,
} from './flip_card';
import { flipClockScale } from './flip_clock_layout';
import { configWith, statsWith, weatherWith } from './preview_test_fixtures';
import { WidgetLivePreview } from '../widget_live_preview';

/** Which card each started flip belongs to: 0 the hour card, 1 the right card. */
let flips: number[];
let animateSpy: ReturnType<typeof vi.spyOn>;
/** Where the document's animation time starts on the (fake) system clock; a clock set by hand moves it. */
let timelineOrigin = 0;

/** A stand-in for a layer's animation: how often it was played from its start, and whether it was cancelled. */
interface FakeAnimation {
  runs: number;
  cancel: ReturnType<typeof vi.fn>;
  play: ReturnType<typeof vi.fn>;
  currentTime: number | null;
  startTime: number | null;
  readonly layer: Element;
  readonly keyframes: readonly Keyframe[];
  timing: KeyframeAnimationOptions;
  readonly effect: { getTiming(): KeyframeAnimationOptions; updateTiming(timing: KeyframeAnimationOptions): void };
}
/** Every animation made, in order: two per card (outgoing layer, then incoming). */
let made: FakeAnimation[];

function fakeAnimation(layer: Element, endless: boolean, keyframes: readonly Keyframe[], options: KeyframeAnimationOptions): FakeAnimation {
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
    startTime: null,
    layer,
    keyframes,
    timing: { ...options },
    effect: {
      getTiming: () => animation.timing,
      updateTiming: (timing) => {
        animation.timing = { ...animation.timing, ...timing };
      },
    },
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
  // The page's high-resolution clock (which the animation timeline counts in): milliseconds of the
  // (fake) timers, from an origin of its own.
  timelineOrigin = Date.now() - 5000;
  vi.spyOn(performance, 'now').mockImplementation(() => Date.now() - timelineOrigin);
  // The timeline stands at the frame's start while script runs: here 20 ms back.
  Object.defineProperty(document, 'timeline', { configurable: true, get: () => ({ currentTime: performance.now() - 20 }) });
  flips = [];
  made = [];
  animateSpy = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames, options) {
    const timing = typeof options === 'object' ? options : { duration: options };
    const endless = timing.iterations === Infinity;
    const animation = fakeAnimation(this, endless, frames as Keyframe[], timing);
    made.push(animation);
    return animation as unknown as Animation;
  });
});

afterEach(() => {
  animateSpy.mockRestore();
  vi.mocked(performance.now).mockRestore();
  Reflect.deleteProperty(document, 'timeline');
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
  // Each card's text: the seconds card's is a label, which the drawn faces never touch.
  const cardTexts = () =>
    [...view.container.querySelectorAll('[data-part="flip-card"]')].map((card) => {
      const value = card.querySelector('[data-part="flip-value"]');
      return value?.getAttribute('aria-label') ?? card.textContent;
    });
  return { ...view, clock, rerenderWith, tickTo, cardTexts };
}

/** The layout on a clock that runs with the (fake) timers, as the real one does. */
function renderOnFlowingClock(at: Date) {
  vi.setSystemTime(at);
  timelineOrigin = Date.now() - 5000;
  const view = render(
    <WidgetLivePreview config={htcPro({ showSeconds: true })} weather={weatherWith()} stats={MEASURED} backdropIndex={0} clock={new SystemClock()} />,
  );
  const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const jump = (ms: number) => {
    vi.setSystemTime(Date.now() + ms);
    timelineOrigin += ms;
  };
  const cardTexts = () =>
    [...view.container.querySelectorAll('[data-part="flip-card"]')].map(
      (card) => card.querySelector('[data-part="flip-value"]')?.getAttribute('aria-label') ?? card.textContent,
    );
  return { ...view, run, jump, cardTexts };
}

/** Where an animation is at the document's time `time`: its progress, or null outside its active time. */
function progressAt(animation: FakeAnimation, time: number): number | null {
  const { delay = 0, iterationStart = 0, iterations = 1 } = animation.timing;
  const duration = Number(animation.timing.duration);
  if (animation.startTime === null || animation.cancel.mock.calls.length > 0) return null;
  const local = time - animation.startTime - delay;
  if (local < 0 && animation.timing.fill === 'backwards') return iterationStart;
  if (local < 0 || (iterations !== Infinity && local >= duration * iterations)) return null;
  return (local / duration + iterationStart) % 1;
}

/**
 * What the seconds card draws `aheadMs` from now, read from its animations as the browser would play
 * them: the texts of its shown layers, a face adding its digit at its place.
 */
function secondsCardShows(aheadMs = 0): string[] {
  const time = performance.now() + aheadMs;
  const card = document.querySelectorAll('[data-part="flip-card"]')[1];
  const digits = { tens: [] as string[], ones: [] as string[] };
  const texts: string[] = [];
  for (const animation of made) {
    if (!card.contains(animation.layer)) continue;
    const progress = progressAt(animation, time);
    if (progress === null || opacityAt(animation.keyframes, progress) <= 0.5) continue;
    const place = animation.layer.getAttribute('data-place') as 'tens' | 'ones' | null;
    if (place === null) texts.push(animation.layer.getAttribute('data-text') ?? '');
    else digits[place].push(animation.layer.getAttribute('data-text') ?? '');
  }
  if (digits.tens.length + digits.ones.length > 0) texts.push(`${digits.tens.join('|')}${digits.ones.join('|')}`);
  return texts;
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
    // With seconds only the hour card starts a flip: the seconds faces turn 59 into 00 by themselves.
    flips = [];
    const withSeconds = renderAt(new Date(2025, 2, 5, 9, 59, 59), htcPro({ showSeconds: true }));
    const madeBefore = made.length;
    withSeconds.tickTo(new Date(2025, 2, 5, 10, 0, 0));
    expect(flips).toEqual([0, 0]);
    expect(made.length).toBe(madeBefore);
    expect(withSeconds.cardTexts()).toEqual(['10', '00']);
    expect([secondsCardShows(100), secondsCardShows(400)]).toEqual([['59'], ['00']]);
  });

  it('draws the seconds from faces in phase with the clock, which go on by themselves with nothing started or rendered per second', () => {
    // Shown 300 ms into 07: 07 stays flat until the whole second, turns away, and the faces bring 08 in.
    const view = renderOnFlowingClock(new Date(2025, 2, 5, 10, 0, 7, 300));
    expect(made.filter((animation) => animation.timing.iterations === Infinity)).toHaveLength(16);
    expect(view.cardTexts()).toEqual(['10', '07']);
    expect([0, 650, 955, 965].map((ahead) => secondsCardShows(ahead))).toEqual([['07'], ['07'], ['07'], ['08']]);
    const madeBefore = made.length;
    const timingsBefore = made.map((animation) => [animation.startTime, animation.timing]);
    view.run(5000);
    // Five seconds on, nothing was made or moved; only the label follows.
    expect(made.length).toBe(madeBefore);
    expect(made.map((animation) => [animation.startTime, animation.timing])).toEqual(timingsBefore);
    expect(view.cardTexts()).toEqual(['10', '12']);
    // Before each swap the digits of the second before, after it the new ones, for the next minute and more.
    for (let ahead = 0; ahead < 70_000; ahead += 1000) {
      const now = new Date(2025, 2, 5, 10, 0, 12, 300 + ahead);
      expect([secondsCardShows(ahead - 250), secondsCardShows(ahead)]).toEqual([[twoDigits((now.getSeconds() + 59) % 60)], [twoDigits(now.getSeconds())]]);
    }
    // The drawn digits are never part of the widget's text.
    expect(view.container.textContent).not.toContain('12');
  });

  it('sets the faces again when the clock jumps, and only then', () => {
    const view = renderOnFlowingClock(new Date(2025, 2, 5, 10, 0, 7, 300));
    view.run(2000);
    const startTimes = () => made.filter((animation) => animation.timing.iterations === Infinity).map((animation) => animation.startTime);
    const inPhase = startTimes();
    expect(new Set(inPhase).size).toBe(1);
    // The clock set ten minutes and 400 ms on (by hand, or while the page slept): the next tick sets the faces again.
    view.jump(10 * 60_000 + 400);
    view.run(1000);
    expect(startTimes()).not.toEqual(inPhase);
    const now = Date.now();
    expect(view.cardTexts()).toEqual(['10', twoDigits(new Date(now).getSeconds())]);
    // Sampled every 37 ms for twelve seconds: the seconds of the clock, changing at each flip's swap.
    for (let ahead = 0; ahead < 12_000; ahead += 37) {
      const swappedAgo = (now + ahead - FLIP_DURATION_MS / 2) % 1000;
      if (swappedAgo < 3 || swappedAgo > 997) continue;
      expect(secondsCardShows(ahead)).toEqual([twoDigits(new Date(now + ahead - FLIP_DURATION_MS / 2).getSeconds())]);
    }
    const rephased = startTimes();
    view.run(3000);
    expect(startTimes()).toEqual(rephased);
  });

  it('flips the right card once when seconds are turned on or off, and not for a new scale or colour', () => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 7, 500));
    view.rerenderWith(htcPro({ showSeconds: true }));
    expect(view.cardTexts()).toEqual(['09', '07']);
    // The minute text stays until the whole second and turns away with its flip.
    expect([secondsCardShows(0), secondsCardShows(400), secondsCardShows(800)]).toEqual([['05'], ['05'], ['08']]);
    const facesMade = made.length;
    view.rerenderWith(htcPro({ showSeconds: true, clockScale: 0.9 }));
    expect(made.length).toBe(facesMade);
    view.tickTo(new Date(2025, 2, 5, 9, 5, 8, 500));
    view.rerenderWith(htcPro({ showSeconds: false }));
    expect(view.cardTexts()).toEqual(['09', '05']);
    expect(flips).toEqual([0, 1, 1]);
    expect(view.container.querySelector('[data-part="flip-outgoing"]')?.getAttribute('data-text')).toBe('09');
    expect(view.container.querySelectorAll('[data-part="flip-outgoing"]')[1]?.getAttribute('data-text')).toBe('08');
    expect(made.slice(2, facesMade).every((animation) => animation.cancel.mock.calls.length === 1)).toBe(true);
    view.rerenderWith(htcPro({ clockScale: 0.9, customTextColor: 0xffff0000 }));
    expect(flips).toEqual([0, 1, 1]);
  });

  it.each([
    // time into the second when seconds are turned off, the seconds turned away
    [100, '09'],
    [600, '10'],
  ])('turns away the seconds the faces show when seconds are turned off %i ms into 10', (into, turnedAway) => {
    const view = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ showSeconds: true }));
    for (const second of [8, 9, 10]) view.tickTo(new Date(2025, 2, 5, 9, 5, second));
    view.clock.current = new Date(2025, 2, 5, 9, 5, 10, into);
    view.rerenderWith(htcPro({ showSeconds: false }));
    expect(view.cardTexts()).toEqual(['09', '05']);
    expect(view.container.querySelectorAll('[data-part="flip-outgoing"]')[1]?.getAttribute('data-text')).toBe(turnedAway);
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
    expect(container.querySelector('[data-part="weather-box"]')?.textContent).toBe('🌡️--°Chưa có dữ liệu');
    expect(container.textContent).toContain('Thứ Tư, 5/3⚡ 85% · 34°C');
  });

  it('shows the temperature in the battery pill whatever the temperature switch says', () => {
    const { container } = renderAt(new Date(2025, 2, 5, 9, 5, 7), htcPro({ showTemp: false }));
    expect(container.querySelector('[data-part="battery-pill"]')?.textContent).toBe('🔋 85% · 34°C');
  });
});
