import { afterEach, describe, expect, it, vi } from 'vitest';

type FirstFrame = typeof import('./first_frame');

/** A fresh copy of the module: its first frame is a one-time event of the page. */
async function freshFirstFrame(): Promise<FirstFrame> {
  // The page is idle at once after each frame here.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 0));
  vi.resetModules();
  return import('./first_frame');
}

/** Whether `promise` has settled after the tasks already queued, and a few more, have run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

function nextFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

describe('first frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('waits while the static first screen is up, and settles once the app has replaced it', async () => {
    const { afterFirstFrame, loadAfterFirstFrame, watchFirstFrame } = await freshFirstFrame();
    const root = document.createElement('div');
    root.innerHTML = '<div class="zfs">Zavo Widget</div>';
    document.body.append(root);
    const load = vi.fn(() => Promise.resolve('loaded'));
    watchFirstFrame(root);
    const loaded = loadAfterFirstFrame(load);

    // Something else changing inside the root is not the app's frame.
    root.append(document.createElement('span'));
    await nextFrames(3);
    expect(await settledYet(afterFirstFrame())).toBe(false);
    expect(load).not.toHaveBeenCalled();

    root.replaceChildren(document.createElement('main'));
    await nextFrames(3);
    expect(await settledYet(afterFirstFrame())).toBe(true);
    await expect(loaded).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles after the next frame where the app has already drawn', async () => {
    const { afterFirstFrame, watchFirstFrame } = await freshFirstFrame();
    const root = document.createElement('div');
    document.body.append(root);
    watchFirstFrame(root);
    await nextFrames(3);
    expect(await settledYet(afterFirstFrame())).toBe(true);
  });
});
