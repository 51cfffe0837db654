/**
 * The rider's saved places (home, work and titled favourites): read with
 * "Reservation/GetFavorites", saved with "Reservation/AddUpdateFavorite".
 * `Favorite` is the booking client's own record, stricter than the
 * reservation client's record of the same answer: every key is required.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';
import { listEquals } from '../../wire/json-equality';
import { readRecord, recordsEqual, writeRecord, type FieldSpec } from '../../wire/record-fields';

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

export interface FavoriteFields {
  /** The title: "Home", "Work" or the rider's own. */
  readonly favoriteName: string;
  /** Sent back as "id" to update the favourite. */
  readonly id: number;
  readonly latitude: string;
  readonly longitude: string;
  readonly unitNumber: string;
  readonly streetaddress: string;
  readonly zip: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly defaultPickup: boolean;
  readonly thirdPartyAddressID: string;
  readonly thirdPartyAddressType: string;
  readonly crossStreet: string;
  /** Instructions for the driver. */
  readonly addressInstruction: string;
  readonly thirdPartyStandID: string;
  readonly riderID: string;
  readonly geoArea: string;
  readonly inloadAffiliateID: number;
  readonly thirdPartyAddressRowID: string;
  readonly thirdPartyAddressTSPType: string;
  /** The address in one line. */
  readonly completeAddress: string;
  /** Order number. */
  readonly seqnum: number;
}

const FAVORITE_FIELDS: readonly FieldSpec<FavoriteFields>[] = [
  ['FavoriteName', 'favoriteName', 'text'],
  ['ID', 'id', 'int'],
  ['Latitude', 'latitude', 'text'],
  ['Longitude', 'longitude', 'text'],
  ['UnitNumber', 'unitNumber', 'text'],
  ['streetaddress', 'streetaddress', 'text'],
  ['ZIP', 'zip', 'text'],
  ['City', 'city', 'text'],
  ['State', 'state', 'text'],
  ['Country', 'country', 'text'],
  ['DefaultPickup', 'defaultPickup', 'flag'],
  ['ThirdPartyAddressID', 'thirdPartyAddressID', 'text'],
  ['ThirdPartyAddressType', 'thirdPartyAddressType', 'text'],
  ['CrossStreet', 'crossStreet', 'text'],
  ['AddressInstruction', 'addressInstruction', 'text'],
  ['ThirdPartyStandID', 'thirdPartyStandID', 'text'],
  ['RiderID', 'riderID', 'text'],
  ['GeoArea', 'geoArea', 'text'],
  ['InloadAffiliateID', 'inloadAffiliateID', 'int'],
  ['ThirdPartyAddressRowID', 'thirdPartyAddressRowID', 'text'],
  ['ThirdPartyAddressTSPType', 'thirdPartyAddressTSPType', 'text'],
  ['CompleteAddress', 'completeAddress', 'text'],
  ['seqnum', 'seqnum', 'int'],
];

/** One saved place; all 23 keys are required. */
export class Favorite extends modelWithFields<FavoriteFields>() {
  static fromJson(json: JsonValue): Favorite {
    return new Favorite(readRecord(JsonReader.of(json, 'Favorite'), FAVORITE_FIELDS).fields);
  }

  equals(other: Favorite): boolean {
    return recordsEqual<FavoriteFields>(this, other, FAVORITE_FIELDS.map(([, field]) => field));
  }
}

export interface GetHomeFavouritesResponseFields {
  readonly responseCode: number;
  readonly responseMessage: string;
  readonly language: string;
  readonly userID: number;
  readonly responseType: string;
  /** Absent when the answer has no list. */
  readonly favorites: readonly Favorite[] | undefined;
}

export class GetHomeFavouritesResponse extends modelWithFields<GetHomeFavouritesResponseFields>() {
  /** Every key is required but "Favorites"; one favourite that does not read fails the whole answer. */
  static fromJson(json: JsonValue): GetHomeFavouritesResponse {
    const r = JsonReader.of(json, 'GetHomeFavouritesResponse');
    return new GetHomeFavouritesResponse({
      responseCode: r.int('ResponseCode'),
      responseMessage: r.text('responseMessage'),
      language: r.text('Language'),
      userID: r.int('UserID'),
      responseType: r.text('ResponseType'),
      favorites: r.optList('Favorites', Favorite.fromJson),
    });
  }

