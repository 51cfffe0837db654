/**
 * Credential store: passwords, service accounts and stored sign-in answers.
 *
 * Values are encrypted with AES-GCM under a non-extractable key that lives in
 * IndexedDB next to the records, so the raw bytes on disk (and any copy of
 * them) never hold a value in clear, and no script can read the key's bytes.
 * Key names stay in clear. The whole store is decrypted into memory when it
 * opens, so reads are synchronous; writes change the memory copy at once and
 * reach disk in the order they were made.
 */
import { requestResult, transactionDone } from './indexed-db';
export interface ProtectedStore {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  has(key: string): boolean;
}

/** A store backed by IndexedDB; `close` waits for pending writes first. */
export interface PersistentProtectedStore extends ProtectedStore {
  close(): Promise<void>;
}

/** The Web Crypto operations the store uses. */
export interface ProtectedStoreCrypto {
  readonly subtle: Pick<SubtleCrypto, 'generateKey' | 'encrypt' | 'decrypt'>;
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

export interface OpenProtectedStoreOptions {
  /** Defaults to "ridela-protected". */
  dbName?: string;
  /** Defaults to the global `indexedDB`. */
  indexedDB?: IDBFactory;
  /** Defaults to the global `crypto`. */
  crypto?: ProtectedStoreCrypto;
}

export type ProtectedStoreUnavailableReason = 'indexeddb' | 'crypto' | 'open';

/** The browser cannot keep credentials safely; the caller decides what to do instead. */
export class ProtectedStoreUnavailableError extends Error {
  override readonly name = 'ProtectedStoreUnavailableError';
  readonly reason: ProtectedStoreUnavailableReason;

  constructor(reason: ProtectedStoreUnavailableReason, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.reason = reason;
  }
}

export const DEFAULT_PROTECTED_DB_NAME = 'ridela-protected';

/** Object store holding the encryption key, under `MASTER_KEY_ID`. */
export const KEY_STORE_NAME = 'keys';
/** Object store of `{ key, iv, data }` records, keyed by `key`. */
export const RECORD_STORE_NAME = 'records';
const MASTER_KEY_ID = 'main';
const DB_VERSION = 1;
const IV_BYTES = 12;

interface EncryptedRecord {
  key: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError('protected store key must be a non-empty string');
  }
}

function checkValue(key: string, value: unknown): asserts value is string {
  // The message names the key only: the value is the secret.
  if (typeof value !== 'string') throw new TypeError(`protected value for "${key}" must be a string`);
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE_NAME)) db.createObjectStore(KEY_STORE_NAME);
      if (!db.objectStoreNames.contains(RECORD_STORE_NAME)) db.createObjectStore(RECORD_STORE_NAME, { keyPath: 'key' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version of the app in another tab upgrade the database.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const algorithm: unknown = (value as { algorithm?: unknown }).algorithm;
  return typeof algorithm === 'object' && algorithm !== null && (algorithm as { name?: unknown }).name === 'AES-GCM';
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<keyof EncryptedRecord, unknown>>;
  return (
    typeof record.key === 'string' &&
    record.key.length > 0 &&
    record.iv instanceof Uint8Array &&
    record.iv.byteLength === IV_BYTES &&
    record.data instanceof ArrayBuffer
  );
}

async function loadOrCreateKey(db: IDBDatabase, crypto: ProtectedStoreCrypto): Promise<CryptoKey> {
  const existing = await requestResult(db.transaction(KEY_STORE_NAME).objectStore(KEY_STORE_NAME).get(MASTER_KEY_ID));
  if (isAesGcmKey(existing)) return existing;

  // Non-extractable: the key's bytes can be used but never read out, not even by us.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key while ours was being made; the first one stored wins,
  // decided inside one transaction.
  const tx = db.transaction(KEY_STORE_NAME, 'readwrite');
  const store = tx.objectStore(KEY_STORE_NAME);
  let chosen = fresh;
  const check = store.get(MASTER_KEY_ID);
  check.onsuccess = () => {
    if (isAesGcmKey(check.result)) chosen = check.result;
    else store.put(fresh, MASTER_KEY_ID);
  };
  await transactionDone(tx);
  return chosen;
}

async function decryptRecord(crypto: ProtectedStoreCrypto, key: CryptoKey, record: EncryptedRecord): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(record.key) },
    key,
    record.data,
  );
  return decoder.decode(plain);
}

async function encryptRecord(
  crypto: ProtectedStoreCrypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<EncryptedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  // The key name is bound in as additional data, so a record copied under another name fails to decrypt.
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
  return { key: name, iv, data };
}

