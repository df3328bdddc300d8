import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from './lazy_with_preload';

/** `load` asked for once: later calls share its answer, and a failed load is asked for again next time. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/**
 * A component whose code loads when the browser is idle, or at once when `request` is called, and is
 * then drawn directly. Unlike a lazy component it never suspends: React draws a suspended part again only
 * after every pending transition, so a sheet tapped open while the hidden tabs are still being built in
 * the background would wait for all of them.
 */
export function useLoadedComponent<T>(load: () => Promise<T>): { component: T | null; request: () => void } {
  const [component, setComponent] = useState<T | null>(null);
  const mounted = useRef(false);
  const request = useCallback(() => {
    load().then(
      (loaded) => {
        if (mounted.current) setComponent(() => loaded);
      },
      // Offline before the code was kept: nothing opens, and the next tap asks again.
      () => undefined,
    );
  }, [load]);
  useEffect(() => {
    mounted.current = true;
    const cancel = whenIdle(request);
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [request]);
  return { component, request };
}
