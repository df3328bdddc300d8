/*
 * Races the drawing of a lazily loaded dialog against a long transition, and checks how often its
 * code is asked for. The screen's buttons open the dialog, close it, preload its code or start the
 * transition, and the tests tap them by their text. Loads are promises that a test settles itself,
 * so it decides whether the code comes before, during or after a render. As nothing is wrapped in
 * `act`, drawing goes on in the background, and the helpers poll the DOM or let real time pass
 * between steps.
 */
import { startTransition, Suspense, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyWithPreload, LazyPartBoundary } from './lazy_with_preload';

// These tests run React's own scheduler (no act), so that a transition really is pending while a tap is
// handled, as it is while the hidden tabs are being built after start-up.
let container: HTMLDivElement;
let root: Root;

// With the flag left true, React would warn about updates made outside `act`; the clean-up after
// each test sets it back.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  root.unmount();
  container.remove();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

function Dialog({ title }: { title: string }) {
  return <p role="dialog">{title}</p>;
}

/** A tab that takes a while to build, built in a transition that is still pending while the test taps. */
function SlowTab() {
  const started = performance.now();
  // React can pause between two tabs but not inside one, so 4 ms is about the longest a tap waits
  // here, while 400 tabs keep the transition pending for at least 1.6 s.
  while (performance.now() - started < 4) {
    // Busy, as a big tab's first render is on a phone.
  }
  return <span className="built" />;
}

type Part = ReturnType<typeof lazyWithPreload<typeof Dialog>>;

/**
 * Has no subscription to arriving code, unlike `LazyPartBoundary`, so a dialog that shows promptly
 * in it cannot have suspended.
 */
function PlainBoundary({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function Screen({ part: Part, boundary: Boundary }: { part: Part; boundary: (props: { children: ReactNode }) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const [tabsBuilt, setTabsBuilt] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Mở
      </button>
      <button type="button" onClick={() => setOpen(false)}>
        Đóng
      </button>
      <button type="button" onClick={() => void Part.preload()}>
        Tải
      </button>
      <button type="button" onClick={() => startTransition(() => setTabsBuilt(true))}>
        Dựng
      </button>
      {open && (
        <Boundary>
          <Part title="Hộp thoại" />
        </Boundary>
      )}
      {tabsBuilt && Array.from({ length: 400 }, (_, index) => <SlowTab key={index} />)}
    </>
  );
}

/**
 * A real DOM click, which React handles as urgent input, ahead of a transition. The text must
 * match exactly; an unknown name throws.
 */
function click(name: string): void {
  const button = [...container.querySelectorAll('button')].find((b) => b.textContent === name);
  button!.click();
}

const dialogShown = () => container.querySelector('[role="dialog"]') !== null;
/**
 * The tabs' elements reach the DOM together when the transition commits, so a single one means
 * that it has ended.
 */
const tabsBuilt = () => container.querySelector('.built') !== null;
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polling every millisecond catches the dialog in the gap before the tabs are committed; a coarse
 * interval could see both at once and fail the race.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 10_000, interval: 1 });
}

/**
 * `root.render` only schedules the drawing, so a click right after it would find no button.
 */
async function drawScreen(part: Part, boundary = LazyPartBoundary): Promise<void> {
  root.render(<Screen part={part} boundary={boundary} />);
  await waitUntil(() => container.querySelector('button') !== null);
}

