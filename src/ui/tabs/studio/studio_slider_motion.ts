import { thumbTransform, trackTransform } from './studio_slider_position';

/**
 * A dragged slider's thumb and filled track, held where the finger is by two paused animations whose
 * time is the place along the rail. The browser hands an animation's new time to the compositor as a
 * new value of the same layer, where a new inline transform each frame made it regroup the whole
 * page's layers (several milliseconds a frame on a phone).
 */
export interface HeldMotion {
  readonly thumb: Animation;
  readonly track: Animation;
}

/** The animations' length: their time in ms over this is the share of the rail. */
const RAIL_SPAN_MS = 1000;

function pausedSweep(element: HTMLElement, from: string, to: string): Animation {
  const animation = element.animate([{ transform: from }, { transform: to }], {
    duration: RAIL_SPAN_MS,
    easing: 'linear',
    fill: 'both',
  });
  animation.pause();
  return animation;
}

/** Takes the thumb and track over, or null where the browser has no animations (they keep their styles). */
export function holdMotion(thumb: HTMLElement | null, track: HTMLElement | null): HeldMotion | null {
  if (thumb === null || track === null || typeof thumb.animate !== 'function') return null;
  return {
    thumb: pausedSweep(thumb, thumbTransform(0), thumbTransform(1)),
    track: pausedSweep(track, trackTransform(0), trackTransform(1)),
  };
}

/** Shows the thumb and track `share` of the way along the rail (0 its start, 1 its end). */
export function moveHeld(motion: HeldMotion, share: number): void {
  const time = share * RAIL_SPAN_MS;
  motion.thumb.currentTime = time;
  motion.track.currentTime = time;
}

/** Gives the thumb and track back to their own styles, which must already show the same place. */
export function releaseMotion(motion: HeldMotion): void {
  motion.thumb.cancel();
  motion.track.cancel();
}
