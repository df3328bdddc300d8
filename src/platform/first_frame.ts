/**
 * The moment the app's own first frame is on the screen. Code that the first frame does not draw
 * (reminders, the update check, the ripple of a first press, the tabs not shown) is fetched only from
 * then on: on a slow network every byte fetched beside the start-up script delays the first frame,
 * and everything evaluated beside the first render delays it too.
 */

// Nothing waits for ever on a first frame that never comes (a page that failed to draw still
// reminds, and still takes an update).
const LATEST_MS = 5000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
// Also where no app page watches for its frame (the widget surface).
const fallback = setTimeout(() => markDrawn(), LATEST_MS);

const IDLE_WAIT_MS = 1000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 50);
}

/**
 * Settles once the app's first frame has been painted (or, at the latest, some seconds after start),
 * in a task of its own for each caller: the loads queued behind the first frame then do not add up
 * to one long task (each adds its chunks' preload links to the page, a few milliseconds apiece).
 */
export function afterFirstFrame(): Promise<void> {
  return drawn.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** `load`, started once the first frame has been painted. */
export function loadAfterFirstFrame<T>(load: () => Promise<T>): Promise<T> {
  return afterFirstFrame().then(load);
}

/**
 * Watches `root`, whose static first screen the app's first commit replaces, and settles
 * `afterFirstFrame` after the frame that shows the app has been painted.
 */
export function watchFirstFrame(root: HTMLElement): void {
  const staticScreen = root.firstElementChild;
  const afterPaint = () => {
    clearTimeout(fallback);
    // The frame after the commit is painted by the time the next one starts, but reaches the screen
    // some time later still: the loads wait for the first idle moment after it, which also leaves
    // the start-up's own work (the stored design, the device figures) ahead of them.
    requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(markDrawn)));
  };
  if (staticScreen === null) {
    afterPaint();
    return;
  }
  const observer = new MutationObserver(() => {
    if (staticScreen.isConnected) return;
    observer.disconnect();
    afterPaint();
  });
  observer.observe(root, { childList: true });
}
