/*
 * Checks how raw browser readings become the figures of the system stats map: the battery as a
 * rounded percentage, storage in decimal gigabytes, and no key at all for a reading that cannot be
 * used. Plain source objects stand for the navigator, and the last suite covers the table's
 * refusal to measure with no source.
 */
import { describe, expect, it } from 'vitest';
import { SystemStats } from '../../models/system_stats';
import { MissingPluginError } from '../method_channel';
import { deviceFiguresTable, measureDeviceFigures, type DeviceFigureSources } from './device_figures';

const GB = 1e9;

describe('measureDeviceFigures', () => {
  it.each<[string, DeviceFigureSources, Record<string, unknown>]>([
    [
      'every source',
      {
        // Math.round(57.6) gives 58.
        getBattery: async () => ({ level: 0.576, charging: true }),
        deviceMemory: 8,
        estimateStorage: async () => ({ quota: 120 * GB, usage: 30 * GB }),
      },
      { batteryLevel: 58, isCharging: true, ramTotalGb: 8, storageTotalGb: 120, storageFreeGb: 90 },
    ],
    [
      'a battery that refuses and a storage estimate without usage',
      {
        // The rejection is caught within the battery step, so the storage figure still comes
        // through.
        getBattery: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
        // Without usage the free space is unknown, so only the total is expected.
        estimateStorage: async () => ({ quota: 2 * GB }),
      },
      { storageTotalGb: 2 },
    ],
    [
      'readings that are no readings',
      {
        // An unusable level drops the charging state along with it.
        getBattery: async () => ({ level: Number.NaN, charging: false }),
        deviceMemory: 0,
        estimateStorage: async () => ({ quota: 0, usage: 0 }),
      },
      {},
    ],
    [
      'usage above the quota',
      { estimateStorage: async () => ({ quota: 1 * GB, usage: 2 * GB }) },
      { storageTotalGb: 1, storageFreeGb: 0 },
    ],
  ])('reports only what it measured: %s', async (_case, sources, expected) => {
    expect(await measureDeviceFigures(sources)).toEqual(expected);
  });

  it('never reports the battery temperature or the RAM in use, so they read as not measured', async () => {
    const map = await measureDeviceFigures({ getBattery: async () => ({ level: 1, charging: false }), deviceMemory: 4 });
    const stats = SystemStats.fromMap(map);
    expect([stats.isMeasured('batteryLevel'), stats.isMeasured('batteryTempC'), stats.isMeasured('ramUsedGb')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('deviceFiguresTable', () => {
  it('fails as missing in a browser with no source at all', async () => {
    await expect(deviceFiguresTable(() => ({})).getSystemStats(null)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
