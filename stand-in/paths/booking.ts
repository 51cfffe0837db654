/**
 * The booking client's paths of the reservation service, answered from the fixture town
 * with state kept per rider: nearby vehicles that move on at every call, favourites that
 * can be added and updated, the rider's trips (the fixture's past trips and the trips
 * booked here), the micro-transit booking, and the paratransit booking status that
 * answers "wait" a number of times before "ok".
 *
 * Control call:
 *   POST track-status {"waits": n, "rider"?: id, "final"?: status}
 *        how many "wait" answers each tracked booking gets before "ok" (or `final`);
 *        for one rider, or the default for everyone (2 at start and after a reset).
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { bodyObject, ControlError, optionalInteger, optionalText } from '../control';
import type { StandInCore } from '../core';
import type { StandInFeature } from '../feature';
import { firstText, isJsonObject, type JsonObject, type JsonValue } from '../json';
import { failureAnswer, jsonAnswer, type Answer, type Handler, type HandlerContext } from '../routes';
import { ANONYMOUS_RIDER, riderSlot, type RiderState } from '../state';
import { customerRidesText, tripListsState, tripsOf } from './reservation-trips';
import { bookingsState, serviceDateTime, type Booking, type TripEnd } from './bookings';
import { bearingDegrees, distanceMetres, inBounds, parseLatLng, realNumber, townOf, type LatLng } from './maps';
import { fleetCountOf, fleetVehicles } from './vehicle-fleet';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Written with lossless-json's stringify, so a LosslessNumber taken from a parsed fixture goes out
 * as a plain JSON number with its original digits. It returns undefined for an undefined value,
 * and the text "null" stands in then.
 */
function body(value: unknown): Answer {
  return { status: 200, body: stringify(value) ?? 'null', headers: { 'Content-Type': JSON_TYPE } };
}

/**
 * Strings pass unchanged and finite numbers become text, so 40.5 and "40.5" read alike. A missing
 * key, null, a boolean or an object gives "", so callers cannot tell an absent field from an empty
 * one.
 */
