import { MissingPluginError, SYSTEM_CHANNEL_NAME } from '../method_channel';
import type { NativeMethodTable } from './native_method_table';

/** The part of the Battery Status API the figures use. */
export interface BatteryReading {
  readonly level: number;
  readonly charging: boolean;
}

/** The browser's sources of device figures; each is absent where the browser lacks it. */
export interface DeviceFigureSources {
  getBattery?: () => Promise<BatteryReading>;
  /** Approximate device RAM in GB (`navigator.deviceMemory`). */
  deviceMemory?: number;
  /** `navigator.storage.estimate()`: what the browser lets the app store, and what it uses of it. */
  estimateStorage?: () => Promise<{ quota?: number; usage?: number }>;
}

const BYTES_PER_GB = 1e9;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The navigator's sources, bound to it. */
export function navigatorFigureSources(nav: Navigator): DeviceFigureSources {
  const withExtras = nav as Navigator & { getBattery?: () => Promise<BatteryReading>; deviceMemory?: number };
  const sources: DeviceFigureSources = {};
  if (typeof withExtras.getBattery === 'function') sources.getBattery = () => withExtras.getBattery!();
  if (finite(withExtras.deviceMemory)) sources.deviceMemory = withExtras.deviceMemory;
  if (typeof nav.storage?.estimate === 'function') sources.estimateStorage = () => nav.storage.estimate();
  return sources;
}

async function batteryFigures(getBattery: () => Promise<BatteryReading>): Promise<Record<string, unknown>> {
  try {
    const battery = await getBattery();
    // A level outside 0..1 is no reading; charging alone says nothing about the battery.
    if (!finite(battery.level) || battery.level < 0 || battery.level > 1) return {};
    const figures: Record<string, unknown> = { batteryLevel: Math.round(battery.level * 100) };
    if (typeof battery.charging === 'boolean') figures.isCharging = battery.charging;
    return figures;
  } catch {
    // Refused by a permissions policy, or the device has no battery to report.
    return {};
  }
}

async function storageFigures(estimate: () => Promise<{ quota?: number; usage?: number }>): Promise<Record<string, unknown>> {
  try {
    const { quota, usage } = await estimate();
    if (!finite(quota) || quota <= 0) return {};
    const figures: Record<string, unknown> = { storageTotalGb: quota / BYTES_PER_GB };
    if (finite(usage)) figures.storageFreeGb = Math.max(0, quota - usage) / BYTES_PER_GB;
    return figures;
  } catch {
    return {};
  }
}

/**
 * The device figures this browser measures, keyed as the native map: a figure it cannot measure is
 * left out (battery temperature and RAM in use never are), so the bridge fills it and the app shows
 * it as not measured.
 */
export async function measureDeviceFigures(sources: DeviceFigureSources): Promise<Record<string, unknown>> {
  const figures: Record<string, unknown> = {};
  if (sources.getBattery) Object.assign(figures, await batteryFigures(sources.getBattery));
  if (finite(sources.deviceMemory) && sources.deviceMemory > 0) figures.ramTotalGb = sources.deviceMemory;
  if (sources.estimateStorage) Object.assign(figures, await storageFigures(sources.estimateStorage));
  return figures;
}

/** `getSystemStats`; a browser with none of the sources fails it as missing. */
export function deviceFiguresTable(sources: () => DeviceFigureSources): NativeMethodTable {
  return {
    getSystemStats: async () => {
      const available = sources();
      if (!available.getBattery && available.deviceMemory === undefined && !available.estimateStorage) {
        throw new MissingPluginError(SYSTEM_CHANNEL_NAME, 'getSystemStats');
      }
      return await measureDeviceFigures(available);
    },
  };
}
