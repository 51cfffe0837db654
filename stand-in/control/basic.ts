/**
 * Basic control calls: health, reset, recorded requests, rider state, and queued
 * answers (override) and dropped connections (drop) for any service path.
 */
import { STATUS_CODES } from 'node:http';
import {
  bodyObject,
  ControlError,
  optionalHeaders,
  optionalInteger,
  optionalText,
  requiredText,
} from '../control';
import type { StandInFeature } from '../feature';
import type { JsonObject } from '../json';
import type { RequestFilter, RuleTarget } from '../state';

/**
 * Upper bound for "times" in both override and drop; the lower bound is 1, and leaving it out
 * means once.
 */
const MAX_TIMES = 1_000_000;

/**
 * Turns the null of an absent parameter into undefined; a parameter given with no value stays an
 * empty string and counts as present.
 */
function queryValue(query: URLSearchParams, name: string): string | undefined {
  return query.get(name) ?? undefined;
}

/**
 * Shared by override and drop, so both name their target alike: "/account/Login" becomes path
 * "account/Login" under service "api". A missing path ends the call with status 400.
 */
function ruleTarget(body: JsonObject): RuleTarget {
  const target: RuleTarget = {
    service: optionalText(body, 'service') ?? 'api',
    path: requiredText(body, 'path').replace(/^\/+/, ''),
  };
  const rider = optionalText(body, 'rider');
  // The key is left off entirely when no rider is named, rather than set to undefined.
  if (rider !== undefined) target.rider = rider;
  return target;
}

export const basicControls: StandInFeature = {
  name: 'basic controls',
  setup({ control }) {
    control.get('health', ({ core }) => ({ ok: true, origin: core.origin }));

    control.post('reset', ({ core }) => {
      core.reset();
      return { ok: true };
    });

    control.get('requests', ({ core, query }) => {
      const filter: RequestFilter = {};
      for (const key of ['service', 'path', 'method', 'rider'] as const) {
        const value = queryValue(query, key);
        // Only parameters present in the query enter the filter, so a bare call passes an empty
        // one.
        if (value !== undefined) filter[key] = value;
      }
      return core.requests.list(filter);
    });

    control.get('rider', ({ core, query }) => {
      const key = queryValue(query, 'key');
      if (key === undefined) throw new ControlError(400, 'query "key" is required');
      const rider = core.riders.peek(key);
      if (rider === undefined) throw new ControlError(404, `no rider "${key}"`);
      return {
        key: rider.key,
        firstSeen: rider.firstSeen,
        requestCount: rider.requestCount,
        slots: Object.fromEntries(rider.slots),
      };
    });

    control.post('override', ({ core, json }) => {
      const body = bodyObject(json);
      const status = optionalInteger(body, 'status', 100, 599);
      if (status === undefined) throw new ControlError(400, '"status" is required');
      const reason = optionalText(body, 'reason');
      // Tab and the characters from space to tilde pass, so a line break is refused. An empty
      // reason passes too and is kept, as only an absent one takes the standard phrase: 503 alone
      // gives "Service Unavailable".
      if (reason !== undefined && !/^[\t\x20-\x7e]*$/.test(reason)) {
        throw new ControlError(400, '"reason" must be printable ASCII');
      }
      // A string body is the raw answer text; any other JSON value is written out.
      const raw = body.body;
      // An absent body gives empty text, null gives the text "null", and a string such as "{" goes
      // out unquoted, which allows malformed JSON.
      const text = raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
      const headers = optionalHeaders(body, 'headers');
      // The target and "times" are checked while this argument is being built, so a bad value
      // throws before any rule is added.
      core.rules.add({
        kind: 'answer',
        ...ruleTarget(body),
        status,
        reason: reason ?? STATUS_CODES[status] ?? '',
        body: text,
        ...(headers === undefined ? {} : { headers }),
        times: optionalInteger(body, 'times', 1, MAX_TIMES) ?? 1,
      });
      return { ok: true, pending: core.rules.pending().length };
    });

    control.post('drop', ({ core, json }) => {
      const body = bodyObject(json);
      // Takes its target and count as override does, but carries no status, headers or body.
      core.rules.add({ kind: 'drop', ...ruleTarget(body), times: optionalInteger(body, 'times', 1, MAX_TIMES) ?? 1 });
      return { ok: true, pending: core.rules.pending().length };
    });
  },
};
