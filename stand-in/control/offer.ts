/**
 * The dispatcher's side of the trip-offer socket, for tests:
 *
 *   GET  offer-sockets?rider=ID   the open offer sockets (of one rider when given)
 *   POST offer {"rider": ID, "decline"?: true, "message"?: text, "fields"?: {...}, "raw"?: text}
 *        sends the trip offer for the rider's latest booking (or, with "decline", the
 *        message that no vehicle was found) on every open socket of the rider. "fields"
 *        replaces or adds keys of the message; "raw" sends that text exactly instead.
 *        Answers {"ok", "sent", "message"}; 409 when the rider has no open socket.
 *   POST offer-socket-close {"rider": ID}   the server ends the rider's sockets
 */
import { bodyObject, ControlError, optionalText, requiredText } from '../control';
import type { StandInCore } from '../core';
import type { StandInFeature } from '../feature';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { latestBooking } from '../paths/booking';
import { offerSocketsOf } from '../socket';

/** "03/03/2025 02:15 PM", the display form the dispatcher sends. */
function displayTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ${two(hours)}:${two(date.getMinutes())} ${half}`;
}

function offerMessage(core: StandInCore, rider: string, decline: boolean, message: string | undefined): Record<string, JsonValue> {
  const booking = latestBooking(core.riders.get(rider));
  const confirmationNo = booking?.confirmationNo ?? 'MB-70000';
  if (decline) {
    return {
      ConfirmationNo: confirmationNo,
      TripID: -1,
      SchDateTime: '',
      SchDropTime: '',
      IsScheduled: false,
      Message: message ?? 'No vehicle is available for this trip right now. Please try again later.',
      VehLat: '0.0',
      VehLong: '0.0',
      iOutRefID: 0,
    };
  }
  const pickupAt = new Date(Date.now() + 10 * 60_000);
  return {
    ConfirmationNo: confirmationNo,
    TripID: booking?.tripId ?? 80000,
    SchDateTime: displayTime(pickupAt),
    SchDropTime: displayTime(new Date(pickupAt.getTime() + 15 * 60_000)),
    IsScheduled: true,
    Message: message ?? 'A vehicle is on its way to your pick-up.',
    VehLat: '41.7851',
    VehLong: '-73.694',
    iOutRefID: booking?.outRefId ?? 90000,
  };
}

export const offerControls: StandInFeature = {
  name: 'offer controls',
  setup({ control }) {
    control.get('offer-sockets', ({ core, query }) => offerSocketsOf(core).list(query.get('rider') ?? undefined));

    control.post('offer', ({ core, json }) => {
      const request = bodyObject(json);
      const rider = requiredText(request, 'rider');
      const raw = optionalText(request, 'raw');
      const decline = request.decline ?? false;
      if (typeof decline !== 'boolean') throw new ControlError(400, '"decline" must be true or false');
      const fields = request.fields ?? {};
      if (!isJsonObject(fields)) throw new ControlError(400, '"fields" must be an object');
      const text =
        raw ?? JSON.stringify({ ...offerMessage(core, rider, decline, optionalText(request, 'message')), ...(fields as JsonObject) });
      const sent = offerSocketsOf(core).send(rider, text);
      if (sent === 0) throw new ControlError(409, `no offer socket is open for rider "${rider}"`);
      return { ok: true, sent, message: text };
    });

    control.post('offer-socket-close', ({ core, json }) => {
      const rider = requiredText(bodyObject(json), 'rider');
      return { ok: true, closed: offerSocketsOf(core).closeRider(rider) };
    });
  },
};
