/**
 * Whether a page of the app is open, across the browser's tabs and windows: each app page holds a
 * shared Web Lock for as long as it lives, and the widget surface asks whether anyone holds it.
 */
const APP_PAGE_LOCK = 'zavo-app-page';

type Locks = Pick<LockManager, 'request' | 'query'>;

/** Holds the lock until the page goes away. Without Web Locks the page is simply not announced. */
export function announceAppPage(locks: Locks | undefined): void {
  if (locks === undefined) return;
  void locks.request(APP_PAGE_LOCK, { mode: 'shared' }, () => new Promise<never>(() => undefined)).catch(() => undefined);
}

/** True when some app page holds the lock; false also when the browser cannot tell. */
export async function isAppPageOpen(locks: Locks | undefined): Promise<boolean> {
  if (locks === undefined) return false;
  try {
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === APP_PAGE_LOCK);
  } catch {
    return false;
  }
}

/**
 * True when this page is the only app page open (it holds the lock, and nobody else does); false
 * also when the browser cannot tell.
 */
export async function isOnlyAppPage(locks: Locks | undefined): Promise<boolean> {
  if (locks === undefined) return false;
  try {
    const { held = [] } = await locks.query();
    return held.filter((lock) => lock.name === APP_PAGE_LOCK).length <= 1;
  } catch {
    return false;
  }
}
