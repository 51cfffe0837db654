/**
 * The legs of a trip as the route preview sheet shows and the booking sends them: the
 * walk to the pick-up stop, the ride between the stops and the walk from the drop-off
 * stop, asked of the map service one after the other and handed on as the trip's changes.
 *
 * The ride is asked as a driving route, so its booked and shown duration and distance are
 * the vehicle's; the walks are asked as walking directions.
 */
import type { BookingRequestChange, BookingRequestModel } from '../../booking/models/booking-request-model';
import { errorText } from '../../core/error-text';
import { debugLog } from '../../core/log';
import { realText } from '../../core/wire-forms';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { formatDistance } from './distance-text';

const METRES_PER_MILE = 1609.344;

/** One leg's answer: the first leg of the first route. */
export interface LegAnswer {
  readonly seconds: number;
  readonly metres: number;
}

export interface LegPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The map service's directions: undefined when there is nothing to ask with or the answer
 * has no route or leg; rejects with the cause when the request failed.
 */
export type LegDirections = (origin: LegPoint, destination: LegPoint, walking: boolean) => Promise<LegAnswer | undefined>;

/** What a run of the legs ended with: the causes of the legs whose request failed, none when every leg asked was answered. */
export interface TripLegsRun {
  readonly failures: readonly unknown[];
}

/** "1 h 2 min", "2 h", "5 min", or "" for nothing. */
export function durationText(hours: number, minutes: number): string {
  if (hours >= 1 && minutes >= 1) return `${hours} h ${minutes} min`;
  if (hours >= 1) return `${hours} h`;
  if (minutes >= 1) return `${minutes} min`;
  return '';
}

/** The walk to the stop: a part minute counts as a whole one. */
export function roundedUpDurationText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return durationText(Math.trunc(minutes / 60), minutes % 60);
}

/** The ride and the walk from the stop: whole minutes only. */
export function truncatedDurationText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  return durationText(hours, Math.trunc(seconds / 60) - 60 * hours);
}

/** Miles with two decimals: 2500 m is "1.55". */
export function tripDistanceOf(metres: number): string {
  return (metres / METRES_PER_MILE).toFixed(2);
}

/** Seconds as the trip keeps them. */
function secondsText(seconds: number): string {
  return Number.isInteger(seconds) ? String(seconds) : realText(seconds);
}

/** The walk's line: its duration text, or else its seconds when they are not "0", or nothing. */
export function walkLine(prefix: string, text: string, seconds: string | undefined, distanceText: string | undefined): string {
  const distance = distanceText ?? '';
  if (text !== '') return `${prefix}${text} (${distance})`;
  if (seconds !== undefined && seconds !== '0') return `${prefix}${seconds} Sec (${distance})`;
  return '';
}

export const walkToPickUpLine = (trip: BookingRequestModel): string =>
  walkLine('Walk ', trip.walkToPickUpDurationText, trip.walkToPickUpDuration, trip.walkToPickUpDistanceText);

export const walkFromDropOffLine = (trip: BookingRequestModel): string =>
  walkLine('- Walk ', trip.walkFromDropOffDurationText, trip.walkFromDropOffDuration, trip.walkFromDropOffDistanceText);

/** A requested latitude that is given: present and not 0. */
export function given(latitude: number | undefined): latitude is number {
  return latitude !== undefined && latitude !== 0;
}

export interface TripLegsHost {
  readonly isMicroTransit: boolean;
  readonly directions: LegDirections;
  /** The page's busy overlay. */
  readonly loading: (value: LoaderConfigSourceOnMap) => void;
  /** Writes a leg's answer into the trip: a walk (which the sheet then shows) or the ride. */
  readonly change: (change: 'walk' | 'ride', fields: BookingRequestChange) => void;
}

/**
 * The legs of the trip, one request after another, with the page busy meanwhile. A leg
 * that fails leaves its fields as they were; the others still run; the page is always
 * released at the end. Answers the failures, so the sheet can say so and offer another run.
 */
export async function getTripDuration(trip: BookingRequestModel, host: TripLegsHost): Promise<TripLegsRun> {
  const { loading } = host;
  loading(LoaderConfigSourceOnMap.loader);
  const pickUpStop = { latitude: trip.pickUpStopLatitude, longitude: trip.pickUpStopLongitude };
  const dropOffStop = { latitude: trip.dropOffStopLatitude, longitude: trip.dropOffStopLongitude };
  const failures: unknown[] = [];
  const ask = async (origin: LegPoint, destination: LegPoint, walking: boolean): Promise<LegAnswer | undefined> => {
    try {
      return await host.directions(origin, destination, walking);
    } catch (error) {
      debugLog(`A leg of the trip could not be fetched: ${errorText(error)}`);
      failures.push(error);
      return undefined;
    }
  };
  try {
    if (host.isMicroTransit && given(trip.requestedPULatitude)) {
      const walk = await ask({ latitude: trip.requestedPULatitude, longitude: trip.requestedPULongitude ?? 0 }, pickUpStop, true);
      if (walk !== undefined) {
        host.change('walk', {
          walkToPickUpDuration: secondsText(walk.seconds),
          walkToPickUpDurationText: roundedUpDurationText(walk.seconds),
          walkToPickUpDistance: secondsText(walk.metres),
          walkToPickUpDistanceText: formatDistance(walk.metres),
        });
      }
    }
    const ride = await ask(pickUpStop, dropOffStop, false);
    if (ride !== undefined) {
      const tripDistance = tripDistanceOf(ride.metres);
      host.change('ride', {
        tripDuration: secondsText(ride.seconds),
        tripDurationText: truncatedDurationText(ride.seconds),
        tripDistance,
        tripDistanceText: `${tripDistance} mi`,
      });
    }
    if (host.isMicroTransit && given(trip.requestedDOLatitude)) {
      const walk = await ask(dropOffStop, { latitude: trip.requestedDOLatitude, longitude: trip.requestedDOLongitude ?? 0 }, true);
      if (walk !== undefined) {
        host.change('walk', {
          walkFromDropOffDuration: secondsText(walk.seconds),
          walkFromDropOffDurationText: truncatedDurationText(walk.seconds),
          walkFromDropOffDistance: secondsText(walk.metres),
          walkFromDropOffDistanceText: formatDistance(walk.metres),
        });
      }
    }
  } finally {
    loading(LoaderConfigSourceOnMap.none);
  }
  return { failures };
}
