import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_WARM_UP_QUIET_MS, NEXT_WARM_UP_QUIET_MS, usePanelWarmUp } from './panel_warm_up';

const FRAME_MS = 16;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The hook over time, with every panel it has warmed in order (each frame's value, repeats dropped). */
function watch(initial: { ready: boolean; shown: number }) {
  const warmed: number[] = [];
  const hook = renderHook(
    ({ ready, shown }) => {
      const warming = usePanelWarmUp(ready, shown, 4);
      if (warming !== null && warmed.at(-1) !== warming) warmed.push(warming);
      return warming;
    },
    { initialProps: initial },
  );
  // Step by frames, so that React commits (and runs the effects of) each update as a browser would.
  const advance = (ms: number) => {
    for (let passed = 0; passed < ms; passed += FRAME_MS) act(() => void vi.advanceTimersByTime(Math.min(FRAME_MS, ms - passed)));
  };
  /** Steps frames until a panel is being warmed; `limitMs` later at most. */
  const advanceToWarmUp = (limitMs: number) => {
    for (let passed = 0; passed < limitMs && hook.result.current === null; passed += FRAME_MS) advance(FRAME_MS);
    return hook.result.current;
  };
  return { hook, warmed, advance, advanceToWarmUp };
}

function tap() {
  act(() => void document.dispatchEvent(new Event('pointerdown')));
}

describe('laying out unseen panels ahead of their first show', () => {
  it('waits for every tab to be built, then a long quiet pause, and warms each unseen panel once for a frame', () => {
    const { hook, warmed, advance } = watch({ ready: false, shown: 0 });
    advance(30_000);
    expect(warmed).toEqual([]);

    hook.rerender({ ready: true, shown: 0 });
    advance(FIRST_WARM_UP_QUIET_MS - 100);
    expect(warmed).toEqual([]);
    advance(400);
    expect(warmed).toEqual([1]);
    // Back to skipped after its frame, not left laid out.
    advance(3 * FRAME_MS);
    expect(hook.result.current).toBeNull();

    advance(3 * (NEXT_WARM_UP_QUIET_MS + 500));
    expect(warmed).toEqual([1, 2, 3]);
    expect(hook.result.current).toBeNull();
    advance(30_000);
    expect(warmed).toEqual([1, 2, 3]);
  });

  it('starts the quiet pause over on each input, and never warms a panel the user has already opened', () => {
    const { hook, warmed, advance } = watch({ ready: true, shown: 0 });
    advance(FIRST_WARM_UP_QUIET_MS - 1000);
    tap();
    hook.rerender({ ready: true, shown: 2 });
    advance(FIRST_WARM_UP_QUIET_MS - 1000);
    tap();
    hook.rerender({ ready: true, shown: 0 });
    advance(FIRST_WARM_UP_QUIET_MS - 1000);
    expect(warmed).toEqual([]);

    advance(1500 + 3 * (NEXT_WARM_UP_QUIET_MS + 500));
    expect(warmed).toEqual([1, 3]);
  });

  it('ends a warm-up at once on input before its frame, and tries that panel again later', () => {
    const { hook, warmed, advance, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    tap();
    expect(hook.result.current).toBeNull();

    advance(3 * (NEXT_WARM_UP_QUIET_MS + 500));
    expect(warmed).toEqual([1, 2, 3]);
    expect(hook.result.current).toBeNull();
  });

  it('gives way to a panel being shown while it is warmed', () => {
    const { hook, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    hook.rerender({ ready: true, shown: 1 });
    expect(hook.result.current).toBeNull();
  });
});
