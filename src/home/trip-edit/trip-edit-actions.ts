/**
 * What the trip-edit chooser does with a tap: the tapped place becomes the edited end of
 * the trip the route preview showed, the other end stays the trip's, and the new trip
 * replaces that route preview (through the suggested stops for micro-transit). One
 * instance per shown screen; once it has closed, late answers show and open nothing.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { EditRequestType } from '../../app-state/edit-request-type';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { AddressModel } from '../../booking/models/address-model';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { Favorite } from '../../booking/models/favourites';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { realText } from '../../core/wire-forms';
import { GetMiles } from '../../shell/components/get-miles';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { GeoLocatorExt } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import { favouritePosition } from '../chooser/favourite-rows';
import { PickActions, type TripDistance } from '../chooser/pick-actions';
import { SOMETHING_WENT_WRONG, type SelectPickUpDestinationCubit } from '../chooser/select-pick-up-destination-cubit';
import { replaceRoutePreview } from '../hand-off/trip-hand-off';

export const SAME_ADDRESS_EDIT_REFUSAL = 'Pickup and drop-off addresses must be different.';

/** One end of the trip: its coordinates as text and its address. */
export interface TripEnd {
  readonly latText: string;
  readonly lngText: string;
  readonly address: AddressModel;
}

const given = (latitude: number | undefined): latitude is number => latitude !== undefined && latitude !== 0;

/** The requested point when its latitude is given, else the stop. */
export function tripPickUp(trip: BookingRequestModel): TripEnd {
  return given(trip.requestedPULatitude) && trip.requestedPUAddressModel !== undefined
    ? { latText: realText(trip.requestedPULatitude), lngText: realText(trip.requestedPULongitude ?? 0), address: trip.requestedPUAddressModel }
    : { latText: realText(trip.pickUpStopLatitude), lngText: realText(trip.pickUpStopLongitude), address: trip.pickUpStopAddressModel };
}

export function tripDropOff(trip: BookingRequestModel): TripEnd {
  return given(trip.requestedDOLatitude) && trip.requestedDOAddressModel !== undefined
    ? { latText: realText(trip.requestedDOLatitude), lngText: realText(trip.requestedDOLongitude ?? 0), address: trip.requestedDOAddressModel }
    : { latText: realText(trip.dropOffStopLatitude), lngText: realText(trip.dropOffStopLongitude), address: trip.dropOffStopAddressModel };
}

/** The other end of a favourite's trip: micro-transit takes each requested coordinate that is not 0, else the stop's. */
export function favouriteOtherEnd(trip: BookingRequestModel, pickUpEnd: boolean, micro: boolean): TripEnd {
  const [reqLat, reqLng, reqAddress, stopLat, stopLng, stopAddress] = pickUpEnd
    ? [trip.requestedPULatitude, trip.requestedPULongitude, trip.requestedPUAddressModel, trip.pickUpStopLatitude, trip.pickUpStopLongitude, trip.pickUpStopAddressModel]
    : [trip.requestedDOLatitude, trip.requestedDOLongitude, trip.requestedDOAddressModel, trip.dropOffStopLatitude, trip.dropOffStopLongitude, trip.dropOffStopAddressModel];
  if (!micro) return { latText: realText(stopLat), lngText: realText(stopLng), address: stopAddress };
  return {
    latText: realText(given(reqLat) ? reqLat : stopLat),
    lngText: realText(reqLng !== undefined && reqLng !== 0 ? reqLng : stopLng),
    address: given(reqLat) && reqAddress !== undefined ? reqAddress : stopAddress,
  };
}

/** The text the field starts with for the edited end; "" for any other edit type. */
export function startText(trip: BookingRequestModel, edit: EditRequestType, micro: boolean): string {
  if (edit === EditRequestType.none) return '';
  const pickUp = edit === EditRequestType.pickUpEdit;
  const requestedLat = pickUp ? trip.requestedPULatitude : trip.requestedDOLatitude;
  const requested = pickUp ? trip.requestedPUAddressModel : trip.requestedDOAddressModel;
  const stop = pickUp ? trip.pickUpStopAddressModel : trip.dropOffStopAddressModel;
  if (!micro) return stop.labelAddress;
  return given(requestedLat) ? (requested?.labelAddress ?? '') : stop.street;
}