/** Credentials in memory only: the test double, and the base of the persistent store. */
export class MemoryProtectedStore implements ProtectedStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): string | undefined {
    checkKey(key);
    return this.values.get(key);
  }

  has(key: string): boolean {
    checkKey(key);
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: string): Promise<void> {
    try {
      checkKey(key);
      checkValue(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    try {
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    this.values.delete(key);
    return Promise.resolve();
  }
}

class IndexedDbProtectedStore extends MemoryProtectedStore implements PersistentProtectedStore {
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: IDBDatabase,
    private readonly cryptoKey: CryptoKey,
    private readonly crypto: ProtectedStoreCrypto,
    values: ReadonlyMap<string, string>,
  ) {
    super(Object.fromEntries(values));
  }

  // The memory copy changes at once (reads stay synchronous); the record follows in order.
  override set(key: string, value: string): Promise<void> {
    if (this.closed) return Promise.reject(new Error('protected store is closed'));
    return super.set(key, value).then(() =>
      this.enqueue(`save "${key}"`, async () => {
        const record = await encryptRecord(this.crypto, this.cryptoKey, key, value);
        const tx = this.db.transaction(RECORD_STORE_NAME, 'readwrite');
        tx.objectStore(RECORD_STORE_NAME).put(record);
        await transactionDone(tx);
      }),
    );
  }

  override remove(key: string): Promise<void> {
    if (this.closed) return Promise.reject(new Error('protected store is closed'));
    return super.remove(key).then(() => this.enqueue(`remove "${key}"`, () => this.deleteRecords([key])));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    this.db.close();
  }

  /** Drops records that could not be read back, so they are not reported on every start. */
  dropUnreadable(keys: readonly string[]): void {
    if (keys.length === 0) return;
    this.enqueue('drop unreadable records', () => this.deleteRecords(keys)).catch((error: unknown) => {
      console.warn(`protected store: unreadable records could not be deleted (${describe(error)})`);
    });
  }

  private async deleteRecords(keys: readonly string[]): Promise<void> {
    const tx = this.db.transaction(RECORD_STORE_NAME, 'readwrite');
    const store = tx.objectStore(RECORD_STORE_NAME);
    for (const key of keys) store.delete(key);
    await transactionDone(tx);
  }

  // Writes run one after another: encryption is asynchronous, so without the queue a later
  // write could reach disk before an earlier one and be overwritten by it.
  private enqueue(what: string, step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((error: unknown) => {
      throw new Error(`protected store: could not ${what}`, { cause: error });
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * Opens the credential store and decrypts every record into memory.
 * Rejects with `ProtectedStoreUnavailableError` when the browser lacks IndexedDB or Web Crypto
 * (Web Crypto needs a secure context) or the database cannot be opened.
 */
export async function openProtectedStore(options: OpenProtectedStoreOptions = {}): Promise<PersistentProtectedStore> {
  const dbName = options.dbName ?? DEFAULT_PROTECTED_DB_NAME;
  if (typeof dbName !== 'string' || dbName.length === 0) throw new TypeError('protected store dbName must be a non-empty string');

  const factory = options.indexedDB ?? (globalThis.indexedDB as IDBFactory | undefined);
  if (factory === undefined || factory === null) {
    throw new ProtectedStoreUnavailableError('indexeddb', 'IndexedDB is not available, so credentials cannot be stored');
  }
  const crypto = options.crypto ?? (globalThis.crypto as Crypto | undefined);
  if (crypto === undefined || crypto === null || crypto.subtle === undefined || crypto.subtle === null) {
    throw new ProtectedStoreUnavailableError(
      'crypto',
      'Web Crypto is not available (the page needs a secure context), so credentials cannot be stored',
    );
  }

  let db: IDBDatabase;
  try {
    db = await openDatabase(factory, dbName);
  } catch (error) {
    throw new ProtectedStoreUnavailableError('open', 'the credential database could not be opened', { cause: error });
  }

  try {
    const key = await loadOrCreateKey(db, crypto);
    const stored: unknown[] = await requestResult(db.transaction(RECORD_STORE_NAME).objectStore(RECORD_STORE_NAME).getAll());
    const values = new Map<string, string>();
    const unreadable: string[] = [];
    for (const record of stored) {
      const name = typeof record === 'object' && record !== null ? (record as { key?: unknown }).key : undefined;
      const label = typeof name === 'string' ? name : String(name);
      try {
        if (!isEncryptedRecord(record)) throw new TypeError('malformed record');
        values.set(record.key, await decryptRecord(crypto, key, record));
      } catch (error) {
        console.warn(`protected store: dropped record "${label}" that could not be decrypted (${describe(error)})`);
        if (typeof name === 'string') unreadable.push(name);
      }
    }
    const store = new IndexedDbProtectedStore(db, key, crypto, values);
    store.dropUnreadable(unreadable);
    return store;
  } catch (error) {
    db.close();
    throw new ProtectedStoreUnavailableError('open', 'the credential database could not be read', { cause: error });
  }
}
