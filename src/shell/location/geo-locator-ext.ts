/**
 * Address and distance helpers of the map screens: the address of a position through the
 * operator's map service, the parts of a geocoding answer, and distances in metres, in a
 * straight line and along a driving route.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import { AddressModel } from '../../booking/models/address-model';
import type { AddressComponent, AutoCompleteResponse } from '../../booking/models/auto-complete';
import type { Either } from '../../core/either';
import { realText } from '../../core/wire-forms';
import { firstComponentOfType } from '../../platform/geocoder';
import { MapPositions, type LatLng } from './map-positions';

/** What follows the map service's base address to make its reverse-geocoding address (then latitude "," longitude). */
export const reverseGeocodingPath = 'geocode?latlng=';

/** The sphere of the straight-line distance, in metres (the equatorial radius). */
export const EARTH_RADIUS_METRES = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two positions in degrees (haversine). */
export function straightLineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(radians(lat2 - lat1) / 2) ** 2 + Math.sin(radians(lng2 - lng1) / 2) ** 2 * Math.cos(radians(lat1)) * Math.cos(radians(lat2));
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_METRES;
}

/** What the map-service helpers are handed: the app's runtime and its one booking client. */
export interface GeoServices {
  readonly runtime: AppRuntime;
  readonly bookingRepository: BookingRepository;
}

type Components = readonly AddressComponent[] | undefined;

function longName(components: Components, type: string): string {
  return firstComponentOfType(components, type)?.longName ?? '';
}

function shortName(components: Components, type: string): string {
  return firstComponentOfType(components, type)?.shortName ?? '';
}

/** An address whose eight texts are all "". */
export function emptyAddress(): AddressModel {
  return new AddressModel({ city: '', country: '', street: '', area: '', state: '', zip: '', labelAddress: '', labelSubAddress: '' });
}

/** Whether the street keeps its route ("12 Main St") or only its number ("12"). */
export type StreetForm = 'numberAndRoute' | 'numberOnly';

/** The address parts of a geocoding result's components, with the street in the given form. */
export function addressOf(components: Components, streetForm: StreetForm): AddressModel {
  const number = GeoLocatorExt.getStreetNumber(components);
  const route = GeoLocatorExt.getRoute(components);
  const locality = GeoLocatorExt.getLocality(components);
  const state = GeoLocatorExt.getState(components);
  const line1 = `${number} ${route}`.trim();
  const line2 = (locality.trim() !== '' ? `${locality}, ${state}` : state).trim();
  return new AddressModel({
    city: locality,
    country: GeoLocatorExt.getCountry(components),
    street: streetForm === 'numberAndRoute' ? `${number} ${route}` : number,
    area: '',
    state,
    zip: GeoLocatorExt.getPostalCode(components),
    labelAddress: line1 !== '' ? line1 : line2,
    labelSubAddress: line2,
  });
}

/** The address of a geocoding result's components, its street being number and route ("12 Main St"). */
export function addressFromComponents(components: Components): AddressModel {
  return addressOf(components, 'numberAndRoute');
}

/** The address of the first result, or the empty address for a failure or no result. */
function firstAddress(answer: Either<AutoCompleteResponse>, streetForm: StreetForm): AddressModel | undefined {
  if (!answer.isSuccess()) return undefined;
  const first = answer.value.results?.[0];
  return first === undefined ? undefined : addressOf(first.addressComponents, streetForm);
}

export class GeoLocatorExt {
  private constructor() {}

  /** The address of the current place; every text "" until one is resolved. */
  static pAddressModel: AddressModel = emptyAddress();

  static getCurrentLat(): number {
    return MapPositions.currentLocationLatLng.latitude;
  }

  static getCurrentLng(): number {
    return MapPositions.currentLocationLatLng.longitude;
  }

  static getStreetNumber(components: Components): string {
    return longName(components, 'street_number');
  }
  static getRoute(components: Components): string {
    return longName(components, 'route');
  }
  static getLocality(components: Components): string {
    return longName(components, 'locality');
  }
  static getState(components: Components): string {
    return shortName(components, 'administrative_area_level_1');
  }
  static getCountry(components: Components): string {
    return shortName(components, 'country');
  }
  static getPostalCode(components: Components): string {
    return longName(components, 'postal_code');
  }

