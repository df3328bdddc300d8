/**
 * The preview's clocks scaled while a finger drags the clock's size, each held at its scale by a paused
 * animation whose time is the scale. The browser hands an animation's new time to the compositor as a
 * new value of the clock's own layer, where a new inline transform each frame had it regroup the whole
 * page's layers (several milliseconds a frame on a phone). Where the browser has no animations, the
 * clocks take an inline transform instead.
 */

/** The largest scale over the laid-out one an animation reaches: the slider's range keeps well within it. */
const LARGEST_RATIO = 4;
/** The animations' length: their time in ms over this is the share of `LARGEST_RATIO`. */
const SPAN_MS = 1000;

export class ClockScaleMotion {
  private readonly held = new Map<HTMLElement, Animation>();

  /**
   * Shows each of `elements` at its ratio (1 for as laid out), growing from its origin; an element
   * shown earlier and not given now has left the page, and its animation goes with it.
   */
  draw(elements: Iterable<{ readonly element: HTMLElement; readonly ratio: number; readonly origin: string }>): void {
    const given = new Set<HTMLElement>();
    for (const { element, ratio, origin } of elements) {
      given.add(element);
      this.drawOne(element, ratio, origin);
    }
    for (const [element, animation] of this.held) {
      if (given.has(element)) continue;
      animation.cancel();
      this.held.delete(element);
    }
  }

  private drawOne(element: HTMLElement, ratio: number, origin: string): void {
    const scaled = Math.abs(ratio - 1) >= 1e-6;
    const animation = this.held.get(element);
    if (!scaled) {
      animation?.cancel();
      this.held.delete(element);
      setInline(element, '', '');
      return;
    }
    if (typeof element.animate !== 'function') {
      setInline(element, `scale(${ratio})`, origin);
      return;
    }
    if (element.style.transformOrigin !== origin) element.style.transformOrigin = origin;
    const held = animation ?? this.hold(element);
    held.currentTime = (Math.min(ratio, LARGEST_RATIO) / LARGEST_RATIO) * SPAN_MS;
  }

  private hold(element: HTMLElement): Animation {
    const animation = element.animate([{ transform: 'scale(0)' }, { transform: `scale(${LARGEST_RATIO})` }], {
      duration: SPAN_MS,
      easing: 'linear',
      fill: 'both',
    });
    animation.pause();
    this.held.set(element, animation);
    return animation;
  }
}

function setInline(element: HTMLElement, transform: string, origin: string): void {
  if (element.style.transform === transform) return;
  element.style.transformOrigin = origin;
  element.style.transform = transform;
}
