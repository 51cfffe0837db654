/**
 * Faults of the services, for the browser tests of a rider's road. Each fault is kept for
 * one browser client (its cookie "stand-in-client"), so tests that run alongside keep
 * their answers, and it strikes the requests of one path: "api/reservation/BookTrip",
 * "maps/directions", "translate/language/translate/v2" …, where a path without a service
 * of its own ("account/Login", "reservation/BookTrip") is one of the reservation service.
 * Letter case does not count: the booking client sends "Reservation/BookTrip".
 *
 *   POST fault {"client", "path", "kind", "times"?: N | "untilCleared"}
 *        the next request of the path (or the next N, or every one until cleared) meets
 *        the fault; "kind" is one of
 *          drop         the connection breaks once the answer has begun (a browser sends a
 *                       request again by itself when a reused connection closes before any
 *                       answer, which would count two requests for one tap)
 *          html-500     status 500 with an HTML error page, as a failing web server sends
 *          cut-json     status 200 and the service's own answer cut off halfway
 *          wrong-types  status 200 and the service's own answer with one field of the wrong
 *                       JSON kind ("responseMessage" when it has one, else its first field:
 *                       a text becomes 7, a number "7", anything else 7)
 *          hang         no answer: the request is held until the client gives up, at most
 *                       a minute, then its connection closes
 *        → {"ok", "pending"}
 *   POST fault-clear {"client", "path"?}   the client's faults (of the path) end
 *   GET  request-count?client=C&path=P      {"count"}: the client's requests of the path
 *        (every method but a preflight's), faults included, since the last reset
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { bodyObject, ControlError, optionalInteger, requiredText } from '../control';
import type { StandInFeature } from '../feature';
import { clientOf } from './outages';

export const FAULT_KINDS = ['drop', 'html-500', 'cut-json', 'wrong-types', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The longest a held request waits for its client to give up. */
const HANG_LIMIT_MS = 60_000;
const MAX_TIMES = 1000;

/** The reservation service's paths need no service name. */
const API_AREAS = /^(account|reservation)\//i;

/** The URL path a fault's path names: "/api/account/Login", "/maps/directions". */
export function faultUrlPath(path: string): string {
  const bare = path.replace(/^\/+/, '');
  return `/${API_AREAS.test(bare) ? `api/${bare}` : bare}`;
}

interface Fault {
  readonly client: string;
  readonly urlPath: string;
  readonly kind: FaultKind;
  /** Uses left; undefined until cleared. */
  left: number | undefined;
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 - Internal server error.</title></head><body>' +
  '<h1>Server Error</h1><h2>500 - Internal server error.</h2>' +
  '<p>There is a problem with the resource you are looking for, and it cannot be displayed.</p>' +
  '<pre>System.NullReferenceException: Object reference not set to an instance of an object.</pre></body></html>';

/** The value in a JSON kind other than its own. */
function otherKind(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return '7';
  return 7;
}

/**
 * The answer with one field of the wrong kind: "responseMessage" where it stands (at the
 * top, or in the first entry of a list), else the first field.
 */
export function withWrongTypes(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  const target = Array.isArray(parsed) ? (parsed[0] as unknown) : parsed;
  if (target === null || typeof target !== 'object' || Array.isArray(target)) return JSON.stringify(otherKind(parsed));
  const record = target as Record<string, unknown>;
  const key = 'responseMessage' in record ? 'responseMessage' : Object.keys(record)[0];
  if (key !== undefined) record[key] = otherKind(record[key]);
  return JSON.stringify(parsed);
}

/** The first half of the answer, which never reads as JSON. */
export function cutOff(body: string): string {
  const half = body.slice(0, Math.max(1, Math.floor(body.length / 2)));
  return half.trimEnd().endsWith('}') || half.trimEnd().endsWith(']') ? `${half}{"` : half;
}

/** Lets the service answer, then sends its answer rewritten as 200. */
function rewriteAnswer(res: ServerResponse, rewrite: (body: string) => string): void {
  const chunks: Buffer[] = [];
  let head: OutgoingHttpHeaders = {};
  const writeHead = res.writeHead.bind(res);
  const end = res.end.bind(res);
  const take = (chunk: unknown): void => {
    if (typeof chunk === 'string') chunks.push(Buffer.from(chunk, 'utf8'));
    else if (chunk instanceof Uint8Array) chunks.push(Buffer.from(chunk));
  };
  res.writeHead = ((_status: number, ...rest: unknown[]) => {
    const headers = rest.find((r): r is OutgoingHttpHeaders => typeof r === 'object' && r !== null);
    if (headers !== undefined) head = headers;
    return res;
  }) as typeof res.writeHead;
  res.write = ((chunk: unknown) => {
    take(chunk);
    return true;
  }) as typeof res.write;
  res.end = ((chunk?: unknown) => {
    if (typeof chunk !== 'function') take(chunk);
    const text = rewrite(Buffer.concat(chunks).toString('utf8'));
    const headers: OutgoingHttpHeaders = { ...head, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) };
    res.removeHeader('Content-Length');
    writeHead(200, 'OK', headers);
    return end(text);
  }) as typeof res.end;
}

