/*
 * Answers geocoder look-ups in tests without a network. Both look-ups turn their input into one
 * ask string and share a private method that records it, then returns or throws what `places`
 * holds at that moment, so a test can change the answer between calls.
 */
import { GeocoderError, type Geocoder, type Placemark } from '../geocoder';

/** A place whose unnamed parts are "". */
export function placemark(parts: Partial<Placemark>): Placemark {
  return {
    street: '',
    subThoroughfare: '',
    thoroughfare: '',
    locality: '',
    subLocality: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    postalCode: '',
    country: '',
    isoCountryCode: '',
    formattedAddress: '',
    latitude: undefined,
    longitude: undefined,
    ...parts,
  };
}

/** Test double: answers every look-up with the places (or the failure) it holds; records the asks. */
export class FakeGeocoder implements Geocoder {
  readonly asks: string[] = [];

  constructor(public places: readonly Placemark[] | GeocoderError = []) {}

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return this.answer(`latlng=${latitude},${longitude}`);
  }

  placemarksFromAddress(address: string): Promise<Placemark[]> {
    return this.answer(`address=${address}`);
  }

  private async answer(ask: string): Promise<Placemark[]> {
    // Recorded before the failure check, so a failing look-up is listed too.
    this.asks.push(ask);
    if (this.places instanceof GeocoderError) throw this.places;
    return [...this.places];
  }
}
