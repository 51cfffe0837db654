/**
 * The trips of a rider of the fixture town, kept per rider from the first request that asks
 * about them (a reset brings back the town's own trips):
 *
 *   service id  brand                        when                  state
 *   70550       27 Millbrook Microtransit     in a few minutes      driver on the way (IRTPU)
 *   70561       27 Millbrook Microtransit     tomorrow 09:00        scheduled
 *   70570       28 Millbrook Dial-a-Ride      in two days 10:30     scheduled, pick-up window
 *   60311       27                            2025-02-24 09:15      completed and rated
 *   60402       28                            2025-02-27 13:00      completed, not rated
 *   60415       27                            2025-03-01 08:05      cancelled
 *
 * The confirmation number of a trip is its service id as text. Dial-a-Ride trips booked
 * through "reservation/BookTrip" join them with service ids from 71001 on. The control
 * "trips/lists" replaces a rider's trips, and "trip/script" scripts a trip's live status
 * (control/trips.ts).
 */
import { jsonValue, textValue, integerValue, type FixtureValue, type Fixtures } from '../fixtures';
import { riderSlot, type RiderState } from '../state';
import { jsonList } from './account-answers';
import { serviceDateTime, type Booking } from './bookings';

export interface TripPlace {
  readonly address: string;
  readonly zip: string;
  readonly lat: string;
  readonly lng: string;
}

export interface TripRating {
  readonly etiquette: number;
  readonly cleanliness: number;
  readonly service: number;
  readonly punctuality: number;
  readonly comments: string;
}

export interface Trip {
  readonly serviceId: number;
  readonly brandId: number;
  status: string;
  /** Over: listed among the past trips. */
  past: boolean;
  readonly pickupAt: Date;
  readonly dropoffAt: Date;
  readonly pickup: TripPlace;
  /** "ConfirmationNo" of the trip lists; the service id when absent. */
  readonly confirmationNo?: string;
  readonly dropoff: TripPlace;
  readonly driverName: string;
  readonly fare: number;
  readonly pickupWindow: string;
  rating: TripRating | undefined;
  /** The rider's answers to no-show requests, "true" or "false", in order. */
  readonly noShowAnswers: string[];
  /** "dtPickupDate" as a control wrote it, in place of the pick-up time's own text. */
  pickupText?: string;
  /** The steps a control scripted for the live status, if any. */
  script?: TripScript;
}

/** What the live status of a scripted trip says at one step. */
export interface ScriptStep {
  readonly status: string;
  /** "requestStatusForDisplay"; the town's text of the status when absent. */
  readonly display?: string;
  readonly eta: string;
  /** No vehicle; one whose picture is its type's asset; one with a served picture link; one whose link answers 404. */
  readonly vehicle: 'none' | 'asset' | 'link' | 'missing-link';
  readonly vehicleType: string;
  readonly vehicleNo: string;
  readonly actualFare: number;
  readonly fareEstimate: string;
  /** "IntermediateStops" as "Lat" and "Long" texts. */
  readonly waypoints: readonly { readonly lat: string; readonly long: string }[];
  /** False writes "ReqPU" (or "ReqDO") at 0, 0. */
  readonly reqPickup: boolean;
  readonly reqDropoff: boolean;
  /** "TotalPassengersCount"; null leaves it out. */
  readonly passengers: number | null;
}

export interface TripScript {
  readonly steps: readonly ScriptStep[];
  /** The step the answers tell now. */
  at: number;
  /** Status answers given since this step began: the vehicle moves one point per answer. */
  polls: number;
}

/** The lists as a control set them: with the trips, or without the two list keys. */
export const tripListsState = riderSlot('tripLists', (): { keysAbsent: boolean; listed: boolean } => ({ keysAbsent: false, listed: false }));

export const MICROTRANSIT_BRAND = 27;
export const PARATRANSIT_BRAND = 28;

const BRANDS: Readonly<Record<number, { readonly type: string; readonly name: string }>> = {
  [MICROTRANSIT_BRAND]: { type: 'MicroTransit', name: 'Millbrook Microtransit' },
  [PARATRANSIT_BRAND]: { type: 'Paratransit', name: 'Millbrook Dial-a-Ride' },
};

