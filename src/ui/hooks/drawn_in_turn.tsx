import { startTransition, useEffect, useState, type ReactNode } from 'react';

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
function requestTurn(start: Start): () => void {
  waiting.push(start);
  if (current === null) startNext();
  return () => {
    const index = waiting.indexOf(start);
    if (index >= 0) waiting.splice(index, 1);
    if (current === start) startNext();
  };
}

/**
 * Draws `children` from a commit of their own after the one that mounts it (and after every part that
 * asked before it). Meant for what lies below the first screenful: what it holds appears under what is
 * already drawn, so nothing moves.
 */
export function DrawnInTurn({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  const [shown, setShown] = useState(false);
  // The effect's clean-up, run once the part is drawn or when it goes, hands the turn on.
  useEffect(() => (shown ? undefined : requestTurn(() => startTransition(() => setShown(true)))), [shown]);
  // A part inside the first screenful holds its place with `placeholder` until then, so nothing moves.
  return shown ? children : placeholder;
}
