/**
 * JSON that keeps integers and reals apart.
 *
 * Answers are parsed with lossless-json, so every number keeps the exact text
 * it was written with: a reader can tell "5" (an integer) from "5.0" or "5e2"
 * (reals), and a decoded body encoded again writes its numbers byte for byte
 * as received. `JsonReader` reads one decoded object into a model and either
 * builds all of it or fails with an error that names the key path.
 *
 * Key order: objects keep the order of their keys, except that JavaScript
 * lists keys that look like array indices ("0", "17") first, in numeric order.
 * The service's objects use names, so this does not show in practice.
 */
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { realText } from './wire-forms';
import { errorText } from './error-text';

/** A JSON number with the literal text it was written with. */
export type JsonNumber = LosslessNumber;
export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;

/** The kinds that readers tell apart. */
export type JsonKind = 'text' | 'flag' | 'integer' | 'real' | 'null' | 'list' | 'object';

/** Invalid JSON, or JSON that does not have the expected shape. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** A value that cannot be written as JSON (NaN, a cycle, a class instance). */
export class JsonEncodeError extends Error {
  override name = 'JsonEncodeError';
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return isLosslessNumber(v);
}

/** True when the literal is written without fraction and without exponent. */
export function isJsonInteger(n: JsonNumber): boolean {
  return !/[.eE]/.test(n.value);
}

/** True when the literal is written with a fraction or an exponent. */
export function isJsonReal(n: JsonNumber): boolean {
  return !isJsonInteger(n);
}

/** A JSON number from its literal text ("7", "39.0", "-1e-3"). */
export function jsonNumber(literal: string): JsonNumber {
  try {
    return new LosslessNumber(literal);
  } catch {
    throw new JsonFormatError(`not a JSON number: ${JSON.stringify(literal)}`);
  }
}

export function jsonKind(v: JsonValue): JsonKind {
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  if (Array.isArray(v)) return 'list';
  if (isJsonNumber(v)) return isJsonInteger(v) ? 'integer' : 'real';
  return 'object';
}

function isJsonObject(v: JsonValue): v is JsonObject {
  return jsonKind(v) === 'object';
}

// ---------------------------------------------------------------------------
// Decoding

/** Decodes JSON text. Any failure is a JsonFormatError. */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') {
    throw new JsonFormatError(`invalid JSON: expected text, got ${typeof text}`);
  }
  try {
    // A key given twice takes its last value, as the service's own JSON reader does.
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (e) {
    // SyntaxError from the parser, or a RangeError when nesting is too deep.
    const reason = errorText(e);
    throw new JsonFormatError(`invalid JSON: ${reason}`);
  }
}

/** Decodes JSON text whose top level must be an object. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) {
    throw new JsonFormatError(`expected a JSON object, got ${jsonKind(value)}`);
  }
  return value;
}

// ---------------------------------------------------------------------------
// Encoding

/** A number that is always written with a fraction or exponent ("39.0"). */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
}

export function real(x: number): Real {
  return new Real(x);
}

/**
 * What request bodies and stored answers are made of. A plain number is
 * written as JavaScript prints it (whole values as integers); wrap it with
 * `real()` where the wire wants a real. `undefined` is written as null.
 */
export type WireValue =
  | string
  | boolean
  | null
  | undefined
  | number
  | JsonNumber
  | Real
  | readonly WireValue[]
  | WireObject;
export type WireObject = { readonly [key: string]: WireValue };

/** Compact JSON; object members in their insertion order. */
export function encodeJson(value: WireValue): string {
  return new Writer(false).write(value);
}

/**
 * JSON with each object member and array element on a line of its own and no
 * indentation, the form in which answers are logged.
 */
export function encodeJsonLines(value: WireValue): string {
  return new Writer(true).write(value);
}

class Writer {
  private readonly open: object[] = [];
  private readonly between: string;
  private readonly colon: string;
  private readonly nl: string;

  constructor(lines: boolean) {
    this.between = lines ? ',\n' : ',';
    this.colon = lines ? ': ' : ':';
    this.nl = lines ? '\n' : '';
  }

