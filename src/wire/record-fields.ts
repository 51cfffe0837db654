/**
 * Table-driven reading, writing, equality and hashing of flat answer records
 * whose keys are all texts, numbers, flags or date-times. Each record lists its
 * keys once, in wire order, with the field that holds each and its kind; the
 * reader, the writer and the equality all follow that one list.
 */
import { isJsonNumber, isJsonReal, JsonReader, real, type WireValue } from '../core/json';
import { isoDateTime, isoDateTimeText } from './iso-date-time';

/**
 * How a key is read. Required kinds fail when the key is absent or null;
 * "?" kinds hold undefined then; "=" kinds hold the default then. A value of
 * another JSON kind always fails.
 *
 * - text, flag: a JSON string, a JSON boolean;
 * - int: a JSON integer (no fraction, no exponent);
 * - real: any JSON number, held (and written) as a real;
 * - num: any JSON number, written back the way it came (integer or real);
 * - date?: a text holding an ISO 8601 date and time.
 */
export type FieldKind =
  | 'text'
  | 'int'
  | 'real'
  | 'num'
  | 'flag'
  | 'text?'
  | 'date?'
  | 'text=""'
  | 'int=0'
  | 'num=0';

export type FieldValue = string | number | boolean | Date | undefined;

/** One key of a record: the wire key, the model field holding it, and its kind. */
export type FieldSpec<F> = readonly [key: string, field: keyof F & string, kind: FieldKind];

export interface ReadRecord<F> {
  readonly fields: F;
  /** Keys of "num" fields whose number came as a real, so that it is written back as one. */
  readonly realKeys: ReadonlySet<string>;
}

function readValue(r: JsonReader, key: string, kind: FieldKind): FieldValue {
  switch (kind) {
    case 'text':
      return r.text(key);
    case 'int':
      return r.int(key);
    case 'real':
    case 'num':
      return r.num(key);
    case 'flag':
      return r.flag(key);
    case 'text?':
      return r.optText(key);
    case 'date?':
      return r.optModel(key, isoDateTime);
    case 'text=""':
      return r.textOr(key, '');
    case 'int=0':
      return r.intOr(key, 0);
    case 'num=0':
      return r.numOr(key, 0);
  }
}

/** Reads every key of `columns` in order; the first key that does not fit fails the whole record. */
export function readRecord<F>(r: JsonReader, columns: readonly FieldSpec<F>[]): ReadRecord<F> {
  const fields: Record<string, FieldValue> = {};
  const realKeys = new Set<string>();
  for (const [key, field, kind] of columns) {
    fields[field] = readValue(r, key, kind);
    const literal = r.raw(key);
    if ((kind === 'num' || kind === 'num=0') && literal !== undefined && isJsonNumber(literal) && isJsonReal(literal)) {
      realKeys.add(key);
    }
  }
  return { fields: fields as unknown as F, realKeys };
}

function wireValue(value: FieldValue, kind: FieldKind, asReal: boolean): WireValue {
  if (value === undefined) return null;
  if (value instanceof Date) return isoDateTimeText(value);
  if (typeof value === 'number' && (kind === 'real' || asReal)) return real(value);
  return value;
}

/** The record's keys in `columns` order; absent values as null, dates as ISO 8601 texts. */
export function writeRecord<F>(
  values: F,
  columns: readonly FieldSpec<F>[],
  realKeys: ReadonlySet<string> = new Set(),
): Record<string, WireValue> {
  const out: Record<string, WireValue> = {};
  for (const [key, field, kind] of columns) {
    out[key] = wireValue(values[field] as FieldValue, kind, realKeys.has(key));
  }
  return out;
}

function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  return a === b;
}

/** Value equality over the given fields, in order (numbers by value: 4 equals 4.0). */
export function recordsEqual<F>(a: F, b: F, fields: ReadonlyArray<keyof F & string>): boolean {
  return fields.every((field) => sameValue(a[field] as FieldValue, b[field] as FieldValue));
}

function valueKey(value: FieldValue): string {
  if (value === undefined) return 'u';
  if (value instanceof Date) return `d${value.getTime()}`;
  return `${typeof value}:${String(value)}`;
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

/** A hash over the given fields that equal records (by `recordsEqual`) share. */
export function recordHash<F>(values: F, fields: ReadonlyArray<keyof F & string>): number {
  return textHash(fields.map((field) => valueKey(values[field] as FieldValue)).join('\u0000'));
}
