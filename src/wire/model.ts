import type { JsonValue } from '../core/json';
import { valueText } from '../core/wire-forms';

/**
 * Base of an immutable model whose fields are handed over as one object. The field
 * list is written once, as the model's fields interface, and every reader and direct
 * builder names each field, so no two fields can be swapped by position:
 * `class X extends modelWithFields<XFields>() { … }`.
 */
export function modelWithFields<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}

/** Equality of two models over the given fields, in order, with `===`. */
export function fieldsEqual<F extends object>(a: F, b: F, keys: ReadonlyArray<keyof F>): boolean {
  return keys.every((key) => a[key] === b[key]);
}



/** Reads a value of any kind and keeps it unchanged; null counts as absent. */
export function anyValue(v: JsonValue | undefined): JsonValue | undefined {
  return v === null ? undefined : v;
}

/**
 * The text form of whatever stands under a key: a text as it is, a number as its
 * literal ("3", "2.5"), a flag as "true"/"false". Absent or null gives "", so a
 * missing value reads as blank instead of the word "null".
 */
export function textForm(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : valueText(v);
}
