/**
 * The map service's address search ("autocomplete") as the address dialog
 * reads it: places in the layout of geocoding results, plus the service's own
 * "mapSource". Every place must carry its geometry and the geometry its
 * location; one place that does not read fails the whole answer.
 *
 * These records are the reservation client's own. The booking client's records
 * of the same names (src/booking/models/auto-complete.ts) are other types and
 * let the geometry and the location be missing.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import {
  columnOr,
  columns,
  listKind,
  listOr,
  model,
  numAsReal,
  optFlag,
  optText,
  raw,
  valueKind,
  type RowOf,
} from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { columnModel, readColumns } from '../../wire/column-model';

const LOCATION_COLUMNS = columns({
  /** Degrees; an integer such as 39 reads as the real 39.0. */
  lat: numAsReal('lat'),
  lng: numAsReal('lng'),
});

export type LocationFields = RowOf<typeof LOCATION_COLUMNS>;

/** A place's position; written with both numbers as reals. */
export class Location extends columnModel(LOCATION_COLUMNS) {
  static fromJson(json: JsonValue): Location {
    return new Location(readColumns(LOCATION_COLUMNS, json, 'Location'));
  }
}

// A component's "types": texts, where a null element is kept as null.
const textOrNull = (v: JsonValue): string | null => (v === null ? null : JsonReader.texts(v, 0));
const TYPES = listKind(
  valueKind(textOrNull, (value) => value, (a, b) => a === b),
  textOrNull,
);

const ADDRESS_COMPONENT_COLUMNS = columns({
  longName: optText('long_name'),
  shortName: optText('short_name'),
  /** Empty when absent or null. */
  types: columnOr('types', TYPES, () => []),
});

export type AddressComponentFields = RowOf<typeof ADDRESS_COMPONENT_COLUMNS>;

export class AddressComponent extends columnModel(ADDRESS_COMPONENT_COLUMNS) {
  static fromJson(json: JsonValue): AddressComponent {
    return new AddressComponent(readColumns(ADDRESS_COMPONENT_COLUMNS, json, 'AddressComponent'));
  }
}

const GEOMETRY_COLUMNS = columns({
  bounds: raw('bounds'),
  /** Required. */
  location: model('location', Location),
  locationType: raw('location_type'),
  viewport: raw('viewport'),
});

export type GeometryFields = RowOf<typeof GEOMETRY_COLUMNS>;

export class Geometry extends columnModel(GEOMETRY_COLUMNS) {
  static fromJson(json: JsonValue): Geometry {
    return new Geometry(readColumns(GEOMETRY_COLUMNS, json, 'Geometry'));
  }
}

const RESULT_COLUMNS = columns({
  addressComponents: listOr('address_components', AddressComponent),
  /** The address line shown; a place without one is not offered. */
  formattedAddress: optText('formatted_address'),
  /** Required. */
  geometry: model('geometry', Geometry),
  placeId: raw('place_id'),
  partialMatch: optFlag('partial_match'),
  types: raw('types'),
  longName: optText('long_name'),
  shortName: optText('short_name'),
});

export type ResultFields = RowOf<typeof RESULT_COLUMNS>;

/** One place that matches the typed address. */
export class Result extends columnModel(RESULT_COLUMNS) {
  static fromJson(json: JsonValue): Result {
    return new Result(readColumns(RESULT_COLUMNS, json, 'Result'));
  }
}

const PUBLIC_TRANSIT_COLUMNS = columns({
  /** The matching places in the service's order; none when absent or null. */
  results: listOr('results', Result),
  status: optText('status'),
  mapSource: optText('mapSource'),
});

export type PublicTransitResponseFields = RowOf<typeof PUBLIC_TRANSIT_COLUMNS>;

/** The answer of the map service's "autocomplete". */
export class PublicTransitResponse extends modelWithFields<PublicTransitResponseFields>() {
  static fromJson(json: JsonValue): PublicTransitResponse {
    return new PublicTransitResponse(PUBLIC_TRANSIT_COLUMNS.read(JsonReader.of(json, 'PublicTransitResponse')));
  }

  toJson(): WireObject {
    return PUBLIC_TRANSIT_COLUMNS.write(this);
  }
}
