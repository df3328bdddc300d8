/*
 * Checks the retry loop around a load, with the waits recorded instead of slept through.
 */
import { describe, expect, it } from 'vitest';
import { loadUntilLoaded } from './load_until_loaded';

describe('loadUntilLoaded', () => {
  it('asks again after failures, waiting longer each time up to a limit, and gives what finally loads', async () => {
    let attempts = 0;
    const waits: number[] = [];
    const loaded = await loadUntilLoaded(
      async () => {
        attempts += 1;
        if (attempts < 7) throw new Error('offline');
        return 'code';
      },
      async (ms) => {
        waits.push(ms);
      },
    );
    expect(loaded).toBe('code');
    expect(attempts).toBe(7);
    // Six failures give six waits: each doubles the one before, and 32000 is cut to the 30000
    // limit, where it stays.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('loads once when the first load works', async () => {
    let attempts = 0;
    // No `wait` is passed: the default real timer is reached only after a failure.
    await loadUntilLoaded(async () => (attempts += 1));
    expect(attempts).toBe(1);
  });
});
