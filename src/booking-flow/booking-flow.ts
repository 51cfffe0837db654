/**
 * The one owner of what a rider's booking road shares across the subsystems it crosses
 * (the booking home and choosers, the route preview and passengers, the search, the offer
 * and tracking): the trip being booked, which end of it is being chosen, the suggested
 * stops the choosers keep, the change notices and busy flags of the road's pages, the
 * trip-offer socket and the booking in progress.
 *
 * The start of the app makes one and hands it to the app root, which provides it to the
 * pages and gives it to the state holders that need it; nothing reaches it through a
 * module value. It lives as long as the app, as these values do: nothing resets them as
 * a whole, sign-out included. Each new road starts from a fresh trip that the owner makes,
 * and the owner is the one that writes a booking step's changes into a trip, announcing
 * each change once.
 */
import type { AppRuntime } from '../app-state/app-runtime';
import { BookingPlatform } from '../app-state/booking-platform';
import { EditRequestType } from '../app-state/edit-request-type';
import { BookingRequestModel, type BookingRequestChange, type BookingRequestInit } from '../booking/models/booking-request-model';
import { EventSource, type Listenable } from '../core/events';
import type { GetSuggestedPUDONearbyVS } from '../reservation/models/suggested-stops';
import type { LoaderConfigSourceOnMap } from '../shell/components/loader-config-source-on-map';
import { MyWebSocket } from '../shell/socket/my-web-socket';
import { offerSocketAddress } from '../shell/socket/start-web-socket';

/** The routes whose trips run between the suggested stops of a chooser, by the trip's `previousRouteName`. */
export const NEW_TRIP_CHOOSER_ROUTE = '/selectPickupDestination';
export const POINT_ON_MAP_ROUTE = '/selectSourceOnMap';

/** The booking home's busy flag. */
export const LoaderConfigHome = {
  none: 'none',
  loader: 'loader',
} as const;

export type LoaderConfigHome = (typeof LoaderConfigHome)[keyof typeof LoaderConfigHome];

/**
 * What a booking step changed in a trip: one of its stops (the route preview fetches the
 * legs again), a walk or the ride of its legs, the passenger counts, the passengers' needs,
 * the requested time, the fare.
 */
export type TripChange = 'stop' | 'walk' | 'ride' | 'passengers' | 'needs' | 'time' | 'fare';

export interface TripChanged {
  readonly trip: BookingRequestModel;
  readonly change: TripChange;
}

/** The changes of one kind, as the trips they happened to. */
function changesOf(source: Listenable<TripChanged>, change: TripChange): Listenable<BookingRequestModel> {
  return {
    listen: (fn, onDone) =>
      source.listen((changed) => {
        if (changed.change === change) fn(changed.trip);
      }, onDone),
  };
}

export class BookingFlow {
  /** The booking in progress (`BookingPlatform.shared` of the booking screens). */
  readonly bookingPlatform = new BookingPlatform();

  #editRequestType: EditRequestType = EditRequestType.none;

  /**
   * The new-trip chooser's last suggested-stop answer of status 200
   * (`suggestedPUDONearbyVS`); a later such answer replaces it, nothing clears it.
   */
  suggestedPUDONearbyVS: GetSuggestedPUDONearbyVS | undefined = undefined;

  /** The point-on-map page's last suggested-stop answer of status 200 (`suggestedStops`); kept the same way. */
  suggestedStops: GetSuggestedPUDONearbyVS | undefined = undefined;

  #currentWebSocket: MyWebSocket | undefined = undefined;
  #trip: BookingRequestModel | undefined = undefined;
  readonly #tripChanges = new EventSource<TripChanged>();
  // Each page's busy flag and the route preview map's redraw signal: a listener sees the
  // values added after it started listening, and a page starts from none.
  readonly #homeLoader = new EventSource<LoaderConfigHome>();
  readonly #chooserLoader = new EventSource<LoaderConfigSourceOnMap>();
  readonly #tripEditLoader = new EventSource<LoaderConfigSourceOnMap>();
  readonly #pointOnMapLoader = new EventSource<LoaderConfigSourceOnMap>();
  readonly #routePreviewLoader = new EventSource<LoaderConfigSourceOnMap>();
  readonly #routePreviewRedraw = new EventSource<boolean>();

  constructor(private readonly runtime: AppRuntime) {}

  /** The trip of the road under way: the one started last; none before the first road. */
  get trip(): BookingRequestModel | undefined {
    return this.#trip;
  }

  /**
   * A new road: a fresh trip made of `init` (every other field at its start value), which
   * becomes the road's trip. The choosers, the point-on-map page and the rebook make their
   * trips here.
   */
  startTrip(init: BookingRequestInit): BookingRequestModel {
    this.#trip = new BookingRequestModel(init);
    return this.#trip;
  }

