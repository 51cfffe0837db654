/**
 * Control calls about the reservation operations, for browser tests:
 *
 *   POST fail-next {"path", "status", "service"?, "body"?, "reason"?, "rider"?, "times"?}
 *        the next answer (or `times` answers) of a path the stand-in serves fail with the
 *        status (400 to 599) and body given; without a body, the service's failure answer
 *        {"ReasonPhrase", "FaultCode", "UserID", "ResponseType", "responseMessage"} with
 *        `reason` ("Stand-in failure" by default). "service" is "api" (the reservation
 *        service) unless it names "maps" or "assistant". A path nothing serves is refused,
 *        so a mistyped one never waits unused. With "drop": true the next request gets no
 *        answer (its connection closes: at once, or for a "client" once the answer has
 *        begun, so the browser does not send it again) and "status" is not needed. With "client"
 *        only the requests of that browser client (its cookie "stand-in-client") fail, so
 *        tests that run alongside keep their answers.
 *   POST trip-status {"rider", "serviceId", "status"}
 *        sets the status code of one of the rider's trips (say "NOSHOWREQ" or "ATLOCATION"),
 *        as the tracking page then reads it.
 *   GET  trips?rider=ID   the rider's trips as the stand-in keeps them.
 */
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { bodyObject, ControlError, optionalInteger, optionalText, requiredText } from '../control';
import type { StandInFeature } from '../feature';
import { tripsOf } from '../paths/reservation-trips';
import type { AnswerRule } from '../state';
import { optionalFlag } from './account';
import { clientOf } from './outages';

const SERVICES = ['api', 'maps', 'assistant'] as const;

/** A failure kept for the requests of one browser client only. */
type ClientRule = AnswerRule & { readonly client: string };

/** Takes one use of the client's first rule for the request's path, if any. */
function takeClientRule(rules: ClientRule[], req: IncomingMessage, urlPath: string): ClientRule | undefined {
  const client = clientOf(req.headers.cookie);
  if (client === undefined || req.method !== 'POST') return undefined;
  const index = rules.findIndex((r) => r.client === client && `/${r.service}/${r.path}` === urlPath);
  const rule = rules[index];
  if (rule === undefined) return undefined;
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(index, 1);
  return rule;
}

function answerClientRule(rule: ClientRule, req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  if (rule.kind === 'drop') {
    // The connection breaks once the answer has begun: a browser sends a request again by
    // itself when its connection closes before any answer, but not after.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
    res.write('{', () => res.destroy());
    return;
  }
  res.writeHead(rule.status, rule.reason ?? '', { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(rule.body);
}

export const reservationControls: StandInFeature = {
  name: 'reservation controls',
  setup({ control, service, core: standIn, interceptRequests }) {
    const clientRules: ClientRule[] = [];
    standIn.onReset(() => void clientRules.splice(0));
    interceptRequests((req, res, urlPath) => {
      const rule = takeClientRule(clientRules, req, urlPath);
      if (rule === undefined) return false;
      answerClientRule(rule, req, res);
      return true;
    });

    control.post('fail-next', ({ core, json }) => {
      const body = bodyObject(json);
      const name = optionalText(body, 'service') ?? 'api';
      if (!(SERVICES as readonly string[]).includes(name)) throw new ControlError(400, `"service" must be one of ${SERVICES.join(', ')}`);
      const path = requiredText(body, 'path').replace(/^\/+/, '');
      if (service(name).lookup('POST', path) === undefined) throw new ControlError(404, `the stand-in serves no path "${path}" of "${name}"`);
      const client = optionalText(body, 'client');
      const times = optionalInteger(body, 'times', 1, 1000) ?? 1;
      const rider = optionalText(body, 'rider');
      const target = { service: name, path, ...(rider === undefined ? {} : { rider: core.riders.resolve(rider) }) };
      const keep = (rule: AnswerRule) => {
        if (client === undefined) core.rules.add(rule);
        else clientRules.push({ ...rule, client });
        return { ok: true, pending: core.rules.pending().length + clientRules.length };
      };
      if (optionalFlag(body, 'drop') === true) return keep({ kind: 'drop', ...target, times });
      const status = optionalInteger(body, 'status', 400, 599);
      if (status === undefined) throw new ControlError(400, '"status" is required');
      const reason = optionalText(body, 'reason') ?? 'Stand-in failure';
      if (!/^[\x20-\x7e]{1,200}$/.test(reason)) throw new ControlError(400, '"reason" must be printable ASCII');
      const raw = body.body;
      const text =
        raw === undefined
          ? JSON.stringify({ ReasonPhrase: reason, FaultCode: 0, UserID: 0, ResponseType: 'Error', responseMessage: reason })
          : typeof raw === 'string'
            ? raw
            : JSON.stringify(raw);
      return keep({
        kind: 'answer',
        ...target,
        status,
        reason: optionalText(body, 'reason') ?? STATUS_CODES[status] ?? '',
        body: text,
        times,
      });
    });

    control.post('trip-status', ({ core, json }) => {
      const body = bodyObject(json);
      const rider = core.riders.get(requiredText(body, 'rider'));
      const serviceId = optionalInteger(body, 'serviceId', 1, Number.MAX_SAFE_INTEGER);
      const status = requiredText(body, 'status').toUpperCase();
      const trip = tripsOf(rider).find((t) => t.serviceId === serviceId);
      if (trip === undefined) throw new ControlError(404, `rider "${rider.key}" has no trip ${String(serviceId)}`);
      trip.status = status;
      trip.past = ['COMPLETED', 'CANCELLED', 'NOSHOW', 'DROPPED'].includes(status);
      return { ok: true, trip };
    });

    control.get('trips', ({ core, query }) => {
      const key = query.get('rider');
      if (key === null) throw new ControlError(400, 'query "rider" is required');
      return tripsOf(core.riders.get(key));
    });
  },
};
