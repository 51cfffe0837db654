/** The states of the booking home's map state holder; they compare by value. */
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { MapZoneModel } from '../../reservation/models/map-zone-model';
import { NO_ROUTE_MESSAGE } from '../zones/zone-states';

/** The initial state; also the family the others belong to. */
export class GoogleMapState {}

/** A zone's selection changed. */
export { UpdateBookingZone } from '../zones/zone-states';

/** The map should move to the place the chooser returned. */
export class AnimateMapOnThisLatLng extends GoogleMapState {
  constructor(readonly place: GetCustomerRidesViewModel) {
    super();
  }
}

export class GetRCZAndVSErrorEvent extends GoogleMapState {
  readonly message = NO_ROUTE_MESSAGE;
}

export class GetRCZAndVSSuccessEvent extends GoogleMapState {
  constructor(
    readonly selectedZone: MapZoneModel,
    readonly zoneList: readonly MapZoneModel[],
  ) {
    super();
  }
}

/** The address under the pin; equal when the address and both coordinates are. */
export class GoogleMapAddressSuccess extends GoogleMapState {
  constructor(
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}

export class GoogleMapAddressLoading extends GoogleMapState {}
