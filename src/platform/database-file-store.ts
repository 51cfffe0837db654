/**
 * Where database files live between runs: the browser has no documents directory, so
 * each file's bytes are one IndexedDB record under the file's name.
 */
import { requestResult, transactionDone } from './indexed-db';

export interface DatabaseFileStore {
  /** Whether a file of that name was ever written. Cheap: the bytes are not read. */
  exists(name: string): Promise<boolean>;
  /**
   * Gives undefined for a name never written, which differs from an empty file.
   */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export const DOCUMENTS_DB_NAME = 'ridela-documents';
export const FILES_STORE_NAME = 'files';

export class IndexedDbFileStore implements DatabaseFileStore {
  /**
   * The one opening shared by all calls. It holds the promise, not the database, so calls made
   * while it is still opening wait for the same one.
   */
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = DOCUMENTS_DB_NAME,
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
  ) {}

  #open(): Promise<IDBDatabase> {
    if (this.#db === undefined) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const factory = this.factory();
        // A throw inside the promise's executor rejects it, so a missing IndexedDB is forgotten
        // and retried like any failed open.
        if (factory === undefined) throw new Error('IndexedDB is not available');
        const request = factory.open(this.dbName, 1);
        request.onupgradeneeded = () => {
          // Runs only when the database is new at version 1, so another store would need a higher
          // version. The store has no key path, which is why write passes the name as the key.
          if (!request.result.objectStoreNames.contains(FILES_STORE_NAME)) request.result.createObjectStore(FILES_STORE_NAME);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
        request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      });
      this.#db = opening;
      // A failed open is forgotten, so the next call tries again.
      opening.catch(() => {
        // Clears only its own attempt, never a later one. The caller still sees the failure, since
        // it holds the same promise.
        if (this.#db === opening) this.#db = undefined;
      });
    }
    return this.#db;
  }

  async exists(name: string): Promise<boolean> {
    const db = await this.#open();
    // Counting by key gives 0 or 1, and an empty file counts as 1.
    const count = await requestResult(db.transaction(FILES_STORE_NAME).objectStore(FILES_STORE_NAME).count(name));
    return count > 0;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const db = await this.#open();
    const value: unknown = await requestResult(db.transaction(FILES_STORE_NAME).objectStore(FILES_STORE_NAME).get(name));
    if (value === undefined) return undefined;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`the stored file "${name}" is not a byte array`);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.#open();
    // An IndexedDB transaction closes itself once it has no pending requests, so nothing may be
    // awaited between this line and the put.
    const tx = db.transaction(FILES_STORE_NAME, 'readwrite');
    const finished = transactionDone(tx);
    tx.objectStore(FILES_STORE_NAME).put(bytes, name);
    // Waits for the transaction and not just the put, because a put that succeeded is still undone
    // if the transaction aborts.
    await finished;
  }
}

/** Files kept in memory (tests, and a browser without IndexedDB). */
export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    // Copied here and in write, so a caller that changes its array cannot alter the stored file,
    // just as IndexedDB stores clones.
    return bytes === undefined ? undefined : bytes.slice();
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}
