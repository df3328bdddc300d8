import { useSyncExternalStore } from 'react';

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

/** The whole value, rendered again on every change. */
export function useShownValue<T>(shown: ShownValue<T>): T {
  return useSyncExternalStore(shown.subscribe, shown.get);
}

/**
 * One part of the value, rendered again only when that part changes. `select` must give the same
 * result for the same value (a field, not a new object), or the part would never be seen as settled.
 */
export function useShownPart<T, P>(shown: ShownValue<T>, select: (value: T) => P): P {
  return useSyncExternalStore(shown.subscribe, () => select(shown.get()));
}