  /** Writes a booking step's `fields` into `trip` and announces the change once, to every listener of `tripChanges`. */
  changeTrip(trip: BookingRequestModel, change: TripChange, fields: BookingRequestChange): void {
    Object.assign(trip, fields);
    this.#tripChanges.add({ trip, change });
  }

  /** Every change of a trip, with its kind. */
  get tripChanges(): Listenable<TripChanged> {
    return this.#tripChanges;
  }

  /** The route preview's stop changes (`updatePolyLineAfterVSChange`): the map fetches the legs again and the sheet recomputes its walks. */
  updatePolyLineAfterVSChange(): Listenable<BookingRequestModel> {
    return changesOf(this.#tripChanges, 'stop');
  }

  /** The walks of a trip's legs were written (`updateWalkDistanceWithTimeChange`): the sheet shows them. */
  updateWalkDistanceWithTimeChange(): Listenable<BookingRequestModel> {
    return changesOf(this.#tripChanges, 'walk');
  }

  /** The route preview map redraws with its current markers and lines (`updatePolyLine`). */
  updatePolyLine(): void {
    this.#routePreviewRedraw.add(true);
  }

  updatePolyLineChange(): Listenable<boolean> {
    return this.#routePreviewRedraw;
  }

  /** The route preview's busy overlay (`updateSourceDestinationLoading`). */
  updateSourceDestinationLoading(value: LoaderConfigSourceOnMap): void {
    this.#routePreviewLoader.add(value);
  }

  loadingSourceDestinationChange(): Listenable<LoaderConfigSourceOnMap> {
    return this.#routePreviewLoader;
  }

  /** The booking home's busy flag (`updateLoading`); the service chooser and the zone load turn it on and off. */
  updateLoading(value: LoaderConfigHome): void {
    this.#homeLoader.add(value);
  }

  get currentLoadingChange(): Listenable<LoaderConfigHome> {
    return this.#homeLoader;
  }

  /** The new-trip chooser's busy flag (`updatePickupDestinationLoading`). */
  updatePickupDestinationLoading(value: LoaderConfigSourceOnMap): void {
    this.#chooserLoader.add(value);
  }

  get loadingSelectPickupDestinationChange(): Listenable<LoaderConfigSourceOnMap> {
    return this.#chooserLoader;
  }

  /** The trip-edit chooser's busy flag (`updatePickupDestinationEditLoading`). */
  updatePickupDestinationEditLoading(value: LoaderConfigSourceOnMap): void {
    this.#tripEditLoader.add(value);
  }

  get loadingSelectPickupDestinationEditChange(): Listenable<LoaderConfigSourceOnMap> {
    return this.#tripEditLoader;
  }

  /** The point-on-map page's busy flag (`updateLoadingSelectSourceOnMap`); its own `currentLoadingChange`. */
  updateLoadingSelectSourceOnMap(value: LoaderConfigSourceOnMap): void {
    this.#pointOnMapLoader.add(value);
  }

  get loadingSelectSourceOnMapChange(): Listenable<LoaderConfigSourceOnMap> {
    return this.#pointOnMapLoader;
  }

  /**
   * Which end of the trip the address screens are choosing: `none` at start; the home
   * panel and the route preview set it, the address screens read it.
   */
  get editRequestType(): EditRequestType {
    return this.#editRequestType;
  }

  setEditRequestType(value: EditRequestType): void {
    this.#editRequestType = value;
  }

  /** The offer socket opened last by `startWebSocket` (`currentWebSocket`); none at start. Replaced, never cleared. */
  get currentWebSocket(): MyWebSocket | undefined {
    return this.#currentWebSocket;
  }

  /**
   * Closes the previous offer socket, forgets the last offer and opens a new socket as
   * `currentWebSocket`; the caller then listens to its stream. Fails, before closing or
   * opening anything, without a stored sign-in answer or with a base URL that cannot
   * carry a socket. The address carries the push token, so it is never written to a log.
   */
  async startWebSocket(): Promise<void> {
    const { values } = this.runtime;
    const user = this.runtime.sharedData.getUserDataFromSharedPref();
    if (user === undefined) throw new Error('startWebSocket: no rider is signed in (no stored sign-in answer).');
    const address = offerSocketAddress(values.apiBaseUrl, values.pushToken, user.userID, values.appId);
    this.#currentWebSocket?.close();
    this.bookingPlatform.getWebSocketResponseModel = undefined;
    this.#currentWebSocket = new MyWebSocket(address, this.runtime.platform.webSocket);
  }

  /**
   * The suggested-stop answer a trip's stops came from, by its `previousRouteName`: the
   * new-trip chooser's or the point-on-map page's; none for any other route.
   */
  suggestedStopsFor(routeName: string): GetSuggestedPUDONearbyVS | undefined {
    if (routeName === NEW_TRIP_CHOOSER_ROUTE) return this.suggestedPUDONearbyVS;
    if (routeName === POINT_ON_MAP_ROUTE) return this.suggestedStops;
    return undefined;
  }
}
