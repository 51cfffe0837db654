/*
 * Exercises the credential store against an in-memory IndexedDB and the runtime's own Web Crypto.
 * Most cases write through the store, close it, and then either open the same database again or
 * look at its raw contents through a separate connection. Closing first matters, because it waits
 * for the queued writes and so makes the disk state final. Some cases alter the raw records or the
 * key between two opens to see what the next open keeps.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KEY_STORE_NAME,
  MemoryProtectedStore,
  ProtectedStoreUnavailableError,
  RECORD_STORE_NAME,
  openProtectedStore,
} from './protected-store';
import type { ProtectedStoreCrypto } from './protected-store';

let dbCount = 0;
/**
 * The databases outlive a single case, so each case takes its own name: "protected-test-1", then
 * "protected-test-2". A reused name would bring back earlier records and the earlier key.
 */
const freshDbName = () => `protected-test-${++dbCount}`;

// Later cases need the real `console.warn`, `indexedDB` and `crypto` back.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function rawDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens as it is. The store must have created it
    // beforehand; otherwise this would make an empty one without object stores, and the
    // transactions of the callers would throw.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

async function rawAll(name: string): Promise<unknown[]> {
  const db = await rawDb(name);
  try {
    const request = db.transaction(RECORD_STORE_NAME).objectStore(RECORD_STORE_NAME).getAll();
    return await new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result as unknown[]);
      request.onerror = () => reject(request.error ?? new Error('read failed'));
    });
  } finally {
    db.close();
  }
}

/**
 * `write` may issue further requests from its own success handlers. The transaction completes only
 * when none is left, so waiting for `oncomplete` covers a read followed by a put.
 */
