/*
 * Checks how a live trip's status answer is read from JSON and written back, and how ISO
 * date-times are parsed. One complete answer text is the base; `answer` decodes it afresh and
 * swaps or removes top-level keys, so a case states just its difference. Accepted variants compare
 * a picked value, rejected ones the error's class and the key path it names. The date-time cases
 * call the parser directly, without a trip around it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, encodeJson, JsonFormatError, type JsonValue } from '../../core/json';
import { IsoDateTime, TrackingScreeenModel } from './tracking-screen-model';

/**
 * Latitude and longitude are pasted in as raw JSON, so the caller picks the spelling: '0.0' stays
 * a real. Some cases cut or swap parts of this text with `replace`, which changes nothing when its
 * search text is not found, so the spacing here must match theirs.
 */
const stop = (name: string, lat: string, lng: string) =>
  `{"StopID": 31, "Location": "${name}", "Address": "100 Main St, Fairview, VA", "Street": "100 Main St", "City": "Fairview", "State": "VA", "Zip": "22030", "Latitude": ${lat}, "Longitude": ${lng}, "Instruction": null}`;

/**
 * "PlateNo" stands right after "VehicleNum" here, while the model writes it after "VinNum"; the
 * key order test relies on that difference.
 */
const vehicle = `{
  "iVehicleID": 88, "iDriverID": 501, "Latitude": 38.8501, "Longitude": -77.3012, "VehicleNum": "V-88", "PlateNo": "KT 4471",
  "DriverNum": "D-501", "VinNum": "1FTBW3XM0HKA12345", "DriverPhone": "5559876543", "vehicleType": "Van", "DriverName": "Sam Driver",
  "AverageRating": 4.5, "Ratings": 212, "WorkYears": 6, "VehicleMake": "Ford Transit", "DriverPicture": "", "iAffiliateID": 3,
  "AffiliateName": "Fairview Transit", "dropLatitude": "38.9", "dropLongitude": null, "ServiceProvider": "KT", "Direction": "N",
  "BLEInformation": "", "VehicleImageLink": ""
}`;

// The answer for a trip without a vehicle yet, keys in the model's order, written as the model writes them.
const noVehicleAnswer = `{
  "WayPoints": [{"vName": "Main St Stop", "bActive": true, "vLatitude": "38.8462", "vLongitude": "-77.3064", "vColor": "#2E7D32"}],
  "TotalPassengersCount": 1,
  "Attributes": null,
  "IntermediateStops": [{"iID": 7, "Lat": "38.85", "Long": "-77.31", "StationName": "Elm St", "Color": "#1565C0", "iServiceID": 2,
    "iRefID": 9001, "TripRequestStatus": "PICKEDUP", "ScheduleTime": "2025-06-14T09:20:00.000", "VehDistanceToPickOrDrop": 0.8,
    "ServiceStatusID": null}],
  "ResponseCode": 0, "responseMessage": "", "Language": "en", "UserID": 4711, "ResponseType": "Success",
  "requestStatusCode": "2", "requestStatus": "TRIPOFFERED", "fareEstimate": "$2.00", "bShowWallOption": "false", "iServiceID": "2",
  "confirmationNo": 5150,
  "AboutUsLink": "https://example.test/about", "TCLink": "https://example.test/terms", "RatesLink": "https://example.test/rates",
  "FleetInfoLink": "https://example.test/fleet", "BottomLogoLink": "https://example.test/logo",
  "VehDriverInfo": null,
  "DriverPhone": "", "IsPrePaid": false,
  "PickLat": 38.8462, "PickLong": -77.3064, "DropLat": 38.9, "DropLong": -77.0, "EstDuration": 840.0, "EstDistance": 3.45,
  "ETA": "09:30 AM", "ETAInMins": 12, "ETADistance": "2.1 mi", "Discount": 0.0, "CustSupportPh": "5550001111", "Currency": "USD",
  "ActualDuration": 0.0, "ActualDistance": "0", "TipAmount": 0.0, "ActualFare": 0.0, "ExtraFare": 0.0,
  "AllowCustomerInitiatedPayment": false, "AppPromoDiscAmt": 0.0, "BookingFeeAmt": 0.0,
  "GateID": "", "AppID": "KestTransit_android", "requestStatusForDisplay": "Trip offered", "EnableShareLocationIcon": true,
  "AssignedVehicleNo": "",
  "PU": ${stop('Main St Stop', '38.8462', '-77.3064')},
  "DO": ${stop('Library Stop', '38.9', '-77.0')},
  "ReqPU": ${stop('1200 Maple Ave', '38.84701', '-77.30512')},
  "ReqDO": ${stop('', '0.0', '0.0')}
}`;

