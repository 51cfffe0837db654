/** The tracking screen's route arguments, read once when it opens. */
import type { TrackingRouteArguments } from '../../booking-flow/road-routes';

export interface TrackingArgs {
  /** The trip's id, sent as "serviceid". */
  readonly confirmationId: number;
  /** "MicroTransit" selects the micro-transit markers and sheet. */
  readonly brandType: string;
  readonly isCompletedTrip: boolean;
  /** Absent means false. */
  readonly editBookingAllowed: boolean;
}

/** The arguments as the screen keeps them; the keys "pickupTimeWindow", "element" and "historicRides" are not read. */
export function readTrackingArgs(args: TrackingRouteArguments): TrackingArgs {
  return { confirmationId: args.confirmationId, brandType: args.BrandType, isCompletedTrip: args.isCompletedTrip, editBookingAllowed: args.editBookingAllowed === true };
}
