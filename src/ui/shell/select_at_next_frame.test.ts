/*
 * Checks that taps wait for the next frame and then reach the callback as one call. Time is moved
 * by hand, so each test can look between a tap and its effect.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSelectAtNextFrame } from './select_at_next_frame';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function nextFrame() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(16);
  });
}

describe('useSelectAtNextFrame', () => {
  it('makes the switch at the next frame, once, with the last of the taps before it', async () => {
    const select = vi.fn();
    const { result } = renderHook(() => useSelectAtNextFrame(select));
    act(() => {
      result.current(1);
      result.current(3);
    });
    expect(select).not.toHaveBeenCalled();
    await nextFrame();
    expect(select.mock.calls).toEqual([[3]]);
    // The first frame cleared its stored id when it ran, so this tap can book another; were the id
    // left set, 2 would never arrive.
    act(() => result.current(2));
    await nextFrame();
    expect(select.mock.calls).toEqual([[3], [2]]);
  });

  it('calls the newest callback given, and nothing once unmounted', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(({ select }) => useSelectAtNextFrame(select), {
      initialProps: { select: first },
    });
    act(() => result.current(1));
    // The callback is read when the frame runs, not when the tap is made, so 1 goes to `second`.
    rerender({ select: second });
    await nextFrame();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);

    act(() => result.current(2));
    unmount();
    await nextFrame();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
