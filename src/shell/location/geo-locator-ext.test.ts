import { beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { BookingRepository } from '../../booking/booking-repository';
import { AddressComponent, AutoCompleteResponse } from '../../booking/models/auto-complete';
import { GoogleDirectionResponse } from '../../booking/models/google-direction';
import { failure, success, type Either } from '../../core/either';
import { decodeJson } from '../../core/json';
import { emptyAddress, GeoLocatorExt, straightLineDistance, type GeoServices } from './geo-locator-ext';
import { LoadMapAssets } from './load-map-assets';
import { MapPositions } from './map-positions';

const component = (name: string, short: string, ...types: string[]) => ({ long_name: name, short_name: short, types });

/** Street number 12, Main St, Springfield (locality, political), VA, US, 22150. */
const SPRINGFIELD = [
  component('12', '12', 'street_number'),
  component('Main Street', 'Main St', 'route'),
  component('Springfield', 'Springfield', 'locality', 'political'),
  component('Virginia', 'VA', 'administrative_area_level_1', 'political'),
  component('United States', 'US', 'country', 'political'),
  component('22150', '22150', 'postal_code'),
];

function geocodeAnswer(...results: object[][]): Either<AutoCompleteResponse> {
  return success(AutoCompleteResponse.fromJson(decodeJson(JSON.stringify({ results: results.map((c) => ({ address_components: c })), status: 'OK' }))));
}

function directions(routes: object[] | undefined): Either<GoogleDirectionResponse> {
  return success(GoogleDirectionResponse.fromJson(decodeJson(JSON.stringify({ routes, status: 'OK', mapSource: 'test' }))));
}

const leg = (metres: number) => ({ distance: { text: `${metres} m`, value: metres } });

/** A booking client that answers the geocoding and directions asks it is given and records them. */
function services(answers: { geocode?: Either<AutoCompleteResponse>; directions?: Either<GoogleDirectionResponse> }, settings: Record<string, string> = {}) {
  const asks: string[][] = [];
  const bookingRepository = {
    getAddressFromGeocodeApiCall: async (...args: string[]) => {
      asks.push(args);
      return answers.geocode ?? geocodeAnswer();
    },
    getGoogleDirectionApiCall: async (...args: unknown[]) => {
      asks.push(args.map(String));
      return answers.directions ?? failure('no route');
    },
  } as unknown as BookingRepository;
  const runtime = createTestRuntime({
    credentials: { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-pass', ...settings },
    settings: { NvdMapServiceURL: 'https://maps.test/' },
    values: { appId: 'KestTransit_android' },
  });
  const using: GeoServices = { runtime, bookingRepository };
  return { using, asks, runtime };
}

beforeEach(() => {
  GeoLocatorExt.pAddressModel = emptyAddress();
  MapPositions.currentLocationLatLng = { latitude: 38.78, longitude: -77.18 };
});

describe('straight-line distance', () => {
  it('measures one degree of longitude on the equator as about 111,319.5 m', () => {
    expect(straightLineDistance(0, 0, 0, 1)).toBeCloseTo(111_319.49, 1);
    expect(GeoLocatorExt.totalDistanceFromTwoLatLng('0', '0', '0', '1')).toBeCloseTo(111_319.49, 1);
    expect(straightLineDistance(41.78, -73.69, 41.78, -73.69)).toBe(0);
  });

  it('fails on a text that is not a number', () => {
    expect(() => GeoLocatorExt.totalDistanceFromTwoLatLng('0', 'east', '0', '1')).toThrow(/not a number/);
  });
});

describe('address components', () => {
  const parts = SPRINGFIELD.map((c) => new AddressComponent(c.long_name, c.short_name, c.types));

  it.each([
    ['getStreetNumber', '12'],
    ['getRoute', 'Main Street'],
    ['getLocality', 'Springfield'],
    ['getState', 'VA'],
    ['getCountry', 'US'],
    ['getPostalCode', '22150'],
  ] as const)('%s gives %j', (getter, expected) => {
    expect(GeoLocatorExt[getter](parts)).toBe(expected);
  });

  it.each([
    ['a wanted type in second place', [new AddressComponent('Springfield', 'Springfield', ['political', 'locality'])], ''],
    ['no list', undefined, ''],
    ['an empty list', [], ''],
    ['a component without a long name', [new AddressComponent(undefined, 'S', ['locality'])], ''],
    ['the first of two', [new AddressComponent('First', 'F', ['locality']), new AddressComponent('Second', 'S', ['locality'])], 'First'],
  ])('getLocality with %s gives %j', (_case, components, expected) => {
    expect(GeoLocatorExt.getLocality(components)).toBe(expected);
  });
});

describe('coordinatesPlace and coordinatesPlaceCurrent', () => {
  it('build the two lines from the first result; the current place keeps the street number alone', async () => {
    const { using, asks } = services({ geocode: geocodeAnswer(SPRINGFIELD) });
    const place = await GeoLocatorExt.coordinatesPlace(38.8, -77.2, using);
    expect([place.labelAddress, place.labelSubAddress, place.street, place.city, place.state, place.country, place.zip]).toEqual([
      '12 Main Street',
      'Springfield, VA',
      '12 Main Street',
      'Springfield',
      'VA',
      'US',
      '22150',
    ]);
    expect(asks[0]).toEqual(['map-pass', 'map-user', '38.8', '-77.2', 'https://maps.test/geocode?latlng=']);

    const current = await GeoLocatorExt.coordinatesPlaceCurrent(using);
    expect(current.street).toBe('12');
    expect(GeoLocatorExt.pAddressModel).toBe(current);
    expect(asks[1]?.slice(2, 4)).toEqual(['38.78', '-77.18']);
  });

  it.each([
    ['no number and route', SPRINGFIELD.slice(2), 'Springfield, VA', 'Springfield, VA'],
    ['no locality', [SPRINGFIELD[0]!, SPRINGFIELD[1]!, SPRINGFIELD[3]!], '12 Main Street', 'VA'],
  ])('with %s gives %j over %j', async (_case, components, line1, line2) => {
    const { using } = services({ geocode: geocodeAnswer(components) });
    const place = await GeoLocatorExt.coordinatesPlace(1, 2, using);
    expect([place.labelAddress, place.labelSubAddress]).toEqual([line1, line2]);
  });

  it('gives the empty address for a failure or no result, and fails without a stored credential', async () => {
    for (const geocode of [failure<AutoCompleteResponse>('down'), geocodeAnswer()]) {
      const { using } = services({ geocode });
      expect((await GeoLocatorExt.coordinatesPlace(1, 2, using)).labelAddress).toBe('');
    }
    const { using, asks, runtime } = services({ geocode: geocodeAnswer(SPRINGFIELD) });
    runtime.sharedData.removeByKey('NvdMapServicePassword');
    await expect(GeoLocatorExt.coordinatesPlace(1, 2, using)).rejects.toThrow(/credentials/);
    expect(asks).toEqual([]);
    // The current place sends empty credentials instead.
    expect((await GeoLocatorExt.coordinatesPlaceCurrent(using)).street).toBe('12');
    expect(asks[0]?.slice(0, 2)).toEqual(['', 'map-user']);
  });

  it('asks the map service again only while the current place has no address line', async () => {
    const { using, asks } = services({ geocode: geocodeAnswer() });
    await GeoLocatorExt.getCurrentPlaceAddressModel(using);
    await GeoLocatorExt.getCurrentPlaceAddressModel(using);
    expect(asks).toHaveLength(2);
    const found = services({ geocode: geocodeAnswer(SPRINGFIELD) });
    await GeoLocatorExt.getCurrentPlaceAddressModel(found.using);
    await GeoLocatorExt.getCurrentPlaceAddressModel(found.using);
    expect(found.asks).toHaveLength(1);
  });
});

describe('getMilesDistance', () => {
  const straight = straightLineDistance(0, 0, 0, 1);

  it.each([
    ['two routes of one leg each', directions([{ legs: [leg(1000)] }, { legs: [leg(1500)] }]), 2500],
    ['a route of two legs', directions([{ legs: [leg(700), leg(300)] }]), 1000],
    ['no routes', directions([]), straight],
    ['an absent route list', directions(undefined), straight],
    ['a failure', failure<GoogleDirectionResponse>('down'), straight],
  ])('with %s answers %f metres', async (_case, answer, metres) => {
    const { using, asks } = services({ directions: answer });
    expect(await GeoLocatorExt.getMilesDistance(0, 0, 0, 1, using)).toBeCloseTo(metres, 6);
    expect(asks[0]).toEqual(['KestTransit_android', 'map-pass', 'map-user', '0.0', '1.0', 'https://maps.test/', 'false', '0.0', '0.0']);
  });

  it('fails on a route without legs', async () => {
    const { using } = services({ directions: directions([{ summary: 'x' }]) });
    await expect(GeoLocatorExt.getMilesDistance(0, 0, 0, 1, using)).rejects.toThrow(/no legs/);
  });
});

describe('LoadMapAssets', () => {
  it('decodes the five markers at 60 px in order and keeps the ones loaded before a failure', async () => {
    const asked: string[] = [];
    await LoadMapAssets.loadAllImage(async (asset, width) => {
      asked.push(`${asset}@${width}`);
      return new Uint8Array([asked.length]);
    });
    expect(asked).toEqual([
      'assets/images/placeholder_green.png@60',
      'assets/images/placeholder_black.png@60',
      'assets/images/placeholder_black.png@60',
      'assets/images/placeholder_red.png@60',
      'assets/images/walk.png@60',
    ]);
    expect(LoadMapAssets.walkIcon).toEqual(new Uint8Array([5]));

    await expect(
      LoadMapAssets.loadAllImage(async (asset) => {
        if (asset.endsWith('placeholder_red.png')) throw new Error('missing');
        return new Uint8Array([9]);
      }),
    ).rejects.toThrow('missing');
    expect(LoadMapAssets.doMarkerIcon).toEqual(new Uint8Array([9]));
    expect(LoadMapAssets.walkIcon).toEqual(new Uint8Array([5]));
  });
});
