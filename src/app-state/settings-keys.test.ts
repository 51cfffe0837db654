/*
 * Checks the settings schema against a hand-written table of the stored layout, so that a changed
 * key, place or encoding fails here. Keys from the table are written through the settings store,
 * and the raw plain storage and the raw IndexedDB records are then inspected beneath it. The first
 * import installs an in-memory `indexedDB` global, which the protected store and the raw reader
 * share. Further cases pin the sign-out list, the defaults, run-time key names and the
 * compile-time checks.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStore, openProtectedStore, RECORD_STORE_NAME } from '../platform/protected-store';
import { LocalStorageSettingsStore } from '../platform/settings-store';
import { MemorySettingsStore } from '../platform/testing/memory-settings-store';
import { Setting, SETTING_KEYS, settingKeyNamed, settingEntry } from './settings-keys';
import { KEYS_KEPT_ON_SIGN_OUT, PROTECTED_KEYS, SharedData } from './shared-data';
import { FakeStorage } from '../platform/testing/fake-storage';

/**
 * The stored layout as installations have it: every key, where it rests and the form of
 * its value. Written out here, not taken from the schema, so that a change of the schema
 * that would move or re-encode a stored value fails this table.
 */
const LAYOUT: Readonly<Record<string, 'protected' | 'text' | 'flag'>> = {
  splashdata: 'protected',
  userData: 'protected',
  password: 'protected',
  Code: 'protected',
  NvdMapServiceUserName: 'protected',
  NvdMapServicePassword: 'protected',
  userID: 'text',
  PhoneNumber: 'text',
  programID: 'text',
  programname: 'text',
  riderID: 'text',
  riderid: 'text',
  appid: 'text',
  BrandID: 'text',
  bookingBrandId: 'text',
  WebServiceURL: 'text',
  lat: 'text',
  long: 'text',
  Street: 'text',
  City: 'text',
  State: 'text',
  ZipCode: 'text',
  Country: 'text',
  logourl: 'text',
  backgroundurl: 'text',
  brandname: 'text',
  colorScheme: 'text',
  NvdMapServiceURL: 'text',
  MapBounds: 'text',
  passengerType: 'text',
  passengerTypeDescription: 'text',
  callouttext: 'text',
  calloutindex: 'text',
  chatBotSSID: 'text',
  isServiceSelected: 'text',
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  month: 'text',
  year: 'text',
  zipcode: 'text',
  isFirstLaunch: 'flag',
};

/**
 * Opening without a version takes the database as it stands, so the protected store must have
 * created it first; a new, empty database would have no record store and the transaction would
 * throw.
 */
async function rawRecordKeys(dbName: string): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
  try {
    const request = db.transaction(RECORD_STORE_NAME).objectStore(RECORD_STORE_NAME).getAllKeys();
    return await new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result.map(String));
      request.onerror = () => reject(request.error ?? new Error('read failed'));
    });
  } finally {
    // Closed even when the read fails, because a connection left open can block a later upgrade or
    // deletion of the database.
    db.close();
  }
}

/**
 * Gives each layout case its own database ("settings-layout-1", then "-2"), so an expected record
 * list never includes another case's keys.
 */
let dbCount = 0;

