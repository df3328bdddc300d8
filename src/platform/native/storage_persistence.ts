import { MissingPluginError, SYSTEM_CHANNEL_NAME } from '../method_channel';
import type { NativeMethodTable } from './native_method_table';

/** `navigator.storage`'s persistence, where the browser has it. */
export interface PersistenceApi {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

export function navigatorPersistence(nav: Navigator): PersistenceApi | undefined {
  const storage = nav.storage as Partial<StorageManager> | undefined;
  if (typeof storage?.persisted !== 'function' || typeof storage.persist !== 'function') return undefined;
  return { persisted: () => nav.storage.persisted(), persist: () => nav.storage.persist() };
}

/**
 * The browser's counterpart of the battery-optimisation exemption: its promise not to clear the app's
 * notes and settings when it runs short of space.
 */
export function storagePersistenceTable(api: () => PersistenceApi | undefined): NativeMethodTable {
  const required = (method: string): PersistenceApi => {
    const found = api();
    if (found === undefined) throw new MissingPluginError(SYSTEM_CHANNEL_NAME, method);
    return found;
  };
  return {
    isIgnoringBatteryOptimizations: async () => (await required('isIgnoringBatteryOptimizations').persisted()) === true,
    requestIgnoreBatteryOptimizations: async () => (await required('requestIgnoreBatteryOptimizations').persist()) === true,
  };
}
