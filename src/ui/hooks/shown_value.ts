import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A value many parts of a screen show, held outside React's render state: a change renders only the
 * parts that read what changed (`useShownPart`), not the component that owns the value and
 * everything below it.
 */
export class ShownValue<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const whole = <T,>(value: T): T => value;

/** The whole value, rendered again on every change. */
export function useShownValue<T>(shown: ShownValue<T>): T {
  return useShownPart(shown, whole);
}

/**
 * One part of the value, rendered again only when that part changes. `select` must give the same
 * result for the same value (a field, not a new object), or every change would render the reader.
 *
 * The part is React state set by the change itself, so it keeps the change's priority: a slider's
 * movement sent in a transition renders its readers in that transition (one render for all the
 * movements since the last), a tap renders them at once.
 */
export function useShownPart<T, P>(shown: ShownValue<T>, select: (value: T) => P): P {
  const [part, setPart] = useState(() => select(shown.get()));
  // The part last handed to React: a change that leaves it as it is renders nothing.
  const newest = useRef({ select, part });
  useLayoutEffect(() => {
    const follow = () => {
      const next = newest.current.select(shown.get());
      if (Object.is(next, newest.current.part)) return;
      newest.current.part = next;
      setPart(next);
    };
    newest.current.select = select;
    // A change between the render and this subscription is not missed.
    follow();
    return shown.subscribe(follow);
  }, [shown, select]);
  return part;
}
