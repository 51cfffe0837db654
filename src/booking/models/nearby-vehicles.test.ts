/*
 * Checks the JSON the request writes and how the answer is read, refused and compared. Each answer
 * test starts from the fixture answer, changes at most one detail of it through `changed` or
 * `withElement`, and passes the result to the response's `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReadError, jsonNumber, type JsonObject } from '../../core/json';
import { changed, nearbyVehiclesAnswer, withElement } from './fixtures/fixtures';
import { GetNearByVehiclesRequest, GetNearByVehiclesResponse } from './nearby-vehicles';

const read = (json: JsonObject) => GetNearByVehiclesResponse.fromJson(json);

describe('GetNearByVehiclesRequest', () => {
  it('writes its eleven texts in wire order', () => {
    const request = new GetNearByVehiclesRequest({
      appid: 'A', userId: '42', latitude: '41.7851', longitude: '-73.694', language: 'en', bVehiclesOnly: 'true',
      city: 'Millbrook', state: 'NY', zip: '12545', country: 'US', brandID: '27',
    });
    // Compares encoded text because `toEqual` on objects ignores key order. The text also pins the
    // one key whose spelling differs from its field, `brandID` written as "BrandID".
    expect(encodeJson(request.toJson())).toBe(
      '{"appid":"A","userId":"42","latitude":"41.7851","longitude":"-73.694","language":"en","bVehiclesOnly":"true",' +
        '"city":"Millbrook","state":"NY","zip":"12545","country":"US","BrandID":"27"}',
    );
  });
});

describe('GetNearByVehiclesResponse', () => {
  it('reads the vehicles and affiliates of the answer', () => {
    const answer = read(nearbyVehiclesAnswer());
    expect(answer.userID).toBe(4242);
    expect(answer.vehicles?.map((v) => [v.vehicleNo, v.latitude, v.longitude, v.direction, v.averageRating, v.driverPicture])).toEqual([
      ['MB-101', 41.7812, -73.699, '0', 4.8, undefined],
      ['MB-102', 41.7851, -73.6925, '90', 5, undefined],
    ]);
    const affiliate = answer.affiliates?.[0];
    expect([affiliate?.tSPID, affiliate?.distUnit, affiliate?.isAvailable, affiliate?.nonAvailabiltyReason]).toEqual([88, 1, true, '']);
  });

  it('reads an answer without vehicles as having no list', () => {
    // One list is set to undefined and the other to null, and both must read as undefined, not as
    // an empty array.
    const answer = read(changed(nearbyVehiclesAnswer(), { Vehicles: undefined, Affiliates: null }));
    expect([answer.vehicles, answer.affiliates]).toEqual([undefined, undefined]);
  });

  // Each change hits the second vehicle, so a good first one does not save the answer, and the
  // error path counts from zero. `jsonNumber` takes '7.0' as text because a plain 7.0 is the same
  // JavaScript value as 7.
  it.each([
    ['a vehicle without "Direction"', { Direction: undefined }, /Vehicles\[1\]\.Direction/],
    ['"Latitude" null', { Latitude: null }, /Vehicles\[1\]\.Latitude/],
    ['"Latitude" as text', { Latitude: '41.7' }, /expected number, got text/],
    ['"iVehicleID" as a real', { iVehicleID: jsonNumber('7.0') }, /expected integer/],
  ])('fails the whole answer for %s', (_case, change, message) => {
    expect(() => read(withElement(nearbyVehiclesAnswer(), 'Vehicles', 1, change))).toThrow(message);
  });

  it('fails for an affiliate that lacks any one of its 56 keys', () => {
    const affiliate = (nearbyVehiclesAnswer().Affiliates as JsonObject[])[0]!;
    const keys = Object.keys(affiliate);
    // Guards the loop below, which takes its keys from the fixture: a key missing there would
    // otherwise go untested unnoticed.
    expect(keys).toHaveLength(56);
    for (const key of keys) {
      expect(() => read(withElement(nearbyVehiclesAnswer(), 'Affiliates', 0, { [key]: undefined })), key).toThrow(JsonReadError);
    }
  });

  it('compares vehicles without their picture link', () => {
    const plain = read(nearbyVehiclesAnswer());
    const cases: [Record<string, string>, boolean][] = [
      [{ VehicleImageLink: 'https://pictures.example/van.png' }, true],
      [{ VehicleColor: 'Red' }, false],
      [{ ClassID: '2' }, false],
    ];
    for (const [change, equal] of cases) {
      const other = read(withElement(nearbyVehiclesAnswer(), 'Vehicles', 0, change));
      expect(other.vehicles![0]!.equals(plain.vehicles![0]!), JSON.stringify(change)).toBe(equal);
      // The answer's equality must follow its vehicles': a new picture link alone keeps both
      // equal, a new colour makes both differ.
      expect(other.equals(plain)).toBe(equal);
    }
  });
});
