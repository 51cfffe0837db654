/**
 * What the new-trip chooser does with a tap: a search result, a recent address or a
 * favourite becomes the pick-up (the chooser closes with it) or the drop-off of a trip
 * from the home map's point, which goes on to the route preview. One instance per shown
 * chooser; once the chooser has closed, late answers show and open nothing.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { EditRequestType } from '../../app-state/edit-request-type';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { TripBookingType } from '../../app-state/trip-booking-type';
import type { BookingRepository } from '../../booking/booking-repository';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { Favorite } from '../../booking/models/favourites';
import { debugLog } from '../../core/log';
import { realText } from '../../core/wire-forms';
import type { NavigatorState, Route } from '../../core/navigator/page-stack';
import { TransportError } from '../../reservation/network-requests';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { GeoLocatorExt, straightLineDistance } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import { showOkMessage, type HomeScreenContext } from '../hand-off/home-screen-context';
import { microTransitTrip, openRoutePreview, paraTransitTrip } from '../hand-off/trip-hand-off';
import { favouriteDropOffRow, favouritePickUpRow, favouritePosition } from './favourite-rows';
import { failureText, SOMETHING_WENT_WRONG, type SelectPickUpDestinationCubit } from './select-pick-up-destination-cubit';

export const SAME_ADDRESS_REFUSAL = 'Pickup and drop off address must be different';
export const POINT_ON_MAP = '/selectSourceOnMap';

/** How a place was chosen, on the end being edited. */
type AddressType = 'manual' | 'recent' | 'fav';

export class ChooserActions implements HomeScreenContext {
  #shown = true;

  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    private readonly bookingRepository: BookingRepository,
    private readonly cubit: SelectPickUpDestinationCubit,
    readonly navigator: NavigatorState,
    /** The chooser's own route, which it closes. */
    private readonly route: Route,
  ) {}

  readonly mounted = (): boolean => this.#shown;

  /** The chooser has closed. */
  closed(): void {
    this.#shown = false;
  }

  private loaderOff(): void {
    this.flow.updatePickupDestinationLoading(LoaderConfigSourceOnMap.none);
  }

  private showOpenPrompt(message: string): void {
    if (this.#shown) void showOkMessage(this.navigator, message);
  }

  private setAddressType(type: AddressType): void {
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) this.flow.bookingPlatform.puaddresstype = type;
    else this.flow.bookingPlatform.doaddresstype = type;
  }

  private isMicroTransit(): boolean {
    return this.runtime.sharedData.getTripBookingType() === TripBookingType.microTransitBooking;
  }

  /** The trip goes on to the route preview, or its refusal is shown. */
  private async moveOn(row: GetCustomerRidesViewModel): Promise<void> {
    try {
      if (!this.isMicroTransit()) {
        this.loaderOff();
        openRoutePreview(this.navigator, this.flow.startTrip(paraTransitTrip(this.runtime, row)));
        return;
      }
      const accepted = await this.cubit.getPUDONearbyVs(this.runtime.values.bookingBrandId, row);
      if (!this.#shown) return;
      this.loaderOff();
      if (!accepted) {
        this.showOpenPrompt(this.cubit.refusalMessage);
        return;
      }
      const trip = microTransitTrip(this.runtime, this.cubit.suggestedPUDONearbyVS!, row.distanceLabel, realText(row.distanceInMiles));
      if ('refusal' in trip) this.showOpenPrompt(trip.refusal);
      else openRoutePreview(this.navigator, this.flow.startTrip(trip));
    } catch (error) {
      if (!this.#shown) return;
      this.loaderOff();
      // No answer at all has shown its toast already; an answer that does not read has not.
      if (!(error instanceof TransportError)) {
        debugLog(`Suggested stops: ${failureText(error)}`);
        this.showOpenPrompt(SOMETHING_WENT_WRONG);
      }
    }
  }

  /** A search result ("manual") or a recent address ("recent") was tapped. */
  rowTapped(row: GetCustomerRidesViewModel, type: 'manual' | 'recent'): void {
    this.setAddressType(type);
    this.onItemClickListener(row);
  }

  onItemClickListener(row: GetCustomerRidesViewModel): void {
    HideKeyboardExt.hideKeyboard();
    this.flow.updatePickupDestinationLoading(LoaderConfigSourceOnMap.loader);
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) {
      this.navigator.removeRoute(this.route, row);
      return;
    }
    if (GeoLocatorExt.pAddressModel.labelAddress.trim() === row.rowAddress.trim()) {
      this.showOpenPrompt(SAME_ADDRESS_REFUSAL);
      this.loaderOff();
      return;
    }
    void this.moveOn(row);
  }

  /** A favourite was tapped; it is not tested against the pick-up. */
  async navigateToSourceDestinationPage(favorite: Favorite): Promise<void> {
    HideKeyboardExt.hideKeyboard();
    this.flow.updatePickupDestinationLoading(LoaderConfigSourceOnMap.loader);
    this.setAddressType('fav');
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) {
      this.navigator.removeRoute(this.route, favouritePickUpRow(favorite));
      return;
    }
    const position = favouritePosition(favorite);
    if (position === undefined) {
      this.loaderOff();
      this.showOpenPrompt(SOMETHING_WENT_WRONG);
      return;
    }
    try {
      const services = { runtime: this.runtime, bookingRepository: this.bookingRepository };
      const pickUp = await GeoLocatorExt.getCurrentPlaceAddressModel(services);
      const fromLat = MapPositions.currentPositionLatitude;
      const fromLng = MapPositions.currentPositionLongitude;
      const metres = await GeoLocatorExt.getMilesDistance(fromLat, fromLng, position.latitude, position.longitude, services).catch(() =>
        straightLineDistance(fromLat, fromLng, position.latitude, position.longitude),
      );
      if (!this.#shown) return;
      await this.moveOn(favouriteDropOffRow(favorite, position, pickUp, metres));
    } catch (error) {
      if (!this.#shown) return;
      this.loaderOff();
      debugLog(`Favourite: ${failureText(error)}`);
      this.showOpenPrompt(SOMETHING_WENT_WRONG);
    }
  }

  /** "Set on map": with the pick-up edited the home map itself is the place to set it. */
  setOnMap(): void {
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) {
      this.navigator.removeRoute(this.route);
      return;
    }
    this.flow.setEditRequestType(EditRequestType.none);
    void this.navigator.push(POINT_ON_MAP);
  }
}
