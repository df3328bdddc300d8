import { useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

let darkQuery: MediaQueryList | null | undefined;

function query(): MediaQueryList | null {
  if (darkQuery === undefined) darkQuery = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  return darkQuery;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

function prefersDarkNow(): boolean {
  return query()?.matches ?? false;
}

/**
 * Whether the system asks for dark colours, followed as the setting changes. (The general media
 * query hook of the component library weighs several times this in the start-up script.)
 */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribe, prefersDarkNow, () => false);
}
