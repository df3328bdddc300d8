/*
 * Checks that out-of-range device figures are clamped for drawing while the record of which ones
 * were reported stays as it was, and that an in-range snapshot comes back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { SystemStats } from './system_stats';
import { statsForDisplay } from './shown_values';

describe('statsForDisplay', () => {
  it('clamps figures beyond sense and keeps which of them the device reported', () => {
    const stats = SystemStats.fromMap({ batteryLevel: 1e300, isCharging: true, batteryTempC: -400 });
    const shown = statsForDisplay(stats);
    expect([shown.batteryLevel, shown.batteryTempC]).toEqual([100, -40]);
    expect(shown.measuredFigures).toEqual(stats.measuredFigures);
    expect(shown.isMeasured('ramTotalGb')).toBe(false);
  });

  it('hands back the same snapshot when every figure is in range', () => {
    const stats = SystemStats.fromMap({ batteryLevel: 64, isCharging: false });
    expect(statsForDisplay(stats)).toBe(stats);
  });
});