describe('the settings schema', () => {
  it('names exactly the keys of the stored layout', () => {
    // Sorting makes this a comparison of sets: a key missing on either side fails. `Setting` is
    // built with a cast, so the loop checks at run time what the type merely asserts.
    expect([...SETTING_KEYS].sort()).toEqual(Object.keys(LAYOUT).sort());
    for (const key of SETTING_KEYS) expect(Setting[key]).toBe(key);
  });

  it.each(Object.entries(LAYOUT))('writes "%s" through the schema where and as it was always stored (%s)', async (name, layout) => {
    const raw = new FakeStorage();
    const dbName = `settings-layout-${++dbCount}`;
    const secure = await openProtectedStore({ dbName });
    const store = new SharedData();
    store.open(new LocalStorageSettingsStore({ storage: raw }), secure);
    const value = `value of ${name} ✓`;

    // The flag goes to false first, so the later "b:1" must come from the second write and not
    // from a leftover.
    if (layout === 'flag') {
      store.setFlag(Setting.isFirstLaunch, false);
      expect(Object.fromEntries(raw.items)).toEqual({ [`ridela.${name}`]: 'b:0' });
      store.setFlag(Setting.isFirstLaunch, true);
      expect(Object.fromEntries(raw.items)).toEqual({ [`ridela.${name}`]: 'b:1' });
    } else {
      // The name is a plain string from the table; `settingKeyNamed` throws unless the schema also
      // calls it a text.
      store.setValue(settingKeyNamed(name), value);
      // The raw database is read next, so pending writes have to finish first.
      await store.settled();
      if (layout === 'text') {
        expect(Object.fromEntries(raw.items)).toEqual({ [`ridela.${name}`]: `s:${value}` });
        expect(await rawRecordKeys(dbName)).toEqual([]);
      } else {
        expect(raw.items.size).toBe(0);
        expect(await rawRecordKeys(dbName)).toEqual([name]);
        // Closing and reopening makes the value come from the database instead of the first
        // instance's memory.
        await secure.close();
        // What rests on disk reads back as the value, under the same key.
        const reopened = await openProtectedStore({ dbName });
        expect(reopened.get(name)).toBe(value);
        await reopened.close();
      }
    }
    // The protected branch has already closed this store before reopening it.
    if (layout !== 'protected') await secure.close();
  });

  // The brand's handshake answer and the map credential are protected and still kept, while
  // `password`, `Code` and `userData` are protected and dropped: the two lists are independent.
  it('keeps the credentials apart and sign-out keeps the brand, as before', () => {
    expect([...PROTECTED_KEYS].sort()).toEqual(['Code', 'NvdMapServicePassword', 'NvdMapServiceUserName', 'password', 'splashdata', 'userData']);
    expect([...KEYS_KEPT_ON_SIGN_OUT].sort()).toEqual(
      ['BrandID', 'NvdMapServicePassword', 'NvdMapServiceURL', 'NvdMapServiceUserName', 'bookingBrandId', 'colorScheme', 'splashdata'].sort(),
    );
  });

  it('reads an absent key as its default, and nothing before the store opens', () => {
    const store = new SharedData();
    expect(store.read(Setting.City)).toBe('');
    expect(store.read(Setting.isFirstLaunch)).toBe(true);
    store.open(new MemorySettingsStore({ City: 'Millbrook', isFirstLaunch: false }), new MemoryProtectedStore({ password: 'pw' }));
    expect(store.read(Setting.City)).toBe('Millbrook');
    expect(store.read(Setting.password)).toBe('pw');
    expect(store.read(Setting.isFirstLaunch)).toBe(false);
    expect(store.read(Setting.State)).toBe('');
    // `read` fills in the schema's default, whereas `getValue` tells an absent key apart by
    // `undefined`.
    expect(store.getValue(Setting.State)).toBeUndefined();
    expect(settingEntry(Setting.isFirstLaunch)).toEqual({ store: 'plain', type: 'flag', default: true, keptOnSignOut: false });
  });

  // "riderid" and "riderID" are both keys, but "riderId" is neither. "toString" is refused because
  // the lookup takes own properties and ignores inherited ones.
  it('takes a key named at run time only when it is a text setting', () => {
    expect(settingKeyNamed('riderid')).toBe('riderid');
    expect(() => settingKeyNamed('riderId')).toThrow(RangeError);
    expect(() => settingKeyNamed('isFirstLaunch')).toThrow(RangeError);
    expect(() => settingKeyNamed('toString')).toThrow(RangeError);
  });

  // An expect-error directive is itself a type error once its line compiles, so the type checker
  // does the real work here. The calls still run, on a store that was not opened, and must leave
  // no key behind.
  it('does not compile a misspelt key or a value of the wrong form', () => {
    const store = new SharedData();
    // @ts-expect-error: no such key
    store.getValue('Cty');
    // @ts-expect-error: no such key
    store.setValue('bookingBrandID', '12');
    // @ts-expect-error: a flag is not a text
    store.getValue(Setting.isFirstLaunch);
    // @ts-expect-error: a text is not a flag
    store.setFlag(Setting.City, true);
    // @ts-expect-error: a text setting takes a text
    store.setValue(Setting.City, 12);
    expect(store.keys()).toEqual([]);
  });
});
