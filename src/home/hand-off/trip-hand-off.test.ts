/*
 * Checks how a suggested-stops answer or a row of the rides list becomes the data of a booking
 * request, and how the route preview then enters the page stack. The trip tests share one
 * `runtime`, which is rebuilt before each test and again where a test needs another rider. Answers
 * come from one stored fixture with single fields changed, so expected values that a test does not
 * set itself are the fixture's. The stack tests run on a real navigator whose pages draw nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../app-state/testing/test-runtime';
import { AddressModel } from '../../booking/models/address-model';
import { BookingRequestModel, type BookingRequestInit } from '../../booking/models/booking-request-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { decodeJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { NavigatorState } from '../../core/navigator/page-stack';
import { changed, suggestedStopsAnswerText } from '../../reservation/models/fixtures/fixtures';
import { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import { microTransitTrip, NO_STOP_FOUND, openRoutePreview, paraTransitTrip, replaceRoutePreview } from './trip-hand-off';

/**
 * Assigned by `signedIn`, so it is undefined while the describe blocks are being collected; read
 * it only inside a test or a function that a test calls.
 */
let runtime: TestRuntime<Record<never, never>>;

/**
 * Without `passengerType` the setting is absent altogether, which is a different case from an
 * empty one.
 */
function signedIn(user: Record<string, unknown>, passengerType?: string) {
  runtime = createTestRuntime({ credentials: { userData: 'stored' }, settings: passengerType === undefined ? {} : { passengerType } });
  runtime.sharedData.readAnswersWith({ handshake: () => ({ relatedBrandList: [] }) as never, signIn: () => user as never });
}

beforeEach(() => signedIn({ customerPhone: '5551230001' }));

const answer = (changes: Readonly<Record<string, JsonValue | undefined>> = {}) =>
  GetSuggestedPUDONearbyVS.fromJson(changed(decodeJsonObject(suggestedStopsAnswerText), changes));

/**
 * The latitude is given as text and goes through the JSON decoder, so '41.1' becomes the same kind
 * of value as the fixture's own numbers. The overrides must follow the spread, or the PU values
 * would win.
 */
const stop = (location: string, latitude: string): JsonObject => ({
  ...(decodeJsonObject(suggestedStopsAnswerText)['PU'] as JsonObject),
  Location: location,
  Latitude: decodeJsonObject(`{"v": ${latitude}}`)['v']!,
});

describe('the micro-transit trip', () => {
  // The pick-up list is an array of three and the drop-off "list" a bare object: both shapes must
  // give a stop, and only the first of several counts.
  it('runs between the first stops of the lists, with the requested points from PU and DO', () => {
    const trip = microTransitTrip(runtime, answer({ PVSList: [stop('First', '41.1'), stop('Second', '41.2'), stop('Third', '41.3')], DVSList: stop('Only', '41.5') }), '1.25 mi', '1.25');
    // Narrows the union for the lines below and, if the trip is refused, fails with the refusal's
    // own text.
    if ('refusal' in trip) throw new Error(trip.refusal);
    expect([trip.pickStopName, trip.pickUpStopLatitude, trip.pickUpStopAddressModel.labelAddress]).toEqual(['First', 41.1, 'First']);
    expect([trip.dropStopName, trip.dropOffLocation, trip.dropOffStopLatitude]).toEqual(['Only', 'Only', 41.5]);
    expect([trip.requestedPULatitude, trip.requestedPUAddressModel?.labelAddress, trip.requestedPUAddressModel?.labelSubAddress]).toEqual([
      41.7879,
      '140 Maple Ave, Millbrook, NY 12545',
      'Millbrook, NY',
    ]);
    expect(trip.pickUpStationZone).toEqual(['Millbrook Village']);
    expect([trip.previousRouteName, trip.tripDistanceText, trip.tripDistance, trip.customerPhone]).toEqual(['/selectPickupDestination', '1.25 mi', '1.25', '5551230001']);
  });

  it('without PU has the requested pick-up at 0, 0 and an all-empty address', () => {
    const trip = microTransitTrip(runtime, answer({ PU: undefined }), '0 mi', '0') as BookingRequestInit;
    expect([trip.requestedPULatitude, trip.requestedPULongitude]).toEqual([0, 0]);
    expect(Object.values(trip.requestedPUAddressModel!.toJson())).toEqual(['', '', '', '', '', '', '', '']);
  });

  // The answer's own message wins; the general text stands in only when that message is empty.
  it('is refused when the answer names no stop for an end', () => {
    expect(microTransitTrip(runtime, answer({ PVSList: [], responseMessage: '' }), '0 mi', '0')).toEqual({ refusal: NO_STOP_FOUND });
    const withMessage = GetSuggestedPUDONearbyVS.fromJson(decodeJsonObject('{"ResponseCode": 0, "responseMessage": "No vehicle serves this stop today."}'));
    expect(microTransitTrip(runtime, withMessage, '0 mi', '0')).toEqual({ refusal: 'No vehicle serves this stop today.' });
  });

  // Only 'WCH' moves the rider to the wheelchair count; an empty or missing type counts as
  // ambulatory, so the two counts add up to 1 in each row.
  it.each([
    ['WCH', 0, 1],
    ['AMB', 1, 0],
    ['', 1, 0],
    [undefined, 1, 0],
  ])('counts a rider of passenger type %s as %i ambulatory and %i wheelchair passengers', (type, ambulatory, wheelchair) => {
    // Replaces the rider of `beforeEach` with one who has no phone number, hence the empty
    // `customerPhone` expected below.
    signedIn({}, type);
    const trip = microTransitTrip(runtime, answer(), '0 mi', '0') as BookingRequestInit;
    expect([trip.ambulatoryPassengers, trip.wheelchairPassengers, trip.customerPhone]).toEqual([ambulatory, wheelchair, '']);
  });
});

