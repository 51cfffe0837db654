/** Status answers for tests, read by the app's own reader from JSON the service would send. */
import { decodeJsonObject, type JsonValue } from '../../../core/json';
import { TrackingScreeenModel } from '../../../reservation/models/tracking-screen-model';

/**
 * The parts of an answer a test may set; each one left out takes a default in
 * `trackingAnswerJson`, such as status "ASSIGNED" or an empty ETA.
 */
export interface AnswerParts {
  readonly status?: string;
  readonly display?: string;
  readonly eta?: string;
  /** Absent: no vehicle. */
  readonly vehicle?: { readonly lat: number; readonly lng: number; readonly type?: string; readonly link?: string; readonly plate?: string };
  /**
   * Coordinate pairs are latitude first, then longitude.
   */
  readonly pu?: readonly [number, number];
  readonly do?: readonly [number, number];
  readonly reqPU?: readonly [number, number];
  readonly reqDO?: readonly [number, number];
  /** "Lat" and "Long" texts of the intermediate stops. */
  readonly stops?: readonly (readonly [string, string])[];
  readonly actualFare?: number;
  /**
   * Kept as text, which lets a test send an estimate that is no number.
   */
  readonly fareEstimate?: string;
  /** null leaves the key out. */
  readonly passengers?: number | null;
  readonly assignedVehicleNo?: string;
  readonly puLocation?: string;
  /**
   * Absent and null differ: absent gives the default address, null is written to the answer as
   * null.
   */
  readonly reqDOAddress?: string | null;
}

/**
 * Writes whole numbers with a decimal point, 12 as "12.0" and 12.5 as "12.5", because JavaScript's
 * own conversion would drop it and the text would then hold an integer.
 */
const real = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));

/**
 * `JSON.stringify` can't write 42.0, so the coordinates go in as 0 and are then replaced with the
 * text from `real`. Each replace needs its pattern to match the stringified output exactly,
 * without a space after the colon. Names and addresses can't be hit by mistake, since quotes
 * inside them are escaped.
 */
function stop(name: string, address: string | null, [lat, lng]: readonly [number, number]): string {
  return JSON.stringify({ StopID: 1, Location: name, Address: address, Street: '', City: 'Millbrook', State: 'NY', Zip: '12545', Latitude: 0, Longitude: 0, Instruction: null })
    .replace('"Latitude":0', `"Latitude":${real(lat)}`)
    .replace('"Longitude":0', `"Longitude":${real(lng)}`);
}

/**
 * Builds the answer as JSON text and not as an object, so that reals keep their decimal point
 * until the decoder reads them.
 */
export function trackingAnswerJson(p: AnswerParts = {}): Record<string, JsonValue> {
  const v = p.vehicle;
  // Plate, type and link are placed between the quotes as they stand, so they must hold no quote
  // or backslash. The other vehicle values are fixed, and tests compare against some of them, such
  // as "MB-12" and "Ford Transit".
  const vehicle =
    v === undefined
      ? 'null'
      : `{"iVehicleID": 1, "iDriverID": 2, "Latitude": ${real(v.lat)}, "Longitude": ${real(v.lng)}, "VehicleNum": "MB-12", "PlateNo": "${v.plate ?? 'MBK 4412'}",
          "DriverNum": "D-1", "VinNum": "VIN", "DriverPhone": "", "vehicleType": "${v.type ?? 'Van'}", "DriverName": "Dana", "AverageRating": 4.8,
          "Ratings": 1, "WorkYears": 1, "VehicleMake": "Ford Transit", "DriverPicture": "", "iAffiliateID": 1, "AffiliateName": "Millbrook Transit",
          "dropLatitude": null, "dropLongitude": null, "ServiceProvider": "", "Direction": "", "BLEInformation": "", "VehicleImageLink": "${v.link ?? ''}"}`;
  // Ids count from 0. The coordinates pass through `JSON.stringify` and so stay strings: "41.7" is
  // written with its quotes, and text that is no number can be sent too.
  const stops = (p.stops ?? []).map(([lat, long], i) => `{"iID": ${i}, "Lat": ${JSON.stringify(lat)}, "Long": ${JSON.stringify(long)}, "ScheduleTime": "2025-06-14T09:20:00"}`);
  // With null passengers the key goes together with its comma, so the text stays valid JSON; with
  // the part absent the count is 1. The PickLat to DropLong values are fixed and don't follow `pu`
  // and `do`, which change just the PU and DO stops.
  const text = `{
    "WayPoints": [], ${p.passengers === null ? '' : `"TotalPassengersCount": ${p.passengers ?? 1},`} "Attributes": null, "IntermediateStops": [${stops.join(',')}],
    "ResponseCode": 0, "responseMessage": "", "Language": "en", "UserID": 27001, "ResponseType": "GetRequestStatus",
    "requestStatusCode": "", "requestStatus": ${JSON.stringify(p.status ?? 'ASSIGNED')}, "fareEstimate": ${JSON.stringify(p.fareEstimate ?? '2.50')},
    "bShowWallOption": "false", "iServiceID": "70550", "confirmationNo": 70550, "AboutUsLink": "", "TCLink": "", "RatesLink": "",
    "FleetInfoLink": "", "BottomLogoLink": "", "VehDriverInfo": ${vehicle}, "DriverPhone": "", "IsPrePaid": false,
    "PickLat": 41.7879, "PickLong": -73.69905, "DropLat": 41.7842, "DropLong": -73.69405, "EstDuration": 1.0, "EstDistance": 1.0,
    "ETA": ${JSON.stringify(p.eta ?? '')}, "ETAInMins": 0, "ETADistance": "", "Discount": 0.0, "CustSupportPh": "", "Currency": "$",
    "ActualDuration": 0.0, "ActualDistance": "0", "TipAmount": 0.0, "ActualFare": ${real(p.actualFare ?? 0)}, "ExtraFare": 0.0,
    "AllowCustomerInitiatedPayment": false, "AppPromoDiscAmt": 0.0, "BookingFeeAmt": 0.0, "GateID": "", "AppID": "3",
    "requestStatusForDisplay": ${JSON.stringify(p.display ?? 'Vehicle assigned')}, "EnableShareLocationIcon": true,
    "AssignedVehicleNo": ${JSON.stringify(p.assignedVehicleNo ?? '12')},
    "PU": ${stop(p.puLocation ?? 'Maple Ave stop', '140 Maple Ave', p.pu ?? [41.7879, -73.69905])},
    "DO": ${stop('Franklin Ave stop', '3255 Franklin Ave', p.do ?? [41.7842, -73.69405])},
    "ReqPU": ${stop('', '140 Maple Ave', p.reqPU ?? [41.789, -73.7])},
    "ReqDO": ${stop('', p.reqDOAddress === undefined ? '3255 Franklin Ave' : p.reqDOAddress, p.reqDO ?? [41.785, -73.693])}
  }`;
  return decodeJsonObject(text);
}

/**
 * Going through `fromJson` means that tests see the model as the reader makes it, including how it
 * treats a null or a key left out.
 */
export function trackingAnswer(p: AnswerParts = {}): TrackingScreeenModel {
  return TrackingScreeenModel.fromJson(trackingAnswerJson(p));
}
