import { FLIP_DURATION_MS } from './flip_motion';

/**
 * Timing of a flip card whose text changes every second. Instead of starting a new animation per
 * change (each start costs the page two frames of its own), the card runs one endless animation in
 * cycles of a second, each cycle one flip, and its layers take turns: in cycle k the layer k mod 3
 * turns in, the layer before it turns away, and the third waits hidden. A new text is written only to
 * layers that are hidden at that moment, so the change needs no animation start at all.
 */

/** One flip per cycle: the flip's 520 ms, then the card rests flat until the next cycle. */
export const FLIP_CYCLE_MS = 1000;
/** In turn: the incoming layer, the outgoing one, and one hidden, which is written ahead. */
export const FLIP_LAYER_COUNT = 3;
/** The incoming layer shows from the middle of the flip on. */
export const FLIP_SWAP_MS = FLIP_DURATION_MS / 2;
/**
 * A text that arrives this far into a cycle still makes that cycle's flip: its layer stays hidden
 * until the swap, and the frame that draws the text must reach the screen before it.
 */
export const LATE_LIMIT_MS = 160;
/** A text that arrives this close before a cycle waits for it, rather than moving every cycle. */
export const EARLY_LIMIT_MS = 100;

/** Which cycle flips to a new text, and where the animation must jump first, if anywhere. */
export interface FlipPlan {
  readonly cycle: number;
  /** The animation's new time, when the text came too far from a cycle's start; else none. */
  readonly restartAt: number | null;
}

/**
 * Plans the flip to a text that reaches the card when its animation has run `elapsedMs`. A text near a
 * cycle's start takes that cycle. Any other moment moves the cycles so that one starts now: the texts
 * come once a second, so after that they keep arriving at a cycle's start and nothing moves again.
 * The cycle chosen for a jump keeps the layer now on show as the one that turns away.
 */
export function planFlip(elapsedMs: number): FlipPlan {
  const cycle = Math.floor(elapsedMs / FLIP_CYCLE_MS);
  const phase = elapsedMs - cycle * FLIP_CYCLE_MS;
  if (phase < LATE_LIMIT_MS) return { cycle, restartAt: null };
  if (phase >= FLIP_CYCLE_MS - EARLY_LIMIT_MS) return { cycle: cycle + 1, restartAt: null };
  const restarted = phase < FLIP_SWAP_MS ? cycle : cycle + 1;
  return { cycle: restarted, restartAt: restarted * FLIP_CYCLE_MS };
}

/** The layer that turns in during a cycle (cycles before the first count too). */
export function layerOfCycle(cycle: number): number {
  return ((cycle % FLIP_LAYER_COUNT) + FLIP_LAYER_COUNT) % FLIP_LAYER_COUNT;
}

/**
 * The texts to write for a flip to `value` in `cycle`: its own layer, and the next one, so that a
 * second whose text comes late flips to the same digits instead of showing ones from two seconds
 * before. The layer turning away keeps what it shows.
 */
export function layerWrites(cycle: number, value: string): ReadonlyArray<readonly [layer: number, text: string]> {
  return [
    [layerOfCycle(cycle), value],
    [layerOfCycle(cycle + 1), value],
  ];
}
