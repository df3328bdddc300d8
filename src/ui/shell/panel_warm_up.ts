import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../hooks/lazy_with_preload';
import { skipPiece, unskipPiece, warmUpPiecesOf } from '../hooks/warm_up_pieces';
import { hideWarmedPanel } from './shell_frame';

// The first warm-up waits this long without input after the last hidden tab is built, so that it
// starts once start-up has settled and never in the middle of a gesture; each later one needs a
// shorter pause of its own. Every task of a warm-up is short, so it may start this early.
export const FIRST_WARM_UP_QUIET_MS = 500;
export const NEXT_WARM_UP_QUIET_MS = 300;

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

/** The shell's tab panels, in the order of the tabs. */
function tabPanelAt(index: number): HTMLElement | null {
  return document.querySelectorAll<HTMLElement>('[role="tabpanel"]')[index] ?? null;
}

/**
 * The panel to lay out now, unseen, or null. A hidden panel that was never shown has no layout yet,
 * so its first show would restyle, lay out and paint the whole tab in one long task right after the
 * tap. Once `ready` (every tab built) and start-up has settled, each panel not yet shown is laid out
 * in quiet idle moments, one panel per pause, and then skipped again: the browser keeps the layout of
 * a skipped subtree, so its first show costs what any later one does. The panel's frame is laid out
 * first with its marked pieces skipped, then one piece per idle task, each task short; any input
 * ends the warm-up at once, every piece shown again, and the panel is tried again at the next pause.
 */
export function usePanelWarmUp(
  ready: boolean,
  shownIndex: number,
  panelCount: number,
  panelAt: (index: number) => HTMLElement | null = tabPanelAt,
): number | null {
  const [warming, setWarming] = useState<number | null>(null);
  const [warmedCount, setWarmedCount] = useState(0);
  // Panels laid out already: shown once, or warmed.
  const laidOut = useRef(new Set<number>());
  laidOut.current.add(shownIndex);
  const everShown = useRef(new Set<number>());
  everShown.current.add(shownIndex);
  // Counts the warmed panels that gained a piece since (a forecast that came after the warm-up).
  const [grownCount, setGrownCount] = useState(0);
  // Each piece is laid out once; a warm-up cut short goes on from the first piece not laid out.
  const laidOutPieces = useRef(new WeakSet<HTMLElement>());
  const panelAtRef = useRef(panelAt);
  panelAtRef.current = panelAt;

  useEffect(() => {
    if (!ready || warming !== null) return;
    const next = Array.from({ length: panelCount }, (_, index) => index).find((index) => !laidOut.current.has(index));
    if (next === undefined) return;
    const quietMs = warmedCount === 0 ? FIRST_WARM_UP_QUIET_MS : NEXT_WARM_UP_QUIET_MS;
    return whenQuiet(quietMs, () => {
      if (!laidOut.current.has(next)) setWarming(next);
    });
  }, [ready, warming, warmedCount, grownCount, panelCount, shownIndex]);

  // A section drawn into a warmed panel that was never shown (the forecast's, after a slow answer)
  // has no layout yet: that panel is warmed again, for its new pieces only.
  useEffect(() => {
    if (!ready || typeof MutationObserver === 'undefined') return;
    const panels = Array.from({ length: panelCount }, (_, index) => panelAtRef.current(index));
    const observer = new MutationObserver((changes) => {
      let grown = false;
      panels.forEach((panel, index) => {
        if (panel === null || everShown.current.has(index) || !laidOut.current.has(index)) return;
        // Most changes are in the shown tab; only a change inside this panel can have added a piece.
        if (!changes.some((change) => panel.contains(change.target))) return;
        if (warmUpPiecesOf(panel).every((piece) => laidOutPieces.current.has(piece))) return;
        laidOut.current.delete(index);
        grown = true;
      });
      if (grown) setGrownCount((count) => count + 1);
    });
    for (const panel of panels) if (panel !== null) observer.observe(panel, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ready, panelCount]);

  // A layout effect: the pieces are skipped in the very commit that makes their panel rendered, so
  // that its first frame lays out only what is around them, and no tap can come in between.
  useLayoutEffect(() => {
    if (warming === null) return;
    if (warming === shownIndex) {
      // Shown from a link rather than a tap: laid out as any shown tab is.
      setWarming(null);
      setWarmedCount((count) => count + 1);
      return;
    }
    const panel = panelAtRef.current(warming);
    const waiting = panel === null ? [] : warmUpPiecesOf(panel).filter((piece) => !laidOutPieces.current.has(piece));
    waiting.forEach(skipPiece);
    let frame = 0;
    let cancelIdle: () => void = () => undefined;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      cancelAnimationFrame(frame);
      cancelIdle();
      stopInput();
      // Shown again at once: a tap that ends the warm-up may be the one that shows this panel.
      waiting.splice(0).forEach(unskipPiece);
    };
    const finish = (laidOutNow: boolean) => {
      if (stopped) return;
      stop();
      // Cut short by input, the panel is tried again at the next pause.
      if (laidOutNow) {
        laidOut.current.add(warming);
        if (panel !== null) hideWarmedPanel(panel);
      }
      setWarming(null);
      setWarmedCount((count) => count + 1);
    };
    const layOutNextPiece = () => {
      if (waiting.length === 0) {
        finish(true);
        return;
      }
      cancelIdle = whenIdle(() => {
        const piece = waiting.shift();
        if (piece !== undefined) {
          unskipPiece(piece);
          laidOutPieces.current.add(piece);
          // Lays the piece out now, inside this idle task, rather than in the next frame beside other work.
          piece.getBoundingClientRect();
        }
        layOutNextPiece();
      });
    };
    const stopInput = onAnyInput(() => finish(false));
    // The first callback runs before the frame that lays the panel's frame out, the second after it.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(layOutNextPiece);
    });
    return stop;
  }, [warming, shownIndex]);

  return warming === shownIndex ? null : warming;
}
