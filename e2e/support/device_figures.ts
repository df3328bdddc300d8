import type { Page } from '@playwright/test';

/** What the emulated browser reports; null hides that API, as a browser without it would. */
export interface EmulatedFigures {
  battery: { level: number; charging: boolean } | null;
  deviceMemory: number | null;
  storage: { quota: number; usage: number } | null;
}

/**
 * Replaces the browser's device-figure APIs (Battery Status, `navigator.deviceMemory`,
 * `navigator.storage.estimate`) before the app's script runs, so that figures do not depend on the
 * machine the tests run on.
 */
export async function emulateDeviceFigures(page: Page, figures: EmulatedFigures): Promise<void> {
  await page.addInitScript((given: EmulatedFigures) => {
    const define = (target: object, name: string, value: unknown) =>
      Object.defineProperty(target, name, { configurable: true, get: () => value });
    const battery = given.battery === null ? undefined : { ...given.battery, addEventListener: () => undefined };
    define(Navigator.prototype, 'getBattery', battery === undefined ? undefined : () => Promise.resolve(battery));
    define(Navigator.prototype, 'deviceMemory', given.deviceMemory ?? undefined);
    const storage = given.storage;
    define(StorageManager.prototype, 'estimate', storage === null ? undefined : () => Promise.resolve(storage));
  }, figures);
}

/** A browser that measures nothing: the app has only its fallback snapshot. */
export const NO_FIGURES: EmulatedFigures = { battery: null, deviceMemory: null, storage: null };
