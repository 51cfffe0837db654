/*
 * Checks the settings store against two in-memory stores: which store a key's value lands in, what
 * sign-out leaves behind, and when sign-out counts as finished. Each test gets its own SharedData,
 * which stays closed until the test opens it, so the closed behaviour can be tested as well.
 * Expectations look both through SharedData and directly into the stores behind it, since a value
 * kept in the wrong store would still read back correctly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryProtectedStore } from '../platform/protected-store';
import { MemorySettingsStore } from '../platform/testing/memory-settings-store';
import { KEYS_KEPT_ON_SIGN_OUT, SharedData } from './shared-data';

let store: SharedData;

beforeEach(() => {
  store = new SharedData();
});

/**
 * Opens the current test's store and hands back both stores behind it; the test of the closed
 * store must not call this.
 */
function openStores(): { settings: MemorySettingsStore; secure: MemoryProtectedStore } {
  const settings = new MemorySettingsStore();
  const secure = new MemoryProtectedStore();
  store.open(settings, secure);
  return { settings, secure };
}

describe('SharedData', () => {
  it('answers nothing and writes nothing before the store is open', () => {
    store.setValue('City', 'Millbrook');
    store.setValue('password', 'pw');
    expect(store.getValue('City')).toBeUndefined();
    expect(store.getValue('password')).toBeUndefined();
    // With no store to ask, read() falls back to the key's default, so this gives an empty string
    // where getValue gives undefined.
    expect(store.getChatBotSSIDFromSharedPreference()).toBe('');
    expect(store.keys()).toEqual([]);
  });

  it('keeps credentials and stored answers in the protected store only', () => {
    const { settings, secure } = openStores();
    for (const key of ['password', 'NvdMapServiceUserName', 'NvdMapServicePassword', 'splashdata', 'userData', 'Code'] as const) {
      store.setValue(key, `value of ${key}`);
      expect(store.getValue(key)).toBe(`value of ${key}`);
      expect(secure.get(key)).toBe(`value of ${key}`);
      expect(settings.getString(key)).toBeUndefined();
    }
    store.setValue('City', 'Millbrook');
    expect(settings.getString('City')).toBe('Millbrook');
    expect(secure.has('City')).toBe(false);
  });

  it('sign-out keeps exactly the seven brand keys, protected ones included', async () => {
    const { settings, secure } = openStores();
    // A key newly kept on sign-out must be added here too: it would be in the expected set but
    // never stored, and the comparison below would fail.
    const all = [
      'splashdata', 'userData', 'userID', 'password', 'PhoneNumber', 'Code', 'programID', 'riderID', 'appid',
      'BrandID', 'bookingBrandId', 'WebServiceURL', 'lat', 'long', 'City', 'colorScheme',
      'NvdMapServiceURL', 'NvdMapServiceUserName', 'NvdMapServicePassword', 'MapBounds', 'chatBotSSID',
    ] as const;
    for (const key of all) store.setValue(key, 'x');
    store.setFlag('isFirstLaunch', false);

    await store.removeSharedData();

    // Both sides are sorted because the two stores are listed one after the other, not in the
    // set's order.
    const kept = [...settings.keys(), ...secure.keys()].sort();
    expect(kept).toEqual([...KEYS_KEPT_ON_SIGN_OUT].sort());
    expect(store.getValue('password')).toBeUndefined();
    expect(store.getFlag('isFirstLaunch')).toBeUndefined();
    expect(store.getValue('colorScheme')).toBe('x');
  });

  it('sign-out completes only once the protected removals are written', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release is already the real resolver when the next line runs.
    const written = new Promise<void>((resolve) => (release = resolve));
    const waiting: string[] = [];
    class SlowProtectedStore extends MemoryProtectedStore {
      override async remove(key: string): Promise<void> {
        await super.remove(key);
        waiting.push(key);
        await written;
      }
    }
    store.open(new MemorySettingsStore(), new SlowProtectedStore({ password: 'pw', userData: '{}' }));
    let signedOut = false;
    const signingOut = store.removeSharedData().then(() => (signedOut = true));
    // The removals have reached the write that is held back.
    await vi.waitFor(() => expect(waiting).toContain('password'));
    // Had sign-out not awaited settled(), the flag would already be true here.
    expect(signedOut).toBe(false);
    release();
    await signingOut;
    expect(store.getValue('password')).toBeUndefined();
  });

  it('stores the assistant conversation id', () => {
    openStores();
    store.saveChatBotSSIDFromSharedPreference('abc-1');
    expect(store.getChatBotSSIDFromSharedPreference()).toBe('abc-1');
  });
});
