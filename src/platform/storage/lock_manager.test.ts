/*
 * Checks that a failed load rejects the request waiting on it without being kept for later ones.
 */
import { describe, expect, it } from 'vitest';
import { DeferredLockManager, MemoryLockManager } from './lock_manager';

describe('a lock manager whose code loads on the side', () => {
  it('fails a change while its code cannot be loaded, and loads it again for the next one', async () => {
    let loads = 0;
    const manager = new DeferredLockManager(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return new MemoryLockManager();
    });
    await expect(manager.request('x', async () => 'first')).rejects.toThrow('chunk failed to load');
    await expect(manager.request('x', async () => 'second')).resolves.toBe('second');
    await expect(manager.request('x', async () => 'third')).resolves.toBe('third');
    // The constructor starts load 1, which the first request shares and fails with; the second
    // starts load 2, and the third reuses it.
    expect(loads).toBe(2);
  });
});
