import type { WireObject } from '../../core/json';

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
export class AddressModel implements AddressFields {
  readonly city: string;
  readonly country: string;
  readonly street: string;
  readonly area: string;
  readonly state: string;
  readonly zip: string;
  readonly labelAddress: string;
  readonly labelSubAddress: string;

  constructor(fields: AddressFields) {
    this.city = fields.city;
    this.country = fields.country;
    this.street = fields.street;
    this.area = fields.area;
    this.state = fields.state;
    this.zip = fields.zip;
    this.labelAddress = fields.labelAddress;
    this.labelSubAddress = fields.labelSubAddress;
  }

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
