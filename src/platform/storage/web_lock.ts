import { BrowserLockManager, MemoryLockManager } from './lock_manager';

/** Runs a task while holding a lock, so that tasks given to the same runner never overlap. */
export type ExclusiveRunner = <T>(task: () => Promise<T>) => Promise<T>;

/** A lock within this page only: tasks run one after another. */
export function localLock(): ExclusiveRunner {
  const lock = new MemoryLockManager();
  return <T>(task: () => Promise<T>): Promise<T> => lock.request('local', task);
}

/**
 * A Web Lock by name, shared by every page of the app and its service worker; where the browser has
 * no Web Locks, a lock within this page.
 */
export function webLock(name: string, locks: LockManager | undefined = globalThis.navigator?.locks): ExclusiveRunner {
  const manager = new BrowserLockManager(() => locks);
  return <T>(task: () => Promise<T>): Promise<T> => manager.request(name, task);
}
