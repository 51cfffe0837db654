/**
 * What the new-trip chooser does with a tap: a search result, a recent address or a
 * favourite becomes the pick-up (the chooser closes with it) or the drop-off of a trip
 * from the home map's point, which goes on to the route preview. One instance per shown
 * chooser; once the chooser has closed, late answers show and open nothing.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { EditRequestType } from '../../app-state/edit-request-type';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { BookingRepository } from '../../booking/booking-repository';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { Favorite } from '../../booking/models/favourites';
import { debugLog, errorText } from '../../core/log';
import { realText } from '../../core/wire-forms';
import type { NavigatorState, Route } from '../../core/navigator/page-stack';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { GeoLocatorExt, straightLineDistance } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import { openRoutePreview } from '../hand-off/trip-hand-off';
import { PickActions, type TripDistance } from './pick-actions';
import { favouriteDropOffRow, favouritePickUpRow, favouritePosition } from './favourite-rows';
import { SOMETHING_WENT_WRONG, type SelectPickUpDestinationCubit } from './select-pick-up-destination-cubit';

export const SAME_ADDRESS_REFUSAL = 'Pickup and drop off address must be different';
export const POINT_ON_MAP = '/selectSourceOnMap';

/** How a place was chosen, on the end being edited. */
type AddressType = 'manual' | 'recent' | 'fav';

export class ChooserActions extends PickActions {
  constructor(
    runtime: AppRuntime,
    flow: BookingFlow,
    private readonly bookingRepository: BookingRepository,
    cubit: SelectPickUpDestinationCubit,
    navigator: NavigatorState,
    /** The chooser's own route, which it closes. */
    private readonly route: Route,
  ) {
    super(runtime, flow, cubit, navigator);
  }

  protected setLoading(loader: LoaderConfigSourceOnMap): void {
    this.flow.updatePickupDestinationLoading(loader);
  }

  protected openTrip(trip: BookingRequestModel): void {
    openRoutePreview(this.navigator, trip);
  }

  protected microDistance(row: GetCustomerRidesViewModel): TripDistance {
    return [row.distanceLabel, realText(row.distanceInMiles)];
  }

  private setAddressType(type: AddressType): void {
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) this.flow.bookingPlatform.puaddresstype = type;
    else this.flow.bookingPlatform.doaddresstype = type;
  }

  /** A search result ("manual") or a recent address ("recent") was tapped. */
  rowTapped(row: GetCustomerRidesViewModel, type: 'manual' | 'recent'): void {
    this.setAddressType(type);
    this.onItemClickListener(row);
  }

  onItemClickListener(row: GetCustomerRidesViewModel): void {
    this.tapStarted();
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) {
      this.navigator.removeRoute(this.route, row);
      return;
    }
    if (GeoLocatorExt.pAddressModel.labelAddress.trim() === row.rowAddress.trim()) {
      this.showMessage(SAME_ADDRESS_REFUSAL);
      this.loaderOff();
      return;
    }
    void this.moveOn(row);
  }

  /** A favourite was tapped; it is not tested against the pick-up. */
  async navigateToSourceDestinationPage(favorite: Favorite): Promise<void> {
    this.tapStarted();
    this.setAddressType('fav');
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) {
      this.navigator.removeRoute(this.route, favouritePickUpRow(favorite));
      return;
    }
    const position = favouritePosition(favorite);
    if (position === undefined) {
      this.loaderOff();
      this.showMessage(SOMETHING_WENT_WRONG);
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
      if (!this.mounted()) return;
      await this.moveOn(favouriteDropOffRow(favorite, position, pickUp, metres));
    } catch (error) {
      if (!this.mounted()) return;
      this.loaderOff();
      debugLog(`Favourite: ${errorText(error)}`);
      this.showMessage(SOMETHING_WENT_WRONG);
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
