import {
  createElement,
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React.lazy itself takes
type AnyComponent = ComponentType<any>;

export type PreloadableComponent<T extends AnyComponent> = ((props: ComponentProps<T>) => ReactNode) & {
  /**
   * Starts loading the component's code now (or again, after a failed load), so that showing it later is
   * instant. Settles when this attempt ends, whichever way: a failed load is no error for the caller.
   */
  preload: () => Promise<void>;
  /** Whether the code is here, so that the component draws without suspending. */
  loaded: () => boolean;
};

// The boundaries are told when the code of a part that one of them waits for arrives (a handful of
// parts per app); code preloaded with nobody waiting for it redraws nothing.
const partLoadListeners = new Set<() => void>();

function onPartLoaded(listener: () => void): () => void {
  partLoadListeners.add(listener);
  return () => partLoadListeners.delete(listener);
}

function announcePartLoaded(): void {
  for (const listener of [...partLoadListeners]) listener();
}

interface PartArrivals {
  subscribe: (listener: () => void) => () => void;
  count: () => number;
}

/**
 * One boundary's count of the parts that arrived while it was on the screen. It changes only once the
 * boundary is subscribed, that is committed: a render that mounts boundaries (the first frame, a tab
 * being built) while some code arrives stays consistent, where a count shared by all would have React
 * throw that render away and draw it all again in one long synchronous task. A part that arrives
 * before the boundary subscribes is drawn anyway: React retries a suspended part when its code is here.
 */
function createPartArrivals(): PartArrivals {
  let arrived = 0;
  return {
    subscribe: (listener) =>
      onPartLoaded(() => {
        arrived += 1;
        listener();
      }),
    count: () => arrived,
  };
}

/**
 * A component whose code is left out of the start-up bundle (a dialog, a sheet, a tab) and loaded on
 * demand, or ahead of time with `preload` once the app has drawn.
 *
 * Unlike `React.lazy`, a part whose code is here draws in the same render, and a failed load is asked for
 * again the next time the part is drawn or preloaded: React draws a suspended part again only after every
 * pending transition, so a lazy dialog tapped open while the hidden tabs are being built would stay closed
 * for seconds, even with its code loaded. While the code loads the part suspends, so a screen without a
 * boundary waits for it; inside a `LazyPartBoundary` it shows nothing and is drawn as soon as the code
 * arrives.
 */
export function lazyWithPreload<T extends AnyComponent>(load: () => Promise<T>): PreloadableComponent<T> {
  let component: T | null = null;
  let attempt: Promise<void> | null = null;
  // What a drawn part waits for: settles only once the code is here, whichever attempt brings it. A failed
  // load leaves it pending, so that parts waiting for it are not redrawn (and asking again) in a loop
  // while offline.
  let arrived!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  let awaited = false;

  const preload = (): Promise<void> => {
    if (component !== null) return Promise.resolve();
    if (attempt === null) {
      attempt = load().then(
        (loaded) => {
          component = loaded;
          attempt = null;
          arrived();
          if (awaited) announcePartLoaded();
        },
        () => {
          attempt = null;
        },
      );
    }
    return attempt;
  };

  function LazyPart(props: ComponentProps<T>): ReactNode {
    if (component !== null) return createElement(component, props);
    void preload();
    awaited = true;
    // Thrown rather than passed to `use`: the redraw after the code arrives takes the branch above, and
    // `use` requires every redraw of a suspended part to wait on the same promise again.
    throw arrival;
  }

  return Object.assign(LazyPart, { preload, loaded: () => component !== null });
}

/**
 * Shows nothing while a lazily loaded part inside it loads, and draws the part as soon as its code
 * arrives: a plain `Suspense` boundary would be drawn again only after every pending transition.
 */
export function LazyPartBoundary({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }): ReactNode {
  // An external store's update is drawn at once, ahead of a transition being drawn; a plain state
  // update would wait for the hidden tabs being built.
  const [arrivals] = useState(createPartArrivals);
  useSyncExternalStore(arrivals.subscribe, arrivals.count, arrivals.count);
  return createElement(Suspense, { fallback }, children);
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
