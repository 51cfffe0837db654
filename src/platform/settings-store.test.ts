/*
 * Holds two settings stores to one contract, then checks what is particular to
 * LocalStorageSettingsStore. The shared cases build their store through a factory, so each starts
 * with an empty one. The rest covers the key prefix, values without a type tag, and storage that
 * throws, where calls must warn and carry on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageSettingsStore } from './settings-store';
import { MemorySettingsStore } from './testing/memory-settings-store';
import type { SettingsStore, StorageLike } from './settings-store';
import { FakeStorage } from './testing/fake-storage';

afterEach(() => vi.restoreAllMocks());

describe.each<[string, () => SettingsStore]>([
  ['LocalStorageSettingsStore', () => new LocalStorageSettingsStore({ storage: new FakeStorage() })],
  ['MemorySettingsStore', () => new MemorySettingsStore()],
])('%s', (_name, make) => {
  it('keeps texts and flags apart', () => {
    const store = make();
    // The text "true" would be mistaken for a flag by a store that kept no type with its values.
    store.setString('text', 'true');
    store.setBool('flag', false);
    store.setString('empty', '');

    expect([store.getString('text'), store.getBool('text')]).toEqual(['true', undefined]);
    expect([store.getString('flag'), store.getBool('flag')]).toEqual([undefined, false]);
    expect(store.getString('empty')).toBe('');
    expect(store.getString('missing')).toBeUndefined();
    expect(store.keys().sort()).toEqual(['empty', 'flag', 'text']);
  });

  it('overwrites across types and removes', () => {
    const store = make();
    store.setString('k', 'a');
    // One key holds one value, so the flag replaces the text rather than sitting beside it.
    store.setBool('k', true);
    expect([store.getString('k'), store.getBool('k')]).toEqual([undefined, true]);
    store.remove('k');
    store.remove('never-set');
    expect(store.getBool('k')).toBeUndefined();
    expect(store.keys()).toEqual([]);
  });

  it('rejects an empty key', () => {
    // In LocalStorageSettingsStore the key check runs outside the try block, so a bad key throws
    // instead of ending as a warning.
    expect(() => make().setString('', 'x')).toThrow(/non-empty/);
  });
});

describe('LocalStorageSettingsStore', () => {
  it('works under its prefix and leaves other keys alone', () => {
    const storage = new FakeStorage();
    storage.setItem('foreign', 'kept');
    storage.setItem('ridela.legacy', 'no type tag');
    const store = new LocalStorageSettingsStore({ storage });

    store.setString('name', 'Ana');
    store.setBool('seen', true);
    // Resolves to `ridela.foreign`, so the bare `foreign` entry must survive.
    store.remove('foreign');

    expect(storage.getItem('foreign')).toBe('kept');
    expect(storage.getItem('ridela.name')).not.toBeNull();
    expect(store.keys().sort()).toEqual(['legacy', 'name', 'seen']);
    // A value without our type tag is nobody's text or flag.
    expect([store.getString('legacy'), store.getBool('legacy')]).toEqual([undefined, undefined]);
    expect(new LocalStorageSettingsStore({ storage, prefix: 'other.' }).keys()).toEqual([]);
  });

  // The name is set because the store's warnings print an error's name and leave out its message.
  const quota = () => Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' });
  const throwingStorage: StorageLike = {
    get length(): number {
      throw quota();
    },
    key: () => {
      throw quota();
    },
    getItem: () => {
      throw quota();
    },
    setItem: () => {
      throw quota();
    },
    removeItem: () => {
      throw quota();
    },
  };

  // The second row fails before any storage method is reached, as the lookup function itself
  // throws; that lookup therefore has to stay inside the store's try blocks.
  it.each<[string, StorageLike | (() => StorageLike)]>([
    ['every call throws', throwingStorage],
    [
      'reaching the storage throws',
      () => {
        throw Object.assign(new Error('denied'), { name: 'SecurityError' });
      },
    ],
  ])('fails softly when %s', (_case, storage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new LocalStorageSettingsStore({ storage });

    store.setString('token', 'secret-value');
    store.setBool('flag', true);
    store.remove('token');
    expect(store.getString('token')).toBeUndefined();
    expect(store.getBool('flag')).toBeUndefined();
    expect(store.keys()).toEqual([]);

    // One warning for each call above: two writes, one remove, two reads and one key listing.
    expect(warn).toHaveBeenCalledTimes(6);
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('"token"');
    expect(logged).not.toContain('secret-value');
  });
});
