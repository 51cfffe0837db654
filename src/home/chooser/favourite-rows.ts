/**
 * A tapped favourite as a candidate trip row of the new-trip chooser: as the new pick-up
 * (the home map moves there) or as the drop-off of a trip from the home map's point.
 */
import { AddressModel } from '../../booking/models/address-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { Favorite } from '../../booking/models/favourites';
import { realText } from '../../core/wire-forms';
import { GetMiles } from '../../shell/components/get-miles';
import { MapPositions } from '../../shell/location/map-positions';

function favouriteAddress(favorite: Favorite, street: string, area: string): AddressModel {
  return new AddressModel({
    city: favorite.city,
    country: favorite.country,
    street,
    area,
    state: favorite.state,
    zip: favorite.zip,
    labelAddress: favorite.streetaddress,
    labelSubAddress: `${favorite.city}, ${favorite.state}`,
  });
}

function currentTexts() {
  const lat = realText(MapPositions.currentPositionLatitude);
  const lng = realText(MapPositions.currentPositionLongitude);
  return { deviceLatText: lat, deviceLngText: lng, pickUpLatText: lat, pickUpLngText: lng };
}

/** The favourite's position as numbers; undefined when a coordinate is not a number. */
export function favouritePosition(favorite: Favorite): { latitude: number; longitude: number } | undefined {
  const latitude = Number(favorite.latitude.trim());
  const longitude = Number(favorite.longitude.trim());
  if (favorite.latitude.trim() === '' || favorite.longitude.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** The row the chooser closes with when a favourite becomes the pick-up: only its place counts. */
export function favouritePickUpRow(favorite: Favorite): GetCustomerRidesViewModel {
  const address = favouriteAddress(favorite, '', '');
  return new GetCustomerRidesViewModel({
    firstLine: '',
    secondLine: '',
    rowAddress: '',
    rowSubAddress: '',
    dropOffLatText: favorite.latitude,
    dropOffLngText: favorite.longitude,
    pickUpAddressText: '',
    ...currentTexts(),
    distanceLabel: '',
    distanceInMiles: 0,
    pickUpAddressModel: address,
    dropOffAddressModel: address,
    pickUpPlaceName: undefined,
    dropOffPlaceName: undefined,
  });
}

/** The trip from the home map's point to the favourite, `metres` away. */
export function favouriteDropOffRow(favorite: Favorite, position: { latitude: number; longitude: number }, pickUp: AddressModel, metres: number): GetCustomerRidesViewModel {
  const address = favouriteAddress(favorite, favorite.streetaddress, favorite.geoArea);
  return new GetCustomerRidesViewModel({
    firstLine: address.labelAddress,
    secondLine: address.labelSubAddress,
    rowAddress: address.labelAddress,
    rowSubAddress: address.labelSubAddress,
    dropOffLatText: realText(position.latitude),
    dropOffLngText: realText(position.longitude),
    pickUpAddressText: pickUp.labelAddress,
    ...currentTexts(),
    distanceLabel: GetMiles.getMiles(metres),
    distanceInMiles: GetMiles.getMilesInDouble(metres),
    pickUpAddressModel: pickUp,
    dropOffAddressModel: address,
    pickUpPlaceName: undefined,
    dropOffPlaceName: undefined,
  });
}
