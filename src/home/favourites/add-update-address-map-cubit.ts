/**
 * The favourite page's state: the address under the pin, looked up 1 s after the map
 * stops, and the favourite sent to the reservation service. One per page.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import type { AddressModel } from '../../booking/models/address-model';
import { AddUpdateFavouriteAddressRequest, type Favorite } from '../../booking/models/favourites';
import { Cubit } from '../../core/cubit';
import { startTimer, type Timer } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { realText } from '../../core/wire-forms';
import { ApiEndpoints } from '../../reservation/api-endpoints';
import { addressOf, emptyAddress, GeoLocatorExt, reverseGeocodingPath } from '../../shell/location/geo-locator-ext';
import { failureText } from '../chooser/select-pick-up-destination-cubit';
import { showOkMessage, type HomeScreenContext } from '../hand-off/home-screen-context';
import {
  AddUpdateAddressDone,
  AddUpdateAddressMapDoneLoading,
  AddUpdateAddressMapError,
  AddUpdateAddressMapLoading,
  AddUpdateAddressMapState,
  AddUpdateAddressMapSuccess,
} from './add-update-address-map-state';

/** How long the map must stand still before the address under the pin is looked up. */
export const LOOK_UP_DEBOUNCE_MS = 1000;
export const NO_ADDRESS_FOUND = 'No Address Found';

export class AddUpdateAddressMapCubit extends Cubit<AddUpdateAddressMapState> {
  /** The last looked-up position; (0, 0) when made and after closing. */
  latitude = 0;
  longitude = 0;
  private debounce: Timer | undefined;

  constructor(
    private readonly runtime: AppRuntime,
    private readonly bookingRepository: BookingRepository,
  ) {
    super(new AddUpdateAddressMapState());
  }

  /** Every camera move: the address is looked up once the map has stood still for 1 s. */
  getAddressFromLatLng(latitude: number, longitude: number): void {
    if (this.debounce?.isActive === true) this.debounce.cancel();
    this.debounce = startTimer(LOOK_UP_DEBOUNCE_MS, () => void this.lookUp(latitude, longitude));
  }

  private async lookUp(latitude: number, longitude: number): Promise<void> {
    if (latitude === this.latitude || longitude === this.longitude) return;
    this.latitude = latitude;
    this.longitude = longitude;
    this.emit(new AddUpdateAddressMapLoading());
    const settings = this.runtime.sharedData;
    let first;
    try {
      const answer = await this.bookingRepository.getAddressFromGeocodeApiCall(
        settings.read(Setting.NvdMapServicePassword),
        settings.read(Setting.NvdMapServiceUserName),
        realText(latitude),
        realText(longitude),
        `${settings.read(Setting.NvdMapServiceURL)}${reverseGeocodingPath}`,
      );
      // A failure changes nothing: the field keeps "Loading" until the next stop of the map.
      if (answer.isFailure()) return;
      const results = answer.value.results ?? [];
      if (results.length === 0) {
        this.emit(new AddUpdateAddressMapSuccess(emptyAddress(), NO_ADDRESS_FOUND, latitude, longitude));
        return;
      }
      first = results[0]!;
    } catch (error) {
      debugLog(`The address under the pin: ${errorText(error)}`);
      return;
    }
    const components = first.addressComponents;
    const number = GeoLocatorExt.getStreetNumber(components);
    const route = GeoLocatorExt.getRoute(components);
    const address = `${number} ${route}, ${GeoLocatorExt.getLocality(components)}, ${GeoLocatorExt.getState(components)}`;
    const location = first.geometry?.location;
    this.emit(new AddUpdateAddressMapSuccess(addressOf(components, 'numberOnly'), address, location?.lat ?? 0, location?.lng ?? 0));
  }

  /** Sends the favourite (a new one without `favorite`); a failure shows its text in the one-button dialog. */
  async addUpdateFavourite(
    addressModel: AddressModel,
    context: HomeScreenContext,
    favorite: Favorite | undefined,
    title: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    this.emit(new AddUpdateAddressMapDoneLoading());
    const { sharedData, values } = this.runtime;
    try {
      const user = sharedData.getValue(Setting.userData) === undefined ? undefined : sharedData.getUserDataFromSharedPref();
      const request = new AddUpdateFavouriteAddressRequest({
        id: favorite === undefined ? '0' : String(favorite.id),
        userId: String(user?.userID ?? 0),
        appid: values.appId,
        brandID: sharedData.read(Setting.BrandID),
        language: 'en',
        address: title,
        streetaddress: addressModel.labelAddress,
        city: addressModel.city,
        zip: addressModel.zip,
        state: addressModel.state,
        country: addressModel.country,
        latitude: realText(latitude),
        longitude: realText(longitude),
      });
      const answer = await this.bookingRepository.addUpdateFavouriteApiCall(request, ApiEndpoints.addUpdateFavorite);
      if (answer.isFailure()) throw answer.exception;
    } catch (error) {
      // Also an answer that does not read: the page stays, with what the rider entered.
      debugLog(`Favourite not saved: ${errorText(error)}`);
      const text = failureText(error);
      this.emit(new AddUpdateAddressMapError(text));
      if (context.mounted()) void showOkMessage(context.navigator, text);
      return;
    }
    this.emit(new AddUpdateAddressDone());
  }

  protected override onClose(): void {
    this.debounce?.cancel();
    this.debounce = undefined;
    this.latitude = 0;
    this.longitude = 0;
  }
}
