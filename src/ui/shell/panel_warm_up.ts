import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../hooks/lazy_with_preload';

// The first warm-up waits this long without input after the last hidden tab is built: past the
// page-load measurement window (about 5 s of a quiet main thread), and at a moment the user is
// plainly not touching the phone. Each later one needs a shorter pause of its own.
export const FIRST_WARM_UP_QUIET_MS = 8000;
export const NEXT_WARM_UP_QUIET_MS = 1000;

const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

/** Calls `onInput` on any user input in the page; returns the unsubscribe. */
function onAnyInput(onInput: () => void): () => void {
  const options = { capture: true, passive: true } as const;
  for (const type of INPUT_EVENTS) document.addEventListener(type, onInput, options);
  return () => {
    for (const type of INPUT_EVENTS) document.removeEventListener(type, onInput, options);
  };
}

/**
 * Runs `task` once the page has been visible and free of input for `quietMs` and the browser is then
 * idle; any input or the page going out of view starts the wait over. Returns the cancel.
 */
function whenQuiet(quietMs: number, task: () => void): () => void {
  let cancelWait: () => void = () => undefined;
  const wait = () => {
    cancelWait();
    if (document.visibilityState !== 'visible') return;
    let cancelIdle: () => void = () => undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(task);
    }, quietMs);
    cancelWait = () => {
      clearTimeout(timer);
      cancelIdle();
    };
  };
  const stopInput = onAnyInput(wait);
  document.addEventListener('visibilitychange', wait);
  wait();
  return () => {
    cancelWait();
    stopInput();
    document.removeEventListener('visibilitychange', wait);
  };
}

/**
 * The panel to lay out now, unseen, or null. A hidden panel that was never shown has no layout yet,
 * so its first show restyles, lays out and paints the whole tab in one long task right after the tap.
 * Once `ready` (every tab built), each panel not yet shown is laid out for one frame in a quiet idle
 * moment, one per pause, and then skipped again: the browser keeps the layout of a skipped subtree,
 * so its first show costs what any later one does. The warm-up is a long task of its own, only moved
 * to when nobody is waiting on the screen; input during its frame ends it at once.
 */
export function usePanelWarmUp(ready: boolean, shownIndex: number, panelCount: number): number | null {
  const [warming, setWarming] = useState<number | null>(null);
  const [warmedCount, setWarmedCount] = useState(0);
  // Panels laid out already: shown once, or warmed.
  const laidOut = useRef(new Set<number>());
  laidOut.current.add(shownIndex);

  useEffect(() => {
    if (!ready || warming !== null) return;
    const next = Array.from({ length: panelCount }, (_, index) => index).find((index) => !laidOut.current.has(index));
    if (next === undefined) return;
    const quietMs = warmedCount === 0 ? FIRST_WARM_UP_QUIET_MS : NEXT_WARM_UP_QUIET_MS;
    return whenQuiet(quietMs, () => {
      if (!laidOut.current.has(next)) setWarming(next);
    });
  }, [ready, warming, warmedCount, panelCount, shownIndex]);

  useEffect(() => {
    if (warming === null) return;
    let frame = 0;
    let done = false;
    const finish = (laidOutNow: boolean) => {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      stopInput();
      // Cut short by input before its frame, the panel is tried again at the next pause.
      if (laidOutNow) laidOut.current.add(warming);
      setWarming(null);
      setWarmedCount((count) => count + 1);
    };
    const stopInput = onAnyInput(() => finish(false));
    // The first callback runs before the frame that lays the panel out, the second after it.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => finish(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopInput();
    };
  }, [warming]);

  return warming === shownIndex ? null : warming;
}
