import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React.lazy itself takes
type AnyComponent = ComponentType<any>;

export type PreloadableComponent<T extends AnyComponent> = LazyExoticComponent<T> & {
  /** Starts loading the component's code now, so that showing it later is instant. */
  preload: () => Promise<unknown>;
};

/**
 * A component whose code is left out of the start-up bundle (a dialog, a sheet) and loaded on
 * demand, or ahead of time with `preload` once the app has drawn.
 */
export function lazyWithPreload<T extends AnyComponent>(load: () => Promise<T>): PreloadableComponent<T> {
  let loading: Promise<{ default: T }> | null = null;
  const preload = () => (loading ??= load().then((component) => ({ default: component })));
  return Object.assign(lazy(preload), { preload });
}

/** Runs `task` once the browser is idle after the first paint (or soon, where idle callbacks are missing). */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}
