/*
 * Checks that callers share one load while it is pending and after it succeeds, and that a failure
 * is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './use_loaded_component';

describe('loadOnce', () => {
  it('asks once while loading and after, sharing the answer', async () => {
    const load = vi.fn(() => Promise.resolve('sheet'));
    const once = loadOnce(load);
    const [first, second] = await Promise.all([once(), once()]);
    expect([first, second, await once()]).toEqual(['sheet', 'sheet', 'sheet']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load, so a tap after going back online opens the sheet', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('sheet');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    // The rejection cleared the stored promise before it reached the caller, so this call runs
    // `load` a second time.
    await expect(once()).resolves.toBe('sheet');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
