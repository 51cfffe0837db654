/**
 * One leg asked of the map service with the stored map-service credentials: the route
 * preview's map draws its line, the sheet reads its seconds and metres.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import { bookingFailureCause } from '../../booking/booking-failure-text';
import type { GoogleDirectionResponse } from '../../booking/models/google-direction';
import type { Either } from '../../core/either';
import { JsonFormatError } from '../../core/json';
import { realText } from '../../core/wire-forms';
import type { LegAnswer, LegDirections, LegPoint } from './trip-legs';

/** The map service's user name and password; undefined when either is not stored, so no leg can be asked. */
export function mapServiceCredentials(runtime: AppRuntime): { userName: string; password: string } | undefined {
  const userName = runtime.sharedData.getValue(Setting.NvdMapServiceUserName);
  const password = runtime.sharedData.getValue(Setting.NvdMapServicePassword);
  if (userName === undefined || password === undefined) return undefined;
  return { userName, password };
}

/**
 * The requests of legs still waiting for their answer, by repository and request. The map
 * and the sheet ask the same legs at the same moments (at opening, after a stop change):
 * they share one request per leg, so the line drawn and the times shown come from one
 * answer, and a failed request is failed for both. A settled request is not kept: the
 * next run asks again.
 */
const waiting = new WeakMap<BookingRepository, Map<string, Promise<Either<GoogleDirectionResponse>>>>();

/** The directions of one leg as the repository gives them; undefined when no credentials are stored, so nothing was asked. */
export function askLeg(
  runtime: AppRuntime,
  bookingRepository: BookingRepository,
  origin: LegPoint,
  destination: LegPoint,
  walking: boolean,
): Promise<Either<GoogleDirectionResponse> | undefined> {
  const credentials = mapServiceCredentials(runtime);
  if (credentials === undefined) return Promise.resolve(undefined);
  const mapServiceUrl = runtime.sharedData.read(Setting.NvdMapServiceURL);
  const from = [realText(origin.latitude), realText(origin.longitude)] as const;
  const to = [realText(destination.latitude), realText(destination.longitude)] as const;
  const key = [credentials.userName, mapServiceUrl, walking, ...from, ...to].join('|');
  let asked = waiting.get(bookingRepository);
  if (asked === undefined) waiting.set(bookingRepository, (asked = new Map()));
  const under = asked.get(key);
  if (under !== undefined) return under;
  const answer = (async () =>
    bookingRepository.getGoogleDirectionApiCall(runtime.values.appId, credentials.password, credentials.userName, to[0], to[1], mapServiceUrl, walking, from[0], from[1]))();
  const forget = () => {
    if (asked.get(key) === answer) asked.delete(key);
  };
  asked.set(key, answer);
  answer.then(forget, forget);
  return answer;
}

/** The directions answer of one leg; undefined for a failure, or when no credentials are stored. */
export async function fetchLeg(
  runtime: AppRuntime,
  bookingRepository: BookingRepository,
  origin: LegPoint,
  destination: LegPoint,
  walking: boolean,
): Promise<GoogleDirectionResponse | undefined> {
  const answer = await askLeg(runtime, bookingRepository, origin, destination, walking);
  return answer?.fold(
    () => undefined,
    (route) => route,
  );
}

/** Seconds and metres of the first leg of the first route; none without them. */
export function legAnswerOf(answer: GoogleDirectionResponse | undefined): LegAnswer | undefined {
  const leg = answer?.routes?.[0]?.legs?.[0];
  const seconds = leg?.duration?.value;
  const metres = leg?.distance?.value;
  if (seconds === undefined || metres === undefined) return undefined;
  return { seconds, metres };
}

/**
 * The answer's own fields that the reader keeps as they came must still be of their kind:
 * an answer with a field of the wrong kind is not one the service meant, however usable
 * its route looks, so the times read from it are not trusted.
 */
function checkAnswerShape(answer: GoogleDirectionResponse): void {
  const waypoints = answer.geocodedWaypoints;
  if (waypoints !== undefined && !Array.isArray(waypoints)) throw new JsonFormatError('a directions answer whose "geocoded_waypoints" is not a list');
}

/**
 * The legs' seconds and metres as the sheet asks for them. A failed request rejects with
 * its cause (the client's offline failure as the connection failure it is), so the sheet
 * can tell the rider; without credentials there is nothing to ask and nothing failed.
 */
export function legDirections(runtime: AppRuntime, bookingRepository: BookingRepository): LegDirections {
  return async (origin, destination, walking) => {
    const answer = await askLeg(runtime, bookingRepository, origin, destination, walking);
    if (answer === undefined) return undefined;
    if (answer.isFailure()) throw bookingFailureCause(answer);
    checkAnswerShape(answer.value);
    return legAnswerOf(answer.value);
  };
}
