/**
 * The ways one request can fail, as a repository double meets them: each fault gives the
 * promise a request of the repository would end in. Tests run a page's requests through
 * every one of them, as a table.
 */
import { HttpTransportError, type HttpResponse } from '../../platform/http';
import { CONNECTION_FAILED_TEXT, SOMETHING_WENT_WRONG_TEXT } from '../rider-text';

export type RequestFaultName = 'connection dropped' | 'HTTP 500 with an HTML body' | 'cut-off JSON' | 'wrong types' | 'no answer in time';

export interface RequestFault {
  readonly name: RequestFaultName;
  /** The sentence riderText gives for this fault when the page has no text of its own. */
  readonly riderText: string;
  /** True when no answer came at all (the request failed before a status). */
  readonly noAnswer: boolean;
  /** The request's end: an answer that cannot be used, or a rejection. */
  answer(): Promise<HttpResponse>;
}

const headers = { get: () => null };

function answered(status: number, reasonPhrase: string, body: string): Promise<HttpResponse> {
  return Promise.resolve({ status, reasonPhrase, body, headers });
}

/**
 * The five faults of a request; `wrongTypes` is a status-200 body whose keys are there
 * with values of the wrong kind for the answer the request expects.
 */
export function requestFaults(wrongTypes: string): readonly RequestFault[] {
  return [
    {
      name: 'connection dropped',
      riderText: CONNECTION_FAILED_TEXT,
      noAnswer: true,
      answer: () => Promise.reject(new HttpTransportError('network', 'POST http://127.0.0.1:9/api/reservation/X failed: no answer from the server')),
    },
    {
      name: 'HTTP 500 with an HTML body',
      riderText: SOMETHING_WENT_WRONG_TEXT,
      noAnswer: false,
      answer: () => answered(500, 'Internal Server Error', '<html><body><h1>500 Internal Server Error</h1></body></html>'),
    },
    {
      name: 'cut-off JSON',
      riderText: SOMETHING_WENT_WRONG_TEXT,
      noAnswer: false,
      answer: () => answered(200, 'OK', '{"ResponseCode":0,"responseMessage":'),
    },
    { name: 'wrong types', riderText: SOMETHING_WENT_WRONG_TEXT, noAnswer: false, answer: () => answered(200, 'OK', wrongTypes) },
    {
      name: 'no answer in time',
      riderText: CONNECTION_FAILED_TEXT,
      noAnswer: true,
      answer: () => Promise.reject(new HttpTransportError('timeout', 'POST http://127.0.0.1:9/api/reservation/X got no answer within 12000 ms')),
    },
  ];
}

/** True when `text` carries nothing a rider should never read: an address, markup, an exception or parser message. */
export function looksTechnical(text: string): boolean {
  return /https?:\/\/|<\/?[a-z]|Exception|[a-z]Error\b|JSON|position \d+|\b(POST|GET) /.test(text);
}