describe('the trip of the other booking types', () => {
  const place = (labelAddress: string) =>
    new AddressModel({ city: 'Millbrook', country: 'US', street: labelAddress, area: '', state: 'NY', zip: '12545', labelAddress, labelSubAddress: 'Millbrook, NY' });

  it('runs between the row’s places and carries its distance', () => {
    const row = new GetCustomerRidesViewModel({
      firstLine: '201 Elm Dr', secondLine: '', rowAddress: '201 Elm Dr', rowSubAddress: 'Millbrook, NY',
      dropOffLatText: '41.7935', dropOffLngText: '-73.68905', pickUpAddressText: '12 Front St',
      deviceLatText: '41.78005', deviceLngText: '-73.6915', pickUpLatText: '41.78005', pickUpLngText: '-73.6915',
      distanceLabel: '3.50 mi', distanceInMiles: 3.5, pickUpAddressModel: place('12 Front St'), dropOffAddressModel: place('201 Elm Dr'),
      pickUpPlaceName: undefined, dropOffPlaceName: undefined,
    });
    const trip = paraTransitTrip(runtime, row);
    // The label is passed on unchanged while the number is turned into text, so 3.5 gives '3.5'
    // beside '3.50 mi'.
    expect([trip.tripDistanceText, trip.tripDistance]).toEqual(['3.50 mi', '3.5']);
    expect([trip.pickUpStopLatitude, trip.dropOffStopLongitude, trip.dropOffStopAddressModel.labelAddress]).toEqual([41.78005, -73.68905, '201 Elm Dr']);
    // These fields are set for micro-transit trips only.
    expect([trip.requestedPULatitude, trip.previousRouteName, trip.pickStopName]).toEqual([undefined, undefined, undefined]);
  });
});

describe('opening the route preview', () => {
  // A function, because the runtime it needs exists only once `beforeEach` has run.
  const trip = () => new BookingRequestModel(microTransitTrip(runtime, answer(), '0 mi', '0') as BookingRequestInit);
  // Joins each route's name with its `fromRoute` argument, bottom page first: '/sourceDestination'
  // opened from '/selectPickupDestination' reads '/sourceDestination/selectPickupDestination'.
  const names = (navigator: NavigatorState) => navigator.stack.map((r) => `${r.name ?? ''}${(r.settings.arguments as { fromRoute?: string } | undefined)?.fromRoute ?? ''}`);
  const navigatorAt = (...names: string[]) => {
    const navigator = new NavigatorState({ initialRoute: names[0], onGenerateRoute: (s) => ({ name: s.name, build: () => null }) });
    for (const name of names.slice(1)) void navigator.push(name);
    return navigator;
  };

  it('from the new-trip chooser stays above it', () => {
    const navigator = navigatorAt('/tripBooking', '/selectPickupDestination');
    openRoutePreview(navigator, trip());
    expect(names(navigator)).toEqual(['/tripBooking', '/selectPickupDestination', '/sourceDestination/selectPickupDestination']);
  });

  it('from the trip-edit chooser replaces the old preview and closes the chooser, the old preview getting no result', async () => {
    const navigator = navigatorAt('/tripBooking', '/selectPickupDestination', '/sourceDestination', '/selectPickupDestinationEdit');
    // Taken before the replacement, since index 2 holds the new preview afterwards.
    const oldPreview = navigator.stack[2]!.popped;
    const changes: number[] = [];
    // Listening starts after the set-up pushes, so only the replacement is recorded. Four pages
    // lose two and gain one in a single change, so listeners see no stack in between.
    navigator.onChange((stack) => changes.push(stack.length));
    replaceRoutePreview(navigator, trip());
    expect(names(navigator)).toEqual(['/tripBooking', '/selectPickupDestination', '/sourceDestination/selectPickupDestinationEdit']);
    expect(changes).toEqual([3]);
    expect(await oldPreview).toBeUndefined();
  });
});
