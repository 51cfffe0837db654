/**
 * Reservation service paths under "reservation/" that the reservation client sends, for the
 * riders of the fixture town; their trips are in reservation-trips.ts. Every body must be a
 * JSON object; a failure is status 400 with "ReasonPhrase" and "responseMessage" saying the
 * same, which is also the HTTP reason.
 *
 *  - GetFareInfo: the fare of a trip between two points of the town ("picklat" …
 *    "droplong"), from "tripdistance" in miles (the straight line when it is "0"):
 *    Dial-a-Ride (brand 28) a flat $3.50, micro-transit $2.50 for the first mile and $0.50
 *    for each further one. A point outside the town fails.
 *  - BookTrip: books a Dial-a-Ride trip at "requestedtime" ("MM/dd/yyyy hh:mm aa", tomorrow
 *    when it is a ride now); it joins the rider's trips and its token is tracked by
 *    "reservation/GetBookTripTrackStatus". Points outside the town fail.
 *  - SubmitTripConfirmation: keeps the answer to an offer; "Status" must be "Accepted" or
 *    "Cancelled".
 *  - GetRequestStatus ("serviceid" a number): the trip's live status; the trip a rider's
 *    accepted micro-transit offer is tracked by ("iOutRefID") is found too. A trip the
 *    control "trip/script" scripted tells its current step (control/trips.ts).
 *  - CommonCancelTrip ("serviceid" or "confirmationnumber"): cancels a trip that is not over.
 *  - UpdateNoShowApprovedStatus ("serviceid", "isapproved"): "true" ends the trip as a no-show,
 *    "false" puts the driver back at the pick-up. Both end a scripted status: the trip's live
 *    status tells the new state from then on.
 *  - GetDriverVehicleRating / RateDriverVehicle ("serviceid"): the trip's rating, and a new one
 *    from the four scores (whole numbers 0 to 5 as text) and "comments".
 *  - GetCustomerRides: the rider's current, future and past trips with the service's notices
 *    (present, empty or absent per rider: paths/notices.ts); the control "trips/lists" sets
 *    them (control/trips.ts).
 *  - VeloraResetPassword ("RiderID", "LastName", "ExpDate" "MM/YYYY", "Password"): a new
 *    password for a linked program; a rider ID no account has linked, another last name or
 *    an empty password answer status 200 with "ResponseCode" 0, as the service does.
 */
import type { StandInCore } from '../core';
import type { StandInFeature } from '../feature';
import { integerValue, textValue, type Fixtures } from '../fixtures';
import type { JsonObject } from '../json';
import { accountBook } from '../riders';
import { jsonAnswer, type Answer } from '../routes';
import { ANONYMOUS_RIDER, riderSlot } from '../state';
import { noticesState, withNotices } from './notices';
import { objectBody, secretOf, textOf, type BodyHandler } from './account-validation';
import { userIdOf } from './booking';
import { bookingsState } from './bookings';
import { distanceMetres, inBounds, parseLatLng, townOf, type LatLng } from './maps';
import {
  customerRidesText,
  findTrip,
  isKnownBrand,
  PARATRANSIT_BRAND,
  realValue,
  tripsOf,
  tripListsState,
  tripStatusText,
  type Trip,
  type TripPlace,
} from './reservation-trips';

const HTTP_REASON = /^[\x20-\x7e]{1,200}$/;
const METRES_PER_MILE = 1609.344;
const FIRST_BOOKED_SERVICE_ID = 71001;

/** The failure answer of these paths. */
export function refusal(fixtures: Fixtures, reason: string, userId = 0): Answer {
  const body = fixtures.text('reservation/refusal', { REASON: textValue(reason), USER_ID: integerValue(userId) });
  return jsonAnswer(400, body, HTTP_REASON.test(reason) ? reason : undefined);
}

const NOT_JSON = 'The request is not a JSON object.';
const TRIP_NOT_FOUND = 'The trip was not found.';

function ok(fixtures: Fixtures, name: string, values: Parameters<Fixtures['text']>[1]): Answer {
  return jsonAnswer(200, fixtures.text(name, values));
}

