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
