const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30_000;

/**
 * Loads code that a screen cannot do without (a tab), asking again, less and less often, after a failed
 * load (offline on a first visit, before the service worker holds it) instead of failing: a failed lazy
 * component would take the whole screen down with it, while a pending one only leaves its place empty.
 */
export function loadUntilLoaded<T>(
  load: () => Promise<T>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  retryMs = FIRST_RETRY_MS,
): Promise<T> {
  return load().catch(async () => {
    await wait(retryMs);
    return loadUntilLoaded(load, wait, Math.min(retryMs * 2, LONGEST_RETRY_MS));
  });
}
