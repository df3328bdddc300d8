import { optionalBool, optionalNumber } from '../core/json_fields';
import { truncateToInt } from '../core/rounding';

export interface SystemStatsFields {
  readonly batteryLevel: number;
  readonly isCharging: boolean;
  readonly batteryTempC: number;
  readonly ramUsedGb: number;
  readonly ramTotalGb: number;
  readonly storageFreeGb: number;
  readonly storageTotalGb: number;
}

const fallbackFields: SystemStatsFields = {
  batteryLevel: 85,
  isCharging: false,
  batteryTempC: 33.5,
  ramUsedGb: 4.6,
  ramTotalGb: 8.0,
  storageFreeGb: 64.0,
  storageTotalGb: 128.0,
};

/** A snapshot of the device's state from the native side. */
export class SystemStats implements SystemStatsFields {
  readonly batteryLevel: number;
  readonly isCharging: boolean;
  readonly batteryTempC: number;
  readonly ramUsedGb: number;
  readonly ramTotalGb: number;
  readonly storageFreeGb: number;
  readonly storageTotalGb: number;

  constructor(fields: SystemStatsFields) {
    this.batteryLevel = fields.batteryLevel;
    this.isCharging = fields.isCharging;
    this.batteryTempC = fields.batteryTempC;
    this.ramUsedGb = fields.ramUsedGb;
    this.ramTotalGb = fields.ramTotalGb;
    this.storageFreeGb = fields.storageFreeGb;
    this.storageTotalGb = fields.storageTotalGb;
    Object.freeze(this);
  }

  /** The shared snapshot used when the native side gives none. */
  static readonly fallback: SystemStats = new SystemStats(fallbackFields);

  /** Reads the native map; absent or null keys take the fallback, a wrong kind throws. */
  static fromMap(map: Record<string, unknown>): SystemStats {
    const f = fallbackFields;
    const level = optionalNumber(map, 'batteryLevel');
    return new SystemStats({
      batteryLevel: level === null ? f.batteryLevel : truncateToInt(level),
      isCharging: optionalBool(map, 'isCharging') ?? f.isCharging,
      batteryTempC: optionalNumber(map, 'batteryTempC') ?? f.batteryTempC,
      ramUsedGb: optionalNumber(map, 'ramUsedGb') ?? f.ramUsedGb,
      ramTotalGb: optionalNumber(map, 'ramTotalGb') ?? f.ramTotalGb,
      storageFreeGb: optionalNumber(map, 'storageFreeGb') ?? f.storageFreeGb,
      storageTotalGb: optionalNumber(map, 'storageTotalGb') ?? f.storageTotalGb,
    });
  }
}
