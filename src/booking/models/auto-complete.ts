/**
 * Answers of the map service's reverse geocoding and address autocomplete,
 * which share one layout (the Google Geocoding JSON layout plus "mapSource"),
 * and the autocomplete query.
 *
 * These records are the booking client's own; the reservation client has
 * records of the same names that are different types. Keys the app never looks
 * into are kept as raw JSON values (undefined when absent or null, written as null).
 */
import { JsonReader, real, type JsonValue, type WireObject, type WireValue } from '../../core/json';

function raw(r: JsonReader, key: string): JsonValue | undefined {
  return r.isNull(key) ? undefined : r.raw(key);
}

/** The autocomplete query; the client sends it as the query parameters "bounds" and "address". */
export class AutoCompleteRequest {
  constructor(
    /** The search box, as the caller reads it from the settings. */
    readonly bounds: string | undefined,
    /** The text the rider typed. */
    readonly address: string,
  ) {}

  toJson(): { bounds: string | null; address: string } {
    return { bounds: this.bounds ?? null, address: this.address };
  }
}

export class Location {
  constructor(
    readonly lat?: number,
    readonly lng?: number,
  ) {}

  /** Integers and reals both read as reals. */
  static fromJson(json: JsonValue): Location {
    const r = JsonReader.of(json, 'Location');
    return new Location(r.optNum('lat'), r.optNum('lng'));
  }

  toJson(): WireObject {
    return { lat: this.lat === undefined ? null : real(this.lat), lng: this.lng === undefined ? null : real(this.lng) };
  }
}

export class AddressComponent {
  constructor(
    readonly longName?: string,
    readonly shortName?: string,
    readonly types?: readonly string[],
  ) {}

  static fromJson(json: JsonValue): AddressComponent {
    const r = JsonReader.of(json, 'AddressComponent');
    return new AddressComponent(r.optText('long_name'), r.optText('short_name'), r.optList('types', JsonReader.texts));
  }

  toJson(): WireObject {
    return { long_name: this.longName ?? null, short_name: this.shortName ?? null, types: this.types ?? null };
  }
}

export class Geometry {
  constructor(
    readonly bounds?: JsonValue,
    readonly location?: Location,
    readonly locationType?: JsonValue,
    readonly viewport?: JsonValue,
  ) {}

  static fromJson(json: JsonValue): Geometry {
    const r = JsonReader.of(json, 'Geometry');
    return new Geometry(raw(r, 'bounds'), r.optModel('location', Location.fromJson), raw(r, 'location_type'), raw(r, 'viewport'));
  }

  toJson(): WireObject {
    return {
      bounds: this.bounds ?? null,
      location: this.location?.toJson() ?? null,
      location_type: this.locationType ?? null,
      viewport: this.viewport ?? null,
    };
  }
}

export class Result {
  constructor(
    readonly addressComponents?: readonly AddressComponent[],
    readonly formattedAddress?: string,
    readonly geometry?: Geometry,
    readonly placeId?: JsonValue,
    readonly partialMatch?: boolean,
    readonly types?: JsonValue,
  ) {}

  static fromJson(json: JsonValue): Result {
    const r = JsonReader.of(json, 'Result');
    return new Result(
      r.optList('address_components', AddressComponent.fromJson),
      r.optText('formatted_address'),
      r.optModel('geometry', Geometry.fromJson),
      raw(r, 'place_id'),
      r.optFlag('partial_match'),
      raw(r, 'types'),
    );
  }

  toJson(): WireObject {
    return {
      address_components: this.addressComponents?.map((c) => c.toJson()) ?? null,
      formatted_address: this.formattedAddress ?? null,
      geometry: this.geometry?.toJson() ?? null,
      place_id: this.placeId ?? null,
      partial_match: this.partialMatch ?? null,
      types: this.types ?? null,
    };
  }
}

/** The answer of reverse geocoding and of the address autocomplete. */
export class AutoCompleteResponse {
  constructor(
    readonly results?: readonly Result[],
    readonly status?: string,
    readonly mapSource?: string,
  ) {}

  static fromJson(json: JsonValue): AutoCompleteResponse {
    const r = JsonReader.of(json, 'AutoCompleteResponse');
    return new AutoCompleteResponse(
      r.optList('results', Result.fromJson),
      r.optText('status'),
      r.optText('mapSource'),
    );
  }

  toJson(): WireObject {
    const results: WireValue = this.results?.map((item) => item.toJson()) ?? null;
    return { results, status: this.status ?? null, mapSource: this.mapSource ?? null };
  }
}
