/**
 * Table-shaped answer records. A record lists its keys once, in wire order, as
 * named columns, and everything else follows from that one list: the field
 * types (inferred, never written out a second time), the reader, the writer,
 * the equality and the hash.
 *
 *   const FareColumns = columns({ fare: text('Fare'), seats: int('Seats'), pickedAt: optDate('PickupTime') });
 *   type Fare = RowOf<typeof FareColumns>; // { fare: string; seats: number; pickedAt: Date | undefined }
 *
 * Reading follows `JsonReader`: a required column fails when its key is absent
 * or null, an `opt…` column holds undefined then and an `…Or` column its
 * default; a value of another JSON kind fails in every form. The first key
 * that does not fit fails the whole record, and the error names it. Absent
 * values are written as JSON null.
 */
import { isJsonNumber, isJsonReal, JsonReader, real as realValue, type JsonValue, type WireObject, type WireValue } from '../core/json';
import { isoDateTime, isoDateTimeForm, isoDateTimeText, type IsoDateTime } from './iso-date-time';
import { jsonValueEquals } from './json-equality';
import { textForm } from './model';

/** How one kind of value is read, written, compared and hashed. */
export interface Kind<T> {
  /** The value under `key`; fails when it is absent, null or of another kind. */
  required(r: JsonReader, key: string): T;
  /** The value under `key`, undefined when absent or null. */
  optional(r: JsonReader, key: string): T | undefined;
  /** `cameAsReal`: the number was read as a real literal (used by kinds that keep the form). */
  write(value: T, cameAsReal: boolean): WireValue;
  same(a: T, b: T): boolean;
  /** Equal values give equal texts. */
  hashText(value: T): string;
  /** The kind writes a number back the way it came, integer or real. */
  readonly keepsNumberForm?: boolean;
}

/** One key of a record and the kind of its value. */
export interface Column<T> {
  readonly key: string;
  read(r: JsonReader): T;
  write(value: T, cameAsReal: boolean): WireValue;
  same(a: T, b: T): boolean;
  hashText(value: T): string;
  readonly keepsNumberForm: boolean;
}

// Fields whose numbers came as real literals ("12.0"), so that `write` gives them back as reals. It travels with the
// row as an enumerable symbol member, so that `Object.assign` and spreads carry it into the model built from the row.
const realFields: unique symbol = Symbol('fields read as reals');

export type ColumnMap = { readonly [name: string]: Column<unknown> };

/** The fields of a record with the columns `C`. */
export type Row<C extends ColumnMap> = { readonly [K in keyof C]: C[K] extends Column<infer T> ? T : never } & {
  readonly [realFields]?: ReadonlySet<string>;
};

/** The fields of a record read by a table made with `columns`. */
export type RowOf<Table> = Table extends Columns<infer C> ? Row<C> : never;

export interface Columns<C extends ColumnMap> {
  readonly columns: C;
  /** Reads every column in order; the first key that does not fit fails the whole record. */
  read(r: JsonReader): Row<C>;
  /** Every key in column order; absent values as null, "num" columns in the form they came. */
  write(row: Row<C>): WireObject;
  /** Value equality over every column but `except` (numbers by value: 4 equals 4.0). */
  equal(a: Row<C>, b: Row<C>, except?: ReadonlyArray<keyof C>): boolean;
  /** A hash that rows equal by `equal` share. */
  hash(row: Row<C>): number;
}

function cameAsReal(v: JsonValue | undefined): boolean {
  return v !== undefined && isJsonNumber(v) && isJsonReal(v);
}

export function columns<C extends ColumnMap>(table: C): Columns<C> {
  const entries = Object.entries(table) as [keyof C & string, Column<unknown>][];
  return {
    columns: table,
    read(r) {
      const row: { [name: string]: unknown; [realFields]?: ReadonlySet<string> } = {};
      const reals = new Set<string>();
      for (const [name, column] of entries) {
        row[name] = column.read(r);
        if (column.keepsNumberForm && cameAsReal(r.raw(column.key))) reals.add(name);
      }
      if (reals.size > 0) row[realFields] = reals;
      return row as Row<C>;
    },
    write(row) {
      const reals = row[realFields];
      const out: { [key: string]: WireValue } = {};
      for (const [name, column] of entries) out[column.key] = column.write(row[name], reals?.has(name) ?? false);
      return out;
    },
    equal(a, b, except = []) {
      return entries.every(([name, column]) => except.includes(name) || column.same(a[name], b[name]));
    },
    hash(row) {
      return textHash(entries.map(([name, column]) => column.hashText(row[name])).join('\u0000'));
    },
  };
}

/** A 32-bit hash of texts (FNV-1a over UTF-16 code units). */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

// ---------------------------------------------------------------------------
// Columns of any kind

