/**
 * Control calls about a rider's trips, for browser tests. "rider" is a phone number or a
 * user id, as the app's requests name the rider.
 *
 *   POST trips/lists {"rider", "lists"}
 *        what "reservation/GetCustomerRides" (and the booking client's
 *        "Reservation/GetCustomerRides") lists for the rider from now on, until a reset:
 *          "town"    the town's six trips (the default)
 *          "empty"   no trips: both lists empty
 *          "absent"  an answer without the "CurrentFuture" and "HistoricRides" keys
 *          or an object {"current": [trip…], "previous": [trip…]} of trips listed in the
 *          order given, each {"serviceId"?, "dtPickupDate", "status"?, "brandId"?, "pickup"?,
 *          "confirmationNo"?}:
 *          "dtPickupDate" is written as given (any text, ISO or not), "status" is the
 *          "TripRequestStatus" code ("TSPACCEPTED" for current, "DROPPED" for previous
 *          trips by default), "brandId" 27 (micro-transit, the default) or 28; service ids
 *          count from 75001 when left out; "pickup" {"address", "zip", "lat", "lng"} (texts)
 *          replaces the pick-up place, "confirmationNo" the number shown (the service id by
 *          default). The listed trips replace the rider's trips, so
 *          "reservation/GetRequestStatus" tracks them too.
 *        Answers {"ok": true, "serviceIds": [current…, previous…]}.
 *   POST trip/script {"rider", "serviceId", "steps": [step…]}
 *        the live status of one of the rider's trips from now on, one step at a time
 *        (the first step at once); each step {"status", "display"?, "eta"?, "vehicle"?,
 *        "vehicleType"?, "vehicleNo"?, "actualFare"?, "fareEstimate"?, "waypoints"?,
 *        "reqPickup"?, "reqDropoff"?, "passengers"?}:
 *          "vehicle"      "none" (default for TRIPOFFERED, TSPACCEPTED, DROPPED,
 *                         COMPLETED, CANCELLED, NOSHOW), "asset" (its picture is the app's
 *                         asset of "vehicleType"; the default otherwise), "link" (a
 *                         "VehicleImageLink" to the picture this service serves) or
 *                         "missing-link" (a link that answers 404)
 *          "vehicleType"  "Van" by default (the app has no such asset); "SUV" has one
 *          "vehicleNo"    "AssignedVehicleNo", "12" with a vehicle and "0" without by default
 *          "eta"          "ETA" as text ("" by default), "display" the status's display text
 *          "actualFare"   a number (0 by default), "fareEstimate" a text ("2.50" by default)
 *          "waypoints"    "IntermediateStops" as [["Lat", "Long"], …] texts ([] by default)
 *          "reqPickup", "reqDropoff"  false writes that requested point at 0, 0 (true by default)
 *          "passengers"   "TotalPassengersCount", or null to leave it out (1 by default)
 *        The vehicle moves one point along the town's approach route per status answer
 *        before pick-up, waits at the pick-up, rides towards the drop-off on board.
 *        A trip the rider does not have yet is made a current micro-transit trip first.
 *   POST trip/advance {"rider", "serviceId"}
 *        the next step of the script (the last one stays); answers {"ok", "step", "status"}.
 *
 * The picture a "link" step names is served at "api/vehicle-pictures/van-photo.svg";
 * every other name there answers 404.
 */
import { bodyObject, ControlError, optionalInteger, optionalText, requiredText } from '../control';
import type { StandInFeature } from '../feature';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { jsonAnswer, type Answer } from '../routes';
import type { RiderState } from '../state';
import {
  MICROTRANSIT_BRAND,
  PARATRANSIT_BRAND,
  townTrips,
  tripListsState,
  tripsOf,
  tripsState,
  VEHICLE_PICTURE,
  type ScriptStep,
  type Trip,
} from '../paths/reservation-trips';

const FIRST_LISTED_SERVICE_ID = 75001;
const WITHOUT_VEHICLE = new Set(['TRIPOFFERED', 'TSPACCEPTED', 'DROPPED', 'COMPLETED', 'CANCELLED', 'NOSHOW']);
const VEHICLE_KINDS = ['none', 'asset', 'link', 'missing-link'] as const;
const PAST_STATUSES = ['COMPLETED', 'CANCELLED', 'NOSHOW', 'DROPPED'];

