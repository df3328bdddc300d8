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

/** The name of one figure of the snapshot, as the native map spells its key. */
export type SystemFigure = keyof SystemStatsFields;

export const SYSTEM_FIGURES: readonly SystemFigure[] = [
  'batteryLevel',
  'isCharging',
  'batteryTempC',
  'ramUsedGb',
  'ramTotalGb',
  'storageFreeGb',
  'storageTotalGb',
];

const fallbackFields: SystemStatsFields = {
  batteryLevel: 85,
  isCharging: false,
  batteryTempC: 33.5,
  ramUsedGb: 4.6,
  ramTotalGb: 8.0,
  storageFreeGb: 64.0,
  storageTotalGb: 128.0,
};

/**
 * A snapshot of the device's state from the native side. Each figure is either measured by the
 * device or a stand-in (the fallback value of a figure the device did not report); the stand-ins
 * keep every reader that only wants numbers working, and screens that must not present them as
 * measurements ask `isMeasured`.
 */
export class SystemStats implements SystemStatsFields {
  readonly batteryLevel: number;
  readonly isCharging: boolean;
  readonly batteryTempC: number;
  readonly ramUsedGb: number;
  readonly ramTotalGb: number;
  readonly storageFreeGb: number;
  readonly storageTotalGb: number;
  // Private, so that spreading or comparing a snapshot still sees only its seven figures.
  readonly #measured: ReadonlySet<SystemFigure>;

  /** `measured` names the figures the device reported; all of them unless told otherwise. */
  constructor(fields: SystemStatsFields, measured: Iterable<SystemFigure> = SYSTEM_FIGURES) {
    this.batteryLevel = fields.batteryLevel;
    this.isCharging = fields.isCharging;
    this.batteryTempC = fields.batteryTempC;
    this.ramUsedGb = fields.ramUsedGb;
    this.ramTotalGb = fields.ramTotalGb;
    this.storageFreeGb = fields.storageFreeGb;
    this.storageTotalGb = fields.storageTotalGb;
    this.#measured = new Set(measured);
    Object.freeze(this);
  }

  /** Whether the device reported this figure (false for a stand-in value). */
  isMeasured(figure: SystemFigure): boolean {
    return this.#measured.has(figure);
  }

  /** The figures the device reported, in field order. */
  get measuredFigures(): SystemFigure[] {
    return SYSTEM_FIGURES.filter((figure) => this.#measured.has(figure));
  }

  /** Same figures, and the same of them measured: nothing on screen would change. */
  sameAs(other: SystemStats): boolean {
    return SYSTEM_FIGURES.every(
      (figure) => this[figure] === other[figure] && this.isMeasured(figure) === other.isMeasured(figure),
    );
  }

  /** The shared snapshot used when the native side gives none: nothing in it is measured. */
  static readonly fallback: SystemStats = new SystemStats(fallbackFields, []);

  /**
   * Reads the native map; absent or null keys take the fallback and count as not measured, a wrong
   * kind throws.
   */
  static fromMap(map: Record<string, unknown>): SystemStats {
    const f = fallbackFields;
    const measured = SYSTEM_FIGURES.filter((figure) => map[figure] !== undefined && map[figure] !== null);
    const level = optionalNumber(map, 'batteryLevel');
    return new SystemStats(
      {
        batteryLevel: level === null ? f.batteryLevel : truncateToInt(level),
        isCharging: optionalBool(map, 'isCharging') ?? f.isCharging,
        batteryTempC: optionalNumber(map, 'batteryTempC') ?? f.batteryTempC,
        ramUsedGb: optionalNumber(map, 'ramUsedGb') ?? f.ramUsedGb,
        ramTotalGb: optionalNumber(map, 'ramTotalGb') ?? f.ramTotalGb,
        storageFreeGb: optionalNumber(map, 'storageFreeGb') ?? f.storageFreeGb,
        storageTotalGb: optionalNumber(map, 'storageTotalGb') ?? f.storageTotalGb,
      },
      measured,
    );
  }
}
