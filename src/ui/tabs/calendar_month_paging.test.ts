/*
 * Checks the month paging reducer by folding lists of actions over a fixed start state and
 * comparing both halves of the result: the month that is drawn and the month the arrows have
 * stepped to, null when they agree. A last case checks object identity.
 */
import { describe, expect, it } from 'vitest';
import { monthPaging, type MonthPaging, type MonthPagingAction } from './calendar_month_paging';

/**
 * Months print one-based, so new Date(2024, 11, 1) reads "12/2024"; null passes through, so a
 * missing steppedTo can be compared too.
 */
const ym = (date: Date | null) => (date === null ? null : `${date.getMonth() + 1}/${date.getFullYear()}`);
/**
 * Starting in December makes the first step forward cross the year: two steps of 1 give 2/2025.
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
    // toBe compares references, so an equal copy of the state would fail.
    expect(monthPaging(state, { kind: 'catchUp' })).toBe(state);
  });
});
