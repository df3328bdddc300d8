/**
 * Exclusive locks by name, held across awaits. In the browser they are shared by every tab of the
 * app, so a read-change-write of a stored value in one tab never interleaves with another's.
 */
export interface LockManager {
  /** Runs `task` once the lock `name` is free and holds the lock until the task settles. */
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

interface WebLocksLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

/** The browser form over `navigator.locks`; without Web Locks, the locks hold within this page. */
export class BrowserLockManager implements LockManager {
  private readonly local = new MemoryLockManager();

  constructor(private readonly locks: () => WebLocksLike | undefined) {}

  async request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = this.locks();
    if (locks === undefined || typeof locks.request !== 'function') return this.local.request(name, task);
    return (await locks.request(name, task)) as T;
  }
}

/**
 * A lock manager whose code loads on the side: each request waits for it, and fails when it cannot be
 * loaded (a later request asks for it again).
 */
export class DeferredLockManager implements LockManager {
  private loading: Promise<LockManager> | null = null;

  constructor(private readonly load: () => Promise<LockManager>) {
    this.manager();
  }

  async request<T>(name: string, task: () => Promise<T>): Promise<T> {
    return (await this.manager()).request(name, task);
  }

  private manager(): Promise<LockManager> {
    this.loading ??= this.load();
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }
}

/**
 * Locks within one process, granted in request order. Two services given the same manager behave
 * as two tabs sharing the browser's locks.
 */
export class MemoryLockManager implements LockManager {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const run = previous.then(task);
    // A failed task frees the lock like a finished one; its caller still sees the failure.
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}
