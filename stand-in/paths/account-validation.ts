/**
 * How the account paths read request bodies: the loosely typed keys as texts, passwords as
 * sent, and the values a profile update may carry. A body that is no JSON object gets the
 * failure answer before any handler sees it.
 */
import type { Fixtures } from '../fixtures';
import { isJsonObject, type JsonObject } from '../json';
import type { Answer, Handler, HandlerContext } from '../routes';
import { failure, NOT_JSON } from './account-answers';

/** The text under a key, trimmed: a number as its literal, any other kind as "". */
export function textOf(body: JsonObject, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A password as sent, not trimmed. */
export function secretOf(body: JsonObject, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
export const CALL_OUT_METHODS: readonly string[] = ['No', 'Call Me', 'Text Me'];
export const PASSENGER_TYPES: readonly string[] = ['AMB', 'WCH'];

export type BodyHandler = (body: JsonObject, ctx: HandlerContext) => Answer;

/** A handler for JSON object bodies; any other body gets the failure answer. */
export function objectBody(handle: BodyHandler, notJson: (fixtures: Fixtures) => Answer = (f) => failure(f, NOT_JSON)): Handler {
  return (ctx) => (isJsonObject(ctx.json) ? handle(ctx.json, ctx) : notJson(ctx.fixtures));
}
