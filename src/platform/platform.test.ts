/*
 * Checks the locale conversion, the test platform made of doubles, and the browser platform run
 * against stubbed globals. The browser cases put a fake page in place before calling the factory,
 * then drive the returned object and compare its answers with what the page offered. Stubs are
 * undone after each case, so none sees another's page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { FakeHttpClient } from './testing/fake-http';
import { createBrowserPlatform, toPlatformLocaleName } from './platform';
import { createTestPlatform } from './testing/test-platform';
import { ProtectedStoreUnavailableError } from './protected-store';
import { MemorySettingsStore } from './testing/memory-settings-store';

afterEach(() => vi.unstubAllGlobals());

describe('toPlatformLocaleName', () => {
  // The one-letter "u" ends the loop, so "de-DE-u-co-phonebk" keeps only "de" and "DE". An empty
  // or undefined tag splits into one empty subtag, which also ends it, and the fallback is used.
  it.each([
    ['en-US', 'en_US'],
    ['es', 'es'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['de-DE-u-co-phonebk', 'de_DE'],
    ['pt_BR', 'pt_BR'],
    ['', 'en_US'],
    [undefined, 'en_US'],
  ])('%s → %s', (tag, name) => expect(toPlatformLocaleName(tag)).toBe(name));
});

describe('createTestPlatform', () => {
  it('uses doubles, and keeps the type of a double passed in', async () => {
    const http = new FakeHttpClient().enqueue({ body: 'hi' });
    const platform = createTestPlatform({ http, locale: undefined });
    expect((await platform.http.send({ method: 'GET', url: 'https://a.test/', headers: [] })).body).toBe('hi');
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.locale()).toBe('en_US');
    expect(await platform.packageInfo.version()).toBe('0.0.0-test');
    expect(await platform.settings()).toBeInstanceOf(MemorySettingsStore);
    expect(await platform.settings()).toBe(await platform.settings());
  });
});

describe('createBrowserPlatform', () => {
  // Real event targets let the platform's parts add listeners; the window is returned so a case
  // can inspect its `close` spy.
  function stubPage(navigator: object) {
    const window = Object.assign(new EventTarget(), { close: vi.fn() });
    vi.stubGlobal('window', window);
    vi.stubGlobal('document', Object.assign(new EventTarget(), { visibilityState: 'visible' }));
    vi.stubGlobal('navigator', navigator);
    return window;
  }

  it('answers version, locale and close from the page', async () => {
    const window = stubPage({ language: 'fr-CA' });
    const platform = createBrowserPlatform({ appVersion: '1.4.2' });
    expect(await platform.packageInfo.version()).toBe('1.4.2');
    expect(platform.locale()).toBe('fr_CA');
    platform.closeApp();
    expect(window.close).toHaveBeenCalledTimes(1);
    expect(() => createBrowserPlatform({ appVersion: ' ' })).toThrow(/appVersion/);
  });

  // The last column is the expected number of calls. The refusing case must still resolve, because
  // `clear` catches the rejection and only warns.
  it.each([
    ['missing', undefined, 0],
    ['working', () => Promise.resolve(), 1],
    ['refusing', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 1],
  ])('clears the badge when the badge API is %s', async (_case, clearAppBadge, calls) => {
    const clear = clearAppBadge === undefined ? undefined : vi.fn(clearAppBadge);
    stubPage({ language: 'en-US', clearAppBadge: clear });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createBrowserPlatform({ appVersion: '1' }).badge.clear()).resolves.toBeUndefined();
    expect(clear?.mock.calls.length ?? 0).toBe(calls);
  });

  it('opens the protected store once, and tries again after a failed open', async () => {
    stubPage({ language: 'en-US' });
    vi.stubGlobal('indexedDB', undefined);
    const platform = createBrowserPlatform({ appVersion: '1' });
    await expect(platform.protectedStore()).rejects.toBeInstanceOf(ProtectedStoreUnavailableError);

    // The same platform object is asked again: the failed open was not remembered, and the global
    // factory is looked up anew on each attempt.
    vi.stubGlobal('indexedDB', new IDBFactory());
    const store = await platform.protectedStore();
    expect(await platform.protectedStore()).toBe(store);
  });
});
