/**
 * Text forms of values as the reservation service writes and expects them.
 *
 * The service prints values in its own text forms: a whole
 * double keeps its ".0", lists are "[a, b]" and maps "{key: value}" with texts
 * unquoted. Every request body field and stored setting that carries a value
 * as text goes through these helpers, so the forms stay the same everywhere.
 */

/** The service's text of a double: "39.0", "38.8951", "1e+21", "1e-7", "NaN", "-Infinity". */
export function realText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  // JavaScript switches to exponent form at the same thresholds (abs >= 1e21 or
  // < 1e-6) and also prints the shortest round-trip digits; it only drops the
  // ".0" of whole values, which the service keeps.
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The service's text of an int. Fails on a value that is not a whole number. */
export function intText(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  if (!Number.isInteger(n)) {
    throw new RangeError(`intText: ${String(n)} is not an integer`);
  }
  // Through BigInt so that large whole values keep all their digits instead of
  // turning into exponent form.
  return BigInt(n).toString();
}

/** The text of a missing value. */
export const nullText = 'null';

/** "[a, b]" with each element in its own text form; "[]" when empty. */
export function listText(items: readonly unknown[]): string {
  return textOf(items, []);
}

/** "{key: value, key: value}" with texts unquoted; "{}" when empty. */
export function mapText(obj: { readonly [key: string]: unknown }): string {
  return textOf(obj, []);
}

/**
 * The text form of any value: "null" for null or undefined, texts as they are,
 * "true"/"false", numbers as given, lists and maps as above. Other objects
 * (a real wrapper, a lossless number) print through their own `toString`.
 */
export function valueText(v: unknown): string {
  return textOf(v, []);
}

function isPlainMap(v: object): v is { readonly [key: string]: unknown } {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// `open` holds the containers being printed, so a value that contains itself
// prints "[...]" / "{...}" instead of recursing forever.
function textOf(v: unknown, open: object[]): string {
  if (v === null || v === undefined) return nullText;
  switch (typeof v) {
    case 'string':
      return v;
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      return String(v);
    case 'bigint':
      return v.toString();
    case 'symbol':
      return v.toString();
    case 'function':
      return `Closure '${v.name}'`;
    default:
      break;
  }
  if (Array.isArray(v)) {
    if (open.includes(v)) return '[...]';
    open.push(v);
    const text = `[${v.map((item: unknown) => textOf(item, open)).join(', ')}]`;
    open.pop();
    return text;
  }
  const obj = v as object;
  if (isPlainMap(obj)) {
    if (open.includes(obj)) return '{...}';
    open.push(obj);
    const text = `{${Object.keys(obj)
      .map((key) => `${key}: ${textOf(obj[key], open)}`)
      .join(', ')}}`;
    open.pop();
    return text;
  }
  return String(obj);
}
