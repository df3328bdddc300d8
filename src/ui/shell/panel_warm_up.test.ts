/*
 * Exercises the hook that lays out hidden panels ahead of their first show, on a fake clock that
 * moves only when a test advances it. `watch` renders the hook for four panels, records the panel
 * indexes it returns and supplies the steppers that move time. The first group follows the
 * returned index alone, with no panels in the document; the later groups write `tabpanel` elements
 * into the body and read `content-visibility` off their pieces to see which are skipped.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_WARM_UP_QUIET_MS, NEXT_WARM_UP_QUIET_MS, usePanelWarmUp } from './panel_warm_up';

/**
 * One step of the fake clock, about a frame at 60 Hz.
 */
const FRAME_MS = 16;

beforeEach(() => {
  // Only what is listed is faked; promises and other microtasks stay real.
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
      // The null between two warm-ups is not recorded, so a panel warmed twice in a row is listed
      // once.
      if (warming !== null && warmed.at(-1) !== warming) warmed.push(warming);
      return warming;
    },
    { initialProps: initial },
  );
  // Step by frames, so that React commits (and runs the effects of) each update as a browser would.
  const advance = (ms: number) => {
    // The last step is cut to what remains: 100 ms is six steps of 16 and one of 4.
    for (let passed = 0; passed < ms; passed += FRAME_MS) act(() => void vi.advanceTimersByTime(Math.min(FRAME_MS, ms - passed)));
  };
  /** Steps frames until a panel is being warmed; `limitMs` later at most. */
  const advanceToWarmUp = (limitMs: number) => {
    // The result is checked before each step, so time stops at the first frame that shows a
    // warm-up; null comes back if the limit passes without one.
    for (let passed = 0; passed < limitMs && hook.result.current === null; passed += FRAME_MS) advance(FRAME_MS);
    return hook.result.current;
  };
  return { hook, warmed, advance, advanceToWarmUp };
}

function tap() {
  // `act` flushes the state updates the event causes, so a test can look at the result on its next
  // line.
  act(() => void document.dispatchEvent(new Event('pointerdown')));
}

