import { describe, expect, it } from 'vitest';
import { FACE_SETS, FACE_SWAP_MS, faceKeyframes, faceTimeAt, openingKeyframes, shownSecondsText } from './flip_faces';
import { opacityAt, tiltsAround } from './flip_face_test_support';

/** The text the faces draw at `now`: each shown face puts its digit at its place. */
function drawnAt(now: Date): { tens: string[]; ones: string[] } {
  const drawn = { tens: [] as string[], ones: [] as string[] };
  for (const set of FACE_SETS) {
    const keyframes = faceKeyframes(set);
    for (let digit = 0; digit < set.digits; digit += 1) {
      const progress = faceTimeAt(set, digit, now) / set.periodMs;
      if (opacityAt(keyframes, progress) > 0.5) drawn[set.place].push(String(digit));
    }
  }
  return drawn;
}

describe('seconds faces', () => {
  it('show exactly one tens and one ones digit, the seconds before the swap and the new ones after, over more than ten minutes', () => {
    const start = new Date(2025, 2, 5, 9, 59, 57).getTime();
    // Every second of 11 minutes (an hour's turn included), at the flip's start, either side of the swap, and at rest.
    for (let second = 0; second < 11 * 60; second += 1) {
      for (const into of [0, 1, FACE_SWAP_MS - 1, FACE_SWAP_MS + 1, 700, 999]) {
        const now = new Date(start + second * 1000 + into);
        const drawn = drawnAt(now);
        const expected = into < FACE_SWAP_MS ? new Date(now.getTime() - 1000) : now;
        expect(`${drawn.tens.join('|')}${drawn.ones.join('|')}`).toBe(String(expected.getSeconds()).padStart(2, '0'));
      }
    }
  });

  it('turn the shown digits away before the swap and back in from the other side after it, at both places', () => {
    const shownFace = (into: number) =>
      FACE_SETS.map((set) => {
        const now = new Date(2025, 2, 5, 9, 5, 12, into);
        const keyframes = faceKeyframes(set);
        const digit = [...Array(set.digits).keys()].find((candidate) => opacityAt(keyframes, faceTimeAt(set, candidate, now) / set.periodMs) > 0.5);
        return tiltsAround(keyframes, faceTimeAt(set, digit ?? -1, now) / set.periodMs);
      });
    // The tens digit stays 1 from 11 to 12 s, yet it turns with the whole card, as the ones digit does.
    expect(shownFace(100)).toEqual([
      [0, -40.5],
      [0, -40.5],
    ]);
    expect(shownFace(FACE_SWAP_MS + 1)).toEqual([
      [40.5, 0],
      [40.5, 0],
    ]);
    expect(shownFace(700)).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it.each([
    // time into the second, shown
    [0, '06'],
    [FACE_SWAP_MS - 1, '06'],
    [FACE_SWAP_MS, '07'],
    [999, '07'],
  ])('at %i ms into 07 the card shows %s', (into, shown) => {
    expect(shownSecondsText(new Date(2025, 2, 5, 9, 5, 7, into))).toBe(shown);
  });

  it('keep the text before flat until the whole second, then turn it away to the swap', () => {
    const keyframes = openingKeyframes(400);
    expect(keyframes.map((frame) => [Math.round((frame.offset as number) * 660), frame.opacity, frame.transform])).toEqual([
      [0, 1, 'perspective(500px) rotateX(0deg)'],
      [400, 1, 'perspective(500px) rotateX(0deg)'],
      [660, 1, 'perspective(500px) rotateX(-40.5deg)'],
    ]);
  });
});
