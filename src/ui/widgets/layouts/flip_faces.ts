import { floorMod, twoDigits } from '../../../core/rounding';
import { FLIP_DURATION_MS, FLIP_EASING_FIRST_HALF, FLIP_EASING_SECOND_HALF, FLIP_MAX_TILT_DEG, tiltTransform } from './flip_motion';

/**
 * The seconds card drawn as pre-drawn faces: one per ones digit (0–9) and one per tens digit (0–5),
 * each running one endless animation whose cycle is the time that digit takes to come round again
 * (ten seconds, a minute). Set once in phase with the clock, the browser's compositor flips the card
 * every second by itself: no script, style or layout runs for a second's change.
 */

export const SECOND_MS = 1000;
/** The incoming text shows from the middle of the flip on. */
export const FACE_SWAP_MS = FLIP_DURATION_MS / 2;

export type FacePlace = 'tens' | 'ones';

export interface FaceSet {
  readonly place: FacePlace;
  /** How many digits the place runs through. */
  readonly digits: number;
  /** How many seconds one digit stays on show. */
  readonly secondsShown: number;
  /** One whole round of the place's digits. */
  readonly periodMs: number;
}

export const FACE_SETS: readonly FaceSet[] = [
  { place: 'tens', digits: 6, secondsShown: 10, periodMs: 60 * SECOND_MS },
  { place: 'ones', digits: 10, secondsShown: 1, periodMs: 10 * SECOND_MS },
];

/** Every face, tens first, in the order they are drawn. */
export const FACES: ReadonlyArray<{ readonly set: FaceSet; readonly digit: number }> = FACE_SETS.flatMap((set) =>
  Array.from({ length: set.digits }, (_, digit) => ({ set, digit })),
);

const TURNED_IN = tiltTransform(-FLIP_MAX_TILT_DEG);
const FLAT = tiltTransform(0);
const TURNED_AWAY = tiltTransform(FLIP_MAX_TILT_DEG);

/**
 * One face's round, from the second its digit comes: hidden until the middle of that second's flip, it
 * turns in and rests flat; every later second it stays on shows the whole card's flip (turning away to
 * the swap, jumping to the opposite tilt, turning back in), just as two layers with the same digit
 * would; in the second after its last it turns away and waits hidden for its next round. The swaps are
 * jumps, not fades; the tilt resets while the face is hidden.
 */
export function faceKeyframes({ secondsShown, periodMs }: FaceSet): Keyframe[] {
  const at = (ms: number) => ms / periodMs;
  const frames: Keyframe[] = [
    { offset: 0, opacity: 0, transform: TURNED_IN },
    { offset: at(FACE_SWAP_MS), opacity: 0, transform: TURNED_IN },
    { offset: at(FACE_SWAP_MS), opacity: 1, transform: TURNED_IN, easing: FLIP_EASING_SECOND_HALF },
    { offset: at(FLIP_DURATION_MS), opacity: 1, transform: FLAT },
  ];
  for (let second = 1; second < secondsShown; second += 1) {
    const start = second * SECOND_MS;
    frames.push(
      { offset: at(start), opacity: 1, transform: FLAT, easing: FLIP_EASING_FIRST_HALF },
      { offset: at(start + FACE_SWAP_MS), opacity: 1, transform: TURNED_AWAY },
      { offset: at(start + FACE_SWAP_MS), opacity: 1, transform: TURNED_IN, easing: FLIP_EASING_SECOND_HALF },
      { offset: at(start + FLIP_DURATION_MS), opacity: 1, transform: FLAT },
    );
  }
  const last = secondsShown * SECOND_MS;
  frames.push(
    { offset: at(last), opacity: 1, transform: FLAT, easing: FLIP_EASING_FIRST_HALF },
    { offset: at(last + FACE_SWAP_MS), opacity: 1, transform: TURNED_AWAY },
    { offset: at(last + FACE_SWAP_MS), opacity: 0, transform: TURNED_AWAY },
    { offset: 1, opacity: 0, transform: TURNED_AWAY },
  );
  return frames;
}

/** Milliseconds into the clock's minute (local time: zone offsets are whole minutes). */
export function msIntoMinute(now: Date): number {
  return now.getSeconds() * SECOND_MS + now.getMilliseconds();
}

/** Where a face is in its round at `now`: 0 is the start of the second its digit comes. */
export function faceTimeAt(set: FaceSet, digit: number, now: Date): number {
  return floorMod(msIntoMinute(now) - digit * set.secondsShown * SECOND_MS, set.periodMs);
}

/** The seconds at `now`, as the card's text. */
export function secondsText(now: Date): string {
  return twoDigits(now.getSeconds());
}

/** The seconds the faces show at `now`: until a flip's swap, those of the second before. */
export function shownSecondsText(now: Date): string {
  return secondsText(new Date(now.getTime() - FACE_SWAP_MS));
}

/**
 * The text the card showed before its faces came: flat until the next whole second, then it turns away
 * with the first flip, and the faces take over at the swap. `waitMs` is the time to that second.
 */
export function openingKeyframes(waitMs: number): Keyframe[] {
  const total = waitMs + FACE_SWAP_MS;
  const at = (ms: number) => ms / total;
  return [
    { offset: 0, opacity: 1, transform: FLAT },
    { offset: at(waitMs), opacity: 1, transform: FLAT, easing: FLIP_EASING_FIRST_HALF },
    { offset: 1, opacity: 1, transform: TURNED_AWAY },
  ];
}
