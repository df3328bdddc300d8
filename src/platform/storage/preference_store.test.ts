/*
 * Checks the stored form of preferences over an in-memory storage, and which failures a read
 * reports as a type error and which it passes on unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from './key_value_storage';
import { PreferenceTypeError, StoragePreferenceStore } from './preference_store';

describe('StoragePreferenceStore', () => {
  it('stores texts JSON-quoted and bools as true/false under pref: names', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = new StoragePreferenceStore(storage);
    await store.setString('widget_config_v1', '{"a":1}');
    await store.setBool('migrated_low_ram_v6', true);
    // The text is itself JSON, so encoding it again adds outer quotes and escapes the inner ones;
    // without them it would read back as an object.
    expect(storage.getItem('pref:widget_config_v1')).toBe('"{\\"a\\":1}"');
    expect(storage.getItem('pref:migrated_low_ram_v6')).toBe('true');
    expect(await store.getString('widget_config_v1')).toBe('{"a":1}');
    expect(await store.getBool('migrated_low_ram_v6')).toBe(true);
    expect(await store.getString('absent')).toBe(null);
  });

  it.each([
    ['a bool read as text', 'true', 'getString'],
    ['a text read as bool', '"true"', 'getBool'],
    ['an entry that is not JSON', '{nope', 'getString'],
    ['a number read as text', '42', 'getString'],
  ] as const)('fails the read of %s with a type error', async (_, raw, read) => {
    const storage = new MemoryKeyValueStorage();
    // Written past the store's setters, which could not produce a mismatched or malformed entry.
    storage.setItem('pref:k', raw);
    await expect(new StoragePreferenceStore(storage)[read]('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('passes a failure of the storage itself through, not as a type error', async () => {
    // The getter runs on each read, outside the `try` around `JSON.parse`, so its error is not
    // turned into a `PreferenceTypeError`.
    const store = new StoragePreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const failure = await store.getString('k').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DOMException);
    // `PreferenceTypeError` extends `TypeError`, so this rules it out too.
    expect(failure).not.toBeInstanceOf(TypeError);
  });
});
