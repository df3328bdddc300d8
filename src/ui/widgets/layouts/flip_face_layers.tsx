import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { FACES, FACE_SETS, FACE_SWAP_MS, SECOND_MS, faceKeyframes, faceTimeAt, openingKeyframes, secondsText, type FaceSet } from './flip_faces';
import { cancelFlipAnimations } from './flip_motion';
import type { SecondTicks } from './second_ticks';

/**
 * The faces may run this far from the clock before they are set again. Setting them sends every
 * animation to the compositor anew, so a read's own rounding is left alone; a clock that was set, or
 * a page that slept, is far beyond it.
 */
const PHASE_TOLERANCE_MS = 25;

interface FaceAnimation {
  readonly set: FaceSet;
  readonly digit: number;
  readonly animation: Animation;
}

interface FlipFaceLayersProps {
  /** What the card showed before the faces came: it turns away with the first whole second's flip. */
  readonly opening: string;
  /** A turning layer's style, transparent when no animation runs. */
  readonly layerStyle: CSSProperties;
  readonly ticks: SecondTicks;
}

/**
 * The time on the document's animation timeline, now; none in a page without a window. The timeline
 * counts from the page's time origin, as the high-resolution clock does, but stands at the frame's
 * start while script runs (moving in steps of a frame between frames): read from there, the faces
 * would be placed, and checked, tens of milliseconds off on a busy page.
 */
export function timelineNow(): number | null {
  return typeof document.timeline?.currentTime === 'number' ? performance.now() : null;
}

/** Puts every face where the clock is now, from now on. */
function setInPhase(faces: readonly FaceAnimation[], time: number, now: Date): void {
  for (const { set, digit, animation } of faces) {
    animation.effect?.updateTiming({ delay: 0, iterationStart: 0 });
    animation.startTime = time - faceTimeAt(set, digit, now);
  }
}

/**
 * The seconds card's faces. They start once, when they appear, in phase with the clock: after that the
 * browser flips the card every second on its own, with no script and no frame of the page's. The text
 * the card showed before stays until the next whole second and turns away with its flip; the faces
 * are hidden until that flip's swap. Each tick only writes the label for assistive technology and
 * checks that the faces still keep the clock's time (a clock set, or a page back from sleep): if not,
 * they are set again.
 */
export function FlipFaceLayers({ opening, layerStyle, ticks }: FlipFaceLayersProps): ReactElement {
  const spoken = useRef<HTMLSpanElement>(null);
  const openingLayer = useRef<HTMLSpanElement>(null);
  const faces = useRef<readonly FaceAnimation[]>([]);
  // The clock's time less the animation time when the faces were placed: while the two run together,
  // the faces keep the clock's time.
  const placedOffset = useRef(0);

  useLayoutEffect(() => {
    const time = timelineNow();
    const now = ticks.read();
    if (time === null) return undefined;
    const waitMs = SECOND_MS - now.getMilliseconds();
    const revealMs = waitMs + FACE_SWAP_MS;
    const revealed = new Date(now.getTime() + revealMs);
    const layers = spoken.current?.parentElement?.querySelectorAll(':scope > [data-part="flip-face"]') ?? [];
    const keyframes = FACE_SETS.map(faceKeyframes);
    const started = FACES.flatMap(({ set, digit }, index): FaceAnimation[] => {
      const layer = layers[index];
      if (layer === undefined) return [];
      // Hidden until the first flip's swap, from where each face runs its round in phase with the clock.
      const iterationStart = faceTimeAt(set, digit, revealed) / set.periodMs;
      const animation = layer.animate(keyframes[FACE_SETS.indexOf(set)], { duration: set.periodMs, iterations: Infinity, delay: revealMs, iterationStart });
      animation.startTime = time;
      return [{ set, digit, animation }];
    });
    const all = started.map((face) => face.animation);
    // Drawn flat from the start: the frame that shows it may be timed a little before `time`.
    const openingAnimation = openingLayer.current?.animate(openingKeyframes(waitMs), { duration: revealMs, fill: 'backwards' });
    if (openingAnimation !== undefined) {
      openingAnimation.startTime = time;
      all.push(openingAnimation);
    }
    faces.current = started;
    placedOffset.current = now.getTime() - time;
    return () => {
      faces.current = [];
      cancelFlipAnimations(all);
    };
  }, [ticks]);

  useEffect(() => {
    const follow = () => {
      const now = ticks.read();
      const label = secondsText(now);
      // Only a changed label, and as an attribute no style depends on: no frame is needed for it.
      if (spoken.current !== null && spoken.current.getAttribute('aria-label') !== label) spoken.current.setAttribute('aria-label', label);
      const time = timelineNow();
      if (time === null || faces.current.length === 0) return;
      const offset = now.getTime() - time;
      if (Math.abs(offset - placedOffset.current) <= PHASE_TOLERANCE_MS) return;
      setInPhase(faces.current, time, now);
      placedOffset.current = offset;
    };
    // The label from the start, and a tick between the faces' start and this subscription caught up.
    follow();
    return ticks.subscribe(follow);
  }, [ticks]);

  return (
    <>
      {/* The card's text for assistive technology, as a label: changing it each second lays nothing out. */}
      <span ref={spoken} className="flip-spoken" data-part="flip-value" role="img" />
      <span ref={openingLayer} className="flip-layer" data-part="flip-layer" data-text={opening} aria-hidden="true" style={layerStyle} />
      {FACES.map(({ set, digit }) => (
        <span
          key={`${set.place}${digit}`}
          className="flip-layer"
          data-part="flip-face"
          data-place={set.place}
          data-text={digit}
          aria-hidden="true"
          style={layerStyle}
        />
      ))}
    </>
  );
}
