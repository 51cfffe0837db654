/*
 * Checks the online answer against stubbed navigators: a missing flag counts as online, and the
 * stubs are removed after each test so none leaks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserConnectivity', () => {
  it.each([
    [{ onLine: false }, false],
    [{ onLine: true }, true],
    [{}, true],
  ])('with navigator %j reports online %s', async (navigator, online) => {
    vi.stubGlobal('navigator', navigator);
    await expect(new BrowserConnectivity().isOnline()).resolves.toBe(online);
  });
});
