import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import {
  FLIP_CYCLE_MS,
  FLIP_LAYER_COUNT,
  FLIP_SWAP_MS,
  layerOfCycle,
  layerWrites,
  planFlip,
} from './flip_cycles';
import type { SecondTicks } from './second_ticks';
import { FLIP_DURATION_MS, FLIP_EASING_FIRST_HALF, FLIP_EASING_SECOND_HALF, FLIP_MAX_TILT_DEG, tiltTransform, cancelFlipAnimations } from './flip_motion';

const TURN_MS = FLIP_LAYER_COUNT * FLIP_CYCLE_MS;
const at = (ms: number) => ms / TURN_MS;

/**
 * One layer's turn of three cycles: hidden until the middle of its cycle's flip, it turns in and rests
 * flat; in the next cycle it turns away until the swap and then waits hidden for its next turn. The
 * swaps are jumps in opacity, not fades; the tilt resets while the layer is hidden.
 */
export const CYCLING_KEYFRAMES: readonly Keyframe[] = [
  { offset: 0, opacity: 0, transform: tiltTransform(-FLIP_MAX_TILT_DEG) },
  { offset: at(FLIP_SWAP_MS), opacity: 0, transform: tiltTransform(-FLIP_MAX_TILT_DEG) },
  { offset: at(FLIP_SWAP_MS), opacity: 1, transform: tiltTransform(-FLIP_MAX_TILT_DEG), easing: FLIP_EASING_SECOND_HALF },
  { offset: at(FLIP_DURATION_MS), opacity: 1, transform: tiltTransform(0) },
  { offset: at(FLIP_CYCLE_MS), opacity: 1, transform: tiltTransform(0), easing: FLIP_EASING_FIRST_HALF },
  { offset: at(FLIP_CYCLE_MS + FLIP_SWAP_MS), opacity: 1, transform: tiltTransform(FLIP_MAX_TILT_DEG) },
  { offset: at(FLIP_CYCLE_MS + FLIP_SWAP_MS), opacity: 0, transform: tiltTransform(FLIP_MAX_TILT_DEG) },
  { offset: 1, opacity: 0, transform: tiltTransform(FLIP_MAX_TILT_DEG) },
];

/** Layer i starts i cycles into its turn, so that it turns in during the cycles i, i + 3, … */
export function cyclingTiming(layer: number): KeyframeAnimationOptions {
  const iterationStart = ((FLIP_LAYER_COUNT - layer) % FLIP_LAYER_COUNT) / FLIP_LAYER_COUNT;
  return { duration: TURN_MS, iterations: Infinity, iterationStart };
}

/** The card's text for assistive technology; the layers only draw. */
const SPOKEN_TEXT: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  contain: 'strict',
};

interface CyclingFlipLayersProps {
  readonly value: string;
  /** What the card showed before these layers came: their first flip turns it away. */
  readonly previous: string;
  /** A turning layer's style, transparent when no animation runs. */
  readonly layerStyle: CSSProperties;
  /** The ticks the layers follow, with the text at each, between renders. */
  readonly ticks?: SecondTicks | null;
  readonly textAtTick?: (now: Date) => string;
  /** Set to the text the layers draw, whenever they draw a new one. */
  readonly drawnText?: { current: string | null };
}

function writeText(layer: HTMLElement | null, text: string): void {
  // Only a changed attribute: an unchanged one would still restyle the layer.
  if (layer !== null && layer.getAttribute('data-text') !== text) layer.setAttribute('data-text', text);
}

function elapsedOf(animation: Animation | undefined): number {
  const time = animation?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/**
 * The turning layers of a card whose text changes every second. The animation starts once, when they
 * appear, and runs in one-second cycles; a new text only goes into layers that are hidden at that
 * moment, in the frame that draws the card's new text anyway, so a second's change costs that one
 * frame and no animation start. The texts come from the ticks directly, with no render, and from the
 * card's renders. They come once a second and so keep their place in the cycle; one that does not
 * moves the cycles once (see `planFlip`). While the page is hidden no frame runs, and the first frame
 * back writes the latest text before it draws.
 */
export function CyclingFlipLayers({ value, previous, layerStyle, ticks = null, textAtTick, drawnText }: CyclingFlipLayersProps): ReactElement {
  const first = useRef<HTMLSpanElement>(null);
  const second = useRef<HTMLSpanElement>(null);
  const third = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  const animations = useRef<readonly Animation[]>([]);
  const shown = useRef(value);
  const frame = useRef(0);
  // The first cycle flips from the text before to the one the layers came with; later texts follow below.
  const opening = useRef({ value, previous, drawnText });

  useLayoutEffect(() => {
    const layers = [first.current, second.current, third.current];
    if (spoken.current !== null) spoken.current.textContent = opening.current.value;
    if (opening.current.drawnText !== undefined) opening.current.drawnText.current = opening.current.value;
    writeText(layers[layerOfCycle(-1)], opening.current.previous);
    for (const [layer, text] of layerWrites(0, opening.current.value)) writeText(layers[layer], text);
    const started = layers.flatMap((layer, index) => (layer === null ? [] : [layer.animate([...CYCLING_KEYFRAMES], cyclingTiming(index))]));
    animations.current = started;
    return () => {
      animations.current = [];
      cancelFlipAnimations(started);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, []);

  // Planned in the frame that draws the text, at that frame's time: planned at once, a frame that comes
  // late on a busy page could find its layer already shown. The card's own text changes there too, so
  // that the frame lays the card out once. Texts that come before that frame leave only the last.
  const show = useRef((text: string) => {
    if (text === shown.current) return;
    shown.current = text;
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const latest = shown.current;
      if (opening.current.drawnText !== undefined) opening.current.drawnText.current = latest;
      if (spoken.current !== null) spoken.current.textContent = latest;
      const plan = planFlip(elapsedOf(animations.current[0]));
      if (plan.restartAt !== null) for (const animation of animations.current) animation.currentTime = plan.restartAt;
      const layers = [first.current, second.current, third.current];
      for (const [layer, text] of layerWrites(plan.cycle, latest)) writeText(layers[layer], text);
    });
  }).current;

  useLayoutEffect(() => show(value), [show, value]);

  useEffect(() => {
    if (ticks === null || textAtTick === undefined) return undefined;
    const follow = () => show(textAtTick(ticks.now()));
    // A tick between the render and this subscription is caught up at once.
    follow();
    return ticks.subscribe(follow);
  }, [show, ticks, textAtTick]);

  return (
    <>
      <span ref={spoken} data-part="flip-value" style={SPOKEN_TEXT} />
      <span ref={first} data-part="flip-layer" aria-hidden="true" style={layerStyle} />
      <span ref={second} data-part="flip-layer" aria-hidden="true" style={layerStyle} />
      <span ref={third} data-part="flip-layer" aria-hidden="true" style={layerStyle} />
    </>
  );
}
