import { useCallback, useEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { firstOfMonth } from './calendar_month_layout';

/** Arrow taps closer together than this are a run through the months. */
export const MONTH_RUN_GAP_MS = 150;
/** During a run, the grid catches up with the title at most this often. */
export const RUN_REDRAW_MS = 120;

/**
 * The month the grid draws, and the month the arrows have reached when the grid has not caught up
 * with them yet (the title shows the latter at once).
 */
export interface MonthPaging {
  readonly month: Date;
  readonly steppedTo: Date | null;
}

export type MonthPagingAction =
  /** Shows a month at once, grid and title (today, a looked-up date, a keyboard move, a reminder). */
  | { readonly kind: 'show'; readonly month: Date }
  /** An arrow tap: the title moves on from where the arrows were, the grid stays for now. */
  | { readonly kind: 'step'; readonly offset: number }
  /** The grid draws the month the arrows have reached. */
  | { readonly kind: 'catchUp' };

export function monthPaging(state: MonthPaging, action: MonthPagingAction): MonthPaging {
  switch (action.kind) {
    case 'show':
      return { month: action.month, steppedTo: null };
    case 'step':
      return { month: state.month, steppedTo: firstOfMonth(state.steppedTo ?? state.month, action.offset) };
    case 'catchUp':
      return state.steppedTo === null ? state : { month: state.steppedTo, steppedTo: null };
  }
}

/**
 * Month paging for the calendar tab. A single tap on an arrow draws its month, title and grid, at the
 * start of the frame after the tap: drawn in the tap's own task, it would make that task long on a slow
 * phone (the browser lays out what a tap changed before it lets the tap go), and drawn in a task after
 * the tap it would wait for a frame of the pressed button alone, which the browser runs first. In a
 * fast run of taps the title follows each tap at once, and the grid follows the title at most every
 * RUN_REDRAW_MS instead of drawing every month on the way, which no one could read at that pace; the
 * last month of the run is drawn soon after its tap. The redraw is an ordinary update, not a
 * transition: React draws it in one piece, without yielding to frames in between, which would add
 * their work to the wait.
 */
export function useMonthPaging(initialMonth: () => Date) {
  const [state, dispatch] = useReducer(monthPaging, undefined, () => ({ month: initialMonth(), steppedTo: null }));
  const lastStepAt = useRef(Number.NEGATIVE_INFINITY);
  // Arrow taps not yet handed to the state, and how to call off the redraw that will hand them over.
  const pendingSteps = useRef(0);
  const cancelRedraw = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      cancelRedraw.current?.();
    },
    [],
  );

  // A month shown by other means replaces whatever the arrows had not drawn yet.
  const showMonth = useCallback((month: Date) => {
    pendingSteps.current = 0;
    dispatch({ kind: 'show', month });
  }, []);
  const stepMonth = useCallback((offset: number, at: number) => {
    const inRun = at - lastStepAt.current < MONTH_RUN_GAP_MS;
    lastStepAt.current = at;
    // A single tap draws its month, title and grid, in the next frame; the taps of a run move the
    // title at once, and the grid follows.
    if (inRun) dispatch({ kind: 'step', offset });
    else pendingSteps.current += offset;
    // One pending redraw serves every tap until it runs; it draws wherever the arrows are by then.
    if (cancelRedraw.current !== null) return;
    const redraw = () => {
      cancelRedraw.current = null;
      const steps = pendingSteps.current;
      pendingSteps.current = 0;
      // Drawn in this callback, not in a task React would queue after it, so that this frame shows it.
      flushSync(() => {
        if (steps !== 0) dispatch({ kind: 'step', offset: steps });
        dispatch({ kind: 'catchUp' });
      });
    };
    if (inRun) {
      const timer = setTimeout(redraw, RUN_REDRAW_MS);
      cancelRedraw.current = () => clearTimeout(timer);
    } else {
      const frame = requestAnimationFrame(redraw);
      cancelRedraw.current = () => cancelAnimationFrame(frame);
    }
  }, []);

  return { month: state.month, titleMonth: state.steppedTo ?? state.month, showMonth, stepMonth };
}
