/**
 * "account/GetPUDONearbyVS": the virtual stops suggested for a requested pick-up and
 * drop-off of a micro-transit trip.
 *
 *  - "PU" and "DO" are the requested points as the service read them: the request's
 *    address parts and coordinates, with no stop name.
 *  - "PVSList" and "DVSList" are the brand's stops near each end, nearest first: the
 *    nearest, then others within a 600 m walk, three at most. A list, or the one stop
 *    itself when there is only one, as the service sends it. Each stop has its picture
 *    ("StationImage", Base64 PNG), the walk to it from the requested point and the zone
 *    it belongs to.
 *  - An end outside every service zone of the brand answers "ResponseCode" 3 with the
 *    reason in "responseMessage"; a brand without stops answers "ResponseCode" 1.
 */
import { integerValue, jsonValue, textValue, type Fixtures, type FixtureValue } from '../fixtures';
import type { JsonObject } from '../json';
import { jsonAnswer, type Answer } from '../routes';
import { jsonList } from './account-answers';
import { textOf } from './account-validation';
import { userIdOf } from './booking';
import { distanceMetres, type LatLng } from './maps';
import { realValue } from './reservation-trips';

const WALKING_SPEED = 1.4; // metres per second
const MAX_STOPS = 3;
/** How far the further stops offered may lie from the requested point. */
const WALKING_RANGE_METRES = 600;

/** A small teal square: the picture every stop of the town shows. */
const STATION_IMAGE = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPgzcvDihiGlgQAqtI6QR34scwAAAAASUVORK5CYII=';

export const OUTSIDE_ZONES_CODE = 3;

interface Zone {
  readonly name: string;
  readonly vertices: readonly LatLng[];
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

interface ZonesFixture {
  RCZs: { RCZName: string; VS: Record<string, string>[]; RCZVertices: { Latitude: number; Longitude: number }[] }[];
}

function zonesOf(text: string): { zones: Zone[]; stops: Stop[] } {
  const answer = JSON.parse(text) as ZonesFixture;
  return {
    zones: answer.RCZs.map((zone) => ({ name: zone.RCZName, vertices: zone.RCZVertices.map((v) => ({ lat: v.Latitude, lng: v.Longitude })) })),
    // As the app draws them: a zone's active stops, the first of each street.
    stops: answer.RCZs.flatMap((zone) =>
      zone.VS.filter((vs, i) => (vs.bActive as unknown) !== false && zone.VS.findIndex((o) => (o.bActive as unknown) !== false && o.Street === vs.Street) === i).map((vs) => ({
        zone: zone.RCZName,
        location: vs.Location ?? '',
        street: vs.Street ?? '',
        city: vs.City ?? '',
        state: vs.State ?? '',
        zip: vs.Zipcode ?? '',
        remarks: vs.vRemarks ?? '',
        at: { lat: Number(vs.vLatitude), lng: Number(vs.vLongitude) },
      })),
    ),
  };
}

/** Whether the point lies inside the polygon (ray casting; a point on an edge may fall either way). */
function inside(p: LatLng, vertices: readonly LatLng[]): boolean {
  let within = false;
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
    const a = vertices[i]!;
    const b = vertices[j]!;
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) within = !within;
  }
  return within;
}

function zoneAt(zones: readonly Zone[], p: LatLng): Zone | undefined {
  return zones.find((zone) => inside(p, zone.vertices));
}

function pointOf(body: JsonObject, prefix: 'pu' | 'do'): LatLng | undefined {
  const lat = Number(textOf(body, `${prefix}latitude`));
  const lng = Number(textOf(body, `${prefix}longitude`));
  const given = textOf(body, `${prefix}latitude`) !== '' && textOf(body, `${prefix}longitude`) !== '';
  return given && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

function stopText(fixtures: Fixtures, stop: Stop, from: LatLng, id: number): string {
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
      IMAGE: textValue(STATION_IMAGE),
      REMARKS: textValue(stop.remarks),
      WALK_METRES: integerValue(metres),
      WALK_SECONDS: integerValue(Math.round(metres / WALKING_SPEED)),
      ZONE: textValue(stop.zone),
    })
    .trim();
}

