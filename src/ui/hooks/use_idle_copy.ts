import { useEffect, useRef, useState } from 'react';
import { whenIdle } from './lazy_with_preload';

/**
 * `value` as it was when the browser was last idle: for what only a hidden tab shows. A burst of
 * changes (a slider dragged) asks for one idle moment, which takes the newest value, instead of
 * cancelling and asking again for every change.
 */
export function useIdleCopy<T>(value: T): T {
  const [copy, setCopy] = useState(value);
  const newest = useRef(value);
  const cancelPending = useRef<(() => void) | null>(null);

  useEffect(() => {
    newest.current = value;
    if (cancelPending.current !== null) return;
    cancelPending.current = whenIdle(() => {
      cancelPending.current = null;
      setCopy(newest.current);
    });
  }, [value]);

  useEffect(
    () => () => {
      cancelPending.current?.();
      cancelPending.current = null;
    },
    [],
  );

  return copy;
}