function keepsForm(kind: { readonly keepsNumberForm?: boolean }): boolean {
  return kind.keepsNumberForm === true;
}

/** A column that must be present and not null. */
export function column<T>(key: string, kind: Kind<T>): Column<T> {
  return {
    key,
    read: (r) => kind.required(r, key),
    write: (value, asReal) => kind.write(value, asReal),
    same: (a, b) => kind.same(a, b),
    hashText: (value) => kind.hashText(value),
    keepsNumberForm: keepsForm(kind),
  };
}

/** A column that holds undefined when its key is absent or null, and writes null then. */
export function optColumn<T>(key: string, kind: Kind<T>): Column<T | undefined> {
  return {
    key,
    read: (r) => kind.optional(r, key),
    write: (value, asReal) => (value === undefined ? null : kind.write(value, asReal)),
    same: (a, b) => (a === undefined || b === undefined ? a === b : kind.same(a, b)),
    hashText: (value) => (value === undefined ? 'u' : kind.hashText(value)),
    keepsNumberForm: keepsForm(kind),
  };
}

/** A column that holds `fallback()` when its key is absent or null. */
export function columnOr<T>(key: string, kind: Kind<T>, fallback: () => T): Column<T> {
  return { ...column(key, kind), read: (r) => kind.optional(r, key) ?? fallback() };
}

/**
 * `c` for a model that may also hold undefined where reading gives a default:
 * a record built directly rather than read. Undefined is written as null.
 */
export function orUndefined<T>(c: Column<T>): Column<T | undefined> {
  return {
    ...c,
    write: (value, asReal) => (value === undefined ? null : c.write(value, asReal)),
    same: (a, b) => (a === undefined || b === undefined ? a === b : c.same(a, b)),
    hashText: (value) => (value === undefined ? 'u' : c.hashText(value)),
  };
}

// ---------------------------------------------------------------------------
// Kinds

const same = <T>(a: T, b: T): boolean => a === b;
const scalarHash = (value: string | number | boolean): string => `${typeof value}:${String(value)}`;

/** A kind read by `JsonReader.model`/`optModel` from the value itself. */
export function valueKind<T>(
  read: (v: JsonValue) => T,
  write: (value: T) => WireValue,
  equal: (a: T, b: T) => boolean,
  hashText: (value: T) => string = () => 'v',
): Kind<T> {
  return {
    required: (r, key) => r.model(key, read),
    optional: (r, key) => r.optModel(key, read),
    write: (value) => write(value),
    same: equal,
    hashText,
  };
}

// A kind read by the `JsonReader` methods of its own name, and written as it is held.
function scalarKind<T extends string | number | boolean>(
  required: (r: JsonReader, key: string) => T,
  optional: (r: JsonReader, key: string) => T | undefined,
): Kind<T> {
  return { required, optional, write: (value) => value, same, hashText: scalarHash };
}

/** A JSON string. */
export const TEXT: Kind<string> = scalarKind(
  (r, key) => r.text(key),
  (r, key) => r.optText(key),
);

/** A JSON boolean. */
export const FLAG: Kind<boolean> = scalarKind(
  (r, key) => r.flag(key),
  (r, key) => r.optFlag(key),
);

/** A JSON integer (no fraction, no exponent). */
export const INT: Kind<number> = scalarKind(
  (r, key) => r.int(key),
  (r, key) => r.optInt(key),
);

/** Any JSON number, written back the way it came (integer or real). */
export const NUM: Kind<number> = {
  ...scalarKind(
    (r, key) => r.num(key),
    (r, key) => r.optNum(key),
  ),
  write: (value, asReal) => (asReal ? realValue(value) : value),
  keepsNumberForm: true,
};

/** Any JSON number, held and written as a real. */
export const NUM_AS_REAL: Kind<number> = { ...NUM, write: (value) => realValue(value), keepsNumberForm: false };

/** A JSON real only ("7.0", "7e0"; an integer such as "7" fails), written as a real. */
export const REAL: Kind<number> = {
  ...scalarKind(
    (r, key) => r.real(key),
    (r, key) => r.optReal(key),
  ),
  write: (value) => realValue(value),
};

/** A text holding an ISO 8601 date and time, written back as UTC. */
export const DATE: Kind<Date> = valueKind(
  isoDateTime,
  isoDateTimeText,
  (a, b) => a.getTime() === b.getTime(),
  (value) => `d${value.getTime()}`,
);

/** A text holding an ISO 8601 date and time, written back in the form it came (local or UTC). */
export const DATE_TIME: Kind<IsoDateTime> = valueKind(
  isoDateTimeForm,
  (value) => value.toIsoString(),
  (a, b) => a.equals(b),
  (value) => `d${value.date.getTime()}`,
);

