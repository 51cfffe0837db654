/*
 * Pins the lenient reading of the rides answer and how it is written back. The tests decode the
 * fixture, alter it at the top level with changed or deeper with changedAt, and read it. Absent or
 * null values are mostly held as undefined and written as null, absent lists are left out when
 * written, and a value of the wrong kind fails the whole answer with its key path.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, encodeJson, JsonReadError, type JsonObject } from '../../core/json';
import { CurrentFuture, GetCustomerRideResponse, HistoricRides, Notification as RideNotification } from './customer-ride-response';
import { changed, changedAt, customerRidesAnswerText } from './fixtures/fixtures';

const answer = (): JsonObject => decodeJsonObject(customerRidesAnswerText);
const read = (json: JsonObject) => GetCustomerRideResponse.fromJson(json);

describe('GetCustomerRideResponse', () => {
  it('reads the current, future and past trips and the notices', () => {
    const a = read(answer());
    expect([a.responseCode, a.userID, a.isTSPOutage]).toEqual([0, 5012, false]);
    // A current trip's "ID" is held raw, so the expected value goes through decodeJson to get the
    // decoder's own form of an integer; the second trip's is a text.
    expect(a.currentFuture?.map((trip) => [trip.id, trip.brandName, trip.pickupTimeWindow])).toEqual([
      [decodeJson('61002'), 'Millbrook On Demand', '02:00 PM - 02:15 PM'],
      ['PA-7781', 'Millbrook Access', '10:15 AM - 10:45 AM'],
    ]);
    const past = a.historicRides?.[0];
    expect([past?.id, past?.iCleanQuality, past?.vComments, past?.dropoffDate]).toEqual([60311, 4.5, 'Friendly driver', '2025-02-24T09:31:00']);
    expect(a.notifications?.[0]).toBeInstanceOf(RideNotification);
    expect(a.notifications?.map((n) => [n.title, n.iID])).toEqual([['Service change', 31], ['Holiday hours', 32]]);
  });

  it('writes 51 keys for a current trip and 54 for a past one', () => {
    const a = read(answer());
    // Both records share 47 keys. A current trip adds four actual positions, giving 51; a past one
    // adds five rating keys and two drop-off dates, giving 54.
    expect(Object.keys(a.currentFuture![0]!.toJson())).toHaveLength(51);
    expect(Object.keys(a.historicRides![0]!.toJson())).toHaveLength(54);
  });

  it('reads an empty object with every value and every list absent, and writes the eight other keys as null', () => {
    // Eleven columns less the three omitted lists leave the eight keys written as null.
    const a = read({});
    expect(Object.values(a).every((value) => value === undefined)).toBe(true);
    expect(encodeJson(a.toJson())).toBe(
      '{"ResponseCode":null,"responseMessage":null,"Language":null,"UserID":null,"ResponseType":null,"IsTSPOutage":null,"OutageMsg":null,"bManuallyFetchTrips":null}',
    );
    expect(GetCustomerRideResponse.empty().toJson()).toEqual(a.toJson());
  });

  // Undefined means the answer had no list and [] means it had an empty one; the difference must
  // survive writing.
  it.each([
    ['absent', undefined, undefined, false],
    ['null', null, undefined, false],
    ['an empty list', [], [], true],
  ])('holds "HistoricRides" %s as %j and writes the key only for a list', (_what, value, held, written) => {
    const a = read(changed(answer(), { HistoricRides: value === null ? null : value }));
    expect(a.historicRides).toEqual(held);
    // Object.hasOwn also notices a key that is present with the value undefined, which toEqual
    // would let pass.
    expect(Object.hasOwn(a.toJson(), 'HistoricRides')).toBe(written);
    expect(encodeJson(a.toJson())).toContain('"CurrentFuture":[{');
  });

  // This column falls back to "", unlike the other optional texts of a trip, which become
  // undefined.
  it.each([
    ['"PickupTimeWindow" absent', undefined],
    ['"PickupTimeWindow" null', null],
  ])('holds "" for a trip with %s', (_what, value) => {
    const a = read(changedAt(answer(), ['CurrentFuture', 0], { PickupTimeWindow: value }));
    expect(a.currentFuture?.[0]?.pickupTimeWindow).toBe('');
  });

  it('holds a current trip\'s "ID" of any kind, but a past trip\'s must be a number', () => {
    expect(read(changedAt(answer(), ['CurrentFuture', 0], { ID: '12' })).currentFuture?.[0]?.id).toBe('12');
    expect(() => read(changedAt(answer(), ['HistoricRides', 0], { ID: '12' }))).toThrow('"HistoricRides[0].ID": expected number, got text');
  });

  // Both literals are held as 12, so only the written text shows the kind. The comma in the
  // expected text matters: `"ActualFare":12,` does not occur within `"ActualFare":12.0,`.
  it.each([
    ['"ActualFare" 12', '12', 12],
    ['"ActualFare" 12.0', '12.0', 12],
  ])('keeps %s as it came, in the model and when written', (_what, literal, held) => {
    const a = read(changedAt(answer(), ['HistoricRides', 0], { ActualFare: decodeJson(literal) }));
    expect(a.historicRides?.[0]?.actualFare).toBe(held);
    expect(encodeJson(a.historicRides![0]!.toJson())).toContain(`"ActualFare":${literal},`);
  });

  // Leniency covers absent and null only. "TipAmount" is a text column among numeric amounts, so
  // 2.5 fails, and the "" fallback of "PickupTimeWindow" does not take in a number.
  it.each<[string, JsonObject, string]>([
    ['"HistoricRides" as an object', changed(answer(), { HistoricRides: {} }), '"HistoricRides": expected list, got object'],
    ['a trip that is not an object', changed(answer(), { CurrentFuture: decodeJson('[1]') }), '"CurrentFuture[0]": expected object, got integer'],
    ['a notice without "iID"', changedAt(answer(), ['Notifications', 1], { iID: undefined }), '"Notifications[1].iID": missing required key'],
    ['a notice with "title" null', changedAt(answer(), ['Notifications', 0], { title: null }), '"Notifications[0].title": missing required key'],
    ['"TipAmount" the real 2.5', changedAt(answer(), ['HistoricRides', 0], { TipAmount: decodeJson('2.5') }), '"HistoricRides[0].TipAmount": expected text'],
    ['"bIsWall" a text', changedAt(answer(), ['CurrentFuture', 1], { bIsWall: 'false' }), '"CurrentFuture[1].bIsWall": expected flag'],
    ['"UserID" a text', changed(answer(), { UserID: '5012' }), '"UserID": expected number'],
    ['"PickupTimeWindow" a number', changedAt(answer(), ['CurrentFuture', 0], { PickupTimeWindow: decodeJson('5') }), '"CurrentFuture[0].PickupTimeWindow"'],
  ])('fails the whole answer for %s, naming the key', (_what, json, message) => {
    expect(() => read(json)).toThrow(JsonReadError);
    expect(() => read(json)).toThrow(message);
  });

  // The other top-level keys are optional, so the notice's missing "iID" is the only possible
  // failure.
  it('fails on a bad notice even when every other key is missing', () => {
    expect(() => read({ Notifications: [{ title: 'A', message: 'B' }] })).toThrow('"Notifications[0].iID"');
  });

  it('makes empty trips with every field undefined', () => {
    for (const trip of [CurrentFuture.empty(), HistoricRides.empty()]) {
      expect(Object.values(trip).every((value) => value === undefined)).toBe(true);
    }
    // `every` is also true for an object without fields; the count proves that the 54 fields exist
    // and hold undefined.
    expect(Object.keys(HistoricRides.empty())).toHaveLength(54);
  });
});