/** Meets the request with the fault; true when the fault has answered it (the service must not). */
function strike(kind: FaultKind, req: IncomingMessage, res: ServerResponse): boolean {
  switch (kind) {
    case 'drop':
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
      res.write('{', () => res.destroy());
      return true;
    case 'html-500':
      req.resume();
      res.writeHead(500, 'Internal Server Error', { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(HTML_ERROR_PAGE)) });
      res.end(HTML_ERROR_PAGE);
      return true;
    case 'hang': {
      req.resume();
      const limit = setTimeout(() => res.destroy(), HANG_LIMIT_MS);
      res.on('close', () => clearTimeout(limit));
      return true;
    }
    case 'cut-json':
      rewriteAnswer(res, cutOff);
      return false;
    case 'wrong-types':
      rewriteAnswer(res, withWrongTypes);
      return false;
  }
}

/** The faults and the request counts of the browser clients. */
class Faults {
  #faults: Fault[] = [];
  readonly #counts = new Map<string, number>();
  readonly #held = new Set<ServerResponse>();

  add(fault: Fault): number {
    this.#faults.push(fault);
    return this.#faults.length;
  }

  clear(client: string, urlPath: string | undefined): void {
    this.#faults = this.#faults.filter((f) => f.client !== client || (urlPath !== undefined && f.urlPath.toLowerCase() !== urlPath.toLowerCase()));
  }

  count(client: string, urlPath: string): number {
    return this.#counts.get(`${client} ${urlPath.toLowerCase()}`) ?? 0;
  }

  /** Counts the request and meets it with the client's first fault of its path, if any. */
  intercept(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
    const client = clientOf(req.headers.cookie);
    if (client === undefined || req.method === 'OPTIONS') return false;
    const path = urlPath.toLowerCase();
    const key = `${client} ${path}`;
    this.#counts.set(key, (this.#counts.get(key) ?? 0) + 1);
    const fault = this.#faults.find((f) => f.client === client && f.urlPath.toLowerCase() === path);
    if (fault === undefined) return false;
    if (fault.left !== undefined) {
      fault.left -= 1;
      if (fault.left <= 0) this.#faults = this.#faults.filter((f) => f !== fault);
    }
    if (fault.kind === 'hang') {
      this.#held.add(res);
      res.on('close', () => this.#held.delete(res));
    }
    return strike(fault.kind, req, res);
  }

  reset(): void {
    this.#faults = [];
    this.#counts.clear();
  }

  /** Ends the held requests, so that the stand-in can close. */
  endHeld(): void {
    for (const res of this.#held) res.destroy();
    this.#held.clear();
  }
}

function faultKind(value: unknown): FaultKind {
  if (typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value)) return value as FaultKind;
  throw new ControlError(400, `"kind" must be one of ${FAULT_KINDS.join(', ')}`);
}

export const faultControls: StandInFeature = {
  name: 'faults',
  setup({ control, core, interceptRequests, onClose }) {
    const faults = new Faults();
    core.onReset(() => faults.reset());
    onClose(() => faults.endHeld());
    interceptRequests((req, res, urlPath) => faults.intercept(req, res, urlPath));

    control.post('fault', ({ json }) => {
      const body = bodyObject(json);
      const untilCleared = body.times === 'untilCleared';
      const times = untilCleared ? undefined : (optionalInteger(body, 'times', 1, MAX_TIMES) ?? 1);
      const pending = faults.add({
        client: requiredText(body, 'client'),
        urlPath: faultUrlPath(requiredText(body, 'path')),
        kind: faultKind(body.kind),
        left: times,
      });
      return { ok: true, pending };
    });

    control.post('fault-clear', ({ json }) => {
      const body = bodyObject(json);
      const path = body.path === undefined ? undefined : faultUrlPath(requiredText(body, 'path'));
      faults.clear(requiredText(body, 'client'), path);
      return { ok: true };
    });

    control.get('request-count', ({ query }) => {
      const client = query.get('client');
      const path = query.get('path');
      if (client === null || client === '' || path === null || path === '') throw new ControlError(400, 'queries "client" and "path" are required');
      return { count: faults.count(client, faultUrlPath(path)) };
    });
  },
};