/** What a rider answered to trip offers, in order. */
export const offerAnswersState = riderSlot('offerAnswers', (): { answers: { confirmationNo: string; status: string; message: string; trackId: string }[] } => ({
  answers: [],
}));

function point(body: JsonObject, prefix: 'pick' | 'drop'): LatLng | undefined {
  return parseLatLng(`${textOf(body, `${prefix}lat`)},${textOf(body, `${prefix}long`)}`);
}

/** "MM/dd/yyyy hh:mm aa" as a local time; undefined for any other text. */
function requestedTime(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}) ([AP]M)$/i.exec(text);
  if (m === null) return undefined;
  const hours = (Number(m[4]) % 12) + (m[6]!.toUpperCase() === 'PM' ? 12 : 0);
  return new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]), hours, Number(m[5]));
}

function place(body: JsonObject, prefix: 'pick' | 'drop'): TripPlace {
  return {
    address: textOf(body, `${prefix}address`),
    zip: textOf(body, `${prefix}zip`),
    lat: textOf(body, `${prefix}lat`),
    lng: textOf(body, `${prefix}long`),
  };
}

function score(text: string): number | undefined {
  return /^[0-5]$/.test(text) ? Number(text) : undefined;
}

function reservationHandlers(core: StandInCore): Record<string, BodyHandler> {
  let booked = 0;
  core.onReset(() => {
    booked = 0;
  });
  const inTown = (p: LatLng | undefined): p is LatLng => p !== undefined && inBounds(p, townOf(core.fixtures).bounds);

  const fare: BodyHandler = (body, { fixtures }) => {
    const userId = userIdOf(body);
    const pick = point(body, 'pick');
    const drop = point(body, 'drop');
    if (!inTown(pick) || !inTown(drop)) return refusal(fixtures, 'The trip must start and end in Millbrook.', userId);
    const given = Number(textOf(body, 'tripdistance'));
    const miles = Number.isFinite(given) && given > 0 ? given : distanceMetres(pick, drop) / METRES_PER_MILE;
    const amount = textOf(body, 'brandid') === String(PARATRANSIT_BRAND) ? 3.5 : 2.5 + 0.5 * Math.max(0, Math.ceil(miles) - 1);
    return ok(fixtures, 'reservation/fare', {
      MILES: textValue(miles.toFixed(2)),
      FARE_OBJECT: textValue(JSON.stringify({ FareAmt: amount, TotalAmt: amount, Miles: Number(miles.toFixed(2)) })),
      USER_ID: integerValue(userId),
      FARE_TEXT: textValue(amount.toFixed(2)),
      FARE: realValue(amount),
    });
  };

  const bookTrip: BodyHandler = (body, { fixtures, rider }) => {
    const userId = userIdOf(body);
    if (!inTown(point(body, 'pick')) || !inTown(point(body, 'drop'))) {
      return refusal(fixtures, 'The trip must start and end in Millbrook.', userId);
    }
    booked += 1;
    const tomorrow = new Date(Date.now() + 24 * 3_600_000);
    const pickupAt = requestedTime(textOf(body, 'requestedtime')) ?? new Date(tomorrow.setHours(10, 0, 0, 0));
    const brandId = Number(textOf(body, 'brandid'));
    const trip: Trip = {
      serviceId: FIRST_BOOKED_SERVICE_ID + booked - 1,
      brandId: isKnownBrand(brandId) ? brandId : PARATRANSIT_BRAND,
      status: 'TSPACCEPTED',
      past: false,
      pickupAt,
      dropoffAt: new Date(pickupAt.getTime() + 25 * 60_000),
      pickup: place(body, 'pick'),
      dropoff: place(body, 'drop'),
      driverName: '',
      fare: 3.5,
      pickupWindow: '',
      rating: undefined,
      noShowAnswers: [],
    };
    tripsOf(rider).push(trip);
    return ok(fixtures, 'reservation/booked', {
      USER_ID: integerValue(userId),
      APP_ID: textValue(textOf(body, 'AppID')),
      TOKEN: textValue(`DR-TRACK-${String(booked).padStart(6, '0')}`),
    });
  };

  const confirmOffer: BodyHandler = (body, { fixtures, rider }) => {
    const status = textOf(body, 'Status');
    if (status !== 'Accepted' && status !== 'Cancelled') return refusal(fixtures, '"Status" must be "Accepted" or "Cancelled".');
    offerAnswersState.get(rider).answers.push({
      confirmationNo: textOf(body, 'ConfirmationNo'),
      status,
      message: textOf(body, 'Message'),
      trackId: textOf(body, 'trackid'),
    });
    return ok(fixtures, 'account/status', {
      MESSAGE: textValue(status === 'Accepted' ? 'This ride has been booked.' : 'The trip request was cancelled.'),
      USER_ID: integerValue(0),
    });
  };

  /** The trip a body names by "serviceid" (or, failing that, "confirmationnumber"). */
  const tripOf = (body: JsonObject, rider: Parameters<BodyHandler>[1]['rider']): Trip | undefined => {
    const id = Number(textOf(body, 'serviceid') || textOf(body, 'confirmationnumber'));
    return Number.isSafeInteger(id) ? findTrip(rider, id, bookingsState.get(rider).bookings) : undefined;
  };

  const tripStatus: BodyHandler = (body, { fixtures, rider }) => {
    const userId = userIdOf(body);
    const trip = tripOf(body, rider);
    if (trip === undefined) return refusal(fixtures, TRIP_NOT_FOUND, userId);
    return jsonAnswer(200, tripStatusText(fixtures, trip, userId, textOf(body, 'appid')));
  };

  /**
   * The trip a cancel names. The app sends the handshake's user id there, which names no
   * rider, so a trip the rider does not have is looked for among all riders, a scripted
   * one first (the town's trips share their ids between riders).
   */
  const cancelledTripOf = (body: JsonObject, rider: Parameters<BodyHandler>[1]['rider']): Trip | undefined => {
    const own = tripOf(body, rider);
    if (own !== undefined || rider.key !== ANONYMOUS_RIDER) return own;
    const found = core.riders
      .keys()
      .filter((key) => key !== ANONYMOUS_RIDER)
      .map((key) => tripOf(body, core.riders.get(key)))
      .filter((t): t is Trip => t !== undefined);
    return found.find((t) => t.script !== undefined) ?? found[0];
  };

  const cancel: BodyHandler = (body, { fixtures, rider }) => {
    const userId = userIdOf(body);
    const trip = cancelledTripOf(body, rider);
    if (trip === undefined) return refusal(fixtures, TRIP_NOT_FOUND, userId);
    if (trip.past || ['PICKEDUP', 'IRTDO'].includes(trip.status)) return refusal(fixtures, 'This trip can no longer be cancelled.', userId);
    trip.status = 'CANCELLED';
    trip.past = true;
    // A scripted status gives way to what the rider did.
    trip.script = undefined;
    return ok(fixtures, 'reservation/cancelled', {
      CONFIRMATION_NO: textValue(String(trip.serviceId)),
      USER_ID: integerValue(userId),
      APP_ID: textValue(textOf(body, 'appid')),
    });
  };

  const noShow: BodyHandler = (body, { fixtures, rider }) => {
    const userId = userIdOf(body);
    const trip = tripOf(body, rider);
    const answer = textOf(body, 'isapproved');
    if (trip === undefined) return refusal(fixtures, TRIP_NOT_FOUND, userId);
    if (answer !== 'true' && answer !== 'false') return refusal(fixtures, '"isapproved" must be "true" or "false".', userId);
    trip.noShowAnswers.push(answer);
    trip.status = answer === 'true' ? 'NOSHOW' : 'ATLOCATION';
    trip.past = answer === 'true';
    trip.script = undefined;
    return ok(fixtures, 'account/status', {
      MESSAGE: textValue(answer === 'true' ? 'The trip was closed as a no-show.' : 'The driver was told you are on your way.'),
      USER_ID: integerValue(userId),
    });
  };

  const rating: BodyHandler = (body, { fixtures, rider }) => {
    const userId = userIdOf(body);
    const trip = tripOf(body, rider);
    if (trip === undefined) return refusal(fixtures, TRIP_NOT_FOUND, userId);
    const r = trip.rating ?? { etiquette: 0, cleanliness: 0, service: 0, punctuality: 0, comments: '' };
    return ok(fixtures, 'reservation/rating', {
      USER_ID: integerValue(userId),
      ETIQUETTE: realValue(r.etiquette),
      CLEANLINESS: realValue(r.cleanliness),
      SERVICE_QUALITY: realValue(r.service),
      PUNCTUALITY: realValue(r.punctuality),
      COMMENTS: textValue(r.comments),
    });
  };

  const rate: BodyHandler = (body, { fixtures, rider }) => {
    const userId = userIdOf(body);
    const trip = tripOf(body, rider);
    if (trip === undefined) return refusal(fixtures, TRIP_NOT_FOUND, userId);
    const etiquette = score(textOf(body, 'etiquette'));
    const cleanliness = score(textOf(body, 'cleanliness'));
    const service = score(textOf(body, 'servicequality'));
    const punctuality = score(textOf(body, 'taxilate'));
    if (etiquette === undefined || cleanliness === undefined || service === undefined || punctuality === undefined) {
      return refusal(fixtures, 'Each score must be a whole number from 0 to 5.', userId);
    }
    trip.rating = { etiquette, cleanliness, service, punctuality, comments: textOf(body, 'comments') };
    return ok(fixtures, 'account/status', { MESSAGE: textValue('Thank you for rating your trip.'), USER_ID: integerValue(userId) });
  };

  const customerRides: BodyHandler = (body, { fixtures, rider }) =>
    jsonAnswer(
      200,
      withNotices(customerRidesText(fixtures, tripsOf(rider), userIdOf(body), tripListsState.get(rider).keysAbsent), noticesState.get(rider).mode),
    );

  const programPassword: BodyHandler = (body, { fixtures }) => {
    const userId = userIdOf(body);
    const answer = (code: number, status: string, message: string) =>
      ok(fixtures, 'reservation/program-password', {
        CODE: integerValue(code),
        MESSAGE: textValue(message),
        USER_ID: integerValue(userId),
        STATUS: textValue(status),
      });
    const found = accountBook(core).byRiderId(textOf(body, 'RiderID'), '');
    const lastName = found?.account.name.split(' ').at(-1)?.toLowerCase();
    if (found === undefined || lastName !== textOf(body, 'LastName').toLowerCase()) {
      return answer(0, 'Failure', 'The rider ID and last name do not match our records.');
    }
    if (!/^\d{1,2}\/\d{4}$/.test(textOf(body, 'ExpDate'))) return answer(0, 'Failure', 'Please enter the expiry month and year.');
    const password = secretOf(body, 'Password');
    if (password === '') return answer(0, 'Failure', 'Please choose a new password.');
    found.account.changeLinkPassword(found.link.riderId, password);
    return answer(1, 'Success', 'Your Dial-a-Ride password has been changed.');
  };

  return {
    'reservation/GetFareInfo': fare,
    'reservation/BookTrip': bookTrip,
    'reservation/SubmitTripConfirmation': confirmOffer,
    'reservation/GetRequestStatus': tripStatus,
    'reservation/CommonCancelTrip': cancel,
    'reservation/UpdateNoShowApprovedStatus': noShow,
    'reservation/GetDriverVehicleRating': rating,
    'reservation/RateDriverVehicle': rate,
    'reservation/GetCustomerRides': customerRides,
    'reservation/VeloraResetPassword': programPassword,
  };
}

export const reservationPaths: StandInFeature = {
  name: 'reservation paths',
  setup({ api, core }) {
    for (const [path, handler] of Object.entries(reservationHandlers(core))) {
      api.post(path, objectBody(handler, (f) => refusal(f, NOT_JSON)));
    }
  },
};
