/** The states of the point-on-map state holder; they compare by value. */
import type { AddressModel } from '../../booking/models/address-model';
import type { MapZoneModel } from '../../reservation/models/map-zone-model';
import { NO_ROUTE_MESSAGE } from '../zones/zone-states';

/** The initial state; also the family the others belong to. */
export class SelectSourceMapState {}

/** A reverse geocoding of the map centre is under way. */
export class SelectSourceMapLoading extends SelectSourceMapState {}

/**
 * The map centre has no address to go on: the lookup found none, or failed. The sheet
 * shows `message` in place of "Loading..." and refuses "Continue" until a later lookup
 * finds an address.
 */
export class SelectSourceMapAddressFailure extends SelectSourceMapState {
  constructor(readonly message: string) {
    super();
  }
}

/** The address of the map centre, with the tapped stop (0, 0 and "" when none was tapped). */
export class SelectSourceMapSuccess extends SelectSourceMapState {
  constructor(
    readonly addressModel: AddressModel,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly stopLatitude: number,
    readonly stopLongitude: number,
    readonly stopLocation: string,
  ) {
    super();
  }
}

/** The zone that starts selected; an empty zone when the answer had none. */
export class SourceMapGetRCZAndVSSuccessEvent extends SelectSourceMapState {
  constructor(readonly selectedZone: MapZoneModel) {
    super();
  }
}

export class SourceMapGetRCZAndVSErrorEvent extends SelectSourceMapState {
  readonly message = NO_ROUTE_MESSAGE;
}

/** A zone's selection changed. */
export { UpdateBookingZone } from '../zones/zone-states';
