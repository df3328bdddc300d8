/*
 * Checks month paging at two levels: the reducer as a plain function, and the hook with its frames
 * and timers on a fake clock. The reducer cases fold a list of actions over December 2024 and
 * compare the grid's and the arrows' months as month/year text. The hook cases hand stepMonth its
 * tap times as numbers, so those numbers decide whether taps form a run, while the fake clock
 * decides when a pending redraw fires.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monthPaging, RUN_REDRAW_MS, useMonthPaging, type MonthPaging, type MonthPagingAction } from './calendar_month_paging';

const ym = (date: Date | null) => (date === null ? null : `${date.getMonth() + 1}/${date.getFullYear()}`);
/**
 * Starts in December so that a single step forward already crosses the year end.
 */
const run = (actions: MonthPagingAction[]) =>
  actions.reduce(monthPaging, { month: new Date(2024, 11, 1), steppedTo: null } as MonthPaging);

describe('monthPaging', () => {
  it.each<[string, MonthPagingAction[], string, string | null]>([
    ['taps move the title across the year end, the grid stays', [{ kind: 'step', offset: 1 }, { kind: 'step', offset: 1 }], '12/2024', '2/2025'],
    ['a catch-up draws where the arrows are', [{ kind: 'step', offset: 1 }, { kind: 'step', offset: 1 }, { kind: 'catchUp' }], '2/2025', null],
    ['taps after a catch-up step on from the drawn month', [{ kind: 'step', offset: -1 }, { kind: 'catchUp' }, { kind: 'step', offset: -1 }], '11/2024', '10/2024'],
    ['back and forth ends where it began', [{ kind: 'step', offset: 1 }, { kind: 'step', offset: -1 }, { kind: 'catchUp' }], '12/2024', null],
    // A run's catch-up still pending when the user jumps elsewhere must not take the grid back.
    ['a month shown meanwhile wins over a late catch-up', [{ kind: 'step', offset: 3 }, { kind: 'show', month: new Date(2030, 5, 1) }, { kind: 'catchUp' }], '6/2030', null],
  ])('%s', (_case, actions, month, steppedTo) => {
    const state = run(actions);
    expect(ym(state.month)).toBe(month);
    expect(ym(state.steppedTo)).toBe(steppedTo);
  });

  it('leaves the state as it is when there is nothing to catch up, so that nothing redraws', () => {
    const state: MonthPaging = { month: new Date(2024, 0, 1), steppedTo: null };
    // Identity matters here, not equality: React can skip the redraw only when the reducer hands
    // back the same object.
    expect(monthPaging(state, { kind: 'catchUp' })).toBe(state);
  });
});

describe('useMonthPaging', () => {
  // Frames are faked as well as timeouts, because a single tap waits for a frame and a tap within
  // a run waits for a timeout.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    }),
  );
  const nextFrame = () => act(() => vi.advanceTimersByTime(16));
  afterEach(() => vi.useRealTimers());

  const start = () => renderHook(() => useMonthPaging(() => new Date(2024, 0, 1)));
  const shown = (result: { current: ReturnType<typeof useMonthPaging> }) =>
    `${ym(result.current.titleMonth)} over ${ym(result.current.month)}`;

  it('draws a single tap in the next frame, title and grid together', () => {
    const { result } = start();
    act(() => result.current.stepMonth(1, 1000));
    expect(shown(result)).toBe('1/2024 over 1/2024');
    nextFrame();
    expect(shown(result)).toBe('2/2024 over 2/2024');
    // The frame was the only work scheduled; a single tap leaves no later redraw behind.
    expect(vi.getTimerCount()).toBe(0);
    act(() => result.current.stepMonth(-1, 2000));
    nextFrame();
    expect(shown(result)).toBe('1/2024 over 1/2024');
  });

  it('in a fast run moves the title with every tap and the grid at most every so often, ending on the last month', () => {
    const { result } = start();
    act(() => result.current.stepMonth(1, 1000));
    nextFrame();
    // Each gap is 60 ms, below MONTH_RUN_GAP_MS, so the title moves from 2 to 5 at once. The first
    // of these taps starts the timer and the other two share it.
    for (const at of [1060, 1120, 1180]) act(() => result.current.stepMonth(1, at));
    expect(shown(result)).toBe('5/2024 over 2/2024');
    act(() => vi.advanceTimersByTime(RUN_REDRAW_MS));
    expect(shown(result)).toBe('5/2024 over 5/2024');
    // 60 ms after the tap at 1180, so still in the run although the grid was redrawn in between.
    act(() => result.current.stepMonth(-1, 1240));
    act(() => vi.advanceTimersByTime(RUN_REDRAW_MS));
    expect(shown(result)).toBe('4/2024 over 4/2024');
  });

  it('forgets the taps it has not drawn when a month is shown by other means', () => {
    const { result } = start();
    act(() => {
      result.current.stepMonth(1, 1000);
      result.current.showMonth(new Date(2030, 5, 1));
    });
    // The tap's frame still fires, but finds no pending steps and nothing to catch up with, so
    // June 2030 stays.
    act(() => vi.advanceTimersByTime(RUN_REDRAW_MS));
    expect(shown(result)).toBe('6/2030 over 6/2030');
  });

  it('draws nothing after it has gone', () => {
    const { result, unmount } = start();
    act(() => result.current.stepMonth(1, 1000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
