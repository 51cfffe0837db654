import { isJsonNumber, type JsonValue } from '../core/json';

/**
 * Equality of decoded JSON values as the answer models compare their raw
 * values: numbers by value (1 equals 1.0), lists element by element, objects
 * by their keys and values whatever the key order.
 */
export function jsonValueEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (isJsonNumber(a) || isJsonNumber(b)) {
    return isJsonNumber(a) && isJsonNumber(b) && Number(a.value) === Number(b.value);
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonValueEquals(item, b[i]));
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && jsonValueEquals(a[key], b[key]));
}

/** Two optional lists of models with `equals`, element by element. */
export function listEquals<T extends { equals(other: T): boolean }>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((item, i) => item.equals(b[i]!));
}

/** Two optional models with `equals`. */
export function optEquals<T extends { equals(other: T): boolean }>(a: T | undefined, b: T | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}