export function isKnownBrand(id: number): boolean {
  return Object.hasOwn(BRANDS, id);
}

const STATUS_TEXT: Readonly<Record<string, string>> = {
  TSPACCEPTED: 'Scheduled',
  TRIPOFFERED: 'Trip offered',
  ASSIGNED: 'Vehicle assigned',
  DISPATCHED: 'Vehicle dispatched',
  ACCEPTED: 'Driver accepted',
  IRTPU: 'Driver on the way',
  ATLOCATION: 'Driver has arrived',
  CALLOUT: 'Driver is calling you',
  NOSHOWREQ: 'Driver reports a no-show',
  NOSHOW: 'No show',
  PICKEDUP: 'Picked up',
  IRTDO: 'On the way to your drop-off',
  DROPPED: 'Dropped off',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled by rider',
};

/** The display text of a status code; the code itself for one the town does not name. */
export function statusText(status: string): string {
  return STATUS_TEXT[status] ?? status;
}

/** States in which a vehicle and driver are on the trip. */
const WITH_VEHICLE = new Set(['ASSIGNED', 'DISPATCHED', 'ACCEPTED', 'IRTPU', 'ATLOCATION', 'CALLOUT', 'NOSHOWREQ', 'PICKEDUP', 'IRTDO']);

export function hasVehicle(trip: Trip): boolean {
  return WITH_VEHICLE.has(trip.status);
}

const MAPLE: TripPlace = { address: '140 Maple Ave', zip: '12545', lat: '41.7879', lng: '-73.69905' };
const CHURCH: TripPlace = { address: '35 Church St', zip: '12545', lat: '41.78515', lng: '-73.6962' };
const FRANKLIN: TripPlace = { address: '3255 Franklin Ave', zip: '12545', lat: '41.7842', lng: '-73.69405' };
const FRONT: TripPlace = { address: '12 Front St', zip: '12545', lat: '41.78005', lng: '-73.6915' };
const ELM: TripPlace = { address: '201 Elm Dr', zip: '12545', lat: '41.7935', lng: '-73.68905' };

const MINUTE = 60_000;

