/**
 * The control API that browser tests steer the stand-in with: JSON in, JSON out, under
 * "/__control/". Each feature registers its own calls on the table (see features.ts).
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { RouteTable } from './routes';
import type { StandInCore } from './core';

export const CONTROL_PREFIX = '/__control/';

export interface ControlContext {
  readonly method: string;
  readonly query: URLSearchParams;
  /** The body parsed as JSON; undefined when empty. A malformed body never gets here. */
  readonly json: JsonValue | undefined;
  readonly core: StandInCore;
}

/** Returns the value to send as JSON (status 200); throw ControlError to refuse. */
export type ControlHandler = (ctx: ControlContext) => unknown;

export type ControlRoutes = RouteTable<ControlHandler>;

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// Small readers for control bodies; each failure names the key.

export function bodyObject(json: JsonValue | undefined): JsonObject {
  if (json === undefined) return {};
  if (!isJsonObject(json)) throw new ControlError(400, 'body must be a JSON object');
  return json;
}

export function requiredText(body: JsonObject, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new ControlError(400, `"${key}" must be a non-empty string`);
  return v;
}

export function optionalText(body: JsonObject, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(400, `"${key}" must be a string`);
  return v;
}

export function optionalInteger(body: JsonObject, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new ControlError(400, `"${key}" must be an integer from ${min} to ${max}`);
  }
  return v;
}

export function optionalHeaders(body: JsonObject, key: string): Record<string, string> | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new ControlError(400, `"${key}" must be an object of strings`);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(v)) {
    if (typeof value !== 'string' || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n\0]/.test(value)) {
      throw new ControlError(400, `"${key}" has a bad header "${name}"`);
    }
    headers[name] = value;
  }
  return headers;
}