function textOf(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The user id a request names (any of its spellings), as a number; 0 when none. */
export function userIdOf(json: JsonObject): number {
  const text = firstText(json, ['UserID', 'userid', 'userId']) ?? '';
  // Up to 15 digits stay below 2^53, so the conversion to a number is exact. Text such as "-5",
  // "12a" or a 16-digit id fails the pattern and gives 0.
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/**
 * The rider a request is about. The core knows "UserID" and "userid"; the booking
 * client's nearby-vehicle and favourite requests spell it "userId".
 */
function riderOf(core: StandInCore, ctx: HandlerContext): RiderState {
  // A rider the core has already recognised wins, and the body is looked at only for anonymous
  // requests. An id of "0" counts as no id and keeps the anonymous state.
  if (ctx.riderKey !== ANONYMOUS_RIDER || !isJsonObject(ctx.json)) return ctx.rider;
  const id = firstText(ctx.json, ['userId']);
  return id === undefined || id === '0' ? ctx.rider : core.riders.get(id);
}

/**
 * Gives the handlers one test for a usable body: undefined means the JSON was absent, an array or
 * a plain value, and each of them answers that with status 400.
 */
function requestObject(ctx: HandlerContext): JsonObject | undefined {
  return isJsonObject(ctx.json) ? ctx.json : undefined;
}

type Raw = Record<string, unknown>;

/**
 * A LosslessNumber is itself an object at run time, so it has to be excluded by name, or a number
 * in a fixture would pass as a record.
 */
function isRaw(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function fixtureError(name: string, what: string): Error {
  return new Error(`stand-in fixture ${name}: ${what}`);
}

// ---------------------------------------------------------------- nearby vehicles

/** Calls so far; each call moves every vehicle one step along its loop. */
export const nearbyVehiclesState = riderSlot('nearbyVehicles', () => ({ calls: 0 }));

interface VehicleTemplate {
  readonly vehicle: Raw;
  readonly route: readonly LatLng[];
  /**
   * Counted in steps, not metres: it is added to the call count, so vehicles that share a loop can
   * stand at different places on it.
   */
  readonly offset: number;
}

/**
 * Checks the layout while converting it, so a malformed fixture fails here with the index of the
 * vehicle rather than later as NaN coordinates. The lossless parser yields wrapped numbers, which
 * is why each one is unwrapped through its value.
 */
function readVehicles(text: string): { stepsPerLap: number; vehicles: VehicleTemplate[] } {
  const raw = parse(text);
  const name = 'booking/vehicles';
  if (!isRaw(raw) || !Array.isArray(raw.vehicles) || !isLosslessNumber(raw.stepsPerLap)) throw fixtureError(name, 'bad layout');
  const vehicles = raw.vehicles.map((v, i): VehicleTemplate => {
    if (!isRaw(v) || !isRaw(v.vehicle) || !Array.isArray(v.route) || !isLosslessNumber(v.offset)) {
      throw fixtureError(name, `vehicles[${i}] is not a vehicle`);
    }
    const route = v.route.map((p): LatLng => {
      if (!Array.isArray(p) || !isLosslessNumber(p[0]) || !isLosslessNumber(p[1])) throw fixtureError(name, `vehicles[${i}] route`);
      return { lat: Number(p[0].value), lng: Number(p[1].value) };
    });
    // With a single point the closed loop would have no length, and no direction of travel could
    // be worked out.
    if (route.length < 2) throw fixtureError(name, `vehicles[${i}] needs two route points`);
    return { vehicle: v.vehicle, route, offset: Number(v.offset.value) };
  });
  // vehicleAt divides by stepsPerLap, so zero or a negative number in the fixture is raised to 1.
  return { stepsPerLap: Math.max(1, Number(raw.stepsPerLap.value)), vehicles };
}

/** The point a fraction (0 to 1) of the way round the closed loop. */
function alongLoop(route: readonly LatLng[], fraction: number): LatLng {
  // Each point is paired with the next, and the modulo pairs the last with the first, which closes
  // the loop: three points give 0→1, 1→2 and 2→0.
  const segments = route.map((p, i) => [p, route[(i + 1) % route.length]!] as const);
  const total = segments.reduce((sum, [a, b]) => sum + distanceMetres(a, b), 0);
  // The double modulo brings any fraction into the range from 0 up to 1, negative ones included:
  // 1.25 becomes 0.25 and -0.25 becomes 0.75. On a 400 m loop, 1.25 therefore means 100 m from the
  // first point.
  let left = (((fraction % 1) + 1) % 1) * total;
  for (const [a, b] of segments) {
    const d = distanceMetres(a, b);
    // Repeated points make segments of zero length. They are skipped, because dividing by their
    // length would give NaN.
    if (left <= d && d > 0) {
      const t = left / d;
      // Interpolates in a straight line between the two corners, in degrees: a quarter of the way
      // along the segment adds a quarter of the difference in latitude and in longitude.
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= d;
  }
  // Reached when every segment has zero length, or when rounding leaves a tiny remainder after the
  // last one. The first point is also where the loop ends, so the position does not jump.
  return route[0]!;
}

/**
 * The position follows from the step alone and is not stored anywhere. With 60 steps per lap, step
 * 5 and offset 10 give 15/60, a quarter of the way round.
 */
function vehicleAt(template: VehicleTemplate, step: number, stepsPerLap: number): Raw {
  const fraction = (step + template.offset) / stepsPerLap;
  const here = alongLoop(template.route, fraction);
  // A second point a quarter of a step further on gives the heading, so the vehicle faces along
  // its route, also just before a corner.
  const ahead = alongLoop(template.route, fraction + 0.25 / stepsPerLap);
  // The template is spread first so that the computed position and direction replace whatever
  // values the fixture has under those keys.
  return {
    ...template.vehicle,
    Longitude: realNumber(here.lng),
    Latitude: realNumber(here.lat),
    Direction: String(bearingDegrees(here, ahead)),
  };
}

function nearbyVehicles(core: StandInCore): Handler {
  return (ctx) => {
    const json = requestObject(ctx);
    if (json === undefined) return failureAnswer(400, 'Bad request');
    const state = nearbyVehiclesState.get(riderOf(core, ctx));
    // The step is read before the count goes up, so a rider's first call shows step 0. The count
    // also advances when the asked place turns out to be outside the town, but not for a refused
    // body.
    const step = state.calls;
    state.calls += 1;
    const { stepsPerLap, vehicles } = readVehicles(ctx.fixtures.text('booking/vehicles'));
    const asked = parseLatLng(`${textOf(json, 'latitude')},${textOf(json, 'longitude')}`);
    const bounds = townOf(core.fixtures).bounds;
    // A request whose coordinates cannot be parsed counts as inside the town and still gets
    // vehicles. Only a readable position outside the bounds gets an empty list.
    const inTown = asked === undefined || inBounds(asked, bounds);
    // When a fleet count is set for the rider, generated vehicles replace the fixture's, with the
    // first fixture vehicle as their pattern. Undefined means no count is set, so a count of 0
    // still takes the fleet branch.
    const fleet = fleetCountOf(core, riderOf(core, ctx));
    return body({
      ResponseCode: 0,
      responseMessage: '',
      UserID: userIdOf(json),
      ResponseType: 'GetNearbyVehicles',
      Vehicles: !inTown
        ? []
        : fleet === undefined
          ? vehicles.map((v) => vehicleAt(v, step, stepsPerLap))
          : fleetVehicles(fleet, step, bounds, vehicles[0]?.vehicle ?? {}, ctx.origin),
      Affiliates: parse(ctx.fixtures.text('booking/affiliates')),
    });
  };
}

// ---------------------------------------------------------------- favourites

type Favourite = Record<string, string | number | boolean>;

interface FavouritesFixture {
  favorites: Favourite[];
  pastAddresses: Favourite[];
}

/** The rider's saved places (a copy of the fixture's at first use) and past addresses. */
export const favouritesState = riderSlot('favourites', (): { saved: Favourite[] | undefined; past: Favourite[] } => ({
  saved: undefined,
  past: [],
}));

/**
 * Fills the rider's state at first use and then returns the state's own arrays, not copies.
 * addUpdateFavorite relies on that: what it pushes or changes is what getFavorites lists next.
 */
function favouritesOf(ctx: HandlerContext, rider: RiderState): { saved: Favourite[]; past: Favourite[] } {
  const state = favouritesState.get(rider);
  if (state.saved === undefined) {
    // Plain JSON.parse is used here so that numeric ids become ordinary numbers. The lookup by id
    // compares with ===, which a LosslessNumber object would never satisfy.
    const fixture = JSON.parse(ctx.fixtures.text('booking/favorites')) as FavouritesFixture;
    state.saved = fixture.favorites.map((f) => ({ ...f }));
    state.past = fixture.pastAddresses.map((f) => ({ ...f }));
  }
  return { saved: state.saved, past: state.past };
}

/**
 * Accepts the boolean and the exact lower-case string; "True" and 1 count as false.
 */
function isTrue(v: JsonValue | undefined): boolean {
  return v === true || v === 'true';
}

function getFavorites(core: StandInCore): Handler {
  return (ctx) => {
    const json = requestObject(ctx);
    if (json === undefined) return failureAnswer(400, 'Bad request');
    const { saved, past } = favouritesOf(ctx, riderOf(core, ctx));
    return body({
      ResponseCode: 0,
      responseMessage: '',
      Language: 'en',
      UserID: userIdOf(json),
      ResponseType: 'GetFavorites',
      Favorites: isTrue(json.bfetchpastaddresses) ? [...saved, ...past] : saved,
    });
  };
}

/**
 * The lowest id given to a place the rider adds; ids already in use above it push the next one
 * higher.
 */
const FIRST_NEW_FAVOURITE_ID = 9500;

/** A new favourite before the rider's values go in. */
const NEW_FAVOURITE: Favourite = {
  FavoriteName: '',
  ID: 0,
  Latitude: '',
  Longitude: '',
  UnitNumber: '',
  streetaddress: '',
  ZIP: '',
  City: '',
  State: '',
  Country: '',
  DefaultPickup: false,
  ThirdPartyAddressID: '',
  ThirdPartyAddressType: '',
  CrossStreet: '',
  AddressInstruction: '',
  ThirdPartyStandID: '',
  RiderID: '',
  GeoArea: 'Millbrook',
  InloadAffiliateID: 88,
  ThirdPartyAddressRowID: '',
  ThirdPartyAddressTSPType: '',
  CompleteAddress: '',
  seqnum: 0,
};

/**
 * Id 0 adds a place and any other id edits a saved one. Both cases end up with a reference to an
 * entry in the rider's list, so the single assignment further down serves both.
 */
function addUpdateFavorite(core: StandInCore): Handler {
  return (ctx) => {
    const json = requestObject(ctx);
    if (json === undefined) return failureAnswer(400, 'Bad request');
    const idText = textOf(json, 'id');
    // A missing id reads as "" and is refused here, so leaving it out never adds a place by
    // accident.
    if (!/^\d{1,9}$/.test(idText)) return failureAnswer(400, '"id" must be "0" or the id of a favourite');
    const { saved, past } = favouritesOf(ctx, riderOf(core, ctx));
    const id = Number(idText);
    // Past addresses are included because getFavorites can list them together with the saved
    // places, and new ids and sequence numbers must not repeat theirs.
    const all = [...saved, ...past];
    let favourite: Favourite;
    if (id === 0) {
      // Takes one more than the highest id in use, but at least 9500. Ids 12 and 40 give 9500; ids
      // 12 and 9500 give 9501.
      const newId = Math.max(FIRST_NEW_FAVOURITE_ID - 1, ...all.map((f) => Number(f.ID))) + 1;
      const seqnum = Math.max(0, ...all.map((f) => Number(f.seqnum))) + 1;
      favourite = { ...NEW_FAVOURITE, ID: newId, seqnum };
      saved.push(favourite);
    } else {
      // Only saved places can be edited, so the id of a past address is answered with status 400.
      const found = saved.find((f) => f.ID === id);
      if (found === undefined) return failureAnswer(400, `No favourite with id ${id}`);
      favourite = found;
    }
    const street = textOf(json, 'streetaddress');
    const city = textOf(json, 'city');
    const state = textOf(json, 'state');
    const zip = textOf(json, 'zip');
    // Changes the stored entry in place. Every field listed here is overwritten, so one that the
    // request omits becomes "", while the others, such as UnitNumber and GeoArea, keep their
    // values. CompleteAddress drops empty parts: street "1 Elm St", no city, state "NY" and no zip
    // give "1 Elm St, NY".
    Object.assign(favourite, {
      FavoriteName: textOf(json, 'address').trim(),
      Latitude: textOf(json, 'latitude'),
      Longitude: textOf(json, 'longitude'),
      streetaddress: street,
      ZIP: zip,
      City: city,
      State: state,
      Country: textOf(json, 'country'),
      CompleteAddress: [street, city, `${state} ${zip}`.trim()].filter((part) => part !== '').join(', '),
    });
    return body({
      ResponseCode: 0,
      responseMessage: id === 0 ? 'Favorite added' : 'Favorite updated',
      Language: 'en',
      UserID: userIdOf(json),
      ResponseType: 'AddUpdateFavorite',
      ID: favourite.ID,
      Latitude: favourite.Latitude,
      Longitude: favourite.Longitude,
      FavoriteName: favourite.FavoriteName,
      ZIP: favourite.ZIP,
      City: favourite.City,
      State: favourite.State,
      Country: favourite.Country,
      StreetAddress: favourite.streetaddress,
      UnitNumber: favourite.UnitNumber,
      APIName: 'AddUpdateFavorite',
      ThirdPartyAddressID: '',
      ThirdPartyAddressType: '',
      CrossStreet: '',
      AddressInstruction: '',
      ThirdPartyStandID: '',
      RiderID: '',
      DefaultPickup: favourite.DefaultPickup === true,
      GeoArea: favourite.GeoArea,
      InloadAffiliateID: String(favourite.InloadAffiliateID),
      ThirdPartyAddressRowID: '',
      ThirdPartyAddressTspType: '',
    });
  };
}

// ---------------------------------------------------------------- booking and trips

function tripEnd(json: JsonObject, prefix: 'pick' | 'drop'): TripEnd {
  // The prefix is joined to the field name to form the request's keys, such as "picklat" and
  // "droplong", so one function reads both ends of the trip.
  return {
    lat: textOf(json, `${prefix}lat`),
    lng: textOf(json, `${prefix}long`),
    address: textOf(json, `${prefix}address`),
    zip: textOf(json, `${prefix}zip`),
    city: textOf(json, `${prefix}city`),
    state: textOf(json, `${prefix}state`),
  };
}

function bookTrip(next: () => number): Handler {
  return (ctx) => {
    const json = requestObject(ctx);
    if (json === undefined) return failureAnswer(400, 'Bad request');
    // Taken after the body check, so a refused request uses up no number. The counter behind it is
    // shared by all riders, which keeps tokens from repeating between them.
    const n = next();
    // All four identifiers come from the same number: 7 gives "MB-TRACK-000007", "MB-70007", trip
    // id 80007 and outRefId 90007.
    const booking: Booking = {
      token: `MB-TRACK-${String(n).padStart(6, '0')}`,
      confirmationNo: `MB-${70000 + n}`,
      tripId: 80000 + n,
      outRefId: 90000 + n,
      appId: textOf(json, 'AppID'),
      bookedAt: new Date().toISOString(),
      pickup: tripEnd(json, 'pick'),
      dropoff: tripEnd(json, 'drop'),
    };
    // Appended at the end, because latestBooking takes the last entry as the newest and
    // getCustomerRides reverses the list.
    bookingsState.get(ctx.rider).bookings.push(booking);
    return body({
      ResponseCode: 0,
      responseMessage: 'Your trip request was received.',
      Language: 'en',
      UserID: userIdOf(json),
      ResponseType: 'BookTrip',
      AppID: booking.appId,
      TokenIDToTrack: booking.token,
    });
  };
}

/**
 * Derives the whole ride from the stored booking on each request. Pickup is 10 minutes after the
 * booking and drop-off 15 minutes later, so a trip booked at 14:00 shows 14:10 and 14:25 however
 * often it is asked for.
 */
function currentRide(booking: Booking): Raw {
  const pickupAt = new Date(Date.parse(booking.bookedAt) + 10 * 60_000);
  const dropAt = new Date(pickupAt.getTime() + 15 * 60_000);
  return {
    ConfirmationNo: booking.confirmationNo,
    ID: booking.tripId,
    dtPickupDate: serviceDateTime(pickupAt),
    TripRequestStatus: 'TSPACCEPTED',
    PLatitude: booking.pickup.lat,
    PLongitude: booking.pickup.lng,
    PickAddress: booking.pickup.address,
    PZIP: booking.pickup.zip,
    PCity: booking.pickup.city,
    PState: booking.pickup.state,
    PCountry: 'US',
    DLatitude: booking.dropoff.lat,
    DLongitude: booking.dropoff.lng,
    DropAddress: booking.dropoff.address,
    DZIP: booking.dropoff.zip,
    DCity: booking.dropoff.city,
    DState: booking.dropoff.state,
    DCountry: 'US',
    DriverName: '',
    RequestType: 'MicroTransit',
    bIsWall: false,
    iEtiquetteQuality: 0,
    iCleanQuality: 0,
    iServiceQuality: 0,
    iTaxiLate: 0,
    vComments: '',
    ActualDistance: '0',
    ActualDuration: 0,
    ActualFare: realNumber(0),
    ExtraAmount: 0,
    Discount: 0,
    TipAmount: '0.00',
    PaymentType: 1,
    AppPromoDiscAmt: 0,
    BookingFeeAmt: 0,
    TripRequestStatusForDisplay: 'Scheduled',
    DropoffDate: serviceDateTime(dropAt),
    ActualDropOffDate: null,
    AuthCode: '',
    TransactionID: '',
    CCNumber: '',
    TotalFare: realNumber(2.5),
    EditBookingAllowed: false,
    CancelBookingAllowed: true,
    CancelMsg: 'Cancel this trip?',
    TSPID: 88,
    BLEInformation: '',
    TripPayStatus: 'Unpaid',
  };
}

function getCustomerRides(): Handler {
  return (ctx) => {
    const json = requestObject(ctx);
    if (json === undefined) return failureAnswer(400, 'Bad request');
    // Trips a control listed for the rider are the ones both clients see.
    if (tripListsState.get(ctx.rider).listed) {
      // Answers from the listed trips alone: the bookings kept in bookingsState and the
      // customer-rides fixture are not merged in on this branch.
      return jsonAnswer(200, customerRidesText(ctx.fixtures, tripsOf(ctx.rider), userIdOf(json), tripListsState.get(ctx.rider).keysAbsent));
    }
    const answer = parse(ctx.fixtures.text('booking/customer-rides'));
    if (!isRaw(answer)) throw fixtureError('booking/customer-rides', 'not an object');
    const current = bookingsState.get(ctx.rider).bookings.map(currentRide);
    // The keys after the spread replace the fixture's own, and its remaining fields go out as they
    // are. Bookings are kept oldest first, so reversing them puts the newest on top.
    return body({ ...answer, UserID: userIdOf(json), CurrentFuture: [...current].reverse() });
  };
}

// ---------------------------------------------------------------- paratransit booking status

const DEFAULT_WAITS = 2;

/** Per rider: answers given per tracked booking, and the rider's own number of "wait" answers. */
export const trackStatusState = riderSlot(
  'trackStatus',
  (): { waits: number | undefined; final: string | undefined; answered: Record<string, number> } => ({
    waits: undefined,
    final: undefined,
    answered: {},
  }),
);

/**
 * The defaults object is the one that setup keeps and the control call changes. It is read on
 * every request, so a new default also reaches bookings that are already being tracked.
 */
function bookTripTrackStatus(defaults: { waits: number; final: string }): Handler {
  return (ctx) => {
    const json = requestObject(ctx);
    if (json === undefined) return failureAnswer(400, 'Bad request');
    const state = trackStatusState.get(ctx.rider);
    const trackId = textOf(json, 'trackid');
    // Counts are kept per rider and per track id, so each booking goes through its own series of
    // waits. Requests without a "trackid" share the count under "".
    const answered = state.answered[trackId] ?? 0;
    state.answered[trackId] = answered + 1;
    // With 2 waits, the counts 0 and 1 answer "wait" and the third request gets the final status.
    // Using ?? rather than || lets a rider's own value of 0 mean no waiting at all.
    const waiting = answered < (state.waits ?? defaults.waits);
    const status = waiting ? 'wait' : (state.final ?? defaults.final);
    const done = status.toLowerCase() === 'ok';
    // Takes the last six digits of the track id, so "MB-TRACK-000007" leads to "SCH-000007",
    // "T-000007" and "DR-000007". An id without digits uses "0".
    const n = trackId.replace(/\D/g, '').slice(-6) || '0';
    // A final status other than "ok" is reported through Status and responseMessage, with the
    // schedule, trip and confirmation ids left empty; ResponseCode stays 0 in every case.
    return body({
      TimeWindowViolationMessage: '',
      TimeWindowViolationHeader: '',
      ResponseCode: 0,
      responseMessage: waiting || done ? '' : 'The trip could not be booked.',
      Language: 'en',
      AppID: textOf(json, 'appid'),
      UserID: userIdOf(json),
      ResponseType: 'GetBookTripTrackStatus',
      ScheduleID: done ? `SCH-${n}` : '',
      Status: status,
      SchTimeSuggestion: '',
      ScheduleDetailsResponse: '',
      tripId: done ? `T-${n}` : '',
      confirmationNumber: done ? `DR-${n}` : '',
      roundTripAllowed: done,
      BookAnotherTrip: true,
      bShowConflict: false,
      ConflictHTML: '',
      ConflictButtonCaption: '',
      ConflictSuggestedTime: '',
      LoginURL: '',
    });
  };
}

// ---------------------------------------------------------------- feature

export const bookingPaths: StandInFeature = {
  name: 'booking paths',
  setup({ core, api, control }) {
    // Lives in this closure and is not touched by the reset handler below, so numbering continues
    // after a reset.
    let bookings = 0;
    const defaults = { waits: DEFAULT_WAITS, final: 'ok' };
    // Restores the fields rather than replacing the object, since the track-status handler holds a
    // reference to this one.
    core.onReset(() => {
      defaults.waits = DEFAULT_WAITS;
      defaults.final = 'ok';
    });

    api.post('Reservation/GetNearbyVehicles', nearbyVehicles(core));
    api.post('Reservation/GetFavorites', getFavorites(core));
    // The reservation client asks for the same places, with the past addresses.
    api.post('reservation/GetFavorites', getFavorites(core));
    // The app saves through its endpoint table's spelling, "reservation/…"; both reach the same favourites.
    api.post('Reservation/AddUpdateFavorite', addUpdateFavorite(core));
    api.post('reservation/AddUpdateFavorite', addUpdateFavorite(core));
    api.post('Reservation/GetCustomerRides', getCustomerRides());
    api.post('Reservation/BookTrip', bookTrip(() => ++bookings));
    api.post('reservation/GetBookTripTrackStatus', bookTripTrackStatus(defaults));

    control.post('track-status', ({ json }) => {
      const request = bodyObject(json);
      const waits = optionalInteger(request, 'waits', 0, 1000);
      if (waits === undefined) throw new ControlError(400, '"waits" is required');
      const final = optionalText(request, 'final');
      if (final === '') throw new ControlError(400, '"final" must not be empty');
      const rider = optionalText(request, 'rider');
      // Without a rider the call changes the shared defaults, and an omitted "final" leaves the
      // current default in place.
      if (rider === undefined) {
        defaults.waits = waits;
        if (final !== undefined) defaults.final = final;
      } else {
        // For a named rider an omitted "final" clears that rider's own value, which falls back to
        // the default. The answers already counted stay, so a booking polled 3 times needs "waits"
        // above 3 to wait again.
        const state = trackStatusState.get(core.riders.get(rider));
        state.waits = waits;
        state.final = final;
      }
      return { ok: true };
    });
  },
};

/** The rider's latest booking, if any (for the offer socket's control call). */
export function latestBooking(rider: RiderState): Booking | undefined {
  // Bookings are appended in order, so the last is the newest; an empty list gives undefined.
  return bookingsState.get(rider).bookings.at(-1);
}
