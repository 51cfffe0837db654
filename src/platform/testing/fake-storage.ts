/*
 * Backs the storage interface with a Map, whose insertion order gives `key` its indexes.
 */
import type { StorageLike } from '../settings-store';

/** A page's localStorage in memory, as raw keys and texts. */
export class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // An index past the end becomes null. Removing an entry shifts the later ones down, so a loop
    // that removes while counting up skips keys.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
