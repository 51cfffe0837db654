/**
 * The one owner of what a rider's booking road shares across the subsystems it crosses
 * (the booking home and choosers, the route preview and passengers, the search, the offer
 * and tracking): which end of the trip is being chosen, the suggested stops the choosers
 * keep, the trip-offer socket and the booking in progress.
 *
 * The start of the app makes one and hands it to the app root, which provides it to the
 * pages and gives it to the state holders that need it; nothing reaches it through a
 * module value. It lives as long as the app, as these values do: nothing resets them as
 * a whole, sign-out included.
 */
import type { AppRuntime } from '../app-state/app-runtime';
import { BookingPlatform } from '../app-state/booking-platform';
import { EditRequestType } from '../app-state/edit-request-type';
import type { GetSuggestedPUDONearbyVS } from '../reservation/models/suggested-stops';
import { MyWebSocket } from '../shell/socket/my-web-socket';
import { offerSocketAddress } from '../shell/socket/start-web-socket';

/** The routes whose trips run between the suggested stops of a chooser, by the trip's `previousRouteName`. */
export const NEW_TRIP_CHOOSER_ROUTE = '/selectPickupDestination';
export const POINT_ON_MAP_ROUTE = '/selectSourceOnMap';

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

  constructor(private readonly runtime: AppRuntime) {}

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