/** The requested point as "PU" or "DO": the request's own address parts, no stop name, no walk. */
function requestedPointText(fixtures: Fixtures, body: JsonObject, prefix: 'pu' | 'do', at: LatLng, zone: Zone): string {
  return fixtures
    .text('reservation/suggested-stop', {
      STOP_ID: integerValue(0),
      LOCATION: textValue(''),
      ADDRESS: textValue(textOf(body, `${prefix}address`)),
      STREET: textValue(textOf(body, `${prefix}street`)),
      CITY: textValue(textOf(body, `${prefix}city`)),
      STATE: textValue(textOf(body, `${prefix}state`)),
      ZIP: textValue(textOf(body, `${prefix}zip`)),
      LAT: realValue(at.lat),
      LNG: realValue(at.lng),
      IMAGE: textValue(''),
      REMARKS: textValue(''),
      WALK_METRES: integerValue(0),
      WALK_SECONDS: integerValue(0),
      ZONE: textValue(zone.name),
    })
    .trim();
}

/** The stops offered near a point: the nearest, then others within walking range; one stop stands alone. */
function stopsNear(fixtures: Fixtures, stops: readonly Stop[], from: LatLng, firstId: number): FixtureValue {
  const [nearest, ...rest] = [...stops].sort((a, b) => distanceMetres(from, a.at) - distanceMetres(from, b.at));
  const offered = [nearest!, ...rest.filter((stop) => distanceMetres(from, stop.at) <= WALKING_RANGE_METRES)].slice(0, MAX_STOPS);
  const texts = offered.map((stop, i) => stopText(fixtures, stop, from, firstId + i));
  return texts.length === 1 ? jsonValue(texts[0]!) : jsonList(texts);
}

/**
 * The answer for one request; `zonesText` gives the brand's zones fixture (none for a
 * brand without zones).
 */
export function suggestedStopsAnswer(body: JsonObject, fixtures: Fixtures, zonesText: string | undefined): Answer {
  const userId = userIdOf(body);
  const answer = (code: number, message: string, values: { PU: FixtureValue; DO: FixtureValue; PVS: FixtureValue; DVS: FixtureValue }) =>
    jsonAnswer(
      200,
      fixtures.text('reservation/suggested-stops', {
        ...values,
        CODE: integerValue(code),
        MESSAGE: textValue(message),
        USER_ID: integerValue(userId),
      }),
    );
  const none = { PU: jsonValue('null'), DO: jsonValue('null'), PVS: jsonValue('null'), DVS: jsonValue('null') };
  const { zones, stops } = zonesText === undefined ? { zones: [], stops: [] } : zonesOf(zonesText);
  if (stops.length === 0) return answer(1, 'This service has no virtual stops; it picks you up at your door.', none);
  const pick = pointOf(body, 'pu');
  const drop = pointOf(body, 'do');
  const pickZone = pick === undefined ? undefined : zoneAt(zones, pick);
  const dropZone = drop === undefined ? undefined : zoneAt(zones, drop);
  if (pick === undefined || pickZone === undefined) return answer(OUTSIDE_ZONES_CODE, 'Your pick-up is outside our service zones.', none);
  if (drop === undefined || dropZone === undefined) return answer(OUTSIDE_ZONES_CODE, 'Your drop-off is outside our service zones.', none);
  return answer(0, '', {
    PU: jsonValue(requestedPointText(fixtures, body, 'pu', pick, pickZone)),
    DO: jsonValue(requestedPointText(fixtures, body, 'do', drop, dropZone)),
    PVS: stopsNear(fixtures, stops, pick, 1),
    DVS: stopsNear(fixtures, stops, drop, 11),
  });
}
