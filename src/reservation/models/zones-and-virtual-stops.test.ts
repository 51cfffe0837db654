/*
 * Checks two strict readers: the zone list with its nested stops, corners and hours, and the
 * suggested pick-up and drop-off stops. Most cases decode a fresh sample, replace one value at the
 * top level or at a nested path, and read the whole answer again. They then expect either a value
 * or an error that names the path of the offending key. Replacement numbers are decoded from JSON
 * text, since a TypeScript literal cannot tell -77.0 from -77 and the readers treat the two
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, encodeJson, jsonKind, JsonReadError, type JsonObject, type JsonValue } from '../../core/json';
import { changed, changedAt, suggestedStopsAnswerText, zonesAnswerText } from './fixtures/fixtures';
import { GetSuggestedPUDONearbyVS, PickupDropOffVsModel, stopList } from './suggested-stops';
import { GetRCZAndVs } from './zones-and-virtual-stops';

const zones = (): JsonObject => decodeJsonObject(zonesAnswerText);
const suggested = (): JsonObject => decodeJsonObject(suggestedStopsAnswerText);
const readZones = (json: JsonObject) => GetRCZAndVs.fromJson(json);
const readSuggested = (json: JsonObject) => GetSuggestedPUDONearbyVS.fromJson(json);

describe('GetRCZAndVs', () => {
  it('reads the zones with their stops, corners and hours', () => {
    // The list may be undefined, so it falls back to an empty one; a missing zone then shows up as
    // a failed comparison instead of a crash while destructuring.
    const [village, other] = readZones(zones()).rCZs ?? [];
    expect([village?.rCZoneID, village?.rCZName, village?.zoneColor, village?.isActive]).toEqual([101, 'Millbrook Village', '#2E7D32', true]);
    // The inactive third stop is read like the others; the reader filters nothing out.
    expect(village?.vS?.map((stop) => [stop.street, stop.bActive])).toEqual([
      ['140 Maple Ave', true],
      ['3309 Franklin Ave', true],
      ['12 Church St', false],
    ]);
    expect(village?.rCZVertices?.map((corner) => [corner.latitude, corner.longitude])[0]).toEqual([41.795, -73.705]);
    expect(village?.serviceHours?.map((day) => day.weekDay)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI']);
    // An empty "VS" stays an empty list and is not turned into undefined, which matters when the
    // zone is written.
    expect([other?.isActive, other?.vS]).toEqual([false, []]);
  });

  it('reads an empty object with no zone list, and writes the six other keys as null', () => {
    const a = readZones({});
    expect(a.rCZs).toBeUndefined();
    // Six nulls and no "RCZs": an undefined list is dropped from the output, while an undefined
    // plain field is written as null.
    expect(encodeJson(a.toJson())).toBe('{"ResponseCode":null,"responseMessage":null,"Language":null,"UserID":null,"ResponseType":null,"AppID":null}');
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', decodeJson('[]'), true],
  ])('leaves a zone\'s "VS" out of the written zone when it is %s, and writes an empty list', (_what, value, written) => {
    const zone = readZones(changedAt(zones(), ['RCZs', 0], { VS: value })).rCZs![0]!;
    // Absent and null both read as undefined and drop the key; only a real list, even an empty
    // one, is written.
    expect(Object.hasOwn(zone.toJson(), 'VS')).toBe(written);
    // Leaving out "VS" must not disturb the lists after it, so the last two keys stay the same in
    // all three cases.
    expect(Object.keys(zone.toJson()).slice(-2)).toEqual(['RCZVertices', 'ServiceHours']);
  });

  // Each row holds a title, the edited answer and the expected message, where undefined means the
  // read must succeed. Indexes in the paths count from 0, so "RCZs[0].RCZVertices[1]" is the
  // second corner of the first zone.
  it.each<[string, JsonObject, string | undefined]>([
    ['a corner "Longitude" -77.0', changedAt(zones(), ['RCZs', 0, 'RCZVertices', 1], { Longitude: decodeJson('-77.0') }), undefined],
    ['a corner "Longitude" -77', changedAt(zones(), ['RCZs', 0, 'RCZVertices', 1], { Longitude: decodeJson('-77') }), '"RCZs[0].RCZVertices[1].Longitude": expected real, got integer'],
    ['a corner "Latitude" 0', changedAt(zones(), ['RCZs', 1, 'RCZVertices', 2], { Latitude: decodeJson('0') }), '"RCZs[1].RCZVertices[2].Latitude": expected real'],
    ['a zone "RCZoneID" 101.0', changedAt(zones(), ['RCZs', 0], { RCZoneID: decodeJson('101.0') }), '"RCZs[0].RCZoneID": expected integer, got real'],
    ['a stop "vLatitude" as a number', changedAt(zones(), ['RCZs', 0, 'VS', 2], { vLatitude: decodeJson('41.7861') }), '"RCZs[0].VS[2].vLatitude": expected text'],
    ['"ServiceHours" as an object', changedAt(zones(), ['RCZs', 1], { ServiceHours: {} }), '"RCZs[1].ServiceHours": expected list'],
    ['"RCZs" holding null', changed(zones(), { RCZs: decodeJson('[null]') }), '"RCZs[0]": expected object, got null'],
    ['"UserID" a text', changed(zones(), { UserID: '5012' }), '"UserID": expected integer'],
  ])('reads %s, or fails the whole answer naming the key', (_what, json, failure) => {
    // A string given to toThrow matches as a substring, so some rows stop before the "got" part.
    // The accepted -77.0 ends up as the ordinary number -77.
    if (failure === undefined) expect(readZones(json).rCZs?.[0]?.rCZVertices?.[1]?.longitude).toBe(-77);
    else expect(() => readZones(json)).toThrow(failure);
  });
});

describe('GetSuggestedPUDONearbyVS', () => {
  it('reads the suggested stops, "PVSList" as a list and "DVSList" as one stop', () => {
    const a = readSuggested(suggested());
    expect([a.pU?.location, a.dO?.location, a.responseCode, a.responseMessage]).toEqual(['Maple Ave Stop', 'Library Stop', 0, 'Success']);
    expect(Array.isArray(a.pVSList)).toBe(true);
    // stopList evens out the two shapes: a list gives its stops in order, and a single stop gives
    // a list of one.
    expect(stopList(a.pVSList).map((stop) => stop.street)).toEqual(['140 Maple Ave', '12 Church St']);
    expect(a.dVSList).toBeInstanceOf(PickupDropOffVsModel);
    expect(stopList(a.dVSList).map((stop) => stop.street)).toEqual(['3309 Franklin Ave']);
  });

  // The last column is the number of stops expected, or undefined where the read must fail. Absent
  // and null both count as 0 stops, not as failures.
  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['a list of two', decodeJson('[{"Location": "A"}, {"Location": "B"}]'), 2],
    ['one object', decodeJson('{"Location": "A"}'), 1],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text', 'A', undefined],
    ['a list holding a text', decodeJson('[{"Location": "A"}, "B"]'), undefined],
  ])('"PVSList" as %s', (_what, value, count) => {
    const json = changed(suggested(), { PVSList: value });
    // The optional index covers both failures: a bare text is reported at "PVSList" itself, a bad
    // element at "PVSList[1]".
    if (count === undefined) expect(() => readSuggested(json)).toThrow(/"PVSList(\[1\])?": expected object/);
    else expect(stopList(readSuggested(json).pVSList)).toHaveLength(count);
  });

  it('holds the defaults of a stop without its keys: "" texts, 0.0 positions, the integer 0 walks, no zones', () => {
    const stop = readSuggested(changed(suggested(), { PU: {} })).pU!;
    expect([stop.location, stop.address, stop.stationImage, stop.latitude, stop.longitude, stop.stationZone]).toEqual(['', '', '', 0, 0, []]);
    // The kind is checked because the walks keep their JSON number form, so a default of 0.0 would
    // be a different value from the integer 0.
    expect([jsonKind(stop.walkingDistance), jsonKind(stop.walkingDuration)]).toEqual(['integer', 'integer']);
    // Looks at the keys, not the values: a field held as undefined would still be listed, whereas
    // these two must not exist on the stop at all.
    expect(Object.keys(stop)).not.toContain('stopID');
    expect(Object.keys(stop)).not.toContain('instruction');
  });

  it('keeps the walks as they came, a real included', () => {
    expect(encodeJson(readSuggested(suggested()).dO!.walkingDistance)).toBe('40.5');
  });

  // Keys that the model does not hold are still checked for their kind, so a numeric "Instruction"
  // fails the whole answer. "StopID" is the exception and may be anything. As with the corners, 39
  // is refused as a latitude and 39.0 is accepted.
  it.each<[string, JsonObject, string | undefined]>([
    ['a stop "Latitude" 39', changedAt(suggested(), ['PU'], { Latitude: decodeJson('39') }), '"PU.Latitude": expected real, got integer'],
    ['a stop "Latitude" 39.0', changedAt(suggested(), ['PU'], { Latitude: decodeJson('39.0') }), undefined],
    ['a "StationZone" holding a number', changedAt(suggested(), ['DO'], { StationZone: decodeJson('["Millbrook Village", 5]') }), '"DO.StationZone[1]": expected text'],
    ['a stop "Instruction" 5, although not held', changedAt(suggested(), ['PVSList', 1], { Instruction: decodeJson('5') }), '"PVSList[1].Instruction": expected text'],
    ['a stop "StopID" of any kind', changedAt(suggested(), ['PU'], { StopID: decodeJson('{"id": [1]}') }), undefined],
    ['"Language" a number, although not held', changed(suggested(), { Language: decodeJson('1') }), '"Language": expected text'],
    ['"ResponseCode" a real', changed(suggested(), { ResponseCode: decodeJson('0.0') }), '"ResponseCode": expected integer'],
  ])('reads %s, or fails the whole answer naming the key', (_what, json, failure) => {
    // Both accepted rows edit "PU", so a stop built there shows that the edited object was read.
    if (failure === undefined) expect(readSuggested(json).pU).toBeInstanceOf(PickupDropOffVsModel);
    else {
      expect(() => readSuggested(json)).toThrow(JsonReadError);
      expect(() => readSuggested(json)).toThrow(failure);
    }
  });
});
