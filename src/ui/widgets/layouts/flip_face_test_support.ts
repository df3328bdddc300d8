/** Reading what a face's keyframes draw at a point of its round, as the browser would. */

/** The keyframe value of `property` at `progress` (0–1): the later of two frames at one offset wins. */
function valueAt(keyframes: readonly Keyframe[], progress: number, property: 'opacity'): number {
  let before = keyframes[0];
  let after = keyframes[keyframes.length - 1];
  for (const frame of keyframes) {
    if ((frame.offset as number) <= progress) before = frame;
  }
  after = keyframes.find((frame) => (frame.offset as number) > progress) ?? before;
  const [from, to] = [Number(before[property]), Number(after[property])];
  const span = (after.offset as number) - (before.offset as number);
  return span > 0 ? from + ((to - from) * (progress - (before.offset as number))) / span : from;
}

export function opacityAt(keyframes: readonly Keyframe[], progress: number): number {
  return valueAt(keyframes, progress, 'opacity');
}

function tiltOf(frame: Keyframe): number {
  const match = /rotateX\((-?[\d.]+)deg\)/.exec(String(frame.transform));
  return match === null ? 0 : Number(match[1]);
}

/** The rotations about the x axis (degrees) of the keyframes either side of `progress`: where the tilt comes from and goes to. */
export function tiltsAround(keyframes: readonly Keyframe[], progress: number): [number, number] {
  let before = keyframes[0];
  for (const frame of keyframes) if ((frame.offset as number) <= progress) before = frame;
  const after = keyframes.find((frame) => (frame.offset as number) > progress) ?? before;
  return [tiltOf(before), tiltOf(after)];
}
