import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { twoDigits } from '../../../core/rounding';
import { FACE_SETS, FACE_SWAP_MS, SECOND_MS, faceKeyframes, faceTimeAt, openingKeyframes, phaseError, type FaceSet } from './flip_faces';
import { cancelFlipAnimations } from './flip_motion';
import type { SecondTicks } from './second_ticks';

/**
 * The faces may run this far from the clock before they are set again. Setting them sends every
 * animation to the compositor anew, so a few milliseconds of rounding are left alone; a clock that
 * was set, or a page that slept, is far beyond it.
 */
const PHASE_TOLERANCE_MS = 25;

/** The card's text for assistive technology, as a label: changing it each second lays nothing out. */
const SPOKEN_TEXT: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  contain: 'strict',
};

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

function timelineNow(): number | null {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : null;
}

function secondsLabel(now: Date): string {
  return twoDigits(now.getSeconds());
}

/** Where a face's animation is in its round at timeline time `time`; null before it shows at all. */
function roundTime(face: FaceAnimation, time: number): number | null {
  const { animation, set } = face;
  const start = animation.startTime;
  const timing = animation.effect?.getTiming();
  if (typeof start !== 'number' || timing === undefined) return null;
  const local = time - start - Number(timing.delay ?? 0);
  if (local < 0) return null;
  return local + Number(timing.iterationStart ?? 0) * set.periodMs;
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
  const faceLayers = useRef<(HTMLSpanElement | null)[]>([]);
  const faces = useRef<readonly FaceAnimation[]>([]);

  useLayoutEffect(() => {
    const time = timelineNow();
    const now = ticks.read();
    spoken.current?.setAttribute('aria-label', secondsLabel(now));
    if (time === null) return undefined;
    const waitMs = SECOND_MS - now.getMilliseconds();
    const revealMs = waitMs + FACE_SWAP_MS;
    const revealed = new Date(now.getTime() + revealMs);
    const started: FaceAnimation[] = [];
    let index = 0;
    for (const set of FACE_SETS) {
      const keyframes = faceKeyframes(set);
      for (let digit = 0; digit < set.digits; digit += 1) {
        const layer = faceLayers.current[index];
        index += 1;
        if (layer == null) continue;
        const iterationStart = faceTimeAt(set, digit, revealed) / set.periodMs;
        const animation = layer.animate(keyframes, { duration: set.periodMs, iterations: Infinity, delay: revealMs, iterationStart });
        animation.startTime = time;
        started.push({ set, digit, animation });
      }
    }
    const openingAnimation = openingLayer.current?.animate(openingKeyframes(waitMs), { duration: revealMs });
    if (openingAnimation !== undefined) openingAnimation.startTime = time;
    faces.current = started;
    return () => {
      faces.current = [];
      cancelFlipAnimations(openingAnimation === undefined ? started.map((face) => face.animation) : [openingAnimation, ...started.map((face) => face.animation)]);
    };
  }, [ticks]);

  useEffect(() => {
    const follow = () => {
      const now = ticks.read();
      const label = secondsLabel(now);
      // Only a changed label, and as an attribute no style depends on: no frame is needed for it.
      if (spoken.current !== null && spoken.current.getAttribute('aria-label') !== label) spoken.current.setAttribute('aria-label', label);
      const time = timelineNow();
      const [first] = faces.current;
      if (time === null || first === undefined) return;
      const actual = roundTime(first, time);
      if (actual === null) return;
      if (Math.abs(phaseError(actual, faceTimeAt(first.set, first.digit, now), first.set.periodMs)) > PHASE_TOLERANCE_MS) {
        setInPhase(faces.current, time, now);
      }
    };
    return ticks.subscribe(follow);
  }, [ticks]);

  let index = 0;
  const faceSpans: ReactElement[] = [];
  for (const set of FACE_SETS) {
    for (let digit = 0; digit < set.digits; digit += 1) {
      const slot = index;
      index += 1;
      faceSpans.push(
        <span
          key={`${set.place}${digit}`}
          ref={(element) => {
            faceLayers.current[slot] = element;
          }}
          data-part="flip-face"
          data-place={set.place}
          data-text={String(digit)}
          aria-hidden="true"
          style={layerStyle}
        />,
      );
    }
  }

  return (
    <>
      <span ref={spoken} data-part="flip-value" role="img" style={SPOKEN_TEXT} />
      <span ref={openingLayer} data-part="flip-layer" data-text={opening} aria-hidden="true" style={layerStyle} />
      {faceSpans}
    </>
  );
}
