/**
 * The device geocoder's web twin: places at a position, and positions of an address,
 * from a geocoding service in the Google Geocoding JSON layout at the configured address.
 * It needs no credential, so it can answer before the first handshake.
 */
import { decodeJson, JsonReader } from '../core/json';
import { HttpTransportError, urlForDisplay, type HttpClient } from './http';

/** One place, with the parts a phone's geocoder gives; "" for a part the answer lacks. */
export interface Placemark {
  /** The street number and the street ("12 Main St"). */
  readonly street: string;
  readonly subThoroughfare: string;
  readonly thoroughfare: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly postalCode: string;
  readonly country: string;
  /** Two letters ("US"). */
  readonly isoCountryCode: string;
  readonly formattedAddress: string;
  /** The place's own position; undefined when the answer has none. */
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

export interface Geocoder {
  /** The places at a position, best first; empty when the service knows none. Rejects with `GeocoderError`. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  /** The places matching an address, best first; empty when none. Rejects with `GeocoderError`. */
  placemarksFromAddress(address: string): Promise<Placemark[]>;
}

export class GeocoderError extends Error {
  override readonly name = 'GeocoderError';
}

/** The parts of a geocoding answer's place that the app reads. */
export interface GeocodingComponent {
  readonly longName?: string;
  readonly shortName?: string;
  readonly types?: readonly string[];
}

/**
 * The first component whose first type is `type`; a component without types has the one
 * type "". A component that has `type` only in second place or later does not count.
 */
export function firstComponentOfType<C extends { readonly types?: readonly string[] }>(
  components: readonly C[] | undefined,
  type: string,
): C | undefined {
  return components?.find((component) => (component.types?.[0] ?? '') === type);
}

function readComponents(r: JsonReader): GeocodingComponent[] {
  return (
    r.optList(
      'address_components',
      JsonReader.objects((c) => ({ longName: c.optText('long_name'), shortName: c.optText('short_name'), types: c.optList('types', JsonReader.texts) })),
    ) ?? []
  );
}

function placemarkOf(r: JsonReader): Placemark {
  const components = readComponents(r);
  const long = (type: string) => firstComponentOfType(components, type)?.longName ?? '';
  const short = (type: string) => firstComponentOfType(components, type)?.shortName ?? '';
  const location = r.optObj('geometry', (g) => g.optObj('location', (l) => ({ lat: l.optNum('lat'), lng: l.optNum('lng') })));
  const subThoroughfare = long('street_number');
  const thoroughfare = long('route');
  return {
    street: `${subThoroughfare} ${thoroughfare}`.trim(),
    subThoroughfare,
    thoroughfare,
    locality: long('locality'),
    subLocality: long('sublocality'),
    administrativeArea: long('administrative_area_level_1'),
    subAdministrativeArea: long('administrative_area_level_2'),
    postalCode: long('postal_code'),
    country: long('country'),
    isoCountryCode: short('country'),
    formattedAddress: r.optText('formatted_address') ?? '',
    latitude: location?.lat,
    longitude: location?.lng,
  };
}

/** The places of an answer body; "ZERO_RESULTS" is no place, any status but "OK" a failure. */
export function readGeocodingAnswer(body: string): Placemark[] {
  let r: JsonReader;
  try {
    r = JsonReader.of(decodeJson(body), 'geocoding answer');
  } catch (error) {
    throw new GeocoderError('The geocoding answer is not JSON.', { cause: error });
  }
  const status = r.optText('status') ?? 'OK';
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw new GeocoderError(`The geocoding service answered ${status}${r.optText('error_message') ? `: ${r.optText('error_message')}` : ''}`);
  try {
    return r.optList('results', JsonReader.objects(placemarkOf)) ?? [];
  } catch (error) {
    throw new GeocoderError('The geocoding answer does not read.', { cause: error });
  }
}

/** Asks the service at `serviceUrl` (the part before "?") with "latlng=" or "address=". */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly http: HttpClient,
    private readonly serviceUrl: string,
  ) {}

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return this.ask(`latlng=${latitude},${longitude}`);
  }

  placemarksFromAddress(address: string): Promise<Placemark[]> {
    return this.ask(`address=${encodeURIComponent(address)}`);
  }

  private async ask(query: string): Promise<Placemark[]> {
    if (this.serviceUrl === '') throw new GeocoderError('No geocoding service is configured.');
    const url = `${this.serviceUrl}${this.serviceUrl.includes('?') ? '&' : '?'}${query}`;
    let answer;
    try {
      answer = await this.http.send({ method: 'GET', url, headers: [['Accept', 'application/json']] });
    } catch (error) {
      const why = error instanceof HttpTransportError ? error.message : String(error);
      throw new GeocoderError(`No geocoding answer: ${why}`, { cause: error });
    }
    if (answer.status !== 200) throw new GeocoderError(`${urlForDisplay(url)} answered ${answer.status} ${answer.reasonPhrase}`.trim());
    return readGeocodingAnswer(answer.body);
  }
}
