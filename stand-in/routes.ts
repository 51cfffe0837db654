/** Route tables of the stand-in's services and the shape of their answers. */
import type { Fixtures } from './fixtures';
import type { JsonValue } from './json';
import type { RiderState } from './state';

/** One HTTP answer; `body` is the raw JSON text sent as is. */
export interface Answer {
  status: number;
  /** HTTP reason phrase; the standard one for the status when absent. */
  reason?: string;
  body: string;
  headers?: Record<string, string>;
}

export interface HandlerContext {
  readonly method: string;
  /** Path below the service prefix, e.g. "account/Handshake". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Request headers as sent: [name, value] pairs in arrival order. */
  readonly headers: readonly (readonly [string, string])[];
  /** First value of a header, matched without regard to case. */
  header(name: string): string | undefined;
  /** Request body as UTF-8 text. */
  readonly body: string;
  /** The body parsed as JSON; undefined when empty or malformed. */
  readonly json: JsonValue | undefined;
  readonly riderKey: string;
  readonly rider: RiderState;
  readonly fixtures: Fixtures;
  /** Origin the request was addressed to, e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
}

export type Handler = (ctx: HandlerContext) => Answer | Promise<Answer>;

/** Method and path table; paths are matched exactly, letter case included. */
export class RouteTable<H> {
  private readonly table = new Map<string, Map<string, H>>();

  add(method: string, path: string, handler: H): this {
    const byMethod = this.table.get(path) ?? new Map<string, H>();
    if (byMethod.has(method)) throw new Error(`route ${method} ${path} is registered twice`);
    byMethod.set(method, handler);
    this.table.set(path, byMethod);
    return this;
  }

  post(path: string, handler: H): this {
    return this.add('POST', path, handler);
  }

  get(path: string, handler: H): this {
    return this.add('GET', path, handler);
  }

  /** The handler, 'wrong-method' when the path exists with other methods, or undefined. */
  lookup(method: string, path: string): H | 'wrong-method' | undefined {
    const byMethod = this.table.get(path);
    if (byMethod === undefined) return undefined;
    return byMethod.get(method) ?? 'wrong-method';
  }
}

export type Routes = RouteTable<Handler>;

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer with a raw JSON body. */
export function jsonAnswer(status: number, body: string, reason?: string): Answer {
  return reason === undefined
    ? { status, body, headers: { 'Content-Type': JSON_TYPE } }
    : { status, reason, body, headers: { 'Content-Type': JSON_TYPE } };
}

/** The service's failure answer {"ReasonPhrase": …, "FaultCode": …} with the standard HTTP reason. */
export function failureAnswer(status: number, reasonPhrase: string, faultCode = 0): Answer {
  return jsonAnswer(status, JSON.stringify({ ReasonPhrase: reasonPhrase, FaultCode: faultCode }));
}