function at(day: Date, hours: number, minutes: number): Date {
  const d = new Date(day);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

function daysFrom(now: Date, days: number): Date {
  return new Date(now.getTime() + days * 24 * 60 * MINUTE);
}

function trip(init: Omit<Trip, 'noShowAnswers' | 'rating'> & { rating?: TripRating }): Trip {
  return { ...init, rating: init.rating, noShowAnswers: [] };
}

/** The town's trips of a rider, as they stand at `now`. */
export function townTrips(now: Date): Trip[] {
  const soon = new Date(now.getTime() + 8 * MINUTE);
  const tomorrow = at(daysFrom(now, 1), 9, 0);
  const later = at(daysFrom(now, 2), 10, 30);
  return [
    trip({ serviceId: 70550, brandId: MICROTRANSIT_BRAND, status: 'IRTPU', past: false, pickupAt: soon, dropoffAt: new Date(soon.getTime() + 12 * MINUTE),
      pickup: MAPLE, dropoff: FRANKLIN, driverName: 'Dana Whitfield', fare: 2.5, pickupWindow: '' }),
    trip({ serviceId: 70561, brandId: MICROTRANSIT_BRAND, status: 'TSPACCEPTED', past: false, pickupAt: tomorrow, dropoffAt: new Date(tomorrow.getTime() + 10 * MINUTE),
      pickup: CHURCH, dropoff: FRONT, driverName: '', fare: 2.5, pickupWindow: '' }),
    trip({ serviceId: 70570, brandId: PARATRANSIT_BRAND, status: 'TSPACCEPTED', past: false, pickupAt: later, dropoffAt: new Date(later.getTime() + 25 * MINUTE),
      pickup: MAPLE, dropoff: ELM, driverName: '', fare: 3.5, pickupWindow: '10:15 AM - 10:45 AM' }),
    trip({ serviceId: 60311, brandId: MICROTRANSIT_BRAND, status: 'DROPPED', past: true, pickupAt: new Date(2025, 1, 24, 9, 15), dropoffAt: new Date(2025, 1, 24, 9, 31),
      pickup: MAPLE, dropoff: FRANKLIN, driverName: 'Dana Whitfield', fare: 2.5, pickupWindow: '',
      rating: { etiquette: 5, cleanliness: 5, service: 4, punctuality: 5, comments: 'Friendly driver' } }),
    trip({ serviceId: 60402, brandId: PARATRANSIT_BRAND, status: 'DROPPED', past: true, pickupAt: new Date(2025, 1, 27, 13, 0), dropoffAt: new Date(2025, 1, 27, 13, 24),
      pickup: FRONT, dropoff: MAPLE, driverName: 'Luis Ortega', fare: 3.5, pickupWindow: '12:45 PM - 1:15 PM' }),
    trip({ serviceId: 60415, brandId: MICROTRANSIT_BRAND, status: 'CANCELLED', past: true, pickupAt: new Date(2025, 2, 1, 8, 5), dropoffAt: new Date(2025, 2, 1, 8, 20),
      pickup: MAPLE, dropoff: ELM, driverName: '', fare: 0, pickupWindow: '' }),
  ];
}

/** A rider's trips (the town's, copied at first use) and the Dial-a-Ride trips booked here. */
export const tripsState = riderSlot('trips', (): { trips: Trip[] | undefined } => ({ trips: undefined }));

export function tripsOf(rider: RiderState): Trip[] {
  const state = tripsState.get(rider);
  state.trips ??= townTrips(new Date());
  return state.trips;
}

/** The rider's trip with the service id, or one the rider's accepted micro-transit booking is tracked by. */
export function findTrip(rider: RiderState, serviceId: number, bookings: readonly Booking[]): Trip | undefined {
  const known = tripsOf(rider).find((t) => t.serviceId === serviceId);
  if (known !== undefined) return known;
  const booking = bookings.find((b) => b.outRefId === serviceId);
  if (booking === undefined) return undefined;
  const pickupAt = new Date(Date.parse(booking.bookedAt) + 10 * MINUTE);
  const place = (end: Booking['pickup']): TripPlace => ({ address: end.address, zip: end.zip, lat: end.lat, lng: end.lng });
  const accepted = trip({ serviceId, brandId: MICROTRANSIT_BRAND, status: 'ASSIGNED', past: false, pickupAt, dropoffAt: new Date(pickupAt.getTime() + 15 * MINUTE),
    pickup: place(booking.pickup), dropoff: place(booking.dropoff), driverName: 'Dana Whitfield', fare: 2.5, pickupWindow: '' });
  tripsOf(rider).push(accepted);
  return accepted;
}

// ---------------------------------------------------------------- the trips as the answers write them

/** A real for a fixture: always written with a fraction ("2.0"). */
export function realValue(x: number): FixtureValue {
  const text = String(x);
  return jsonValue(/[.e]/.test(text) ? text : `${text}.0`);
}

function tripValues(t: Trip): Record<string, FixtureValue> {
  const brand = BRANDS[t.brandId] ?? { type: 'MicroTransit', name: '' };
  return {
    CONFIRMATION_NO: textValue(t.confirmationNo ?? String(t.serviceId)),
    SERVICE_ID: integerValue(t.serviceId),
    PICKUP_AT: textValue(t.pickupText ?? serviceDateTime(t.pickupAt)),
    STATUS: textValue(t.status),
    STATUS_DISPLAY: textValue(statusText(t.status)),
    PICK_LAT: textValue(t.pickup.lat),
    PICK_LNG: textValue(t.pickup.lng),
    PICK_ADDRESS: textValue(t.pickup.address),
    PICK_ZIP: textValue(t.pickup.zip),
    DROP_LAT: textValue(t.dropoff.lat),
    DROP_LNG: textValue(t.dropoff.lng),
    DROP_ADDRESS: textValue(t.dropoff.address),
    DROP_ZIP: textValue(t.dropoff.zip),
    DRIVER_NAME: textValue(t.driverName),
    REQUEST_TYPE: textValue(brand.type),
    FARE: realValue(t.fare),
    BRAND_TYPE: textValue(brand.type),
    BRAND_NAME: textValue(brand.name),
    BRAND_ID: integerValue(t.brandId),
    PICKUP_WINDOW: textValue(t.pickupWindow),
  };
}

function currentTripText(fixtures: Fixtures, t: Trip): string {
  return fixtures
    .text('reservation/current-trip', { ...tripValues(t), CANCEL_ALLOWED: jsonValue(String(!hasVehicle(t) || t.status === 'IRTPU')) })
    .trim();
}

function pastTripText(fixtures: Fixtures, t: Trip): string {
  const r = t.rating ?? { etiquette: 0, cleanliness: 0, service: 0, punctuality: 0, comments: '' };
  const ended = t.status === 'COMPLETED' || t.status === 'DROPPED';
  return fixtures
    .text('reservation/past-trip', {
      ...tripValues(t),
      ETIQUETTE: integerValue(r.etiquette),
      CLEANLINESS: integerValue(r.cleanliness),
      SERVICE_QUALITY: integerValue(r.service),
      PUNCTUALITY: integerValue(r.punctuality),
      COMMENTS: textValue(r.comments),
      // The service writes the distance with its unit after a blank.
      DISTANCE: textValue(ended ? '1.2 mi' : '0'),
      // The service that ran the trip: the brand a rebook asks for stops of.
      TSP_ID: integerValue(t.brandId),
      DURATION: integerValue(ended ? Math.round((t.dropoffAt.getTime() - t.pickupAt.getTime()) / 1000) : 0),
      DROPOFF_AT: textValue(serviceDateTime(t.dropoffAt)),
      ACTUAL_DROPOFF_AT: ended ? textValue(serviceDateTime(t.dropoffAt)) : jsonValue('null'),
    })
    .trim();
}

/**
 * The rider's trips as "reservation/GetCustomerRides" answers them: soonest first, then the
 * latest past trip first; trips a control listed keep the order it gave. Without list keys
 * when `keysAbsent`.
 */
export function customerRidesText(fixtures: Fixtures, trips: readonly Trip[], userId: number, keysAbsent = false): string {
  const asListed = trips.some((t) => t.pickupText !== undefined);
  const current = trips.filter((t) => !t.past);
  const past = trips.filter((t) => t.past);
  if (!asListed) {
    current.sort((a, b) => a.pickupAt.getTime() - b.pickupAt.getTime());
    past.sort((a, b) => b.pickupAt.getTime() - a.pickupAt.getTime());
  }
  const text = fixtures.text('reservation/customer-rides', {
    USER_ID: integerValue(userId),
    CURRENT: keysAbsent ? jsonValue('null') : jsonList(current.map((t) => currentTripText(fixtures, t))),
    HISTORIC: keysAbsent ? jsonValue('null') : jsonList(past.map((t) => pastTripText(fixtures, t))),
  });
  return keysAbsent ? text.replace(/\s*"(HistoricRides|CurrentFuture)": null,/g, '') : text;
}

function stopText(fixtures: Fixtures, id: number, place: TripPlace, instruction: string): string {
  return fixtures
    .text('reservation/stop', {
      STOP_ID: integerValue(id),
      LOCATION: textValue(place.address),
      ADDRESS: textValue(place.address),
      ZIP: textValue(place.zip),
      LAT: realValue(Number(place.lat)),
      LNG: realValue(Number(place.lng)),
      INSTRUCTION: textValue(instruction),
    })
    .trim();
}

/** The step a scripted trip tells now, if it has a script. */
export function currentStep(t: Trip): ScriptStep | undefined {
  return t.script?.steps[t.script.at];
}

const ARRIVED = ['ATLOCATION', 'CALLOUT', 'NOSHOWREQ', 'NOSHOW'];
const ON_BOARD = ['PICKEDUP', 'IRTDO'];
const OVER = ['DROPPED', 'COMPLETED'];

function shifted(points: readonly (readonly [number, number])[], to: TripPlace): [number, number][] {
  const last = points.at(-1) ?? [0, 0];
  const dLat = Number(to.lat) - last[0];
  const dLng = Number(to.lng) - last[1];
  return points.map(([lat, lng]) => [lat + dLat, lng + dLng]);
}

/**
 * Where a scripted trip's vehicle is at its `polls`-th answer of a step: along the town's
 * approach route to the pick-up before it, at the pick-up once there, on the straight way to
 * the drop-off on board, at the drop-off after it.
 */
function scriptedVehicleAt(fixtures: Fixtures, t: Trip, status: string, polls: number): [number, number] {
  const atPlace = (p: TripPlace): [number, number] => [Number(p.lat), Number(p.lng)];
  if (ARRIVED.includes(status)) return atPlace(t.pickup);
  if (OVER.includes(status)) return atPlace(t.dropoff);
  if (ON_BOARD.includes(status)) {
    const [aLat, aLng] = atPlace(t.pickup);
    const [bLat, bLng] = atPlace(t.dropoff);
    const f = Math.min(1, (polls + 1) / 8);
    return [aLat + (bLat - aLat) * f, aLng + (bLng - aLng) * f];
  }
  const route = shifted(JSON.parse(fixtures.text('reservation/vehicle-approach')) as [number, number][], t.pickup);
  return route[Math.min(polls, route.length - 2)] ?? atPlace(t.pickup);
}

/** The one vehicle picture "api/vehicle-pictures/" serves; any other name answers 404. */
export const VEHICLE_PICTURE = 'van-photo.svg';

/** A link to a vehicle picture of this service, at the origin the request came to. */
function vehiclePictureLink(fixtures: Fixtures, name: string): string {
  return JSON.parse(fixtures.text('reservation/vehicle-picture-link', { PICTURE: textValue(name) })) as string;
}

const ZERO_PLACE: TripPlace = { address: '', zip: '', lat: '0', lng: '0' };

/** The live status of a trip, as "reservation/GetRequestStatus" answers it. */
export function tripStatusText(fixtures: Fixtures, t: Trip, userId: number, appId: string): string {
  const step = currentStep(t);
  if (t.script !== undefined && step !== undefined) {
    const polls = t.script.polls;
    t.script.polls += 1;
    return scriptedStatusText(fixtures, t, step, polls, userId, appId);
  }
  return townStatusText(fixtures, t, userId, appId);
}

function scriptedStatusText(fixtures: Fixtures, t: Trip, step: ScriptStep, polls: number, userId: number, appId: string): string {
  const [lat, lng] = scriptedVehicleAt(fixtures, t, step.status, polls);
  const link = step.vehicle === 'link' ? vehiclePictureLink(fixtures, VEHICLE_PICTURE) : step.vehicle === 'missing-link' ? vehiclePictureLink(fixtures, 'none.svg') : '';
  const vehicle =
    step.vehicle === 'none'
      ? 'null'
      : fixtures
          .text('reservation/vehicle', {
            LAT: realValue(lat),
            LNG: realValue(lng),
            DROP_LAT: textValue(t.dropoff.lat),
            DROP_LNG: textValue(t.dropoff.lng),
            VEHICLE_TYPE: textValue(step.vehicleType),
            IMAGE_LINK: textValue(link),
          })
          .trim();
  const intermediate = step.waypoints.map((w, i) =>
    fixtures
      .text('reservation/intermediate-stop', {
        SCHEDULE_TIME: textValue(serviceDateTime(new Date(t.pickupAt.getTime() - (step.waypoints.length - i) * 2 * MINUTE))),
        LAT: textValue(w.lat),
        LONG: textValue(w.long),
      })
      .trim(),
  );
  const text = fixtures.text('reservation/trip-status', {
    ...tripValues(t),
    STATUS: textValue(step.status),
    STATUS_DISPLAY: textValue(step.display ?? statusText(step.status)),
    INTERMEDIATE_STOPS: jsonList(intermediate),
    USER_ID: integerValue(userId),
    FARE_TEXT: textValue(step.fareEstimate),
    FARE: realValue(step.actualFare),
    CONFIRMATION_NO: integerValue(t.serviceId),
    SERVICE_ID: textValue(String(t.serviceId)),
    VEHICLE: jsonValue(vehicle),
    DRIVER_PHONE: textValue(step.vehicle === 'none' ? '' : '+1-555-010-4107'),
    PICK_LAT_REAL: realValue(Number(t.pickup.lat)),
    PICK_LNG_REAL: realValue(Number(t.pickup.lng)),
    DROP_LAT_REAL: realValue(Number(t.dropoff.lat)),
    DROP_LNG_REAL: realValue(Number(t.dropoff.lng)),
    ETA: textValue(step.eta),
    ETA_MINUTES: integerValue(Number.parseInt(step.eta, 10) || 0),
    APP_ID: textValue(appId),
    VEHICLE_NO: textValue(step.vehicleNo),
    PU: jsonValue(stopText(fixtures, 1, t.pickup, 'Wait at the curb')),
    DO: jsonValue(stopText(fixtures, 2, t.dropoff, '')),
    REQ_PU: jsonValue(stopText(fixtures, 3, step.reqPickup ? requestedNear(t.pickup) : ZERO_PLACE, '')),
    REQ_DO: jsonValue(stopText(fixtures, 4, step.reqDropoff ? requestedNear(t.dropoff) : ZERO_PLACE, '')),
  });
  return step.passengers === null ? text.replace(/\s*"TotalPassengersCount": 1,/, '') : text.replace('"TotalPassengersCount": 1,', `"TotalPassengersCount": ${String(step.passengers)},`);
}

/** A requested point a short walk from the stop: the rider asked for a door, the vehicle stops at the corner. */
function requestedNear(p: TripPlace): TripPlace {
  return { ...p, lat: (Number(p.lat) + 0.0012).toFixed(5), lng: (Number(p.lng) - 0.0010).toFixed(5) };
}

function townStatusText(fixtures: Fixtures, t: Trip, userId: number, appId: string): string {
  const withVehicle = hasVehicle(t);
  const arrived = ['ATLOCATION', 'CALLOUT', 'NOSHOWREQ'].includes(t.status);
  const onBoard = t.status === 'PICKEDUP' || t.status === 'IRTDO';
  const minutes = withVehicle && !arrived && !onBoard ? Math.max(1, Math.round((t.pickupAt.getTime() - Date.now()) / MINUTE)) : 0;
  // The vehicle waits a little south of the pick-up until it arrives there.
  const vehicleLat = arrived || onBoard ? Number(t.pickup.lat) : Number(t.pickup.lat) - 0.002;
  const vehicle = withVehicle
    ? fixtures
        .text('reservation/vehicle', {
          LAT: realValue(vehicleLat),
          LNG: realValue(Number(t.pickup.lng)),
          DROP_LAT: textValue(t.dropoff.lat),
          DROP_LNG: textValue(t.dropoff.lng),
          VEHICLE_TYPE: textValue('Van'),
          IMAGE_LINK: textValue(''),
        })
        .trim()
    : 'null';
  const intermediate = t.status === 'IRTPU'
    ? [
        fixtures
          .text('reservation/intermediate-stop', {
            SCHEDULE_TIME: textValue(serviceDateTime(new Date(t.pickupAt.getTime() - 4 * MINUTE))),
            LAT: textValue('41.7861'),
            LONG: textValue('-73.6978'),
          })
          .trim(),
      ]
    : [];
  return fixtures.text('reservation/trip-status', {
    ...tripValues(t),
    INTERMEDIATE_STOPS: jsonList(intermediate),
    USER_ID: integerValue(userId),
    FARE_TEXT: textValue(t.fare.toFixed(2)),
    CONFIRMATION_NO: integerValue(t.serviceId),
    SERVICE_ID: textValue(String(t.serviceId)),
    VEHICLE: jsonValue(vehicle),
    DRIVER_PHONE: textValue(withVehicle ? '+1-555-010-4107' : ''),
    PICK_LAT_REAL: realValue(Number(t.pickup.lat)),
    PICK_LNG_REAL: realValue(Number(t.pickup.lng)),
    DROP_LAT_REAL: realValue(Number(t.dropoff.lat)),
    DROP_LNG_REAL: realValue(Number(t.dropoff.lng)),
    ETA: textValue(minutes > 0 ? `${minutes} min` : ''),
    ETA_MINUTES: integerValue(minutes),
    APP_ID: textValue(appId),
    VEHICLE_NO: textValue(withVehicle ? 'MB-12' : ''),
    PU: jsonValue(stopText(fixtures, 1, t.pickup, 'Wait at the curb')),
    DO: jsonValue(stopText(fixtures, 2, t.dropoff, '')),
    REQ_PU: jsonValue(stopText(fixtures, 3, t.pickup, '')),
    REQ_DO: jsonValue(stopText(fixtures, 4, t.dropoff, '')),
  });
}
