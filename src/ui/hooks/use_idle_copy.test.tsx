/*
 * Drives the hook that copies a value at idle moments, with the browser's idle callbacks held in a
 * map that the tests empty by hand. A rerender may put a request into the map, `runIdle` runs what
 * is waiting, and the assertions look at the copy and at the number of requests. The map and the
 * counters start afresh for each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIdleCopy } from './use_idle_copy';

/** The browser's idle callbacks, run by hand. */
let idle: Map<number, IdleRequestCallback>;
let nextHandle: number;
/** How many idle moments were asked for, cancelled ones included. */
let requested: number;

beforeEach(() => {
  idle = new Map();
  nextHandle = 1;
  requested = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    requested += 1;
    const handle = nextHandle++;
    idle.set(handle, callback);
    return handle;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function runIdle() {
  // The callbacks are taken out and the map cleared before they run, so a request made by one of
  // them waits for the next `runIdle`.
  const due = [...idle.values()];
  idle.clear();
  act(() => {
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
  });
}

describe('useIdleCopy', () => {
  it('keeps one idle request through a burst of changes, and the idle moment takes the newest value', () => {
    const { result, rerender } = renderHook(({ value }) => useIdleCopy(value), { initialProps: { value: 0 } });
    // Mounting already asks for an idle moment; running it first leaves `before` as the baseline
    // for the burst alone.
    runIdle();
    const before = requested;
    for (let value = 1; value <= 30; value += 1) rerender({ value });
    expect(result.current).toBe(0);
    // The change to 1 asks; the changes to 2 through 30 find that request pending and just replace
    // the newest value, so the copy later goes from 0 straight to 30.
    expect(requested - before).toBe(1);
    expect(idle.size).toBe(1);
    runIdle();
    expect(result.current).toBe(30);
    // The next change asks again.
    rerender({ value: 31 });
    expect(idle.size).toBe(1);
    runIdle();
    expect(result.current).toBe(31);
  });

  it('a value changed back before the idle moment leaves the copy as it was', () => {
    const { result, rerender } = renderHook(({ value }) => useIdleCopy(value), { initialProps: { value: 'a' } });
    runIdle();
    rerender({ value: 'b' });
    rerender({ value: 'a' });
    runIdle();
    expect(result.current).toBe('a');
  });

  it('asks for nothing for a change that draws the same, and takes the newest value for one that does not', () => {
    type Shown = { readonly drawn: boolean; readonly other: number };
    const drawsTheSame = (copy: Shown, next: Shown) => copy.drawn === next.drawn;
    const first: Shown = { drawn: false, other: 0 };
    const { result, rerender } = renderHook(({ value }) => useIdleCopy(value, drawsTheSame), {
      initialProps: { value: first },
    });
    // With a comparison given, mounting asks for nothing, because the first value is compared with
    // itself.
    runIdle();
    const before = requested;
    for (let other = 1; other <= 20; other += 1) rerender({ value: { drawn: false, other } });
    expect(requested - before).toBe(0);
    // `toBe` checks identity: the copy is still the first object, not a later one that draws the
    // same.
    expect(result.current).toBe(first);
    const toggled: Shown = { drawn: true, other: 21 };
    rerender({ value: toggled });
    expect(idle.size).toBe(1);
    runIdle();
    expect(result.current).toBe(toggled);
  });

  it('sets nothing once unmounted: the pending idle request is given up', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender, unmount } = renderHook(({ value }) => useIdleCopy(value), { initialProps: { value: 1 } });
    runIdle();
    rerender({ value: 2 });
    expect(idle.size).toBe(1);
    unmount();
    // Unmounting runs the stored cancel function, which takes the handle out of the map, so the
    // `runIdle` below has nothing to call.
    expect(idle.size).toBe(0);
    runIdle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
