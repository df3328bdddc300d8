/**
 * Runs tasks one after another. A task marked skippable is dropped when a newer skippable task
 * was queued before it started, so a burst of syncs ends on the newest one without replaying the rest.
 */
export class LatestWinsQueue {
  private tail: Promise<void> = Promise.resolve();
  private newestSkippable = 0;

  /** Queues a task that must run; resolves when it is done (its failure is swallowed). */
  run(task: () => Promise<void>): Promise<void> {
    return this.enqueue(task);
  }

  /** Queues a task that a newer skippable task makes unnecessary. */
  runLatest(task: () => Promise<void>): Promise<void> {
    const ticket = ++this.newestSkippable;
    return this.enqueue(async () => {
      if (ticket !== this.newestSkippable) return;
      await task();
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const next = this.tail.then(task).catch(() => undefined);
    this.tail = next;
    return next;
  }
}