  equals(other: GetHomeFavouritesResponse): boolean {
    return (
      this.responseCode === other.responseCode &&
      this.responseMessage === other.responseMessage &&
      this.language === other.language &&
      this.userID === other.userID &&
      this.responseType === other.responseType &&
      listEquals(this.favorites, other.favorites)
    );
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

export interface AddUpdateFavouriteAddressResponseFields {
  readonly responseCode: number;
  readonly responseMessage: string;
  readonly language: string;
  readonly userID: number;
  readonly responseType: string;
  readonly id: number;
  readonly latitude: string;
  readonly longitude: string;
  readonly favoriteName: string;
  readonly zip: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly streetAddress: string;
  readonly unitNumber: string;
  readonly aPIName: string;
  readonly thirdPartyAddressID: string;
  readonly thirdPartyAddressType: string;
  readonly crossStreet: string;
  readonly addressInstruction: string;
  readonly thirdPartyStandID: string;
  readonly riderID: string;
  readonly defaultPickup: boolean;
  readonly geoArea: string;
  /** A text here, unlike the integer of `Favorite`. */
  readonly inloadAffiliateID: string;
  readonly thirdPartyAddressRowID: string;
  readonly thirdPartyAddressTspType: string;
}

// Not `Favorite`'s form: "StreetAddress", "ThirdPartyAddressTspType", numbers
// for the codes and ids, "InloadAffiliateID" as text, and "APIName".
const SAVED_PLACE_FIELDS: readonly FieldSpec<AddUpdateFavouriteAddressResponseFields>[] = [
  ['ResponseCode', 'responseCode', 'num'],
  ['responseMessage', 'responseMessage', 'text'],
  ['Language', 'language', 'text'],
  ['UserID', 'userID', 'num'],
  ['ResponseType', 'responseType', 'text'],
  ['ID', 'id', 'num'],
  ['Latitude', 'latitude', 'text'],
  ['Longitude', 'longitude', 'text'],
  ['FavoriteName', 'favoriteName', 'text'],
  ['ZIP', 'zip', 'text'],
  ['City', 'city', 'text'],
  ['State', 'state', 'text'],
  ['Country', 'country', 'text'],
  ['StreetAddress', 'streetAddress', 'text'],
  ['UnitNumber', 'unitNumber', 'text'],
  ['APIName', 'aPIName', 'text'],
  ['ThirdPartyAddressID', 'thirdPartyAddressID', 'text'],
  ['ThirdPartyAddressType', 'thirdPartyAddressType', 'text'],
  ['CrossStreet', 'crossStreet', 'text'],
  ['AddressInstruction', 'addressInstruction', 'text'],
  ['ThirdPartyStandID', 'thirdPartyStandID', 'text'],
  ['RiderID', 'riderID', 'text'],
  ['DefaultPickup', 'defaultPickup', 'flag'],
  ['GeoArea', 'geoArea', 'text'],
  ['InloadAffiliateID', 'inloadAffiliateID', 'text'],
  ['ThirdPartyAddressRowID', 'thirdPartyAddressRowID', 'text'],
  ['ThirdPartyAddressTspType', 'thirdPartyAddressTspType', 'text'],
];

/** The saved place as the service stored it; all 27 keys are required. */
export class AddUpdateFavouriteAddressResponse extends modelWithFields<AddUpdateFavouriteAddressResponseFields>() {
  // Numbers that came as reals ("0.0"), so that they are written back as reals.
  readonly #realKeys: ReadonlySet<string>;

  constructor(fields: AddUpdateFavouriteAddressResponseFields, realKeys: ReadonlySet<string> = new Set()) {
    super(fields);
    this.#realKeys = realKeys;
  }

  static fromJson(json: JsonValue): AddUpdateFavouriteAddressResponse {
    const { fields, realKeys } = readRecord(JsonReader.of(json, 'AddUpdateFavouriteAddressResponse'), SAVED_PLACE_FIELDS);
    return new AddUpdateFavouriteAddressResponse(fields, realKeys);
  }

  toJson(): WireObject {
    return writeRecord<AddUpdateFavouriteAddressResponseFields>(this, SAVED_PLACE_FIELDS, this.#realKeys);
  }

  equals(other: AddUpdateFavouriteAddressResponse): boolean {
    return recordsEqual<AddUpdateFavouriteAddressResponseFields>(this, other, SAVED_PLACE_FIELDS.map(([, field]) => field));
  }
}