async function rawWrite(name: string, storeName: string, write: (store: IDBObjectStore) => void): Promise<void> {
  const db = await rawDb(name);
  const tx = db.transaction(storeName, 'readwrite');
  write(tx.objectStore(storeName));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
  });
  db.close();
}

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // A view may cover just part of its buffer, so the offset and length are carried over; otherwise
  // neighbouring bytes would be searched too.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries every start at which the needle still fits: with 5 bytes and a needle of 3, the starts
  // 0, 1 and 2. A mismatch moves on to the next start, and a haystack shorter than the needle
  // gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('openProtectedStore', () => {
  it('keeps values across a re-open, with nothing in clear on disk', async () => {
    const dbName = freshDbName();
    const store = await openProtectedStore({ dbName });
    // The characters outside ASCII also check that the UTF-8 encoding and decoding agree.
    const secret = 'p4ssw0rd-Ünïcode-€';
    await store.set('password', secret);
    await store.set('userData', '{"id":7}');
    await store.set('password', secret); // rewritten: a fresh iv each time
    await store.close();

    const reopened = await openProtectedStore({ dbName });
    expect(reopened.get('password')).toBe(secret);
    expect(reopened.get('userData')).toBe('{"id":7}');
    expect(reopened.keys().sort()).toEqual(['password', 'userData']);
    await reopened.close();

    const records = await rawAll(dbName);
    // Three writes leave two records, since the second "password" replaced the first under the
    // same key.
    expect(records).toHaveLength(2);
    for (const record of records) {
      for (const field of Object.values(record as Record<string, unknown>)) {
        expect(contains(bytesOf(field), new TextEncoder().encode(secret))).toBe(false);
        expect(contains(bytesOf(field), new TextEncoder().encode('"id":7'))).toBe(false);
      }
    }
  });

  it('changes memory at once and removes', async () => {
    const dbName = freshDbName();
    const store = await openProtectedStore({ dbName });
    // Not awaited on purpose: the next two lines must see the value before encryption and the disk
    // write have finished.
    const saving = store.set('splashdata', 'x');
    expect(store.get('splashdata')).toBe('x');
    expect(store.has('splashdata')).toBe(true);
    await saving;
    const removing = store.remove('splashdata');
    expect(store.has('splashdata')).toBe(false);
    await removing;
    await store.close();

    const reopened = await openProtectedStore({ dbName });
    expect(reopened.keys()).toEqual([]);
    await reopened.close();
  });

  it('persists writes in the order they were made, even when encryption finishes out of order', async () => {
    let releaseFirst: () => void = () => undefined;
    // The promise runs its callback at once, so `releaseFirst` is already the real resolver before
    // any write starts.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let encryptCalls = 0;
    const subtle = globalThis.crypto.subtle;
    const slowFirst: ProtectedStoreCrypto = {
      getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
      subtle: {
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
          encryptCalls++;
          // The call is counted before it is held, so the count shows how many encryptions have
          // started, not how many have ended.
          if (encryptCalls === 1) await firstHeld;
          return subtle.encrypt(...args);
        },
      },
    };
    const dbName = freshDbName();
    const store = await openProtectedStore({ dbName, crypto: slowFirst });

    const first = store.set('password', 'old');
    const second = store.set('password', 'new');
    const third = store.remove('userData');
    // The first encryption starts a few promise steps after `set` returns, hence the wait. The
    // count must then stay at 1 while that write is held.
    await vi.waitFor(() => expect(encryptCalls).toBe(1));
    await Promise.resolve();
    expect(encryptCalls).toBe(1); // the second write waits for the first
    // Must come before the `Promise.all`: all three operations share one queue, so none could
    // settle while the first is held.
    releaseFirst();
    await Promise.all([first, second, third]);
    await store.close();

    const reopened = await openProtectedStore({ dbName });
    expect(reopened.get('password')).toBe('new');
    await reopened.close();
  });

  it.each<[string, (records: IDBObjectStore) => void]>([
    [
      'its ciphertext was altered',
      (records) => {
        const request = records.get('password');
        request.onsuccess = () => {
          const record = request.result as { data: ArrayBuffer };
          const bytes = new Uint8Array(record.data);
          // Flips all eight bits of the first byte, for example 0x3a to 0xc5. `bytes` is a view on
          // `record.data`, so the record put back carries the change, and AES-GCM's authentication
          // check then fails.
          bytes[0] = (bytes[0] ?? 0) ^ 0xff;
          records.put(record);
        };
      },
    ],
    [
      'it was copied under another name',
      (records) => {
        const request = records.get('userData');
        // Overwrites the "password" record with the ciphertext of "userData". Decryption passes
        // "password" as additional data where encryption used "userData", so it fails, while the
        // original "userData" record is untouched.
        request.onsuccess = () => records.put({ ...(request.result as object), key: 'password' });
      },
    ],
    ['it has the wrong shape', (records) => records.put({ key: 'password', data: 'plain' })],
  ])('drops a record whose %s and keeps the rest', async (_case, corrupt) => {
    const dbName = freshDbName();
    const store = await openProtectedStore({ dbName });
    await store.set('password', 'pw');
    await store.set('userData', 'ud');
    await store.close();
    await rawWrite(dbName, RECORD_STORE_NAME, corrupt);

    // Set up before the open, because the warning is given while the records are being read.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reopened = await openProtectedStore({ dbName });
    expect(reopened.has('password')).toBe(false);
    expect(reopened.get('userData')).toBe('ud');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"password"'));
    await reopened.close();
    // Opening does not wait for the deletion of dropped records, but the `close` above does, so
    // the raw read finds just the good one.
    expect((await rawAll(dbName)).map((record) => (record as { key: string }).key)).toEqual(['userData']);
  });

  it('drops every record when the key is lost, and starts over with a new key', async () => {
    const dbName = freshDbName();
    const store = await openProtectedStore({ dbName });
    await store.set('password', 'pw');
    await store.close();
    // With no key found, the next open generates another one, under which the old record cannot be
    // decrypted.
    await rawWrite(dbName, KEY_STORE_NAME, (keys) => keys.clear());

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reopened = await openProtectedStore({ dbName });
    expect(reopened.keys()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Reuses the name of the dropped record. Its deletion was queued during the open, so it runs
    // before this save and does not remove the new value. The third open then shows that the new
    // key was stored as well.
    await reopened.set('password', 'again');
    await reopened.close();
    const third = await openProtectedStore({ dbName });
    expect(third.get('password')).toBe('again');
    await third.close();
  });

  it('keeps the key non-extractable', async () => {
    const dbName = freshDbName();
    // Opening alone creates and stores the key; no value has to be saved first.
    await (await openProtectedStore({ dbName })).close();
    const db = await rawDb(dbName);
    const request = db.transaction(KEY_STORE_NAME).objectStore(KEY_STORE_NAME).getAll();
    const keys = await new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[])));
    db.close();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
  });

  it.each([
    ['indexedDB', 'indexeddb', /IndexedDB is not available/],
    ['crypto', 'crypto', /Web Crypto is not available/],
  ])('rejects clearly without %s', async (global, reason, message) => {
    // No factory or crypto is passed in, so the store falls back to the globals and meets the
    // missing one. IndexedDB is checked first, so the crypto case gets past that check with the
    // fake still in place.
    vi.stubGlobal(global, undefined);
    const opening = openProtectedStore({ dbName: freshDbName() });
    await expect(opening).rejects.toBeInstanceOf(ProtectedStoreUnavailableError);
    await expect(opening).rejects.toMatchObject({ reason, message: expect.stringMatching(message) });
  });

  it('rejects bad input without echoing the value', async () => {
    const store = await openProtectedStore({ dbName: freshDbName() });
    await expect(store.set('', 'v')).rejects.toThrow(/non-empty/);
    // The cast gets a number past the compiler, to reach the check made at run time.
    await expect(store.set('password', 42 as unknown as string)).rejects.toThrow(/"password" must be a string/);
    await store.close();
    // The closed check comes before everything else in `set`, so even a valid value is refused and
    // the memory copy stays unchanged.
    await expect(store.set('password', 'late')).rejects.toThrow(/closed/);
  });
});

describe('MemoryProtectedStore', () => {
  it('answers like the real store', async () => {
    const store = new MemoryProtectedStore({ password: 'pw' });
    await store.set('userData', 'ud');
    await store.remove('password');
    expect(store.keys()).toEqual(['userData']);
    expect([store.has('password'), store.get('userData')]).toEqual([false, 'ud']);
    // The bad key comes back as a rejected promise, not as an exception thrown by the call, just
    // as in the persistent store, which inherits this check.
    await expect(store.set('', 'x')).rejects.toThrow(TypeError);
  });
});
