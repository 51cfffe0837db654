import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { realText } from '../../core/wire-forms';
import type { Placemark } from '../../platform/geocoder';

/** The street, locality and state the settings get: as the place gives them, or in English. */
export interface AddressTexts {
  readonly street: string;
  readonly city: string;
  readonly state: string;
}

/** Start step 8, also run again whenever a position is resolved: the city and brands as stored. */
export function readStoredBrandAndCity(runtime: AppRuntime): void {
  const { sharedData, values } = runtime;
  values.previousCity = sharedData.read(Setting.City);
  values.brandId = sharedData.read(Setting.BrandID);
  values.bookingBrandId = sharedData.getValue(Setting.bookingBrandId) ?? values.brandId;
}

/**
 * Stores a position and its place as the app's address: the seven settings the handshake
 * sends (the street, city and state as `texts` give them) and the `picked*` values, which
 * keep the place's own texts.
 */
export function storeAddress(runtime: AppRuntime, latitude: number, longitude: number, place: Placemark, texts: AddressTexts): void {
  const { sharedData, values } = runtime;
  const lat = realText(latitude);
  const long = realText(longitude);
  sharedData.setValue(Setting.lat, lat);
  sharedData.setValue(Setting.long, long);
  sharedData.setValue(Setting.Street, texts.street);
  sharedData.setValue(Setting.City, texts.city);
  sharedData.setValue(Setting.State, texts.state);
  sharedData.setValue(Setting.ZipCode, place.postalCode);
  sharedData.setValue(Setting.Country, place.isoCountryCode);
  values.pickedLat = lat;
  values.pickedLong = long;
  values.pickedStreet = place.street;
  values.pickedCity = place.locality;
  values.pickedState = place.administrativeArea;
  values.pickedZip = place.postalCode;
  values.pickedCountry = place.isoCountryCode;
}

/** The splash's address step: the city and brands as they stood, then the resolved address. */
export function writeAddressSettings(runtime: AppRuntime, latitude: number, longitude: number, place: Placemark, texts: AddressTexts): void {
  readStoredBrandAndCity(runtime);
  storeAddress(runtime, latitude, longitude, place, texts);
}
