import type { AddressModel } from '../../booking/models/address-model';

/** The favourite page's states; this class itself is the initial state only. */
export class AddUpdateAddressMapState {}

/** The address under the pin is being looked up. */
export class AddUpdateAddressMapLoading extends AddUpdateAddressMapState {}

/** The look-up answered; compared on all four values. */
export class AddUpdateAddressMapSuccess extends AddUpdateAddressMapState {
  constructor(
    readonly addressModel: AddressModel,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}

/** The favourite is being sent. */
export class AddUpdateAddressMapDoneLoading extends AddUpdateAddressMapState {}

/** The favourite was stored. */
export class AddUpdateAddressDone extends AddUpdateAddressMapState {}

/** Sending failed. */
export class AddUpdateAddressMapError extends AddUpdateAddressMapState {
  constructor(readonly message: string) {
    super();
  }
}
