/**
 * The legs of a trip as the route preview sheet shows and the booking sends them: the
 * walk to the pick-up stop, the ride between the stops and the walk from the drop-off
 * stop, asked of the map service one after the other and written into the trip.
 *
 * The ride is asked as a driving route, so its booked and shown duration and distance are
 * the vehicle's; the walks are asked as walking directions.
 */
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { EventSource, type Listenable } from '../../core/events';
import { realText } from '../../core/wire-forms';
import { formatDistance } from './distance-text';
import { LoaderConfigSourceOnMap, updateSourceDestinationLoading } from '../source-destination/route-preview-streams';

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

/** The map service's directions; undefined for a failure or an answer without a route or leg. */
export type LegDirections = (origin: LegPoint, destination: LegPoint, walking: boolean) => Promise<LegAnswer | undefined>;

let updateWalkDistanceWithTimeController: EventSource<boolean> | undefined;

function walkController(): EventSource<boolean> {
  updateWalkDistanceWithTimeController ??= new EventSource<boolean>();
  return updateWalkDistanceWithTimeController;
}

/** The walking lines are built again from the trip. */
export function updateWalkDistanceWithTime(): void {
  walkController().add(true);
}

export function updateWalkDistanceWithTimeChange(): Listenable<boolean> {
  return walkController();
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
  /** The page's busy overlay; the route preview's own when absent. */
  readonly loading?: (value: LoaderConfigSourceOnMap) => void;
}

/**
 * The legs of the trip, one request after another, with the page busy meanwhile. A leg
 * that fails leaves its fields as they were; the others still run; the page is always
 * released at the end.
 */
export async function getTripDuration(trip: BookingRequestModel, host: TripLegsHost): Promise<void> {
  const loading = host.loading ?? updateSourceDestinationLoading;
  loading(LoaderConfigSourceOnMap.loader);
  const pickUpStop = { latitude: trip.pickUpStopLatitude, longitude: trip.pickUpStopLongitude };
  const dropOffStop = { latitude: trip.dropOffStopLatitude, longitude: trip.dropOffStopLongitude };
  const ask = async (origin: LegPoint, destination: LegPoint, walking: boolean): Promise<LegAnswer | undefined> => {
    try {
      return await host.directions(origin, destination, walking);
    } catch (error) {
      console.error('A leg of the trip could not be fetched', error);
      return undefined;
    }
  };
  try {
    if (host.isMicroTransit && given(trip.requestedPULatitude)) {
      const walk = await ask({ latitude: trip.requestedPULatitude, longitude: trip.requestedPULongitude ?? 0 }, pickUpStop, true);
      if (walk !== undefined) {
        trip.walkToPickUpDuration = secondsText(walk.seconds);
        trip.walkToPickUpDurationText = roundedUpDurationText(walk.seconds);
        trip.walkToPickUpDistance = secondsText(walk.metres);
        trip.walkToPickUpDistanceText = formatDistance(walk.metres);
        updateWalkDistanceWithTime();
      }
    }
    const ride = await ask(pickUpStop, dropOffStop, false);
    if (ride !== undefined) {
      trip.tripDuration = secondsText(ride.seconds);
      trip.tripDurationText = truncatedDurationText(ride.seconds);
      trip.tripDistance = tripDistanceOf(ride.metres);
      trip.tripDistanceText = `${trip.tripDistance} mi`;
    }
    if (host.isMicroTransit && given(trip.requestedDOLatitude)) {
      const walk = await ask(dropOffStop, { latitude: trip.requestedDOLatitude, longitude: trip.requestedDOLongitude ?? 0 }, true);
      if (walk !== undefined) {
        trip.walkFromDropOffDuration = secondsText(walk.seconds);
        trip.walkFromDropOffDurationText = truncatedDurationText(walk.seconds);
        trip.walkFromDropOffDistance = secondsText(walk.metres);
        trip.walkFromDropOffDistanceText = formatDistance(walk.metres);
        updateWalkDistanceWithTime();
      }
    }
  } finally {
    loading(LoaderConfigSourceOnMap.none);
  }
}