  write(v: WireValue): string {
    if (v === null || v === undefined) return 'null';
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'boolean':
        return v ? 'true' : 'false';
      case 'number':
        return writeNumber(v);
      case 'object':
        break;
      default:
        throw new JsonEncodeError(`cannot write a ${typeof v} as JSON`);
    }
    if (isJsonNumber(v)) return v.value;
    if (v instanceof Real) {
      if (!Number.isFinite(v.value)) {
        throw new JsonEncodeError(`cannot write ${String(v.value)} as JSON`);
      }
      return realText(v.value);
    }
    if (this.open.includes(v)) throw new JsonEncodeError('cannot write a value that contains itself');
    if (Array.isArray(v)) return this.container(v, '[', ']', () => v.map((item) => this.write(item)));
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) {
      const kind = (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw new JsonEncodeError(`cannot write a ${kind} as JSON`);
    }
    const obj = v as WireObject;
    return this.container(obj, '{', '}', () =>
      Object.keys(obj).map((key) => `${JSON.stringify(key)}${this.colon}${this.write(obj[key])}`),
    );
  }

  private container(v: object, start: string, end: string, parts: () => string[]): string {
    this.open.push(v);
    const items = parts();
    this.open.pop();
    if (items.length === 0) return start + end;
    return `${start}${this.nl}${items.join(this.between)}${this.nl}${end}`;
  }
}

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new JsonEncodeError(`cannot write ${String(n)} as JSON`);
  // String(-0) is "0"; beyond 1e21 JavaScript uses exponent form, still valid JSON.
  return String(n);
}

// ---------------------------------------------------------------------------
// Strict reading

type PathPart = string | number;

function pathText(path: readonly PathPart[]): string {
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else text += text === '' ? part : `.${part}`;
  }
  return text;
}

/**
 * A decoded value that does not fit the model being read. `path` is the key
 * path from the outermost object read ("RelatedBrandList[2].BrandID").
 */
export class JsonReadError extends JsonFormatError {
  override name = 'JsonReadError';
  readonly path: string;

  constructor(
    readonly context: string,
    readonly pathParts: readonly PathPart[],
    readonly problem: string,
  ) {
    const path = pathText(pathParts);
    const where = [context, path === '' ? '' : `"${path}"`].filter((s) => s !== '').join(' ');
    super(where === '' ? problem : `${where}: ${problem}`);
    this.path = path;
  }

  /** The same problem seen from an enclosing reader. */
  rebase(context: string, prefix: readonly PathPart[]): JsonReadError {
    return new JsonReadError(context, [...prefix, ...this.pathParts], this.problem);
  }
}

/** Reads one element of a list (or a nested value) into `T`. */
export type ItemRead<T> = (item: JsonValue, index: number) => T;

function wrongKind(expected: string, v: JsonValue): JsonReadError {
  return new JsonReadError('', [], `expected ${expected}, got ${jsonKind(v)}`);
}

function asText(v: JsonValue): string {
  if (typeof v !== 'string') throw wrongKind('text', v);
  return v;
}

function asFlag(v: JsonValue): boolean {
  if (typeof v !== 'boolean') throw wrongKind('flag', v);
  return v;
}

function asInt(v: JsonValue): number {
  if (!isJsonNumber(v) || !isJsonInteger(v)) throw wrongKind('integer', v);
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) {
    throw new JsonReadError('', [], `integer ${v.value} is out of range`);
  }
  return n === 0 ? 0 : n; // "-0" reads as 0
}

function asReal(v: JsonValue): number {
  if (!isJsonNumber(v) || isJsonInteger(v)) throw wrongKind('real', v);
  return Number(v.value);
}

function asNum(v: JsonValue): number {
  if (!isJsonNumber(v)) throw wrongKind('number', v);
  return Number(v.value);
}

function asList(v: JsonValue): JsonValue[] {
  if (!Array.isArray(v)) throw wrongKind('list', v);
  return v;
}

/**
 * Strict reader over one decoded JSON object.
 *
 * For each kind there is a required form (`text`), an optional form
 * (`optText`, undefined when absent or null) and a defaulted form (`textOr`,
 * the default when absent or null). A value of another kind always fails, in
 * every form. Errors from nested objects and list elements carry the full key
 * path from this reader.
 */
export class JsonReader {
  private constructor(
    /** The object being read. */
    readonly object: JsonObject,
    private readonly context: string,
  ) {}

  /** A reader over `value`, which must be an object. `context` names it in errors. */
  static of(value: JsonValue, context = ''): JsonReader {
    if (value === undefined || !isJsonObject(value)) {
      const kind = value === undefined ? 'nothing' : jsonKind(value);
      throw new JsonReadError(context, [], `expected object, got ${kind}`);
    }
    return new JsonReader(value, context);
  }

  // Element readers for lists: r.list('Ids', JsonReader.ints).
  static readonly texts: ItemRead<string> = asText;
  static readonly flags: ItemRead<boolean> = asFlag;
  static readonly ints: ItemRead<number> = asInt;
  static readonly reals: ItemRead<number> = asReal;
  static readonly nums: ItemRead<number> = asNum;

  /** Elements that are objects, each read by `read`. */
  static objects<T>(read: (r: JsonReader) => T): ItemRead<T> {
    return (item) => read(JsonReader.of(item));
  }

  /** Elements that are lists themselves. */
  static lists<T>(read: ItemRead<T>): ItemRead<T[]> {
    return (item) => asList(item).map((inner, i) => at([i], () => read(inner, i)));
  }