/** The answer with some keys replaced by raw JSON texts, or removed (undefined). */
function answer(patch: Record<string, string | undefined> = {}): Record<string, JsonValue> {
  // The text is decoded again on each call, so a key deleted for one case is still there for the
  // next.
  const json: Record<string, JsonValue> = { ...decodeJsonObject(noVehicleAnswer) };
  for (const [key, value] of Object.entries(patch)) {
    // undefined takes the key out, while the text 'null' keeps it with a JSON null, so cases can
    // tell absent from null.
    if (value === undefined) delete json[key];
    else json[key] = decodeJson(value);
  }
  return json;
}

describe('TrackingScreeenModel', () => {
  it('reads an answer without a vehicle and writes it back key for key', () => {
    const model = TrackingScreeenModel.fromJson(decodeJsonObject(noVehicleAnswer));
    expect(model.vehDriverInfo).toBeUndefined();
    expect([model.requestStatus, model.confirmationNo, model.actualDuration, model.dropLong]).toEqual(['TRIPOFFERED', 5150, 0, -77]);
    // The schedule time carries no zone and is read as local time, so the hour is 9 whatever zone
    // the tests run in.
    expect(model.intermediateStops[0]?.scheduleTime.date.getHours()).toBe(9);
    expect(model.wayPoints[0]?.bActive).toBe(true);
    // Encoding both sides levels out the fixture's spacing but still compares key order. It also
    // shows that the vehicle, held as undefined, is written as a null key and not dropped.
    expect(encodeJson(model.toJson())).toBe(encodeJson(decodeJsonObject(noVehicleAnswer)));
  });

  it('reads the vehicle and writes it in its own order, "PlateNo" after "VinNum"', () => {
    const model = TrackingScreeenModel.fromJson(answer({ VehDriverInfo: vehicle }));
    const info = model.vehDriverInfo;
    expect([info?.iVehicleID, info?.plateNo, info?.averageRating, info?.dropLatitude]).toEqual([88, 'KT 4471', 4.5, '38.9']);
    const keys = Object.keys(info?.toJson() ?? {});
    // Indexes 4 to 8, just after the two IDs and the position. "PlateNo" is at index 5 in the
    // fixture and must come out at index 7.
    expect(keys.slice(4, 9)).toEqual(['VehicleNum', 'DriverNum', 'VinNum', 'PlateNo', 'DriverPhone']);
    expect(keys).toHaveLength(24);
  });

  // Each row gives a title, a patch, a picker and the expected value. "PickLat" is compared as
  // encoded text because 39 and 39.0 are the same JavaScript number. The stop without a distance
  // has just "ScheduleTime", the one key an intermediate stop must carry.
  it.each([
    ['without "IntermediateStops": none', { IntermediateStops: undefined }, (m: TrackingScreeenModel) => m.intermediateStops, []],
    ['"PickLat" 39: the real 39.0', { PickLat: '39' }, (m: TrackingScreeenModel) => encodeJson(m.toJson()['PickLat']), '39.0'],
    ['a vehicle without "PlateNo": ""', { VehDriverInfo: vehicle.replace('"PlateNo": "KT 4471",', '') }, (m: TrackingScreeenModel) => m.vehDriverInfo?.plateNo, ''],
    ['a stop instruction of any kind', { PU: stop('A', '1.0', '2.0').replace('"Instruction": null', '"Instruction": {"gate": [1, "B"]}') }, (m: TrackingScreeenModel) => encodeJson(m.pU.instruction), '{"gate":[1,"B"]}'],
    ['an intermediate stop without distance: 0.0', { IntermediateStops: '[{"ScheduleTime": "2025-06-14"}]' }, (m: TrackingScreeenModel) => m.intermediateStops[0]?.vehDistanceToPickOrDrop, 0],
    ['"Attributes" absent: undefined', { Attributes: undefined }, (m: TrackingScreeenModel) => m.attributes, undefined],
  ])('reads %s', (_case, patch, pick, expected) => {
    expect(pick(TrackingScreeenModel.fromJson(answer(patch)))).toEqual(expected);
  });

  // The last column is the path the error must name: a dot leads into an object, brackets give the
  // index in a list. "ActualDuration" 0 fails here although "PickLat" 39 is accepted above, since
  // their columns are of different kinds.
  it.each([
    ['without "WayPoints"', { WayPoints: undefined }, 'WayPoints'],
    ['with a way point that is not an object', { WayPoints: '["Main St"]' }, 'WayPoints[0]'],
    ['with "ActualDuration" the integer 0', { ActualDuration: '0' }, 'ActualDuration'],
    ['with "PickLat" as text', { PickLat: '"38.8462"' }, 'PickLat'],
    ['with "responseMessage" null', { responseMessage: 'null' }, 'responseMessage'],
    ['with "PU" null', { PU: 'null' }, 'PU'],
    ['with a stop without "Latitude"', { DO: stop('B', '1.0', '2.0').replace('"Latitude": 1.0, ', '') }, 'DO.Latitude'],
    ['with a vehicle without "VinNum"', { VehDriverInfo: vehicle.replace('"VinNum": "1FTBW3XM0HKA12345",', '') }, 'VehDriverInfo.VinNum'],
    ['with "ScheduleTime" day/month/year', { IntermediateStops: '[{"ScheduleTime": "14/06/2025 09:30:00"}]' }, 'IntermediateStops[0].ScheduleTime'],
    ['with "ScheduleTime" null', { IntermediateStops: '[{"ScheduleTime": null}]' }, 'IntermediateStops[0].ScheduleTime'],
    ['with "VehDistanceToPickOrDrop" as text', { IntermediateStops: '[{"ScheduleTime": "2025-06-14", "VehDistanceToPickOrDrop": "1.2"}]' }, 'IntermediateStops[0].VehDistanceToPickOrDrop'],
    ['with "bActive" as text', { WayPoints: '[{"bActive": "true"}]' }, 'WayPoints[0].bActive'],
  ])('rejects an answer %s', (_case, patch, path) => {
    expect(() => TrackingScreeenModel.fromJson(answer(patch))).toThrow(JsonFormatError);
    // The quotes belong to the match: an error naming "DO.Latitude" would not pass for a case that
    // expects "DO".
    expect(() => TrackingScreeenModel.fromJson(answer(patch))).toThrow(`"${path}"`);
  });
});

