/**
 * The rider's saved and past places, the answer of "reservation/GetFavorites"
 * asked for past addresses. Strict: every key of the answer and of each place
 * is required, and one place that does not read fails the whole answer.
 *
 * `Favorite` here is the reservation client's own record; the booking client's
 * favourite (src/booking/models/favourites.ts) is another type, with one key more.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readStrictHeader, type StrictHeader } from '../../wire/answer-header';
import { columns, list, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { FAVORITE_COLUMNS as BOOKING_FAVORITE_COLUMNS } from '../../booking/models/favourites';
import { columnModel, readColumns } from '../../wire/column-model';

// The booking client's saved place without its order number: the same 22 keys in the same order and kinds.
const { seqnum: _seqnum, ...PLACE_COLUMNS } = BOOKING_FAVORITE_COLUMNS.columns;
const FAVORITE_COLUMNS = columns(PLACE_COLUMNS);

export type FavoriteFields = RowOf<typeof FAVORITE_COLUMNS>;

/** One saved or past place: 22 keys, all required. */
export class Favorite extends columnModel(FAVORITE_COLUMNS) {
  static fromJson(json: JsonValue): Favorite {
    return new Favorite(readColumns(FAVORITE_COLUMNS, json, 'Favorite'));
  }
}

// After the common header, which every answer must carry whole.
const PAST_ADDRESSES_COLUMNS = columns({
  /** Required: an answer without the list, or with null, fails. */
  favorites: list('Favorites', Favorite),
});

export type GetPastAddressesFromGetFavoritesApiResponseFields = StrictHeader & RowOf<typeof PAST_ADDRESSES_COLUMNS>;

export class GetPastAddressesFromGetFavoritesApiResponse extends modelWithFields<GetPastAddressesFromGetFavoritesApiResponseFields>() {
  static fromJson(json: JsonValue): GetPastAddressesFromGetFavoritesApiResponse {
    const r = JsonReader.of(json, 'GetPastAddressesFromGetFavoritesApiResponse');
    return new GetPastAddressesFromGetFavoritesApiResponse({ ...readStrictHeader(r), ...PAST_ADDRESSES_COLUMNS.read(r) });
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...PAST_ADDRESSES_COLUMNS.write(this) };
  }
}
