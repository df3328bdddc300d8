import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The parts of a screen drawn after its first commit, one part per commit, in the order they asked.
 * A tab's first commit (and its first layout) then holds only what is at its top, so that it shows
 * sooner and no task of the start-up is long; the rest follows within a few frames, each in a
 * low-priority render that a tap can overtake.
 */
type Start = () => void;

const waiting: Start[] = [];
let current: Start | null = null;

function startNext(): void {
  current = waiting.shift() ?? null;
  current?.();
}

/**
 * Queues `start`; returns what ends its turn or gives its place up: called once its part is drawn (or
 * gone), it lets the next part start.
 */
function requestTurn(start: Start, next: boolean): () => void {
  if (next) waiting.unshift(start);
  else waiting.push(start);
  if (current === null) startNext();
  return () => {
    const index = waiting.indexOf(start);
    if (index >= 0) waiting.splice(index, 1);
    if (current === start) startNext();
  };
}

/** Code that a part draws, loaded lazily (a `lazyWithPreload` component). */
export interface PartCode {
  loaded(): boolean;
  preload(): Promise<void>;
}

/** Runs `task` in a task after the next frame; returns the cancel. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Draws `children` from a commit of their own after the one that mounts it (and after every part that
 * asked before it). Meant for what lies below the first screenful: what it holds appears under what is
 * already drawn, so nothing moves.
 *
 * A part that draws lazily loaded `code` waits for it in its turn, and the parts after it wait with it:
 * drawn before, it would suspend, and the code's arrival would draw it all at once, in one long task,
 * instead of in a low-priority render. A part whose first layout is costly takes `ownFrame`: it is
 * drawn only after a frame has gone by since the turn before it, so that two such layouts never fall
 * in one frame. A part inside a part drawn in turn takes `next`: it goes ahead of the parts still
 * waiting (those below that asked before it), as it sits above them on screen; the part whose turn
 * came with its holder's commit stays before it.
 */
export function DrawnInTurn({
  children,
  placeholder = null,
  code,
  ownFrame = false,
  next = false,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
  code?: PartCode;
  ownFrame?: boolean;
  next?: boolean;
}) {
  const [shown, setShown] = useState(false);
  const waitFor = useRef({ code, ownFrame, next });
  // The effect's clean-up, run once the part is drawn or when it goes, hands the turn on.
  useEffect(() => {
    if (shown) return undefined;
    let mounted = true;
    let cancelFrame: () => void = () => undefined;
    const draw = () => {
      if (mounted) startTransition(() => setShown(true));
    };
    const drawInFrame = () => {
      if (waitFor.current.ownFrame && typeof requestAnimationFrame === 'function') cancelFrame = afterNextFrame(draw);
      else draw();
    };
    const endTurn = requestTurn(() => {
      const needed = waitFor.current.code;
      if (needed === undefined || needed.loaded()) drawInFrame();
      else void needed.preload().then(drawInFrame);
    }, waitFor.current.next);
    return () => {
      mounted = false;
      cancelFrame();
      endTurn();
    };
  }, [shown]);
  // A part inside the first screenful holds its place with `placeholder` until then, so nothing moves.
  return shown ? children : placeholder;
}