/** Any JSON value, kept as it came; compared as JSON values (1 equals 1.0). */
export const RAW: Kind<JsonValue> = valueKind((v) => v, (value) => value, jsonValueEquals);

/** Whatever stands under the key, held as its text form (a number as its literal). */
export const TEXT_FORM: Kind<string> = valueKind(textForm, (value) => value, same, scalarHash);

/** A nested record read by its model's `fromJson` and written by its `toJson`. */
export interface NestedModel<T> {
  fromJson(json: JsonValue): T;
}

/** What a nested record offers: its writer and its value equality. */
export interface NestedRecord<T> {
  toJson(): WireValue;
  equals(other: T): boolean;
}

export function modelKind<T extends NestedRecord<T>>(model: NestedModel<T>): Kind<T> {
  return valueKind(
    (v) => model.fromJson(v),
    (value) => value.toJson(),
    (a, b) => a.equals(b),
  );
}

/** A JSON list whose elements are each read, written and compared by `item`. */
export function listKind<T>(item: Kind<T>, readItem: (v: JsonValue) => T): Kind<readonly T[]> {
  const readItems = JsonReader.lists((v) => readItem(v));
  return valueKind(
    (v) => readItems(v, 0),
    (values) => values.map((value) => item.write(value, false)),
    (a, b) => a.length === b.length && a.every((value, i) => item.same(value, b[i] as T)),
  );
}

/** A JSON list of nested records. */
export function listOf<T extends NestedRecord<T>>(model: NestedModel<T>): Kind<readonly T[]> {
  return listKind(modelKind(model), (v) => model.fromJson(v));
}

const RAW_LIST: Kind<readonly JsonValue[]> = listKind(RAW, (v) => v);

// ---------------------------------------------------------------------------
// Column builders, named as the `JsonReader` methods that read them

export const text = (key: string): Column<string> => column(key, TEXT);
export const optText = (key: string): Column<string | undefined> => optColumn(key, TEXT);
export const textOr = (key: string, def = ''): Column<string> => columnOr(key, TEXT, () => def);

export const flag = (key: string): Column<boolean> => column(key, FLAG);
export const optFlag = (key: string): Column<boolean | undefined> => optColumn(key, FLAG);
export const flagOr = (key: string, def = false): Column<boolean> => columnOr(key, FLAG, () => def);

export const int = (key: string): Column<number> => column(key, INT);
export const optInt = (key: string): Column<number | undefined> => optColumn(key, INT);
export const intOr = (key: string, def = 0): Column<number> => columnOr(key, INT, () => def);

/** Any number, written back the way it came. */
export const num = (key: string): Column<number> => column(key, NUM);
export const numOr = (key: string, def = 0): Column<number> => columnOr(key, NUM, () => def);

/** Any number, held and written as a real. */
export const numAsReal = (key: string): Column<number> => column(key, NUM_AS_REAL);
export const numAsRealOr = (key: string, def = 0): Column<number> => columnOr(key, NUM_AS_REAL, () => def);

/** A real literal only; an integer fails. */
export const real = (key: string): Column<number> => column(key, REAL);
export const optReal = (key: string): Column<number | undefined> => optColumn(key, REAL);

export const date = (key: string): Column<Date> => column(key, DATE);
export const optDate = (key: string): Column<Date | undefined> => optColumn(key, DATE);
/** `fallback()` is asked at reading time, so a default such as "now" is the moment of reading. */
export const dateOr = (key: string, fallback: () => Date): Column<Date> => columnOr(key, DATE, fallback);
export const dateTime = (key: string): Column<IsoDateTime> => column(key, DATE_TIME);

/** Any JSON value; undefined when absent or null. */
export const raw = (key: string): Column<JsonValue | undefined> => optColumn(key, RAW);
export const rawList = (key: string): Column<readonly JsonValue[]> => column(key, RAW_LIST);
export const optRawList = (key: string): Column<readonly JsonValue[] | undefined> => optColumn(key, RAW_LIST);
/** The text form of any value; "" when absent or null. */
export const textFormOr = (key: string): Column<string> => columnOr(key, TEXT_FORM, () => '');

export const model = <T extends NestedRecord<T>>(key: string, m: NestedModel<T>): Column<T> => column(key, modelKind(m));
export const optModel = <T extends NestedRecord<T>>(key: string, m: NestedModel<T>): Column<T | undefined> =>
  optColumn(key, modelKind(m));
export const list = <T extends NestedRecord<T>>(key: string, m: NestedModel<T>): Column<readonly T[]> => column(key, listOf(m));
export const optList = <T extends NestedRecord<T>>(key: string, m: NestedModel<T>): Column<readonly T[] | undefined> =>
  optColumn(key, listOf(m));
export const listOr = <T extends NestedRecord<T>>(key: string, m: NestedModel<T>): Column<readonly T[]> =>
  columnOr(key, listOf(m), () => []);