describe('lazyWithPreload', () => {
  it('draws a part whose code is here at once, even in a plain boundary while a transition is pending', async () => {
    const part = lazyWithPreload(() => Promise.resolve(Dialog));
    await part.preload();
    await drawScreen(part, PlainBoundary);
    click('Dựng');
    // About 5 of the 400 tabs can be built in 20 ms, so the dialog is opened well inside the
    // transition.
    await settle(20);
    click('Mở');
    await waitUntil(() => dialogShown() || tabsBuilt());
    expect(tabsBuilt()).toBe(false);
  });

  it('draws a part opened while its code loads as soon as the code arrives, ahead of a pending transition', async () => {
    let arrive!: (dialog: typeof Dialog) => void;
    const part = lazyWithPreload(() => new Promise<typeof Dialog>((resolve) => (arrive = resolve)));
    await drawScreen(part);
    // Opened before the transition starts, so that the empty boundary is committed, and thus
    // subscribed, when the code arrives.
    click('Mở');
    await settle(20);
    click('Dựng');
    await settle(20);
    arrive(Dialog);
    await waitUntil(() => dialogShown() || tabsBuilt());
    expect(tabsBuilt()).toBe(false);
  });

  it('holds a screen without a boundary until the code is here', async () => {
    let arrive!: (dialog: typeof Dialog) => void;
    const Part = lazyWithPreload(() => new Promise<typeof Dialog>((resolve) => (arrive = resolve)));
    root.render(
      <>
        <h1>Khung</h1>
        <Part title="Lịch" />
      </>,
    );
    await settle();
    // The heading is held back too: with no boundary above the part, the whole root waits.
    expect(container.textContent).toBe('');
    arrive(Dialog);
    await waitUntil(() => container.textContent === 'KhungLịch');
  });

  it.each([
    ['a later preload (the next tap) while the empty part is still open', ['Tải']],
    ['drawing it again after closing', ['Đóng', 'Mở']],
  ])('after a failed load draws nothing, stops asking, and asks again on %s', async (_case, nextUse) => {
    let online = false;
    // Reads `online` at each call, so switching it later affects the next attempt and not those
    // already failed.
    const load = vi.fn(() => (online ? Promise.resolve(Dialog) : Promise.reject(new Error('offline'))));
    const part = lazyWithPreload(load);
    await drawScreen(part);
    click('Mở');
    await settle(150);
    // Offline, the redraws after a failure must not keep asking by themselves: once React has tried the
    // waiting part again (it may, once, while showing nothing), the count stays.
    const asked = load.mock.calls.length;
    await settle(300);
    expect(load.mock.calls.length).toBe(asked);
    expect(asked).toBeLessThanOrEqual(2);
    expect(dialogShown()).toBe(false);

    online = true;
    for (const name of nextUse) {
      click(name);
      await settle();
    }
    await waitUntil(dialogShown);
  });

  it('asks once for every part drawn and every preload while the code loads', async () => {
    const load = vi.fn(() => Promise.resolve(Dialog));
    const Part = lazyWithPreload(load);
    void Part.preload();
    root.render(
      <LazyPartBoundary>
        <Part title="Một" />
        <Part title="Hai" />
      </LazyPartBoundary>,
    );
    // Runs before the first attempt can settle, so it shares that promise; the awaited preload
    // further down finds the code here and loads nothing.
    void Part.preload();
    await waitUntil(() => container.querySelectorAll('[role="dialog"]').length === 2);
    await Part.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a render that mounts boundaries as it is when a part\'s code arrives meanwhile, instead of drawing it all again', async () => {
    let arrive!: (dialog: typeof Dialog) => void;
    const Part = lazyWithPreload(() => new Promise<typeof Dialog>((resolve) => (arrive = resolve)));
    let slowRenders = 0;
    // Counts renders rather than commits, so a render thrown away halfway would push the total
    // above 40.
    function CountedSlowTab() {
      slowRenders += 1;
      return <SlowTab />;
    }
    // As the first frame is: a low-priority render of many parts, one boundary waiting for its code.
    startTransition(() =>
      root.render(
        <>
          <LazyPartBoundary>
            <Part title="Mới" />
          </LazyPartBoundary>
          {Array.from({ length: 40 }, (_, index) => <CountedSlowTab key={index} />)}
        </>,
      ),
    );
    await settle(20);
    // The 40 tabs need at least 160 ms, so the code arrives mid-render, before the boundary is
    // committed and listening; the dialog comes from React's own retry.
    arrive(Dialog);
    await waitUntil(() => container.querySelectorAll('.built').length === 40 && dialogShown());
    expect(slowRenders).toBe(40);
  });
});
