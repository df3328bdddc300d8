/** Runs a task while holding a lock, so that tasks given to the same runner never overlap. */
export type ExclusiveRunner = <T>(task: () => Promise<T>) => Promise<T>;

/** A lock within this page only: tasks run one after another. */
export function localLock(): ExclusiveRunner {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * A Web Lock by name, shared by every page of the app and its service worker; where the browser has
 * no Web Locks, a lock within this page.
 */
export function webLock(name: string, locks: LockManager | undefined = globalThis.navigator?.locks): ExclusiveRunner {
  if (locks === undefined) return localLock();
  return <T>(task: () => Promise<T>): Promise<T> => locks.request(name, task) as Promise<T>;
}
