/**
 * What never reaches a log line: one list of request body keys and one of
 * answer keys whose values are masked, for both service clients (the
 * reservation layer and the booking client) and for request bodies and answers
 * alike. An operation whose answer carries a secret under an ordinary name
 * (the sign-in answer's "ReasonPhrase" holds the one-time code) names that key
 * as an extra key; extra keys add to the lists, never replace them.
 *
 * Keys match exactly and at any depth. A masked value is always written as the
 * same five stars, whatever its length or kind (null and empty values
 * included), so the log tells nothing about a secret.
 */
import { isJsonNumber } from './json';
import type { WireObject, WireValue } from './json';

/** The written form of every masked value. */
export const LOG_MASK = '*****';

/** Request body keys whose values never reach the log: credentials, one-time codes, push tokens. */
export const maskedRequestKeys: ReadonlySet<string> = new Set([
  'password',
  'newpassword',
  'Password',
  'riderpassword',
  'vNewCustomerPin',
  'code',
  'verificationcode',
  'secretanswer',
  'vSecretAnswer',
  // Push registration token.
  'registrationid',
  // The push token, as the booking service receives it.
  'WSDeviceID',
  'Authorization',
  'authorization',
]);

/** Answer keys whose values never reach the log: the service's credentials and keys, codes, push tokens. */
export const maskedAnswerKeys: ReadonlySet<string> = new Set([
  'password',
  'Password',
  'SenderEmailPass',
  'SDLogsPassword',
  'WalletChargingKey',
  'PushAPIKey',
  'NvdMapServiceUserName',
  'NvdMapServicePassword',
  'VerificationCode',
  'vSecretAnswer',
  'WSDeviceID',
]);

function keySet(base: ReadonlySet<string>, extra: Iterable<string>): ReadonlySet<string> {
  const keys = new Set(base);
  for (const key of extra) keys.add(key);
  return keys;
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// Copies `v` with the values of `keys` replaced by the mask in every nested
// object and list. Numbers and other leaves are kept as they are.
function masked(v: WireValue, keys: ReadonlySet<string>): WireValue {
  if (v === null || typeof v !== 'object' || isJsonNumber(v)) return v;
  if (Array.isArray(v)) return (v as readonly WireValue[]).map((item) => masked(item, keys));
  if (!isPlainObject(v)) return v;
  const obj = v as WireObject;
  const out: Record<string, WireValue> = {};
  for (const key of Object.keys(obj)) {
    const value = keys.has(key) ? LOG_MASK : masked(obj[key], keys);
    // defineProperty so that a key named "__proto__" stays an ordinary key.
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A copy of a request body with the masked keys' values replaced by the mask. */
export function maskRequestBody(body: WireObject, extraKeys: Iterable<string> = []): WireObject {
  return masked(body, keySet(maskedRequestKeys, extraKeys)) as WireObject;
}

/** A copy of a decoded answer with the masked keys' values replaced by the mask. */
export function maskAnswer(decoded: WireValue, extraKeys: Iterable<string> = []): WireValue {
  return masked(decoded, keySet(maskedAnswerKeys, extraKeys));
}

// ---------------------------------------------------------------------------
// Answer bodies as received

const MASK_LITERAL = JSON.stringify(LOG_MASK);

// Index just past the string literal that opens at `start`, or the end of a cut-off text.
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

function skipBlanks(text: string, start: number): number {
  let i = start;
  while (i < text.length && /\s/.test(text.charAt(i))) i++;
  return i;
}

// Index just past the value that starts at `start`: a string, a whole object or
// list (however deep), or a bare literal; the end of a cut-off text at most.
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = stringEnd(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[\s,\]}]/.test(text.charAt(i))) i++;
  return i;
}

function keyName(literal: string): string {
  try {
    return String(JSON.parse(literal));
  } catch {
    return literal.slice(1, -1);
  }
}

/**
 * An answer body as received, with the value of every masked key (at any depth)
 * replaced by the mask written as a JSON string. Everything else keeps its exact
 * text: blanks, number literals, escapes. A body that is cut off or not JSON at all
 * is masked as far as it reads as keyed values, and otherwise written as it is.
 */
export function maskAnswerBody(body: string, extraKeys: Iterable<string> = []): string {
  const keys = keySet(maskedAnswerKeys, extraKeys);
  let out = '';
  let copied = 0;
  let i = body.indexOf('"');
  while (i !== -1) {
    const end = stringEnd(body, i);
    const colon = skipBlanks(body, end);
    let next = end;
    if (body[colon] === ':' && keys.has(keyName(body.slice(i, end)))) {
      const start = skipBlanks(body, colon + 1);
      if (start < body.length) {
        next = valueEnd(body, start);
        out += body.slice(copied, start) + MASK_LITERAL;
        copied = next;
      }
    }
    i = body.indexOf('"', next);
  }
  return out + body.slice(copied);
}
