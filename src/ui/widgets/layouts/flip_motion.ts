/** How a flip card's text turns: shared by the card that flips now and then and the one that flips every second. */

export const FLIP_DURATION_MS = 520;
/** The standard ease-in-out curve, applied to the whole flip. */
export const FLIP_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
/**
 * The two halves of that curve, split at its middle (which it reaches at half the time, being
 * symmetric), each scaled to a unit square: played one after the other over the two halves of the
 * flip they trace the whole curve exactly, so the swap can sit on a keyframe of its own.
 */
export const FLIP_EASING_FIRST_HALF = 'cubic-bezier(0.42, 0, 0.71, 0.5)';
export const FLIP_EASING_SECOND_HALF = 'cubic-bezier(0.29, 0.5, 0.58, 1)';
/** The largest tilt, reached at the middle of the flip: 0.45 × π/2 radians. */
export const FLIP_MAX_TILT_DEG = 0.45 * 90;
/**
 * The text's turn about the card's centre line, seen from 500 px away. A positive tilt brings the
 * upper edge toward the viewer, which in CSS (z toward the viewer) is a negative rotateX.
 */
export function tiltTransform(tiltDeg: number): string {
  return `perspective(500px) rotateX(${-tiltDeg}deg)`;
}

/**
 * Stops a card's animations when it goes or starts over. Cancelling rejects each animation's finished
 * promise, which is the expected end here, not an error.
 */
export function cancelFlipAnimations(animations: readonly Animation[]): void {
  for (const animation of animations) {
    animation.finished?.catch(() => undefined);
    animation.cancel();
  }
}