/** A top view of a van, drawn as the vehicle's own photo would be. */
const VAN_PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="100" viewBox="0 0 60 100">
<rect x="8" y="4" width="44" height="92" rx="10" fill="#0D6E6E"/>
<rect x="13" y="14" width="34" height="16" rx="4" fill="#1D2A35"/>
<rect x="13" y="76" width="34" height="10" rx="3" fill="#1D2A35"/>
<rect x="16" y="36" width="28" height="34" rx="3" fill="#118C8C"/>
</svg>
`;

function listOf(body: JsonObject, key: string): readonly JsonValue[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ControlError(400, `"${key}" must be a list`);
  return v;
}

function objectOf(v: JsonValue, what: string): JsonObject {
  if (!isJsonObject(v)) throw new ControlError(400, `${what} must be an object`);
  return v;
}

function flagOf(body: JsonObject, key: string, fallback: boolean): boolean {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ControlError(400, `"${key}" must be true or false`);
  return v;
}

/** A listed trip, placed like the town trip at the same position of the town's list. */
function listedTrip(body: JsonObject, index: number, past: boolean, serviceId: number): Trip {
  const pattern = townTrips(new Date())[index % 6]!;
  const brandId = optionalInteger(body, 'brandId', 1, 999) ?? MICROTRANSIT_BRAND;
  if (brandId !== MICROTRANSIT_BRAND && brandId !== PARATRANSIT_BRAND) throw new ControlError(400, '"brandId" must be 27 or 28');
  const pickupText = requiredText(body, 'dtPickupDate');
  const when = Date.parse(pickupText);
  const pickupAt = Number.isNaN(when) ? new Date() : new Date(when);
  return {
    ...pattern,
    serviceId,
    brandId,
    status: (optionalText(body, 'status') ?? (past ? 'DROPPED' : 'TSPACCEPTED')).toUpperCase(),
    past,
    pickupAt,
    dropoffAt: new Date(pickupAt.getTime() + 15 * 60_000),
    pickupText,
    ...placeOf(body, 'pickup', pattern.pickup),
    ...(optionalText(body, 'confirmationNo') === undefined ? {} : { confirmationNo: optionalText(body, 'confirmationNo')! }),
    rating: undefined,
    noShowAnswers: [],
  };
}

function placeOf(body: JsonObject, key: 'pickup', fallback: Trip['pickup']): { pickup: Trip['pickup'] } {
  const v = body[key];
  if (v === undefined || v === null) return { pickup: fallback };
  const place = objectOf(v, `"${key}"`);
  return {
    pickup: {
      address: requiredText(place, 'address'),
      zip: optionalText(place, 'zip') ?? fallback.zip,
      lat: requiredText(place, 'lat'),
      lng: requiredText(place, 'lng'),
    },
  };
}

function scriptStep(v: JsonValue, n: number): ScriptStep {
  const body = objectOf(v, `step ${n + 1}`);
  const status = requiredText(body, 'status').toUpperCase();
  const vehicle = optionalText(body, 'vehicle') ?? (WITHOUT_VEHICLE.has(status) ? 'none' : 'asset');
  if (!(VEHICLE_KINDS as readonly string[]).includes(vehicle)) throw new ControlError(400, `"vehicle" must be one of ${VEHICLE_KINDS.join(', ')}`);
  const fare = body.actualFare;
  if (fare !== undefined && fare !== null && typeof fare !== 'number') throw new ControlError(400, '"actualFare" must be a number');
  const passengers = body.passengers;
  if (passengers !== undefined && passengers !== null && !Number.isInteger(passengers)) throw new ControlError(400, '"passengers" must be a whole number or null');
  const waypoints = listOf(body, 'waypoints').map((w) => {
    if (!Array.isArray(w) || w.length !== 2 || typeof w[0] !== 'string' || typeof w[1] !== 'string') {
      throw new ControlError(400, '"waypoints" must be a list of ["Lat", "Long"] texts');
    }
    return { lat: w[0], long: w[1] };
  });
  return {
    status,
    ...(optionalText(body, 'display') === undefined ? {} : { display: optionalText(body, 'display')! }),
    eta: optionalText(body, 'eta') ?? '',
    vehicle: vehicle as ScriptStep['vehicle'],
    vehicleType: optionalText(body, 'vehicleType') ?? 'Van',
    vehicleNo: optionalText(body, 'vehicleNo') ?? (vehicle === 'none' ? '0' : '12'),
    actualFare: typeof fare === 'number' ? fare : 0,
    fareEstimate: optionalText(body, 'fareEstimate') ?? '2.50',
    waypoints,
    reqPickup: flagOf(body, 'reqPickup', true),
    reqDropoff: flagOf(body, 'reqDropoff', true),
    passengers: passengers === null ? null : typeof passengers === 'number' ? passengers : 1,
  };
}

function serviceIdOf(body: JsonObject): number {
  const id = optionalInteger(body, 'serviceId', 1, Number.MAX_SAFE_INTEGER);
  if (id === undefined) throw new ControlError(400, '"serviceId" is required');
  return id;
}

/** The rider's trip, made a current micro-transit trip when the rider has none of that id. */
function tripFor(rider: RiderState, serviceId: number): Trip {
  const trips = tripsOf(rider);
  const known = trips.find((t) => t.serviceId === serviceId);
  if (known !== undefined) return known;
  const made: Trip = { ...townTrips(new Date())[0]!, serviceId, noShowAnswers: [], rating: undefined };
  trips.push(made);
  return made;
}

function scriptedTrip(rider: RiderState, serviceId: number): Trip & { script: NonNullable<Trip['script']> } {
  const trip = tripsOf(rider).find((t) => t.serviceId === serviceId);
  if (trip?.script === undefined) throw new ControlError(404, `rider "${rider.key}" has no scripted trip ${String(serviceId)}`);
  return trip as Trip & { script: NonNullable<Trip['script']> };
}

function vehiclePicture(name: string): Answer {
  if (name !== VEHICLE_PICTURE) return jsonAnswer(404, JSON.stringify({ ReasonPhrase: 'No such picture', FaultCode: 0 }));
  return { status: 200, body: VAN_PHOTO, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' } };
}

export const tripControls: StandInFeature = {
  name: 'trip controls',
  setup({ api, control }) {
    api.get(`vehicle-pictures/${VEHICLE_PICTURE}`, () => vehiclePicture(VEHICLE_PICTURE));
    api.get('vehicle-pictures/none.svg', () => vehiclePicture('none.svg'));

    control.post('trips/lists', ({ core, json }) => {
      const body = bodyObject(json);
      const rider = core.riders.get(requiredText(body, 'rider'));
      const lists = body.lists;
      const state = tripListsState.get(rider);
      state.listed = true;
      state.keysAbsent = lists === 'absent';
      if (lists === 'town') {
        tripsState.set(rider, { trips: undefined });
        state.listed = false;
        return { ok: true, serviceIds: tripsOf(rider).map((t) => t.serviceId) };
      }
      if (lists === 'empty' || lists === 'absent') {
        tripsState.set(rider, { trips: [] });
        return { ok: true, serviceIds: [] };
      }
      if (!isJsonObject(lists)) throw new ControlError(400, '"lists" must be "town", "empty", "absent" or {"current", "previous"}');
      let next = FIRST_LISTED_SERVICE_ID;
      const trips: Trip[] = [];
      for (const [key, past] of [['current', false], ['previous', true]] as const) {
        listOf(lists, key).forEach((entry) => {
          const item = objectOf(entry, `a trip of "${key}"`);
          const id = optionalInteger(item, 'serviceId', 1, Number.MAX_SAFE_INTEGER) ?? next;
          next = Math.max(next, id) + 1;
          trips.push(listedTrip(item, trips.length, past, id));
        });
      }
      tripsState.set(rider, { trips });
      return { ok: true, serviceIds: trips.map((t) => t.serviceId) };
    });

    control.post('trip/script', ({ core, json }) => {
      const body = bodyObject(json);
      const rider = core.riders.get(requiredText(body, 'rider'));
      const steps = listOf(body, 'steps').map(scriptStep);
      if (steps.length === 0) throw new ControlError(400, '"steps" must list at least one step');
      const trip = tripFor(rider, serviceIdOf(body));
      trip.script = { steps, at: 0, polls: 0 };
      trip.status = steps[0]!.status;
      trip.past = PAST_STATUSES.includes(trip.status);
      return { ok: true, serviceId: trip.serviceId, step: 0, status: trip.status };
    });

    control.post('trip/advance', ({ core, json }) => {
      const body = bodyObject(json);
      const rider = core.riders.get(requiredText(body, 'rider'));
      const trip = scriptedTrip(rider, serviceIdOf(body));
      const script = trip.script;
      script.at = Math.min(script.at + 1, script.steps.length - 1);
      script.polls = 0;
      trip.status = script.steps[script.at]!.status;
      trip.past = PAST_STATUSES.includes(trip.status);
      return { ok: true, step: script.at, status: trip.status };
    });
  },
};
