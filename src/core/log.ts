/**
 * The app's diagnostic log.
 *
 * Three channels, as the app tells them apart: the debug log (request and
 * answer lines), the developer log (a few operations, optionally with a
 * source name) and plain console output. All of them go to one replaceable
 * sink. Logging never fails its caller: a sink that throws is ignored.
 *
 * Request bodies and answers reach the log only through `requestLogLine` and
 * `answerLogText`, which mask credentials. Masked values are always written
 * as the same five stars, whatever their length or kind (null and empty
 * values included), so the log tells nothing about a secret. There is no
 * function that logs headers.
 */
import { encodeJsonLines, isJsonNumber } from './json';
import type { JsonValue, WireObject, WireValue } from './json';
import { mapText } from './wire-forms';

export type LogChannel = 'debug' | 'developer' | 'console';

/** Receives every log line. `name` is the developer log's source name, when given. */
export type LogSink = (channel: LogChannel, line: string, name?: string) => void;

/** The written form of every masked value. */
export const LOG_MASK = '*****';

/** Request body keys whose values never reach the log. */
export const maskedRequestKeys: ReadonlySet<string> = new Set([
  'password',
  'newpassword',
  'Password',
  'riderpassword',
  'code',
  'verificationcode',
  'secretanswer',
  'vSecretAnswer',
  'registrationid',
]);

/** Answer keys whose values never reach the log, at any depth. */
export const maskedAnswerKeys: ReadonlySet<string> = new Set([
  'SenderEmailPass',
  'WalletChargingKey',
  'vSecretAnswer',
]);

// ---------------------------------------------------------------------------
// Sink

function writeToConsole(channel: LogChannel, line: string, name?: string): void {
  // The console may be missing or stubbed out in some hosts.
  if (typeof console === 'undefined') return;
  if (channel === 'console') console.log(line);
  else if (channel === 'developer' && name !== undefined && name !== '') console.debug(`[${name}] ${line}`);
  else console.debug(line);
}

/** Writes debug and developer lines with console.debug, console lines with console.log. */
export const consoleLogSink: LogSink = writeToConsole;

/** Drops every line. */
export const quietLogSink: LogSink = () => {};

let sink: LogSink = consoleLogSink;

/** Replaces the sink; returns the one it replaces. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function emit(channel: LogChannel, line: string, name?: string): void {
  try {
    sink(channel, line, name);
  } catch {
    // A broken sink must not break a request or a screen.
  }
}

export function debugLog(line: string): void {
  emit('debug', line);
}

export function developerLog(line: string, name?: string): void {
  emit('developer', line, name);
}

export function consoleLog(line: string): void {
  emit('console', line);
}

export interface LogEntry {
  readonly channel: LogChannel;
  readonly line: string;
  readonly name?: string;
}

export interface CapturedLogs {
  /** Every line written since the capture began, in order (filled as lines arrive). */
  readonly lines: string[];
  /** The same with their channels. */
  readonly entries: LogEntry[];
  /** Puts back the sink that was in place before the capture. */
  restore(): void;
}

/** Collects log lines instead of writing them (for tests). */
export function captureLogs(): CapturedLogs {
  const lines: string[] = [];
  const entries: LogEntry[] = [];
  const previous = setLogSink((channel, line, name) => {
    lines.push(line);
    entries.push(name === undefined ? { channel, line } : { channel, line, name });
  });
  return { lines, entries, restore: () => void setLogSink(previous) };
}

// ---------------------------------------------------------------------------
// Masking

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

/** A copy of a request body with its credential values masked, nested ones included. */
export function maskRequestBody(body: WireObject, extraKeys: Iterable<string> = []): WireObject {
  return masked(body, keySet(maskedRequestKeys, extraKeys)) as WireObject;
}

/**
 * One request log line: prefix, URL, separator and the body as
 * "{key: value, key: value}" with credentials masked. Prefix and separator
 * are written exactly as given.
 */
export function requestLogLine(
  prefix: string,
  url: string,
  body: WireObject,
  separator = ' :   ',
  extraKeys: Iterable<string> = [],
): string {
  return prefix + url + separator + mapText(maskRequestBody(body, extraKeys));
}

/**
 * A decoded answer as logged: JSON with one element per line and no
 * indentation, with credential values masked at any depth.
 */
export function answerLogText(decoded: JsonValue, extraKeys: Iterable<string> = []): string {
  return encodeJsonLines(masked(decoded, keySet(maskedAnswerKeys, extraKeys)));
}
