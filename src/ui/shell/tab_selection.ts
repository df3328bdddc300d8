import { useSyncExternalStore } from 'react';

/**
 * Which tab is shown, held outside the shell's state: a switch then redraws only what follows it (the
 * navigation bar, the title, the panels' own attributes), never the shell with everything it hosts.
 */
export interface TabSelection {
  current(): number;
  select(index: number): void;
  subscribe(listener: () => void): () => void;
}

export function createTabSelection(initial: number): TabSelection {
  let shown = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => shown,
    select(index) {
      if (index === shown) return;
      shown = index;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The shown tab's index; the calling component redraws on each switch. */
export function useShownTab(selection: TabSelection): number {
  return useSyncExternalStore(selection.subscribe, selection.current, selection.current);
}
