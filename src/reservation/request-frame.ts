import { decodeJson, encodeJson, type WireValue } from '../core/json';
import { answerLogText, consoleLog, debugLog, developerLog, requestLogLine } from '../core/log';
import { maskRequestBody } from '../core/log-masking';
import type { HttpResponse } from '../platform/http';
import type { HeaderList } from '../wire/headers';
import { failureText, NetworkRequests, postJson, TransportError, type RequestPorts } from './network-requests';

export type LogChannel = 'debug' | 'developer' | 'console';

/** The request log prefixes the service's operations use. */
export const LogPrefix = {
  standard: 'json Request : ',
  twoBlanks: 'json Request :  ',
  noBlank: 'json Request: ',
} as const;

export interface ReservationOperation {
  readonly url: string;
  readonly headers: HeaderList;
  /** Key order is wire order. */
  readonly body: Readonly<Record<string, WireValue>>;
  /** Through the shared POST (a failure toasts) or a direct POST (a failure reaches the caller only). */
  readonly transport: 'postMethod' | 'direct';
  /** The request log line; none when absent. */
  readonly requestLog?: { readonly prefix: string; readonly separator?: string; readonly channel?: LogChannel };
  /**
   * The request body written again after the answer arrives, as JSON text (secrets
   * masked) behind the prefix, in lines of at most 1,024 characters; not when absent.
   */
  readonly repeatRequest?: { readonly prefix: string };
  /** Where and how the answer is logged; not logged when absent. A logged answer must be JSON. */
  readonly answerLog?: AnswerLog;
}

export interface AnswerLog {
  readonly channel: LogChannel;
  /** Written in front of the body. */
  readonly prefix?: string;
  /** Keys masked on top of the log's answer keys (see core/log-masking), for this operation's answers only. */
  readonly maskedKeys?: readonly string[];
}

function write(channel: LogChannel, line: string): void {
  if (channel === 'developer') developerLog(line);
  else if (channel === 'console') consoleLog(line);
  else debugLog(line);
}

/** The longest line the repeated request body is written in. */
export const WRAPPED_LINE_LENGTH = 1024;

/** The text cut into lines of at most `WRAPPED_LINE_LENGTH` characters. */
export function wrappedLines(text: string): string[] {
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += WRAPPED_LINE_LENGTH) lines.push(text.slice(i, i + WRAPPED_LINE_LENGTH));
  return lines;
}

function writeAnswer(log: AnswerLog | undefined, answer: HttpResponse): void {
  if (log === undefined) return;
  // A body that is not JSON fails the operation here with the format error.
  const text = answerLogText(decodeJson(answer.body), log.maskedKeys);
  write(log.channel, (log.prefix ?? '') + text);
}

/**
 * Sends one reservation operation and completes with the raw answer; the status is the
 * caller's to judge. Secrets of the body and the answer are masked in the log lines.
 */
export async function sendOperation(op: ReservationOperation, ports: RequestPorts): Promise<HttpResponse> {
  if (op.requestLog !== undefined) {
    write(op.requestLog.channel ?? 'debug', requestLogLine(op.requestLog.prefix, op.url, op.body, op.requestLog.separator));
  }
  const answer =
    op.transport === 'postMethod'
      ? await new NetworkRequests(ports).postMethod(op.url, op.headers, op.body)
      : await postJson(ports.platform.http, op.url, op.headers, op.body);
  if (op.repeatRequest !== undefined) {
    for (const line of wrappedLines(op.repeatRequest.prefix + encodeJson(maskRequestBody(op.body)))) debugLog(line);
  }
  writeAnswer(op.answerLog, answer);
  return answer;
}

/** A GET of another service that the reservation layer speaks to (the map service's search). */
export interface GetOperation {
  /** The complete URL, query included. */
  readonly url: string;
  readonly headers: HeaderList;
  /** Written in front of the URL and one blank; the headers are never logged. */
  readonly requestLogPrefix: string;
  readonly answerLog?: AnswerLog;
}

/**
 * Sends one GET directly: a failure before an answer reaches the caller as a transport
 * error, without a toast. Completes with the raw answer, whatever its status.
 */
export async function sendGetOperation(op: GetOperation, ports: Pick<RequestPorts, 'platform'>): Promise<HttpResponse> {
  debugLog(`${op.requestLogPrefix}${op.url} `);
  let answer: HttpResponse;
  try {
    answer = await ports.platform.http.send({ method: 'GET', url: op.url, headers: op.headers });
  } catch (e) {
    throw new TransportError(failureText(e), { cause: e });
  }
  writeAnswer(op.answerLog, answer);
  return answer;
}
