import { decodeJson, type WireValue } from '../core/json';
import { answerLogText, consoleLog, debugLog, developerLog, requestLogLine } from '../core/log';
import type { HttpResponse } from '../platform/http';
import type { HeaderList } from '../wire/headers';
import { NetworkRequests, postJson, type RequestPorts } from './network-requests';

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
  const log = op.answerLog;
  if (log !== undefined) {
    // A body that is not JSON fails the operation here with the format error.
    const text = answerLogText(decodeJson(answer.body), log.maskedKeys);
    write(log.channel, (log.prefix ?? '') + text);
  }
  return answer;
}
