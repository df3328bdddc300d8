import { useEffect, useRef, useState } from 'react';
import { whenIdle } from './lazy_with_preload';

/**
 * `value` as it was when the browser was last idle: for what only a hidden tab shows. A burst of
 * changes (a slider dragged) asks for one idle moment, which takes the newest value, instead of
 * cancelling and asking again for every change. A change that `drawsTheSame` finds equal to the
 * copy, for what the tab shows of it, asks for nothing and leaves the copy as it is.
 */
export function useIdleCopy<T>(value: T, drawsTheSame?: (copy: T, next: T) => boolean): T {
  const [copy, setCopy] = useState(value);
  const taken = useRef(value);
  const newest = useRef(value);
  const cancelPending = useRef<(() => void) | null>(null);

  useEffect(() => {
    newest.current = value;
    if (cancelPending.current !== null) return;
    if (drawsTheSame?.(taken.current, value) === true) return;
    cancelPending.current = whenIdle(() => {
      cancelPending.current = null;
      taken.current = newest.current;
      setCopy(newest.current);
    });
  }, [value, drawsTheSame]);

  useEffect(
    () => () => {
      cancelPending.current?.();
      cancelPending.current = null;
    },
    [],
  );

  return copy;
}