/** The tapped row with the trip's other end in place of the home map's point. */
export function editedRow(row: GetCustomerRidesViewModel, trip: BookingRequestModel, edit: EditRequestType): GetCustomerRidesViewModel {
  if (edit === EditRequestType.pickUpEdit) {
    const dropOff = tripDropOff(trip);
    return new GetCustomerRidesViewModel({
      ...row,
      pickUpLatText: row.dropOffLatText,
      pickUpLngText: row.dropOffLngText,
      pickUpAddressModel: row.dropOffAddressModel,
      pickUpAddressText: row.dropOffAddressModel.labelAddress,
      dropOffLatText: dropOff.latText,
      dropOffLngText: dropOff.lngText,
      dropOffAddressModel: dropOff.address,
    });
  }
  const pickUp = tripPickUp(trip);
  return new GetCustomerRidesViewModel({
    ...row,
    pickUpLatText: pickUp.latText,
    pickUpLngText: pickUp.lngText,
    pickUpAddressModel: pickUp.address,
    pickUpAddressText: pickUp.address.labelAddress,
  });
}

export class TripEditActions extends PickActions {
  constructor(
    runtime: AppRuntime,
    flow: BookingFlow,
    cubit: SelectPickUpDestinationCubit,
    navigator: NavigatorState,
    private readonly trip: BookingRequestModel,
  ) {
    super(runtime, flow, cubit, navigator);
  }

  protected setLoading(loader: LoaderConfigSourceOnMap): void {
    this.flow.updatePickupDestinationEditLoading(loader);
  }

  protected openTrip(trip: BookingRequestModel): void {
    replaceRoutePreview(this.navigator, trip);
  }

  protected microDistance(): TripDistance {
    return ['0 mi', '0'];
  }

  /** A search result or a recent address; no address type is written. */
  onItemClickListener(row: GetCustomerRidesViewModel): void {
    this.tapStarted();
    const edit = this.flow.editRequestType;
    if (edit !== EditRequestType.pickUpEdit && GeoLocatorExt.pAddressModel.labelAddress.trim() === row.rowAddress.trim()) {
      this.showMessage(SAME_ADDRESS_EDIT_REFUSAL);
      this.loaderOff();
      return;
    }
    void this.moveOn(editedRow(row, this.trip, edit));
  }

  /** A favourite, measured in a straight line from the current position; it is not tested against the pick-up. */
  navigateToSourceDestinationPage(favorite: Favorite): void {
    this.tapStarted();
    const position = favouritePosition(favorite);
    if (position === undefined) {
      this.loaderOff();
      this.showMessage(SOMETHING_WENT_WRONG);
      return;
    }
    const metres = GeoLocatorExt.totalDistanceFromCurrentLocation(position);
    const address = new AddressModel({
      city: favorite.city,
      country: favorite.country,
      street: '',
      area: '',
      state: favorite.state,
      zip: favorite.zip,
      labelAddress: favorite.streetaddress,
      labelSubAddress: `${favorite.city}, ${favorite.state}`,
    });
    const pickUpEnd = this.flow.editRequestType === EditRequestType.pickUpEdit;
    const other = favouriteOtherEnd(this.trip, !pickUpEnd, this.isMicroTransit());
    const place = { latText: favorite.latitude, lngText: favorite.longitude, address };
    const [pickUp, dropOff] = pickUpEnd ? [place, other] : [other, place];
    const row = new GetCustomerRidesViewModel({
      firstLine: address.labelAddress,
      secondLine: address.labelSubAddress,
      rowAddress: address.labelAddress,
      rowSubAddress: address.labelSubAddress,
      pickUpLatText: pickUp.latText,
      pickUpLngText: pickUp.lngText,
      pickUpAddressModel: pickUp.address,
      pickUpAddressText: pickUp.address.labelAddress,
      dropOffLatText: dropOff.latText,
      dropOffLngText: dropOff.lngText,
      dropOffAddressModel: dropOff.address,
      deviceLatText: realText(MapPositions.currentPositionLatitude),
      deviceLngText: realText(MapPositions.currentPositionLongitude),
      distanceLabel: GetMiles.getMiles(metres),
      distanceInMiles: GetMiles.getMilesInDouble(metres),
      pickUpPlaceName: undefined,
      dropOffPlaceName: undefined,
    });
    void this.moveOn(row);
  }

  /** "Set on map" with the trip, in every edit mode; this screen stays below. */
  setOnMap(): void {
    void this.navigator.push('/selectSourceOnMap', this.trip);
  }
}
