/*
 * Exercises the once-a-second clock reader with two separate notions of time: fake timers decide
 * when a tick fires, and a fixed clock decides what time that tick reads. Setting them apart by
 * hand imitates late and early timers. Each case must therefore set the clock before advancing the
 * timers, because a tick reads the clock as it fires and takes its next delay from that read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../../platform/clock';
import { createSecondTicks, untilNextSecond } from './second_ticks';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('untilNextSecond', () => {
  // An exact second waits the full 1000 ms, never 0, so a tick on the second cannot fire again at
  // once.
  it.each([
    [new Date(2025, 2, 5, 9, 5, 7, 0), 1000],
    [new Date(2025, 2, 5, 9, 5, 7, 1), 999],
    [new Date(2025, 2, 5, 9, 5, 7, 600), 400],
    [new Date(2025, 2, 5, 9, 5, 7, 999), 1],
    // Before 1970 the milliseconds count down, yet the next second is as near.
    [new Date(-1_500), 500],
  ])('from %s waits %i ms', (now, wait) => {
    expect(untilNextSecond(now)).toBe(wait);
  });
});

describe('second ticks', () => {
  it('read the clock on each whole second, whatever the phase they started at', () => {
    const clock = new FixedClock(new Date(2025, 2, 5, 9, 5, 7, 600));
    const ticks = createSecondTicks(clock);
    const seen: number[] = [];
    ticks.subscribe(() => seen.push(ticks.now().getSeconds()));
    const stop = ticks.start();
    clock.current = new Date(2025, 2, 5, 9, 5, 8, 0);
    // The first delay comes from the time read at creation, 7.600 s, so the tick is due after 400
    // ms and not at 399.
    vi.advanceTimersByTime(399);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([8]);
    // A late timer puts the next tick back on the second.
    clock.current = new Date(2025, 2, 5, 9, 5, 9, 250);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([8, 9]);
    clock.current = new Date(2025, 2, 5, 9, 5, 10, 0);
    // The late read at 9.250 s left 750 ms to the next second.
    vi.advanceTimersByTime(750);
    expect(seen).toEqual([8, 9, 10]);
    stop();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([8, 9, 10]);
    // Each tick schedules its successor, so stopping must also clear the pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tick again at once when a timer fires before the clock reaches the second', () => {
    const clock = new FixedClock(new Date(2025, 2, 5, 9, 5, 7, 0));
    const ticks = createSecondTicks(clock);
    const seen: number[] = [];
    ticks.subscribe(() => seen.push(ticks.now().getSeconds()));
    ticks.start();
    clock.current = new Date(2025, 2, 5, 9, 5, 7, 998);
    // The early tick reads 7.998 s, reports second 7 and waits just 2 ms.
    vi.advanceTimersByTime(1000);
    clock.current = new Date(2025, 2, 5, 9, 5, 8, 0);
    vi.advanceTimersByTime(2);
    expect(seen).toEqual([7, 8]);
  });

  it('give the time of the last tick without reading the clock, and stop telling a listener that left', () => {
    const clock = new FixedClock(new Date(2025, 2, 5, 9, 5, 7, 0));
    const ticks = createSecondTicks(clock);
    // Spying starts after creation, so the initial read is not counted; the two reads expected
    // below are the two ticks, the second of which runs with no listener left.
    const reads = vi.spyOn(clock, 'now');
    const listener = vi.fn();
    const leave = ticks.subscribe(listener);
    ticks.start();
    expect(ticks.now().getSeconds()).toBe(7);
    expect(reads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    leave();
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
