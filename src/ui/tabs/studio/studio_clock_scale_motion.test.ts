/*
 * Checks that `ClockScaleMotion` holds a clock's scale through the time of one paused animation,
 * and when it cancels that animation. A recording `animate` stands in for the browser's, and the
 * scale is worked back from the recorded time and keyframes.
 */
import { describe, expect, it } from 'vitest';
import { ClockScaleMotion } from './studio_clock_scale_motion';

interface FakeAnimation {
  currentTime: number | null;
  paused: boolean;
  cancelled: boolean;
  keyframes: Keyframe[];
}

/** An element whose animations are recorded, as a browser would run them. */
function animatedElement(): { element: HTMLElement; animations: FakeAnimation[] } {
  const element = document.createElement('span');
  const animations: FakeAnimation[] = [];
  // Having `animate` on the element also steers `drawOne` away from its inline transform fallback.
  element.animate = ((keyframes: Keyframe[]) => {
    const animation: FakeAnimation = { currentTime: 0, paused: false, cancelled: false, keyframes };
    animations.push(animation);
    // `Object.assign` returns the object already pushed, so a `currentTime` set later shows in the
    // record.
    return Object.assign(animation, {
      pause: () => void (animation.paused = true),
      cancel: () => void (animation.cancelled = true),
    }) as unknown as Animation;
  }) as unknown as HTMLElement['animate'];
  return { element, animations };
}

/** The scale an animation from scale(0) to scale(N) shows at its time. */
function shownScale({ keyframes, currentTime }: FakeAnimation): number {
  const largest = Number(/scale\(([\d.]+)\)/.exec(String(keyframes[1].transform))?.[1]);
  // With keyframes up to scale(4), a time of 187.5 gives 0.1875 × 4 = 0.75.
  return ((currentTime ?? 0) / 1000) * largest;
}

describe('ClockScaleMotion', () => {
  it('holds a scaled clock with one paused animation at its scale, and lets it go at scale 1 or when the clock leaves', () => {
    const motion = new ClockScaleMotion();
    const { element, animations } = animatedElement();
    motion.draw([{ element, ratio: 1.2, origin: 'left center' }]);
    motion.draw([{ element, ratio: 0.75, origin: 'left center' }]);
    // The second draw reuses the held animation and only moves its time, from 300 to 187.5.
    expect(animations).toHaveLength(1);
    expect(animations[0].paused).toBe(true);
    expect(shownScale(animations[0])).toBeCloseTo(0.75, 6);
    expect(element.style.transformOrigin).toBe('left center');
    // No inline transform: that is what regrouped the page's layers.
    expect(element.style.transform).toBe('');
    motion.draw([{ element, ratio: 1, origin: 'left center' }]);
    expect(animations[0].cancelled).toBe(true);

    const other = animatedElement();
    motion.draw([{ element: other.element, ratio: 1.1, origin: 'center center' }]);
    // An empty draw means that the held clocks have left the page.
    motion.draw([]);
    expect(other.animations[0].cancelled).toBe(true);
  });
});
