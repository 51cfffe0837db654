/**
 * The app's diagnostic log.
 *
 * Three channels, as the app tells them apart: the debug log (request and
 * answer lines), the developer log (a few operations, optionally with a
 * source name) and plain console output. All of them go to one replaceable
 * sink. Logging never fails its caller: a sink that throws is ignored.
 *
 * The sink drops every line until start-up installs another: a build writes
 * its diagnostic lines to the console only when its debug-log setting is on
 * (`startUpLogSink`). Tests capture lines whatever the setting (`captureLogs`).
 * Warnings and errors that report faults are not diagnostic lines and do not
 * pass through here.
 *
 * Request bodies and answers reach the log only through `requestLogLine`,
 * `answerLogText` or the masking of `./log-masking`, so the one masking policy
 * applies to every logged body. There is no function that logs headers.
 */
import { encodeJsonLines } from './json';
import type { JsonValue, WireObject } from './json';
import { maskAnswer, maskRequestBody } from './log-masking';
import { mapText } from './wire-forms';

export type LogChannel = 'debug' | 'developer' | 'console';

/** Receives every log line. `name` is the developer log's source name, when given. */
export type LogSink = (channel: LogChannel, line: string, name?: string) => void;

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

/** The sink start-up installs: the console when the build's debug log is on, else none. */
export function startUpLogSink(debugLogOn: boolean): LogSink {
  return debugLogOn ? consoleLogSink : quietLogSink;
}

let sink: LogSink = quietLogSink;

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

export { errorText } from './error-text';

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
// Request and answer lines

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
  return encodeJsonLines(maskAnswer(decoded, extraKeys));
}
