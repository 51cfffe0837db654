/**
 * Control calls about the reservation operations, for browser tests:
 *
 *   POST fail-next {"path", "status", "service"?, "body"?, "reason"?, "rider"?, "times"?}
 *        the next answer (or `times` answers) of a path the stand-in serves fail with the
 *        status (400 to 599) and body given; without a body, the service's failure answer
 *        {"ReasonPhrase", "FaultCode", "UserID", "ResponseType", "responseMessage"} with
 *        `reason` ("Stand-in failure" by default). "service" is "api" (the reservation
 *        service) unless it names "maps" or "assistant". A path nothing serves is refused,
 *        so a mistyped one never waits unused.
 *   POST trip-status {"rider", "serviceId", "status"}
 *        sets the status code of one of the rider's trips (say "NOSHOWREQ" or "ATLOCATION"),
 *        as the tracking page then reads it.
 *   GET  trips?rider=ID   the rider's trips as the stand-in keeps them.
 */
import { STATUS_CODES } from 'node:http';
import { bodyObject, ControlError, optionalInteger, optionalText, requiredText } from '../control';
import type { StandInFeature } from '../core';
import { tripsOf } from '../paths/reservation-trips';

const SERVICES = ['api', 'maps', 'assistant'] as const;

export const reservationControls: StandInFeature = {
  name: 'reservation controls',
  setup({ control, service }) {
    control.post('fail-next', ({ core, json }) => {
      const body = bodyObject(json);
      const name = optionalText(body, 'service') ?? 'api';
      if (!(SERVICES as readonly string[]).includes(name)) throw new ControlError(400, `"service" must be one of ${SERVICES.join(', ')}`);
      const path = requiredText(body, 'path').replace(/^\/+/, '');
      if (service(name).lookup('POST', path) === undefined) throw new ControlError(404, `the stand-in serves no path "${path}" of "${name}"`);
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
      const rider = optionalText(body, 'rider');
      core.rules.add({
        kind: 'answer',
        service: name,
        path,
        ...(rider === undefined ? {} : { rider: core.riders.resolve(rider) }),
        status,
        reason: optionalText(body, 'reason') ?? STATUS_CODES[status] ?? '',
        body: text,
        times: optionalInteger(body, 'times', 1, 1000) ?? 1,
      });
      return { ok: true, pending: core.rules.pending().length };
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
