/*
 * Checks the path of a rides answer from JSON to typed trips and back, and then the rows built to
 * offer trip addresses as destinations. Most cases start from one sample answer, change a key or
 * two and read it again, so each expectation concerns just the changed keys. The reading tests
 * separate three outcomes: a missing value that gets a default, one that stays undefined, and one
 * that makes the read throw. The row tests cover identity by address and the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, jsonNumber, type JsonObject } from '../../core/json';
import { AddressModel } from './address-model';
import { GetCustomerRidesRequest, GetCustomerRidesResponse, HistoricRide } from './customer-rides';
import { GetCustomerRidesViewModel, nearestDistinctRows } from './customer-rides-view-model';
import { changed, customerRidesAnswer, withElement } from './fixtures/fixtures';

const read = (json: JsonObject) => GetCustomerRidesResponse.fromJson(json);
/**
 * The raw JSON of the sample's first past trip, the one with ID 60311, still unread so that keys
 * can be changed before parsing.
 */
const firstTrip = (): JsonObject => (customerRidesAnswer().HistoricRides as JsonObject[])[0]!;
/**
 * Reads the first trip with some keys replaced; in the changes, undefined stands for an absent key
 * and null for a key sent as null.
 */
const trip = (changes: Parameters<typeof changed>[1]) => HistoricRide.fromJson(changed(firstTrip(), changes));

describe('GetCustomerRidesRequest', () => {
  it('writes its seven keys in order, the brand id as the app holds it', () => {
    // Takes both types because the brand id is passed through unconverted: '27' must come out
    // quoted and 27 bare.
    const request = (brandID: string | number) =>
      new GetCustomerRidesRequest({ appid: 'A', userid: '42', language: 'en', ridetype: 'all', riderid: '0', brandID, confirmationno: '' });
    expect(encodeJson(request('27').toJson())).toBe(
      '{"appid":"A","userid":"42","language":"en","ridetype":"all","riderid":"0","BrandID":"27","confirmationno":""}',
    );
    expect(encodeJson(request(27).toJson())).toContain('"BrandID":27,');
  });
});

describe('GetCustomerRidesResponse', () => {
  it('reads the trips of the answer', () => {
    const answer = read(customerRidesAnswer());
    expect(answer.userID).toBe(4242);
    expect(answer.currentFuture).toEqual([]);
    expect(answer.notifications).toEqual([]);
    // Months count from 0 in the Date constructor, so 1 is February. Hours are compared in local
    // time, and the third trip shows that a missing drop-off date stays undefined while its fare
    // of 0 is kept as a real value.
    expect(answer.historicRides?.map((r) => [r.id, r.pickAddress, r.dropAddress, r.actualFare, r.dtPickupDate?.getHours(), r.actualDropOffDate])).toEqual([
      [60311, '140 Maple Ave', '3255 Franklin Ave', 2.5, 9, new Date(2025, 1, 24, 9, 31)],
      [60355, '3255 Franklin Ave', '12 Front St', 3.75, 14, new Date(2025, 1, 26, 14, 52)],
      [60402, '140 Maple Ave', '201 Elm Dr', 0, 8, undefined],
    ]);
  });

  // Absent lists read as undefined, unlike the empty lists in the test above, and both states must
  // survive. The eleven keys are five header keys followed by the six of the rides answer.
  it('reads an answer holding only "ResponseCode" and writes all eleven keys, the lists as null', () => {
    const answer = read(decodeJsonObject('{"ResponseCode":0}'));
    expect([answer.historicRides, answer.currentFuture, answer.notifications]).toEqual([undefined, undefined, undefined]);
    expect(encodeJson(answer.toJson())).toBe(
      '{"ResponseCode":0,"responseMessage":null,"Language":null,"UserID":null,"ResponseType":null,"HistoricRides":null,' +
        '"CurrentFuture":null,"Notifications":null,"IsTSPOutage":null,"OutageMsg":null,"bManuallyFetchTrips":null}',
    );
  });

  // Each change goes into the third trip, index 2, while the two before it stay readable, which
  // shows that one bad trip is not skipped but rejects them all. The first pattern also requires
  // the error to give the path to the failing key. A date sent as the number 5 must fail rather
  // than be taken as a timestamp.
  it.each([
    ['a trip without "ID"', { ID: undefined }, /HistoricRides\[2\]\.ID/],
    ['a trip without "bIsWall"', { bIsWall: undefined }, /bIsWall/],
    ['"ActualDuration" 12.5', { ActualDuration: jsonNumber('12.5') }, /expected integer/],
    ['"dtPickupDate" as the integer 5', { dtPickupDate: jsonNumber('5') }, /ISO 8601/],
    ['"dtPickupDate" that is no date', { dtPickupDate: 'tomorrow' }, /ISO 8601/],
  ])('fails the whole answer for %s', (_case, change, message) => {
    expect(() => read(withElement(customerRidesAnswer(), 'HistoricRides', 2, change))).toThrow(message);
  });

  it('fails for a trip list that is not a list of objects', () => {
    expect(() => read(changed(customerRidesAnswer(), { CurrentFuture: 'none' }))).toThrow(/CurrentFuture/);
    // A bad element is reported with its index, a bad list by its key alone.
    expect(() => read(changed(customerRidesAnswer(), { CurrentFuture: ['trip'] }))).toThrow(/CurrentFuture\[0\]/);
  });
});

