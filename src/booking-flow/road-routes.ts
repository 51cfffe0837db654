/**
 * What the pages of a booking road are opened with, by route: the route table declares
 * these as the arguments of its rows, so an opener that hands over anything else does not
 * compile, and each page receives its argument typed.
 */
import type { BookingRequestModel } from '../booking/models/booking-request-model';
import type { CurrentFuture, HistoricRides } from '../reservation/models/customer-ride-response';

/** The pages that open the route preview, as it is told in "fromRoute". */
export type RoutePreviewOpener = '/selectPickupDestination' | '/selectPickupDestinationEdit' | '/selectSourceOnMap' | '/whereMyRide';

/** "/sourceDestination": the trip and the page that opened the preview. */
export interface RoutePreviewArguments {
  readonly bookingRequestModel: BookingRequestModel;
  readonly fromRoute: RoutePreviewOpener;
}

/** "/searchingRides": the booking's tracking token and the route preview's opener. */
export interface SearchingRidesArguments {
  readonly trackID: string;
  readonly fromRoute: RoutePreviewOpener;
}

/**
 * "/tripTrackingScreen": the trip to follow. An accepted offer gives the first three; the
 * trip lists also give whether the booking may be edited, the pick-up window and the trip
 * record itself.
 */
export interface TrackingRouteArguments {
  readonly confirmationId: number;
  /** "MicroTransit" selects the micro-transit markers and sheet. */
  readonly BrandType: string;
  readonly isCompletedTrip: boolean;
  readonly editBookingAllowed?: boolean;
  readonly pickupTimeWindow?: string;
  /** A current trip of the lists. */
  readonly element?: CurrentFuture;
  /** A past trip of the lists. */
  readonly historicRides?: HistoricRides;
}
