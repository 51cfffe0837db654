/**
 * The ways one request can fail, written once and given in two shapes: as the promise a
 * repository double's request would end in (`requestFaults`), and as the answer the fake
 * HTTP client gives (`httpFaults`). Tests run a page's requests through every one of them,
 * as a table; both shapes come from one list so that they cannot drift apart.
 */
import { HttpTransportError, type HttpResponse } from '../../platform/http';
import type { FakeHttpAnswer } from '../../platform/testing/fake-http';
import { CONNECTION_FAILED_TEXT, SOMETHING_WENT_WRONG_TEXT } from '../rider-text';

export type RequestFaultName = 'connection dropped' | 'HTTP 500 with an HTML body' | 'cut-off JSON' | 'wrong types' | 'no answer in time';

interface FaultCommon {
  readonly name: RequestFaultName;
  /** The sentence riderText gives for this fault when the page has no text of its own. */
  readonly riderText: string;
  /** True when no answer came at all (the request failed before a status). */
  readonly noAnswer: boolean;
}

export interface RequestFault extends FaultCommon {
  /** The request's end: an answer that cannot be used, or a rejection. */
  answer(): Promise<HttpResponse>;
}

export interface HttpFault extends FaultCommon {
  /** What the fake HTTP client answers: an answer that cannot be used, or a failure before one. */
  readonly answer: FakeHttpAnswer;
}

export interface FaultBodies {
  /** A status-200 body whose keys are there with values of the wrong kind for the answer the request expects. */
  readonly wrongTypes: string;
  /** A status-200 body cut off partway; by default the start of a generic answer. */
  readonly cutOff?: string;
}

type FaultEnd =
  | { readonly transportError: 'network' | 'timeout'; readonly message: string }
  | { readonly status: number; readonly reasonPhrase: string; readonly body: string };

interface FaultDefinition extends FaultCommon {
  readonly end: FaultEnd;
}

/** The one list of faults. */
function faults({ wrongTypes, cutOff = '{"ResponseCode":0,"responseMessage":' }: FaultBodies): readonly FaultDefinition[] {
  return [
    {
      name: 'connection dropped',
      riderText: CONNECTION_FAILED_TEXT,
      noAnswer: true,
      end: { transportError: 'network', message: 'POST http://127.0.0.1:9/api/reservation/X failed: no answer from the server' },
    },
    {
      name: 'HTTP 500 with an HTML body',
      riderText: SOMETHING_WENT_WRONG_TEXT,
      noAnswer: false,
      end: { status: 500, reasonPhrase: 'Internal Server Error', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
    },
    { name: 'cut-off JSON', riderText: SOMETHING_WENT_WRONG_TEXT, noAnswer: false, end: { status: 200, reasonPhrase: 'OK', body: cutOff } },
    { name: 'wrong types', riderText: SOMETHING_WENT_WRONG_TEXT, noAnswer: false, end: { status: 200, reasonPhrase: 'OK', body: wrongTypes } },
    {
      name: 'no answer in time',
      riderText: CONNECTION_FAILED_TEXT,
      noAnswer: true,
      end: { transportError: 'timeout', message: 'POST http://127.0.0.1:9/api/reservation/X got no answer within 12000 ms' },
    },
  ];
}

function bodiesOf(bodies: string | FaultBodies): FaultBodies {
  return typeof bodies === 'string' ? { wrongTypes: bodies } : bodies;
}

const headers = { get: () => null };

/** The five faults as the promise a repository double's request ends in; a string is the wrong-types body. */
export function requestFaults(bodies: string | FaultBodies): readonly RequestFault[] {
  return faults(bodiesOf(bodies)).map(({ end, ...fault }) => ({
    ...fault,
    answer: (): Promise<HttpResponse> =>
      'transportError' in end ? Promise.reject(new HttpTransportError(end.transportError, end.message)) : Promise.resolve({ ...end, headers }),
  }));
}

/** The five faults as the fake HTTP client's answers; a string is the wrong-types body. */
export function httpFaults(bodies: string | FaultBodies): readonly HttpFault[] {
  return faults(bodiesOf(bodies)).map(({ end, ...fault }) => ({
    ...fault,
    answer: 'transportError' in end ? { transportError: end.transportError } : { ...end },
  }));
}

/** True when `text` carries nothing a rider should never read: an address, markup, an exception or parser message. */
export function looksTechnical(text: string): boolean {
  return /https?:\/\/|<\/?[a-z]|Exception|[a-z]Error\b|JSON|position \d+|\b(POST|GET) /.test(text);
}