describe('HistoricRide', () => {
  // Absent and null lead to the same default: empty text or 0. The date has no default and becomes
  // undefined, so callers must check it before use.
  it('gives the defaults for absent or null keys', () => {
    const ride = trip({ ConfirmationNo: undefined, iEtiquetteQuality: null, iTaxiLate: undefined, vComments: null, TSPID: undefined, dtPickupDate: null });
    expect([ride.confirmationNo, ride.iEtiquetteQuality, ride.iTaxiLate, ride.vComments, ride.tSPID, ride.dtPickupDate]).toEqual([
      '', 0, 0, '', 0, undefined,
    ]);
  });

  // Numbers remember how they were written. The two fares are forced to reals, so 12 goes out as
  // 12.0, whereas ExtraAmount keeps its integer 1 and Discount its 0.0.
  it('holds the fares as reals and other numbers as they came', () => {
    const ride = trip({ ActualFare: jsonNumber('12'), TotalFare: jsonNumber('12'), ExtraAmount: jsonNumber('1'), Discount: jsonNumber('0.0') });
    expect(ride.actualFare).toBe(12);
    const written = encodeJson(ride.toJson());
    expect(written).toContain('"ActualFare":12.0,');
    expect(written).toContain('"TotalFare":12.0,');
    expect(written).toContain('"ExtraAmount":1,"Discount":0.0,');
    // The expected text is worked out from the local time 9:15, so the check holds in whatever
    // time zone the tests run.
    expect(written).toContain(`"dtPickupDate":"${new Date(2025, 1, 24, 9, 15).toISOString()}"`);
    // Compares key names and their order with the sample, so a column that is dropped, renamed or
    // moved fails here.
    expect(Object.keys(ride.toJson())).toEqual(Object.keys(firstTrip()));
  });

  it('is equal to a trip read from an equal object, with the same hash, and differs in any field', () => {
    const a = HistoricRide.fromJson(firstTrip());
    const b = HistoricRide.fromJson(firstTrip());
    expect(a.equals(b)).toBe(true);
    // Equal trips must share a hash, or lookups that go by hash would miss one of them.
    expect(a.hashCode).toBe(b.hashCode);
    // The same number written as an integer or a real is the same value.
    expect(trip({ ExtraAmount: jsonNumber('0.0') }).equals(a)).toBe(true);
    // One text, one date and one flag are changed in turn; moving the pick-up by a single minute,
    // from 9:15 to 9:16, is enough to make the trips differ.
    for (const change of [{ vComments: 'Late' }, { dtPickupDate: '2025-02-24T09:16:00' }, { bIsWall: true }]) {
      // The second argument labels a failure with the change that caused it, since the loop runs
      // inside one test.
      expect(trip(change).equals(a), JSON.stringify(change)).toBe(false);
    }
  });
});

describe('GetCustomerRidesViewModel', () => {
  const address = new AddressModel({ city: 'Millbrook', country: 'US', street: '', area: '', state: 'NY', zip: '12545', labelAddress: '', labelSubAddress: '' });
  // The latitude can be set apart from the address so that a test can tell which of two rows with
  // the same address was kept.
  const row = (rowAddress: string, distanceInMiles: number, lat = '41.78') =>
    new GetCustomerRidesViewModel({
      firstLine: rowAddress, secondLine: 'Millbrook, NY', rowAddress, rowSubAddress: 'Millbrook, NY',
      dropOffLatText: lat, dropOffLngText: '-73.69', pickUpAddressText: '140 Maple Ave', deviceLatText: '41.7879', deviceLngText: '-73.69905',
      pickUpLatText: '41.7879', pickUpLngText: '-73.69905', distanceLabel: `${distanceInMiles.toFixed(2)} mi`, distanceInMiles,
      pickUpAddressModel: address, dropOffAddressModel: address, pickUpPlaceName: undefined, dropOffPlaceName: undefined,
    });

  it('is identified by its address text alone', () => {
    const a = row('12 Front St', 0.4, '41.78');
    const b = row('12 Front St', 2.1, '41.79');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Same distance and coordinates but another address, so neither of those can make rows equal.
    expect(a.equals(row('35 Church St', 0.4))).toBe(false);
    // A plain object with the same address is refused, because equality also requires an instance
    // of the row class.
    expect(a.equals({ rowAddress: '12 Front St' })).toBe(false);
  });

  it('lists the nearest rows first, each address once as its nearest row', () => {
    // Sorting gives 0.2, 0.3, 0.9, 1.1, 1.5, and then the 0.9 and 1.5 rows drop out as repeats. In
    // both pairs the farther row comes first in the input, so removing repeats before sorting
    // would keep the wrong ones; latitude 41.79 confirms that the nearer Front St row survived.
    const rows = [row('201 Elm Dr', 1.5), row('12 Front St', 0.9), row('35 Church St', 0.3), row('12 Front St', 0.2, '41.79'), row('201 Elm Dr', 1.1)];
    expect(nearestDistinctRows(rows).map((r) => [r.rowAddress, r.distanceInMiles, r.dropOffLatText])).toEqual([
      ['12 Front St', 0.2, '41.79'],
      ['35 Church St', 0.3, '41.78'],
      ['201 Elm Dr', 1.1, '41.78'],
    ]);
  });
});
