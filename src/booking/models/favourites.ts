/**
 * The rider's saved places (home, work and titled favourites): read with
 * "Reservation/GetFavorites", saved with "Reservation/AddUpdateFavorite".
 * `Favorite` is the booking client's own record, stricter than the
 * reservation client's record of the same answer: every key is required.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';
import { columns, flag, int, num, optList, text, type RowOf } from '../../wire/columns';
import { columnModel, readColumns } from '../../wire/column-model';

export interface GetHomeFavouritesRequestFields {
  /** Always "en". */
  readonly language: string;
  readonly appid: string;
  /** The rider's user id as decimal text. */
  readonly userId: string;
  /** True to have past addresses included, false for the saved favourites alone. */
  readonly bfetchpastaddresses: boolean;
  /** Always empty. */
  readonly riderid: string;
  readonly brandID: string;
}

export class GetHomeFavouritesRequest extends modelWithFields<GetHomeFavouritesRequestFields>() {
  toJson(): WireObject {
    return {
      language: this.language,
      appid: this.appid,
      userId: this.userId,
      bfetchpastaddresses: this.bfetchpastaddresses,
      riderid: this.riderid,
      BrandID: this.brandID,
    };
  }
}

// Six keys that both forms of a saved place carry, in this order.
const THIRD_PARTY_COLUMNS = {
  thirdPartyAddressID: text('ThirdPartyAddressID'),
  thirdPartyAddressType: text('ThirdPartyAddressType'),
  crossStreet: text('CrossStreet'),
  /** Instructions for the driver. */
  addressInstruction: text('AddressInstruction'),
  thirdPartyStandID: text('ThirdPartyStandID'),
  riderID: text('RiderID'),
};

export const FAVORITE_COLUMNS = columns({
  /** The title: "Home", "Work" or the rider's own. */
  favoriteName: text('FavoriteName'),
  /** Sent back as "id" to update the favourite. */
  id: int('ID'),
  latitude: text('Latitude'),
  longitude: text('Longitude'),
  unitNumber: text('UnitNumber'),
  streetaddress: text('streetaddress'),
  zip: text('ZIP'),
  city: text('City'),
  state: text('State'),
  country: text('Country'),
  defaultPickup: flag('DefaultPickup'),
  ...THIRD_PARTY_COLUMNS,
  geoArea: text('GeoArea'),
  inloadAffiliateID: int('InloadAffiliateID'),
  thirdPartyAddressRowID: text('ThirdPartyAddressRowID'),
  thirdPartyAddressTSPType: text('ThirdPartyAddressTSPType'),
  /** The address in one line. */
  completeAddress: text('CompleteAddress'),
  /** Order number. */
  seqnum: int('seqnum'),
});

export type FavoriteFields = RowOf<typeof FAVORITE_COLUMNS>;

/** One saved place; all 23 keys are required. */
export class Favorite extends columnModel(FAVORITE_COLUMNS) {
  static fromJson(json: JsonValue): Favorite {
    return new Favorite(readColumns(FAVORITE_COLUMNS, json, 'Favorite'));
  }
}

const FAVOURITES_COLUMNS = columns({
  responseCode: int('ResponseCode'),
  responseMessage: text('responseMessage'),
  language: text('Language'),
  userID: int('UserID'),
  responseType: text('ResponseType'),
  /** Absent when the answer has no list. */
  favorites: optList('Favorites', Favorite),
});

export type GetHomeFavouritesResponseFields = RowOf<typeof FAVOURITES_COLUMNS>;

export class GetHomeFavouritesResponse extends modelWithFields<GetHomeFavouritesResponseFields>() {
  /** Every key is required but "Favorites"; one favourite that does not read fails the whole answer. */
  static fromJson(json: JsonValue): GetHomeFavouritesResponse {
    return new GetHomeFavouritesResponse(FAVOURITES_COLUMNS.read(JsonReader.of(json, 'GetHomeFavouritesResponse')));
  }

  equals(other: GetHomeFavouritesResponse): boolean {
    return FAVOURITES_COLUMNS.equal(this, other);
  }
}

export interface AddUpdateFavouriteAddressRequestFields {
  /** "0" for a new favourite; the decimal text of the favourite's "ID" to update it. */
  readonly id: string;
  /** The rider's user id as decimal text. */
  readonly userId: string;
  readonly appid: string;
  readonly brandID: string;
  /** Always "en". */
  readonly language: string;
  /** The title as typed, without leading and trailing blanks. */
  readonly address: string;
  readonly streetaddress: string;
  readonly city: string;
  readonly zip: string;
  readonly state: string;
  readonly country: string;
  /** The chosen point, as decimal text. */
  readonly latitude: string;
  readonly longitude: string;
}

/** Thirteen texts, in wire order. */
export class AddUpdateFavouriteAddressRequest extends modelWithFields<AddUpdateFavouriteAddressRequestFields>() {
  toJson(): WireObject {
    return {
      id: this.id,
      userId: this.userId,
      appid: this.appid,
      BrandID: this.brandID,
      language: this.language,
      address: this.address,
      streetaddress: this.streetaddress,
      city: this.city,
      zip: this.zip,
      state: this.state,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

// Not `Favorite`'s form: "StreetAddress", "ThirdPartyAddressTspType", numbers
// for the codes and ids, "InloadAffiliateID" as text, and "APIName".
const SAVED_PLACE_COLUMNS = columns({
  responseCode: num('ResponseCode'),
  responseMessage: text('responseMessage'),
  language: text('Language'),
  userID: num('UserID'),
  responseType: text('ResponseType'),
  id: num('ID'),
  latitude: text('Latitude'),
  longitude: text('Longitude'),
  favoriteName: text('FavoriteName'),
  zip: text('ZIP'),
  city: text('City'),
  state: text('State'),
  country: text('Country'),
  streetAddress: text('StreetAddress'),
  unitNumber: text('UnitNumber'),
  aPIName: text('APIName'),
  ...THIRD_PARTY_COLUMNS,
  defaultPickup: flag('DefaultPickup'),
  geoArea: text('GeoArea'),
  /** A text here, unlike the integer of `Favorite`. */
  inloadAffiliateID: text('InloadAffiliateID'),
  thirdPartyAddressRowID: text('ThirdPartyAddressRowID'),
  thirdPartyAddressTspType: text('ThirdPartyAddressTspType'),
});

export type AddUpdateFavouriteAddressResponseFields = RowOf<typeof SAVED_PLACE_COLUMNS>;

/** The saved place as the service stored it; all 27 keys are required. */
export class AddUpdateFavouriteAddressResponse extends columnModel(SAVED_PLACE_COLUMNS) {
  static fromJson(json: JsonValue): AddUpdateFavouriteAddressResponse {
    return new AddUpdateFavouriteAddressResponse(readColumns(SAVED_PLACE_COLUMNS, json, 'AddUpdateFavouriteAddressResponse'));
  }
}
