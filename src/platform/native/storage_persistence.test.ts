/*
 * Checks that the two battery-exemption methods are answered from the browser's storage
 * persistence, and that both reject when there is none.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../method_channel';
import { storagePersistenceTable } from './storage_persistence';

describe('storagePersistenceTable', () => {
  it('answers the exemption with the persistence the browser grants', async () => {
    let persisted = false;
    const table = storagePersistenceTable(() => ({
      persisted: async () => persisted,
      // The assignment both grants persistence and yields true, so the later query sees the
      // changed state.
      persist: async () => (persisted = true),
    }));
    expect(await table.isIgnoringBatteryOptimizations(null)).toBe(false);
    await table.requestIgnoreBatteryOptimizations(null);
    expect(await table.isIgnoringBatteryOptimizations(null)).toBe(true);
  });

  it('fails as missing where the browser has no persistence', async () => {
    // The getter is consulted on each call, so building the table succeeds and only the calls
    // reject.
    const table = storagePersistenceTable(() => undefined);
    await expect(table.isIgnoringBatteryOptimizations(null)).rejects.toBeInstanceOf(MissingPluginError);
    await expect(table.requestIgnoreBatteryOptimizations(null)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
