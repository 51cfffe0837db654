/*
 * Keeps settings of both types in one map, so a key holds either a string or a boolean and the
 * last write decides which. Getters, setters and `remove` pass the key to `checkSettingsKey`
 * before they touch the map. Changes last only as long as the instance.
 */
import { checkSettingsKey, type SettingsStore } from '../settings-store';

/** In-memory settings for tests; same typing rules as the browser store. */
export class MemorySettingsStore implements SettingsStore {
  private readonly entries = new Map<string, string | boolean>();

  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  getString(key: string): string | undefined {
    checkSettingsKey(key);
    const value = this.entries.get(key);
    // A boolean stored under this key reads as undefined, the same as a missing key; it is not
    // converted to text.
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): void {
    checkSettingsKey(key);
    if (typeof value !== 'string') throw new TypeError(`settings value for "${key}" must be a string`);
    this.entries.set(key, value);
  }

  getBool(key: string): boolean | undefined {
    checkSettingsKey(key);
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): void {
    checkSettingsKey(key);
    // Checked at run time too, because a cast or untyped caller could otherwise store a value that
    // `getBool` would then hide.
    if (typeof value !== 'boolean') throw new TypeError(`settings value for "${key}" must be a boolean`);
    this.entries.set(key, value);
  }

  remove(key: string): void {
    checkSettingsKey(key);
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
