import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A value many parts of a screen show, held outside React's render state: a change renders only the
 * parts that read what changed (`useShown` with a field), not the component that owns the value and
 * everything below it.
 */
export class ShownValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every reader; each renders only if what it reads changed. */
  set(next: T): void {
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The whole value, or one field of it, rendered again only when that changes. It is React state set
 * by the change itself, so it keeps the change's priority: a slider's movement sent in a transition
 * renders its readers in that transition (one render for all the movements since the last), a tap
 * renders them at once.
 */
export function useShown<T>(shown: ShownValue<T>): T;
export function useShown<T, K extends keyof T>(shown: ShownValue<T>, field: K): T[K];
export function useShown<T>(shown: ShownValue<T>, field?: keyof T): unknown {
  const read = (): unknown => (field === undefined ? shown.get() : shown.get()[field]);
  const [part, setPart] = useState(read);
  // The part last handed to React: a change that leaves it as it is renders nothing.
  const newest = useRef(part);
  useLayoutEffect(() => {
    const follow = () => {
      const next = read();
      if (next !== newest.current) setPart((newest.current = next));
    };
    // A change between the render and this subscription is not missed.
    follow();
    return shown.subscribe(follow);
    // `read` reads `field` of `shown`: nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, field]);
  return part;
}

/**
 * As {@link useShown}, but the changes are rendered only while `follows`: between, the part is read
 * as it is whenever something else renders the component, and nothing subscribes. For what need not
 * follow a finger's drag (the small previews of designs, a hidden tab): the drag renders none of it,
 * and the render that `follows` turning true brings shows the newest at once.
 */
export function useShownWhile<T>(shown: ShownValue<T>, follows: boolean): T;
export function useShownWhile<T, K extends keyof T>(shown: ShownValue<T>, follows: boolean, field: K): T[K];
export function useShownWhile<T>(shown: ShownValue<T>, follows: boolean, field?: keyof T): unknown {
  const read = (): unknown => (field === undefined ? shown.get() : shown.get()[field]);
  const [part, setPart] = useState(read);
  const [followed, setFollowed] = useState(follows);
  if (followed !== follows) {
    setFollowed(follows);
    if (follows) setPart(read());
  }
  useLayoutEffect(() => {
    if (!follows) return undefined;
    const follow = () => setPart(read());
    // A change between the render and this subscription is not missed.
    follow();
    return shown.subscribe(follow);
    // `read` reads `field` of `shown`: nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, field, follows]);
  return follows ? part : read();
}