  /**
   * The address at a position through the map service (all texts "" when it gives none).
   * Fails before any request when a map-service credential setting is absent.
   */
  static async coordinatesPlace(latitude: number, longitude: number, using: GeoServices): Promise<AddressModel> {
    const settings = using.runtime.sharedData;
    const password = settings.getValue(Setting.NvdMapServicePassword);
    const userName = settings.getValue(Setting.NvdMapServiceUserName);
    if (password === undefined || userName === undefined) throw new Error('The map-service credentials are not stored.');
    const url = `${settings.read(Setting.NvdMapServiceURL)}${reverseGeocodingPath}`;
    const answer = await using.bookingRepository.getAddressFromGeocodeApiCall(password, userName, realText(latitude), realText(longitude), url);
    return firstAddress(answer, 'numberAndRoute') ?? emptyAddress();
  }

  /** Reverse-geocodes the home map's current position and keeps the result (even an empty one) in `pAddressModel`. */
  static async coordinatesPlaceCurrent(using: GeoServices): Promise<AddressModel> {
    const settings = using.runtime.sharedData;
    const { latitude, longitude } = MapPositions.currentLocationLatLng;
    const answer = await using.bookingRepository.getAddressFromGeocodeApiCall(
      settings.read(Setting.NvdMapServicePassword),
      settings.read(Setting.NvdMapServiceUserName),
      realText(latitude),
      realText(longitude),
      `${settings.read(Setting.NvdMapServiceURL)}${reverseGeocodingPath}`,
    );
    GeoLocatorExt.pAddressModel = firstAddress(answer, 'numberOnly') ?? emptyAddress();
    return GeoLocatorExt.pAddressModel;
  }

  /** `pAddressModel` when it has an address line; otherwise it is asked for again. */
  static getCurrentPlaceAddressModel(using: GeoServices): Promise<AddressModel> {
    if (GeoLocatorExt.pAddressModel.labelAddress !== '') return Promise.resolve(GeoLocatorExt.pAddressModel);
    return GeoLocatorExt.coordinatesPlaceCurrent(using);
  }

  /**
   * The driving distance in metres (the sum of every leg of every route), or the straight
   * line when no route comes back. A route without legs or a leg without a distance fails.
   */
  static async getMilesDistance(originLat: number, originLng: number, destinationLat: number, destinationLng: number, using: GeoServices): Promise<number> {
    const settings = using.runtime.sharedData;
    const answer = await using.bookingRepository.getGoogleDirectionApiCall(
      using.runtime.values.appId,
      settings.read(Setting.NvdMapServicePassword),
      settings.read(Setting.NvdMapServiceUserName),
      realText(destinationLat),
      realText(destinationLng),
      settings.read(Setting.NvdMapServiceURL),
      false,
      realText(originLat),
      realText(originLng),
    );
    const straight = straightLineDistance(originLat, originLng, destinationLat, destinationLng);
    const routes = answer.isSuccess() ? answer.value.routes : undefined;
    if (routes === undefined || routes.length === 0) return straight;
    let metres = 0;
    for (const route of routes) {
      if (route.legs === undefined) throw new Error('A route of the directions answer has no legs.');
      for (const leg of route.legs) {
        if (leg.distance === undefined) throw new Error('A leg of the directions answer has no distance.');
        metres += leg.distance.value;
      }
    }
    return metres;
  }

  static totalDistanceFromPickUpLocation(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return straightLineDistance(lat1, lng1, lat2, lng2);
  }

  /** The same from decimal texts; fails on a text that is not a number. */
  static totalDistanceFromTwoLatLng(lat1: string, lng1: string, lat2: string, lng2: string): number {
    const [a, b, c, d] = [lat1, lng1, lat2, lng2].map(parseDecimal) as [number, number, number, number];
    return straightLineDistance(a, b, c, d);
  }

  /** From the place under the home map's centre to `position`. */
  static totalDistanceFromCurrentLocation(position: LatLng): number {
    return straightLineDistance(MapPositions.currentPositionLatitude, MapPositions.currentPositionLongitude, position.latitude, position.longitude);
  }
}

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(value)) throw new RangeError(`"${text}" is not a number`);
  return value;
}
