import { createContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { floorMod } from '../../../core/rounding';
import type { Clock } from '../../../platform/clock';

export const TICK_MS = 1000;

/**
 * The widget's one clock read a second, shared by every part it draws: each part follows only what it
 * shows of the time, so a tick that changes none of it renders nothing, and a part that writes its own
 * node (the flip clock's seconds card) takes the tick without any render at all.
 */
export interface SecondTicks {
  /** The time read at the latest tick (or when the ticks were made): never a fresh clock read. */
  now(): Date;
  /** A fresh clock read, for drawing that keeps in phase with the clock between ticks. */
  read(): Date;
  /** Calls `listener` after every tick; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

interface RunningTicks extends SecondTicks {
  /** Starts reading the clock; returns the stop. */
  start(): () => void;
}

/**
 * Milliseconds from `now` to the next whole second of the clock. A tick there reads the new second:
 * a fixed one-second interval sits at any phase of the clock's seconds, and one near the edge reads
 * some second twice and skips the next.
 */
export function untilNextSecond(now: Date): number {
  const intoSecond = floorMod(now.getTime(), TICK_MS);
  return TICK_MS - intoSecond;
}

export function createSecondTicks(clock: Clock): RunningTicks {
  let latest = clock.now();
  const listeners = new Set<() => void>();
  return {
    now: () => latest,
    read: () => clock.now(),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Each delay is taken from the tick's own read, so a clock set or a late timer puts the next
      // tick back on the second.
      const tick = () => {
        latest = clock.now();
        timer = setTimeout(tick, untilNextSecond(latest));
        for (const listener of [...listeners]) listener();
      };
      timer = setTimeout(tick, untilNextSecond(latest));
      return () => clearTimeout(timer);
    },
  };
}

/** Ticks read from `clock` while the calling part is mounted. */
export function useSecondTicks(clock: Clock): SecondTicks {
  const ticks = useMemo(() => createSecondTicks(clock), [clock]);
  useEffect(() => ticks.start(), [ticks]);
  return ticks;
}

const NO_TICKS = (): (() => void) => () => undefined;

/**
 * What a part shows of the ticking time, `shown` of the latest tick: the part renders again only when
 * that changes. Without ticks, `fallback`.
 */
export function useTickedValue<T extends string | number | null>(
  ticks: SecondTicks | null,
  shown: (now: Date) => T,
  fallback: T,
): T {
  return useSyncExternalStore(ticks === null ? NO_TICKS : ticks.subscribe, () => (ticks === null ? fallback : shown(ticks.now())));
}

/** The ticks of the widget card a part is drawn in; none outside one. */
export const SecondTicksContext = createContext<SecondTicks | null>(null);
