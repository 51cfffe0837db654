/**
 * One leg asked of the map service with the stored map-service credentials: the route
 * preview's map draws its line, the sheet reads its seconds and metres.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import type { GoogleDirectionResponse } from '../../booking/models/google-direction';
import { realText } from '../../core/wire-forms';
import type { LegAnswer, LegDirections, LegPoint } from './trip-legs';

/** The map service's user name and password; undefined when either is not stored, so no leg can be asked. */
export function mapServiceCredentials(runtime: AppRuntime): { userName: string; password: string } | undefined {
  const userName = runtime.sharedData.getValue(Setting.NvdMapServiceUserName);
  const password = runtime.sharedData.getValue(Setting.NvdMapServicePassword);
  if (userName === undefined || password === undefined) return undefined;
  return { userName, password };
}

/** The directions answer of one leg; undefined for a failure, or when no credentials are stored. */
export async function fetchLeg(
  runtime: AppRuntime,
  bookingRepository: BookingRepository,
  origin: LegPoint,
  destination: LegPoint,
  walking: boolean,
): Promise<GoogleDirectionResponse | undefined> {
  const credentials = mapServiceCredentials(runtime);
  if (credentials === undefined) return undefined;
  const answer = await bookingRepository.getGoogleDirectionApiCall(
    runtime.values.appId,
    credentials.password,
    credentials.userName,
    realText(destination.latitude),
    realText(destination.longitude),
    runtime.sharedData.read(Setting.NvdMapServiceURL),
    walking,
    realText(origin.latitude),
    realText(origin.longitude),
  );
  return answer.fold(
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

/** The legs' seconds and metres as the sheet asks for them. */
export function legDirections(runtime: AppRuntime, bookingRepository: BookingRepository): LegDirections {
  return async (origin, destination, walking) => legAnswerOf(await fetchLeg(runtime, bookingRepository, origin, destination, walking));
}