describe('laying out unseen panels ahead of their first show', () => {
  it('waits for every tab to be built, then a quiet pause, and warms each unseen panel once', () => {
    const { hook, warmed, advance } = watch({ ready: false, shown: 0 });
    advance(30_000);
    expect(warmed).toEqual([]);

    hook.rerender({ ready: true, shown: 0 });
    advance(FIRST_WARM_UP_QUIET_MS - 100);
    expect(warmed).toEqual([]);
    // The clock stood 100 ms short of the pause, so this ends 300 ms past it, leaving room for the
    // idle callback and frames that follow.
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
    // Each of the three stretches stops 1000 ms short of the full pause, so nothing may be warmed
    // as long as the taps start it over.
    tap();
    hook.rerender({ ready: true, shown: 2 });
    advance(FIRST_WARM_UP_QUIET_MS - 1000);
    tap();
    hook.rerender({ ready: true, shown: 0 });
    advance(FIRST_WARM_UP_QUIET_MS - 1000);
    expect(warmed).toEqual([]);

    // All but 1000 ms of the pause has passed since the last tap, so 1500 ms ends it with 500 to
    // spare; the rest is time for the remaining panels.
    advance(1500 + 3 * (NEXT_WARM_UP_QUIET_MS + 500));
    // Panel 0 was shown from the start and panel 2 in between, which leaves 1 and 3.
    expect(warmed).toEqual([1, 3]);
  });

  it('ends a warm-up at once on input before its frame, and tries that panel again later', () => {
    const { hook, warmed, advance, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    tap();
    expect(hook.result.current).toBeNull();

    advance(3 * (NEXT_WARM_UP_QUIET_MS + 500));
    // Panel 1, cut short and warmed again, is listed once because `watch` drops repeats; a retry
    // after panel 2 would read 1, 2, 1, 3.
    expect(warmed).toEqual([1, 2, 3]);
    expect(hook.result.current).toBeNull();
  });

  it('gives way to a panel being shown while it is warmed', () => {
    const { hook, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    hook.rerender({ ready: true, shown: 1 });
    // No time passes after the rerender: the result must already be null in the render that shows
    // the panel.
    expect(hook.result.current).toBeNull();
  });
});

describe('laying out a panel one marked piece at a time', () => {
  /** Four panels as the shell draws them; the weather panel holds three pieces, one with a piece inside. */
  function drawPanels() {
    // The pieces sit in the second panel, index 1, which is the first to be warmed while panel 0
    // is shown.
    document.body.innerHTML = `
      <main>
        <div role="tabpanel"></div>
        <div role="tabpanel">
          <div data-warm-up-piece id="current"></div>
          <div data-warm-up-piece id="settings"><div data-warm-up-piece id="inner"></div></div>
          <section data-warm-up-piece id="daily"></section>
        </div>
        <div role="tabpanel"></div>
        <div role="tabpanel"></div>
      </main>`;
    const piece = (id: string) => document.getElementById(id) as HTMLElement;
    // Reads the inline style, which is where `skipPiece` sets the property.
    const skipped = () =>
      ['current', 'settings', 'inner', 'daily'].filter((id) => piece(id).style.getPropertyValue('content-visibility') === 'hidden');
    return { skipped };
  }

  afterEach(() => {
    // The panels are written straight into the body, outside any React root, so unmounting the
    // hook does not remove them.
    document.body.innerHTML = '';
  });

  it('skips every piece before the panel is drawn, then shows them back one per step, in order', () => {
    const { skipped } = drawPanels();
    const { hook, advance, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    // A piece inside another is laid out with it, never skipped on its own.
    expect(skipped()).toEqual(['current', 'settings', 'daily']);

    const seen: string[][] = [skipped()];
    // The bound of 200 steps makes a warm-up that never ends fail the assertions below instead of
    // hanging the test.
    for (let step = 0; step < 200 && hook.result.current !== null; step += 1) {
      advance(FRAME_MS);
      if (JSON.stringify(seen.at(-1)) !== JSON.stringify(skipped())) seen.push(skipped());
    }
    // Unchanged frames are dropped from `seen`, so this fixes the order of the pieces and that no
    // two come back together, not how many frames each takes.
    expect(seen).toEqual([['current', 'settings', 'daily'], ['settings', 'daily'], ['daily'], []]);
    expect(hook.result.current).toBeNull();
  });

  it('shows every piece at once on input, and later goes on with the pieces not yet laid out', () => {
    const { skipped } = drawPanels();
    const { hook, advance, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    // Stops as soon as the first piece is back, leaving the warm-up partway for the tap to
    // interrupt.
    while (skipped().length === 3) advance(FRAME_MS);
    expect(skipped()).toEqual(['settings', 'daily']);

    tap();
    // Nothing stays skipped in a panel the tap may be about to show.
    expect(skipped()).toEqual([]);
    expect(hook.result.current).toBeNull();

    expect(advanceToWarmUp(NEXT_WARM_UP_QUIET_MS + 1000)).toBe(1);
    // `current` was laid out before the tap, so the second round skips only the other two.
    expect(skipped()).toEqual(['settings', 'daily']);
    advance(1000);
    expect(skipped()).toEqual([]);
  });

  it('shows every piece in the same commit when the warming panel is shown without a tap', () => {
    const { skipped } = drawPanels();
    const { hook, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    expect(skipped()).not.toEqual([]);
    // A reminder's link opening the tab, for one.
    hook.rerender({ ready: true, shown: 1 });
    // The clock has not moved since the rerender, so the pieces cannot be waiting for a timer or a
    // frame.
    expect(skipped()).toEqual([]);
    expect(hook.result.current).toBeNull();
  });

  it('takes a panel with no marked pieces apart at its column, one section per step', () => {
    // With nothing marked, the search for the column goes down through elements with a single
    // child: the panel, then its plain `div`, then `column`, whose three children become the
    // pieces.
    document.body.innerHTML = `
      <main>
        <div role="tabpanel"></div>
        <div role="tabpanel"><div><div class="column"><div id="header"></div><div id="preview"></div><section id="options"></section></div></div></div>
        <div role="tabpanel"></div>
        <div role="tabpanel"></div>
      </main>`;
    const skipped = () =>
      ['header', 'preview', 'options'].filter(
        (id) => (document.getElementById(id) as HTMLElement).style.getPropertyValue('content-visibility') === 'hidden',
      );
    const { hook, advance, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    expect(skipped()).toEqual(['header', 'preview', 'options']);
    const seen: string[][] = [skipped()];
    for (let step = 0; step < 200 && hook.result.current !== null; step += 1) {
      advance(FRAME_MS);
      if (JSON.stringify(seen.at(-1)) !== JSON.stringify(skipped())) seen.push(skipped());
    }
    expect(seen).toEqual([['header', 'preview', 'options'], ['preview', 'options'], ['options'], []]);
  });

  it('shows every piece again when the shell goes while a panel is warmed', () => {
    const { skipped } = drawPanels();
    const { hook, advanceToWarmUp } = watch({ ready: true, shown: 0 });
    expect(advanceToWarmUp(FIRST_WARM_UP_QUIET_MS + 400)).toBe(1);
    hook.unmount();
    // The pieces outlive the hook here, so its cleanup has to take the property off them.
    expect(skipped()).toEqual([]);
  });
});

describe('a piece drawn into a panel after its warm-up', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('warms that panel again for its new piece alone, but never a panel already shown', async () => {
    document.body.innerHTML = `
      <main>
        <div role="tabpanel"></div>
        <div role="tabpanel"><div data-warm-up-piece id="current"></div></div>
        <div role="tabpanel"><div data-warm-up-piece id="grid"></div></div>
        <div role="tabpanel"></div>
      </main>`;
    const panels = document.querySelectorAll<HTMLElement>('[role="tabpanel"]');
    const { hook, warmed, advance } = watch({ ready: true, shown: 0 });
    advance(FIRST_WARM_UP_QUIET_MS + 3 * (NEXT_WARM_UP_QUIET_MS + 1000));
    expect(warmed).toEqual([1, 2, 3]);
    // Opening panel 2 and leaving it again makes it a panel already shown, which must keep it out
    // of the later round.
    hook.rerender({ ready: true, shown: 2 });
    hook.rerender({ ready: true, shown: 0 });

    // Looks the pieces up by attribute on each call, so those inserted later are included.
    const skipped = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-warm-up-piece]'))
        .filter((piece) => piece.style.getPropertyValue('content-visibility') === 'hidden')
        .map((piece) => piece.id);
    // The forecast's sections arrive in the weather panel, and the calendar (shown once) redraws its grid.
    panels[1].insertAdjacentHTML('beforeend', '<section data-warm-up-piece id="daily"></section>');
    panels[2].insertAdjacentHTML('beforeend', '<div data-warm-up-piece id="grid-again"></div>');
    // Real microtasks, mutation observer callbacks among them, get to run here; advancing the fake
    // clock does not wait for them.
    await act(async () => undefined);
    for (let passed = 0; passed < NEXT_WARM_UP_QUIET_MS + 1000 && hook.result.current === null; passed += FRAME_MS) advance(FRAME_MS);
    expect(hook.result.current).toBe(1);
    // `current` was laid out in the first round, so the new piece is skipped alone.
    expect(skipped()).toEqual(['daily']);
    advance(1000);
    // The second 1 is recorded because 3 came between; no second 2 follows, although panel 2 also
    // received a new piece.
    expect(warmed).toEqual([1, 2, 3, 1]);
    expect(skipped()).toEqual([]);
    expect(hook.result.current).toBeNull();
  });
});