  // --- presence -----------------------------------------------------------

  /** The key is present (its value may be null). */
  has(key: string): boolean {
    return Object.hasOwn(this.object, key);
  }

  /** The key is present with the value null. */
  isNull(key: string): boolean {
    return this.has(key) && this.object[key] === null;
  }

  /** The value as decoded, undefined when absent. */
  raw(key: string): JsonValue | undefined {
    return this.has(key) ? this.object[key] : undefined;
  }

  keys(): string[] {
    return Object.keys(this.object);
  }

  // --- scalars ------------------------------------------------------------

  text(key: string): string {
    return this.required(key, asText);
  }
  optText(key: string): string | undefined {
    return this.optional(key, asText);
  }
  textOr(key: string, def: string): string {
    return this.optional(key, asText) ?? def;
  }

  flag(key: string): boolean {
    return this.required(key, asFlag);
  }
  optFlag(key: string): boolean | undefined {
    return this.optional(key, asFlag);
  }
  flagOr(key: string, def: boolean): boolean {
    return this.optional(key, asFlag) ?? def;
  }

  /** An integer literal ("7"); a real such as "7.0" fails. */
  int(key: string): number {
    return this.required(key, asInt);
  }
  optInt(key: string): number | undefined {
    return this.optional(key, asInt);
  }
  intOr(key: string, def: number): number {
    return this.optional(key, asInt) ?? def;
  }

  /** A literal with fraction or exponent ("7.0", "7e0"); an integer such as "7" fails. */
  real(key: string): number {
    return this.required(key, asReal);
  }
  optReal(key: string): number | undefined {
    return this.optional(key, asReal);
  }
  realOr(key: string, def: number): number {
    return this.optional(key, asReal) ?? def;
  }

  /** Any JSON number. */
  num(key: string): number {
    return this.required(key, asNum);
  }
  optNum(key: string): number | undefined {
    return this.optional(key, asNum);
  }
  numOr(key: string, def: number): number {
    return this.optional(key, asNum) ?? def;
  }

  // --- lists --------------------------------------------------------------

  list<T>(key: string, read: ItemRead<T>): T[] {
    return this.required(key, (v) => this.items(v, read));
  }
  optList<T>(key: string, read: ItemRead<T>): T[] | undefined {
    return this.optional(key, (v) => this.items(v, read));
  }
  listOr<T>(key: string, def: T[], read: ItemRead<T>): T[] {
    return this.optional(key, (v) => this.items(v, read)) ?? def;
  }

  // --- nested objects -----------------------------------------------------

  obj<T>(key: string, read: (r: JsonReader) => T): T {
    return this.required(key, (v) => read(JsonReader.of(v)));
  }
  optObj<T>(key: string, read: (r: JsonReader) => T): T | undefined {
    return this.optional(key, (v) => read(JsonReader.of(v)));
  }
  objOr<T>(key: string, def: T, read: (r: JsonReader) => T): T {
    const value = this.optional(key, (v) => read(JsonReader.of(v)));
    return value === undefined ? def : value;
  }

  /**
   * A nested value read by a model's own `fromJson(value)`:
   * `r.model('Brand', BrandModel.fromJson)`. Null counts as absent.
   */
  model<T>(key: string, fromJson: (value: JsonValue) => T): T {
    return this.required(key, (v) => fromJson(v));
  }
  optModel<T>(key: string, fromJson: (value: JsonValue) => T): T | undefined {
    return this.optional(key, (v) => fromJson(v));
  }

  // --- internals ----------------------------------------------------------

  private required<T>(key: string, read: (v: JsonValue) => T): T {
    const v = this.raw(key);
    if (v === undefined) throw new JsonReadError(this.context, [key], 'missing required key');
    if (v === null) throw new JsonReadError(this.context, [key], 'missing required key (null)');
    return this.at(key, () => read(v));
  }

  private optional<T>(key: string, read: (v: JsonValue) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    return this.at(key, () => read(v));
  }

  private items<T>(v: JsonValue, read: ItemRead<T>): T[] {
    return asList(v).map((item, i) => at([i], () => read(item, i)));
  }

  private at<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      throw lift(e, this.context, [key]);
    }
  }
}

// Runs `read` for the value at `prefix`, so that a failure deeper down names
// its place relative to the enclosing value.
function at<T>(prefix: readonly PathPart[], read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw lift(e, '', prefix);
  }
}

function lift(e: unknown, context: string, prefix: readonly PathPart[]): unknown {
  if (e instanceof JsonReadError) return e.rebase(context, prefix);
  // A model that rejects a value itself (a JsonFormatError of its own) still
  // gets told where.
  if (e instanceof JsonFormatError) return new JsonReadError(context, prefix, e.message);
  return e;
}
