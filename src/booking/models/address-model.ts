import type { WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';

export interface AddressFields {
  /** City or locality. */
  readonly city: string;
  readonly country: string;
  /** Street number and route. */
  readonly street: string;
  /** Area or neighbourhood. */
  readonly area: string;
  /** State or region. */
  readonly state: string;
  /** Postal code. */
  readonly zip: string;
  /** The full address line shown to the rider. */
  readonly labelAddress: string;
  /** The second, shorter line shown under it. */
  readonly labelSubAddress: string;
}

/** The address parts of one place; each is empty when unknown. */
export class AddressModel extends modelWithFields<AddressFields>() {
  toJson(): WireObject {
    return {
      city: this.city,
      country: this.country,
      street: this.street,
      area: this.area,
      state: this.state,
      zip: this.zip,
      labelAddress: this.labelAddress,
      labelSubAddress: this.labelSubAddress,
    };
  }
}
