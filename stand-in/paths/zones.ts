/**
 * The service zones of the fixture town's two brands, the virtual stops suggested near a
 * requested pick-up and drop-off, and the passenger-needs catalogue: reservation service
 * paths under "account/".
 *
 *  - GetRCZandVSList ("brandid"): fixtures/zones/brand-<id>.json. Millbrook Microtransit
 *    (27) has two zones with virtual stops; Millbrook Dial-a-Ride (28) one zone over the whole
 *    town without stops (it runs door to door). Another brand fails.
 *  - GetPUDONearbyVS ("brandid", "pulatitude" … "dolongitude"): the brand's stop nearest to
 *    each end as "PU" and "DO", and the others within a 600 m walk (up to three) as
 *    "PVSList" and "DVSList": a list, or the one stop itself when there is only one, as the
 *    service sends it (near 12 Front St, say). An end outside the town, or a brand without stops, answers "ResponseCode" 1
 *    with the reason in "responseMessage".
 *  - GetBrandServiceAnimalsAndEquipAndSpaceReqs ("brandid", "userid"): the catalogue, its
 *    "Type" texts written in the mixed cases the service uses.
 */
import type { StandInFeature } from '../feature';
import { integerValue, jsonValue, textValue, type Fixtures, type FixtureValue } from '../fixtures';
import type { JsonObject } from '../json';
import { jsonAnswer, type Answer } from '../routes';
import { jsonList } from './account-answers';
import { objectBody, textOf, type BodyHandler } from './account-validation';
import { userIdOf } from './booking';
import { distanceMetres, inBounds, parseLatLng, townOf, type LatLng } from './maps';
import { refusal } from './reservation';
import { MICROTRANSIT_BRAND, realValue } from './reservation-trips';

const WALKING_SPEED = 1.4; // metres per second
const MAX_OTHER_STOPS = 3;
/** How far the other stops offered may lie from the requested point. */
const WALKING_RANGE_METRES = 600;

function brandOf(body: JsonObject): number {
  const text = textOf(body, 'brandid');
  return /^\d{1,9}$/.test(text) ? Number(text) : MICROTRANSIT_BRAND;
}

const ZONE_BRANDS = new Set([27, 28]);

function zonesText(fixtures: Fixtures, brandId: number): string | undefined {
  return ZONE_BRANDS.has(brandId) ? fixtures.text(`zones/brand-${brandId}`) : undefined;
}

interface Stop {
  readonly zone: string;
  readonly location: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;
  readonly remarks: string;
  readonly at: LatLng;
}

/** The virtual stops of the brand's zones, as the zones fixture lists them. */
function stopsOf(zones: string): Stop[] {
  const answer = JSON.parse(zones) as { RCZs: { RCZName: string; VS: Record<string, string>[] }[] };
  return answer.RCZs.flatMap((zone) =>
    zone.VS.map((vs) => ({
      zone: zone.RCZName,
      location: vs.Location ?? '',
      street: vs.Street ?? '',
      city: vs.City ?? '',
      state: vs.State ?? '',
      zip: vs.Zipcode ?? '',
      remarks: vs.vRemarks ?? '',
      at: { lat: Number(vs.vLatitude), lng: Number(vs.vLongitude) },
    })),
  );
}

function suggestion(fixtures: Fixtures, stop: Stop, from: LatLng, id: number): string {
  const metres = Math.round(distanceMetres(from, stop.at));
  return fixtures
    .text('reservation/suggested-stop', {
      STOP_ID: integerValue(id),
      LOCATION: textValue(stop.location),
      ADDRESS: textValue(`${stop.street}, ${stop.city}, ${stop.state} ${stop.zip}`),
      STREET: textValue(stop.street),
      CITY: textValue(stop.city),
      STATE: textValue(stop.state),
      ZIP: textValue(stop.zip),
      LAT: realValue(stop.at.lat),
      LNG: realValue(stop.at.lng),
      REMARKS: textValue(stop.remarks),
      WALK_METRES: integerValue(metres),
      WALK_SECONDS: integerValue(Math.round(metres / WALKING_SPEED)),
      ZONE: textValue(stop.zone),
    })
    .trim();
}

/** The nearest stop and the next nearest, in the forms the answer writes them. */
function near(fixtures: Fixtures, stops: readonly Stop[], from: LatLng, firstId: number): { nearest: string; others: FixtureValue } {
  const [first, ...rest] = [...stops].sort((a, b) => distanceMetres(from, a.at) - distanceMetres(from, b.at));
  const others = rest
    .filter((stop) => distanceMetres(from, stop.at) <= WALKING_RANGE_METRES)
    .slice(0, MAX_OTHER_STOPS)
    .map((stop, i) => suggestion(fixtures, stop, from, firstId + 1 + i));
  return { nearest: suggestion(fixtures, first!, from, firstId), others: others.length === 1 ? jsonValue(others[0]!) : jsonList(others) };
}

export const zonePaths: StandInFeature = {
  name: 'zones, suggested stops and catalogue',
  setup({ api, core }) {
    const zones: BodyHandler = (body, { fixtures }) => {
      const text = zonesText(fixtures, brandOf(body));
      return text === undefined ? refusal(fixtures, 'This brand has no service zones.') : jsonAnswer(200, text);
    };

    const suggested: BodyHandler = (body, { fixtures }) => {
      const userId = userIdOf(body);
      const noStop = (message: string): Answer =>
        jsonAnswer(
          200,
          fixtures.text('reservation/suggested-stops', {
            PU: jsonValue('null'),
            DO: jsonValue('null'),
            PVS: jsonValue('null'),
            DVS: jsonValue('null'),
            CODE: integerValue(1),
            MESSAGE: textValue(message),
            USER_ID: integerValue(userId),
          }),
        );
      const town = townOf(core.fixtures).bounds;
      const pick = parseLatLng(`${textOf(body, 'pulatitude')},${textOf(body, 'pulongitude')}`);
      const drop = parseLatLng(`${textOf(body, 'dolatitude')},${textOf(body, 'dolongitude')}`);
      if (pick === undefined || !inBounds(pick, town)) return noStop('The pick-up is outside the service area.');
      if (drop === undefined || !inBounds(drop, town)) return noStop('The drop-off is outside the service area.');
      const text = zonesText(fixtures, brandOf(body));
      const stops = text === undefined ? [] : stopsOf(text);
      if (stops.length === 0) return noStop('This service has no virtual stops; it picks you up at your door.');
      const pu = near(fixtures, stops, pick, 1);
      const dropOff = near(fixtures, stops, drop, 11);
      return jsonAnswer(
        200,
        fixtures.text('reservation/suggested-stops', {
          PU: jsonValue(pu.nearest),
          DO: jsonValue(dropOff.nearest),
          PVS: pu.others,
          DVS: dropOff.others,
          CODE: integerValue(0),
          MESSAGE: textValue(''),
          USER_ID: integerValue(userId),
        }),
      );
    };

    const catalogue: BodyHandler = (body, { fixtures }) =>
      jsonAnswer(
        200,
        fixtures.text('account/catalogue', {
          USER_ID: integerValue(userIdOf(body)),
          APP_ID: textValue(textOf(body, 'appid')),
          BRAND_ID: integerValue(brandOf(body)),
        }),
      );

    const notJson = (f: Fixtures) => refusal(f, 'The request is not a JSON object.');
    api.post('account/GetRCZandVSList', objectBody(zones, notJson));
    api.post('account/GetPUDONearbyVS', objectBody(suggested, notJson));
    api.post('account/GetBrandServiceAnimalsAndEquipAndSpaceReqs', objectBody(catalogue, notJson));
  },
};
