import { useCallback, useEffect, useRef } from 'react';

/**
 * A tap's switch, made as the next frame starts rather than inside the tap's own task. At the end of
 * a pointer release Chromium brings style, layout and pre-paint up to date; a switch made in the
 * click handler has the newly shown panel restyled and laid out there, on top of the tap's own input
 * handling, and that task runs long. Made at the next frame, the same work is done once, in the
 * frame that shows the new tab. Taps in between join: the last one is shown.
 */
export function useSelectAtNextFrame(select: (index: number) => void): (index: number) => void {
  const pending = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  return useCallback((index: number) => {
    pending.current = index;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const next = pending.current;
      pending.current = null;
      if (next !== null) selectRef.current(next);
    });
  }, []);
}
