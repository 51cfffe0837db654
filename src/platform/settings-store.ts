/**
 * Key-value settings that survive a reload: small texts and flags.
 *
 * Credentials do not belong here (see protected-store.ts): localStorage is
 * plain text on disk and readable by any script on the origin.
 */
export interface SettingsStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  /** Keys of this app's settings, without any storage prefix, in no fixed order. */
  keys(): string[];
}

/** The part of the Web Storage API the settings store needs. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalStorageSettingsStoreOptions {
  /** Defaults to the page's `localStorage`, looked up on each use since reaching it can throw. */
  storage?: StorageLike | (() => StorageLike);
  /** Put in front of every key so other code on the origin keeps its own keys. */
  prefix?: string;
}

export const DEFAULT_SETTINGS_PREFIX = 'ridela.';

// Each stored value carries its type, so a flag written as `true` is never
// read back as the text "true" and vice versa.
const STRING_TAG = 's:';
const BOOL_TRUE = 'b:1';
const BOOL_FALSE = 'b:0';

type Stored = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean };

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  if (raw.startsWith(STRING_TAG)) return { kind: 'string', value: raw.slice(STRING_TAG.length) };
  if (raw === BOOL_TRUE) return { kind: 'bool', value: true };
  if (raw === BOOL_FALSE) return { kind: 'bool', value: false };
  return undefined;
}

export function checkSettingsKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError('settings key must be a non-empty string');
  }
}

// Only the error's name: a storage message may quote what was being written.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * Settings in `localStorage`. Storage that is full, disabled or blocked never
 * breaks the app: reads answer undefined and writes are dropped with a warning.
 * Warnings name the key, never the value.
 */
export class LocalStorageSettingsStore implements SettingsStore {
  private readonly storage: () => StorageLike;
  private readonly prefix: string;

  constructor(options: LocalStorageSettingsStoreOptions = {}) {
    const { storage, prefix = DEFAULT_SETTINGS_PREFIX } = options;
    if (prefix.length === 0) throw new TypeError('settings prefix must not be empty');
    this.prefix = prefix;
    if (typeof storage === 'function') this.storage = storage;
    else if (storage !== undefined) this.storage = () => storage;
    else this.storage = () => globalThis.localStorage;
  }

  getString(key: string): string | undefined {
    const stored = this.read(key);
    return stored?.kind === 'string' ? stored.value : undefined;
  }

  setString(key: string, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`settings value for "${key}" must be a string`);
    this.write(key, STRING_TAG + value);
  }

  getBool(key: string): boolean | undefined {
    const stored = this.read(key);
    return stored?.kind === 'bool' ? stored.value : undefined;
  }

  setBool(key: string, value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(`settings value for "${key}" must be a boolean`);
    this.write(key, value ? BOOL_TRUE : BOOL_FALSE);
  }

  remove(key: string): void {
    checkSettingsKey(key);
    try {
      this.storage().removeItem(this.prefix + key);
    } catch (error) {
      console.warn(`settings: could not remove "${key}" (${errorName(error)})`);
    }
  }

  keys(): string[] {
    try {
      const storage = this.storage();
      const found: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name !== null && name.startsWith(this.prefix) && name.length > this.prefix.length) {
          found.push(name.slice(this.prefix.length));
        }
      }
      return found;
    } catch (error) {
      console.warn(`settings: could not list keys (${errorName(error)})`);
      return [];
    }
  }

  private read(key: string): Stored | undefined {
    checkSettingsKey(key);
    try {
      return decode(this.storage().getItem(this.prefix + key));
    } catch (error) {
      console.warn(`settings: could not read "${key}" (${errorName(error)})`);
      return undefined;
    }
  }

  private write(key: string, encoded: string): void {
    checkSettingsKey(key);
    try {
      this.storage().setItem(this.prefix + key, encoded);
    } catch (error) {
      console.warn(`settings: could not write "${key}" (${errorName(error)})`);
    }
  }
}
