import type { KeyValueStorage } from './key_value_storage';

/** Failure of a read whose stored value is not of the asked type (or not JSON at all). */
export class PreferenceTypeError extends TypeError {
  constructor(key: string, wanted: string) {
    super(`Preference "${key}" does not hold a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Key/value preferences with text and bool values. Reads yield null when the key is absent,
 * and reject with {@link PreferenceTypeError} when it holds the other type. A failure of the
 * underlying storage itself (quota, storage disabled) rejects with that failure.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The entry exactly as stored, whatever it holds (null when absent): lets a reader keep aside a
   * value it cannot read instead of losing it.
   */
  getRawEntry(key: string): Promise<string | null>;
  /**
   * `getString` and `getBool` answered at once (throwing where those reject), for a store that holds
   * its entries in the page itself: the first frame can then draw what is stored. A store whose reads
   * go elsewhere leaves them out, and the first frame draws the defaults until the reads arrive.
   */
  getStringNow?(key: string): string | null;
  getBoolNow?(key: string): boolean | null;
}

export const PREFERENCE_ENTRY_PREFIX = 'pref:';

/** Preferences kept as JSON texts in a storage, each entry named `pref:` + key. */
export class StoragePreferenceStore implements PreferenceStore {
  private readonly storage: () => KeyValueStorage;

  /** Takes a getter so that even reaching the storage (a disabled `localStorage`) fails per call. */
  constructor(storage: KeyValueStorage | (() => KeyValueStorage)) {
    this.storage = typeof storage === 'function' ? storage : () => storage;
  }

  async getString(key: string): Promise<string | null> {
    return this.readText(key);
  }

  getStringNow(key: string): string | null {
    return this.readText(key);
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.readBool(key);
  }

  getBoolNow(key: string): boolean | null {
    return this.readBool(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFERENCE_ENTRY_PREFIX + key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage().setItem(PREFERENCE_ENTRY_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFERENCE_ENTRY_PREFIX + key);
  }

  async getRawEntry(key: string): Promise<string | null> {
    return this.storage().getItem(PREFERENCE_ENTRY_PREFIX + key);
  }

  private readText(key: string): string | null {
    const value = this.readJson(key, 'text');
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new PreferenceTypeError(key, 'text');
    return value;
  }

  private readBool(key: string): boolean | null {
    const value = this.readJson(key, 'bool');
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'bool');
    return value;
  }

  /** The decoded entry, or undefined when absent. */
  private readJson(key: string, wanted: string): unknown {
    const raw = this.storage().getItem(PREFERENCE_ENTRY_PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new PreferenceTypeError(key, wanted);
    }
  }
}
