import type { JsonValue } from '../core/json';
import { valueText } from '../core/wire-forms';

/**
 * Base of an immutable model whose fields are handed over as one object. The field
 * list is written once, as the model's column table (`RowOf<typeof X_COLUMNS>`, see
 * columns.ts) or, for a model that is only written, its fields interface; every reader
 * and direct builder names each field, so no two fields can be swapped by position:
 * `class X extends modelWithFields<XFields>() { … }`. The fields are copied with
 * `Object.assign`, which also carries a read row's record of how its numbers came.
 */
export function modelWithFields<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: F) => Readonly<F>;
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
