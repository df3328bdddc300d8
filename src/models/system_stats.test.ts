/*
 * Checks how a snapshot is built from a loosely typed map and how it remembers which figures that
 * map supplied. Snapshots are spread into plain objects before toEqual, so those comparisons cover
 * the public figures alone. The measured state is private and is checked separately through
 * measuredFigures, isMeasured and sameAs.
 */
import { describe, expect, it } from 'vitest';
import { SystemStats } from './system_stats';

describe('SystemStats.fromMap', () => {
  it('takes the native values and fills absent or null keys from the fallback', () => {
    const stats = SystemStats.fromMap({
      batteryLevel: 56.8,
      isCharging: true,
      batteryTempC: 38,
      ramUsedGb: 3.2,
      ramTotalGb: null,
      storageFreeGb: 20.5,
    });
    // 56.8 is cut to 56, not rounded to 57. The null ramTotalGb and the absent storageTotalGb both
    // take fallback numbers.
    expect({ ...stats }).toEqual({
      batteryLevel: 56,
      isCharging: true,
      batteryTempC: 38,
      ramUsedGb: 3.2,
      ramTotalGb: 8.0,
      storageFreeGb: 20.5,
      storageTotalGb: 128.0,
    });
  });

  it.each([{ batteryLevel: '85' }, { isCharging: 'yes' }, { storageTotalGb: [1] }])(
    'fails on a wrongly typed value %j',
    (map) => {
      expect(() => SystemStats.fromMap(map)).toThrow(TypeError);
    },
  );

  it('has the shared fallback snapshot', () => {
    expect({ ...SystemStats.fallback }).toEqual({
      batteryLevel: 85,
      isCharging: false,
      batteryTempC: 33.5,
      ramUsedGb: 4.6,
      ramTotalGb: 8,
      storageFreeGb: 64,
      storageTotalGb: 128,
    });
  });

  it('counts a figure as measured only when the map reports it', () => {
    const stats = SystemStats.fromMap({ batteryLevel: 56, isCharging: false, ramTotalGb: 8, storageFreeGb: null });
    expect(stats.measuredFigures).toEqual(['batteryLevel', 'isCharging', 'ramTotalGb']);
    expect(stats.isMeasured('batteryTempC')).toBe(false);
    expect(SystemStats.fallback.measuredFigures).toEqual([]);
    // Without a second argument the constructor counts every figure as measured, even when the
    // numbers are the fallback's own.
    expect(new SystemStats({ ...SystemStats.fallback }).measuredFigures).toHaveLength(7);
  });

  it('tells a measured value from the same stand-in value', () => {
    const reported = SystemStats.fromMap({ ...SystemStats.fallback });
    expect({ ...reported }).toEqual({ ...SystemStats.fallback });
    // Equal numbers are not enough here: all figures are measured on one side and none on the
    // other.
    expect(reported.sameAs(SystemStats.fallback)).toBe(false);
    expect(reported.sameAs(SystemStats.fromMap({ ...SystemStats.fallback }))).toBe(true);
  });
});