describe('IsoDateTime', () => {
  // A text with a zone is converted to UTC and written with "Z": 09:30 at +02:00 becomes 07:30,
  // and at -05 it becomes 14:30. Without a zone the clock time stays and no "Z" is added. Six
  // fraction digits survive, although a JavaScript Date holds just three.
  it.each([
    ['2025-06-14T09:30:00', '2025-06-14T09:30:00.000'],
    ['2025-06-14 09:30', '2025-06-14T09:30:00.000'],
    ['2025-06-14', '2025-06-14T00:00:00.000'],
    ['2025-06-14T09:30:00Z', '2025-06-14T09:30:00.000Z'],
    ['2025-06-14T09:30:00+02:00', '2025-06-14T07:30:00.000Z'],
    ['2025-06-14T09:30:00.123456-05', '2025-06-14T14:30:00.123456Z'],
  ])('reads %s and writes %s', (text, written) => {
    expect(IsoDateTime.parse(text)?.toIsoString()).toBe(written);
  });

  it('reads a text without zone as local time', () => {
    const parsed = IsoDateTime.parse('2025-06-14T09:30:00');
    expect([parsed?.isUtc, parsed?.date.getHours(), parsed?.date.getMinutes()]).toEqual([false, 9, 30]);
  });

  // Out-of-range parts must be refused, not rolled over as the Date constructor does with numeric
  // parts, where 30 February 2025 turns into 2 March.
  it.each(['14/06/2025', '2025-13-01', '2025-02-30T10:00:00', '2025-06-14T25:00:00', 'soon'])('refuses %s', (text) => {
    expect(IsoDateTime.parse(text)).toBeUndefined();
  });
});
