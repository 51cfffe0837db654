/**
 * The operator's map service of the fixture town, under "/maps/": reverse geocoding,
 * address suggestions and routes in the Google Geocoding and Directions layouts with the
 * service's own "mapSource", behind HTTP Basic authorization with the credentials the
 * handshake hands out. Also the device geocoder's stand-in ("reverse-geocode/json", by
 * position or by address), which the app asks before any handshake, so it needs no
 * authorization.
 *
 * Places come from fixtures/maps/places.json; routes are computed: each leg runs
 * north or south first, then east or west, and is drawn as a real encoded polyline.
 */
import polyline from '@mapbox/polyline';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { StandInFeature } from '../feature';
import type { FixtureStore } from '../fixtures';
import type { Answer, Handler, HandlerContext } from '../routes';

// ---------------------------------------------------------------- geometry

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The edges are plain degrees with south at most north and west at most east. parseBounds sorts
 * its corners to keep that order, and inBounds relies on it.
 */
export interface Bounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/**
 * Mean radius of the Earth in metres; the distances treat the globe as a sphere.
 */
const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Haversine formula: h is the square of half the chord between the two points on a unit sphere.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root a hair above 1 for points on opposite sides of the globe, and asin
  // would then give NaN, hence the cap.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Compass bearing from a to b in whole degrees, 0 to 359. */
export function bearingDegrees(a: LatLng, b: LatLng): number {
  // y is the eastward part of the direction and x the northward part, so atan2(y, x) counts
  // clockwise from north instead of counter-clockwise from east.
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  // atan2 gives -180 to 180. Adding 360 before the remainder turns due west from -90 into 270, and
  // a value that rounds to 360 into 0.
  return (Math.round((Math.atan2(y, x) * 180) / Math.PI) + 360) % 360;
}

/**
 * All four edges count as inside.
 */
export function inBounds(p: LatLng, b: Bounds): boolean {
  return p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;
}

/** "lat,lng" or "lat, lng"; undefined for anything else (or a position off the globe). */
export function parseLatLng(text: string | null | undefined): LatLng | undefined {
  // Only plain decimals match: no plus sign, no exponent, and a point needs digits on both sides.
  // A missing text is read as empty, which does not match.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (m === null) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/** "lat,lng|lat,lng" (two corners, in either order); undefined for anything else. */
export function parseBounds(text: string | null | undefined): Bounds | undefined {
  // An empty or missing text splits into one piece, so it fails the count and reads as undefined.
  const corners = (text ?? '').split('|');
  if (corners.length !== 2) return undefined;
  const a = parseLatLng(corners[0]);
  const b = parseLatLng(corners[1]);
  if (a === undefined || b === undefined) return undefined;
  // Sorting each axis on its own accepts any two opposite corners: "41.80,-73.71|41.77,-73.68"
  // gives south 41.77, north 41.80, west -73.71, east -73.68.
  return { south: Math.min(a.lat, b.lat), north: Math.max(a.lat, b.lat), west: Math.min(a.lng, b.lng), east: Math.max(a.lng, b.lng) };
}

/** A JSON real with at most six decimals, always written with a fraction ("41.0"). */
export function realNumber(x: number): LosslessNumber {
  // The number is kept as text because a plain 41 would be written without its fraction. 41
  // becomes "41.0", and 41.78790004 becomes "41.7879".
  const text = String(Math.round(x * 1e6) / 1e6);
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}

function realPoint(p: LatLng): { lat: LosslessNumber; lng: LosslessNumber } {
  return { lat: realNumber(p.lat), lng: realNumber(p.lng) };
}

// ---------------------------------------------------------------- the fixture town

type RawObject = Record<string, unknown>;

/**
 * The parsed fields serve searching and measuring, while the answers send "result", so the
 * fixture's own digits reach the client unchanged.
 */
export interface Place {
  readonly name: string;
  readonly location: LatLng;
  /** The Google Geocoding result, numbers as written in the fixture. */
  readonly result: RawObject;
  readonly formattedAddress: string;
  readonly placeId: string;
  /** Short name of its street ("Church St"). */
  readonly street: string;
}

/**
 * One Town is shared by all requests on the same fixture store, so handlers must copy a result
 * before changing it, as withAddress does.
 */
export interface Town {
  readonly mapSource: string;
  readonly places: readonly Place[];
  readonly bounds: Bounds;
  readonly userName: string;
  readonly password: string;
}

/**
 * The lossless parser represents numbers as objects, so they have to be ruled out here along with
 * arrays and null.
 */
function isRawObject(v: unknown): v is RawObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function fixtureFailure(what: string): Error {
  return new Error(`stand-in fixture maps/places: ${what}`);
}

/**
 * The maps fixture is read with the lossless parser, so a number arrives as a LosslessNumber; a
 * quoted number is refused. The conversion to a double is for the geometry only.
 */
function numberAt(v: unknown, what: string): number {
  if (!isLosslessNumber(v)) throw fixtureFailure(`${what} is not a number`);
  return Number(v.value);
}

function textAt(v: unknown, what: string): string {
  if (typeof v !== 'string') throw fixtureFailure(`${what} is not a text`);
  return v;
}

/**
 * Name, position, address and place id are required, and the error names the entry by its index,
 * as in "places[3].place_id is not a text". A place without a street is accepted and gets an empty
 * one.
 */
function readPlace(v: unknown, index: number): Place {
  const what = `places[${index}]`;
  if (!isRawObject(v) || !isRawObject(v.result)) throw fixtureFailure(`${what} has no result`);
  const result = v.result;
  const geometry = result.geometry;
  // A missing geometry and a missing location both end up as undefined, so one check below covers
  // them.
  const location = isRawObject(geometry) ? geometry.location : undefined;
  if (!isRawObject(location)) throw fixtureFailure(`${what} has no location`);
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  // The street is the first address component whose types include "route".
  const route = components.find((c) => isRawObject(c) && Array.isArray(c.types) && c.types.includes('route'));
  return {
    name: textAt(v.name, `${what}.name`),
    location: { lat: numberAt(location.lat, `${what} lat`), lng: numberAt(location.lng, `${what} lng`) },
    result,
    formattedAddress: textAt(result.formatted_address, `${what}.formatted_address`),
    placeId: textAt(result.place_id, `${what}.place_id`),
    street: isRawObject(route) && typeof route.short_name === 'string' ? route.short_name : '',
  };
}

/**
 * Plain JSON.parse is enough here because only texts are taken. The handshake is parsed anew for
 * each key, which stays cheap because townOf keeps the finished town.
 */
function handshakeText(fixtures: FixtureStore, key: string): string {
  const handshake = JSON.parse(fixtures.raw('handshake')) as Record<string, unknown>;
  const value = handshake[key];
  if (typeof value !== 'string') throw new Error(`stand-in fixture handshake: "${key}" is not a text`);
  return value;
}

const towns = new WeakMap<FixtureStore, Town>();

/** The fixture town: its places, its bounds and the map-service credentials, as the handshake gives them. */
export function townOf(fixtures: FixtureStore): Town {
  // Once a town is kept, later changes to the store's places or handshake texts do not show in it.
  let town = towns.get(fixtures);
  if (town === undefined) {
    const raw = parse(fixtures.raw('maps/places'));
    if (!isRawObject(raw) || !Array.isArray(raw.places)) throw fixtureFailure('no "places" list');
    const bounds = parseBounds(handshakeText(fixtures, 'RectangularBounds'));
    if (bounds === undefined) throw new Error('stand-in fixture handshake: "RectangularBounds" does not read');
    town = {
      mapSource: textAt(raw.mapSource, 'mapSource'),
      places: raw.places.map(readPlace),
      bounds,
      userName: handshakeText(fixtures, 'NvdMapServiceUserName'),
      password: handshakeText(fixtures, 'NvdMapServicePassword'),
    };
    // Reached only when everything above has read well. A fixture error throws before this, so
    // nothing half-read is kept and the next request tries again.
    towns.set(fixtures, town);
  }
  return town;
}

/**
 * Gives the closest place however far away it is; callers check inBounds first, so that a point
 * outside the town is not pinned to one of its places.
 */
export function nearestPlace(town: Town, p: LatLng): Place {
  let best = town.places[0];
  // townOf accepts an empty list, so a town without places fails here, at the first lookup.
  if (best === undefined) throw fixtureFailure('no places');
  for (const place of town.places) {
    // The strict comparison leaves a tie with the place that comes first in the fixture.
    if (distanceMetres(p, place.location) < distanceMetres(p, best.location)) best = place;
  }
  return best;
}

// ---------------------------------------------------------------- answers

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer whose body is written with lossless numbers (reals stay reals). */
function jsonBody(status: number, value: unknown): Answer {
  // stringify returns undefined for a value JSON cannot express; the fallback keeps the body a
  // valid JSON text.
  return { status, body: stringify(value) ?? 'null', headers: { 'Content-Type': JSON_TYPE } };
}

function unauthorized(): Answer {
  return jsonBody(401, { error: 'Unauthorized', message: 'The map service needs its Basic authorization.' });
}

function badRequest(message: string): Answer {
  return jsonBody(400, { error: 'Bad Request', message });
}

/** Whether the request carries the map service's Basic credentials. */
export function hasMapCredentials(ctx: HandlerContext, town: Town): boolean {
  // The scheme name matches in any case, and a missing header is read as empty, which does not
  // match.
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(ctx.header('authorization') ?? '');
  if (m === null) return false;
  // The decoded text is compared whole, not split at the colon, so a password may itself hold
  // colons.
  return Buffer.from(m[1]!, 'base64').toString('utf8') === `${town.userName}:${town.password}`;
}

/** The typed text of a search: the app sends it percent-encoded, so it may be encoded twice. */
function searchText(value: string): string {
  let text = value;
  // Decoding is tried only when a percent sign is followed by two hex digits: "Church%20St"
  // becomes "Church St", while "50% off" is left alone. A broken sequence such as a lone "%C3"
  // makes decodeURIComponent throw.
  if (/%[0-9A-Fa-f]{2}/.test(text)) {
    try {
      text = decodeURIComponent(text);
    } catch {
      // Not percent-encoding after all; searched as it came.
    }
  }
  // Single blanks and lower case let callers split on one blank and compare with lower-cased
  // lines.
  return text.replace(/\s+/g, ' ').trim().toLowerCase();
}

function withAddress(result: RawObject, formattedAddress: string): RawObject {
  // A copy, because the result belongs to the shared town; writing into it would change later
  // answers too.
  return { ...result, formatted_address: formattedAddress };
}

const geocode = (townNow: () => Town): Handler => (ctx) => {
  const town = townNow();
  if (!hasMapCredentials(ctx, town)) return unauthorized();
  const point = parseLatLng(ctx.query.get('latlng'));
  if (point === undefined) return badRequest('"latlng" must be "<latitude>,<longitude>"');
  // A point outside the town is answered with a bare JSON null and status 200, unlike the device
  // geocoder, which gives an empty ZERO_RESULTS list.
  if (!inBounds(point, town.bounds)) return { status: 200, body: 'null', headers: { 'Content-Type': JSON_TYPE } };
  return jsonBody(200, { results: [nearestPlace(town, point).result], status: 'OK', mapSource: town.mapSource });
};

const autocomplete = (townNow: () => Town): Handler => (ctx) => {
  const town = townNow();
  if (!hasMapCredentials(ctx, town)) return unauthorized();
  // Splitting an empty text still gives one empty word, which every line would contain; the filter
  // removes it.
  const words = searchText(ctx.query.get('address') ?? '').split(' ').filter((w) => w !== '');
  // Missing or unreadable bounds do not fail the request; the search then covers the whole town.
  const bounds = parseBounds(ctx.query.get('bounds'));
  // Each word must occur somewhere in "name, address", in any order and also inside longer words,
  // so "church 35" finds "35 Church St". The check for at least one word is needed because every()
  // is true for an empty list and would return all places. The matched line replaces the formatted
  // address in the answer.
  const results = town.places
    .filter((place) => bounds === undefined || inBounds(place.location, bounds))
    .map((place) => ({ place, line: `${place.name}, ${place.formattedAddress}` }))
    .filter(({ line }) => words.length > 0 && words.every((word) => line.toLowerCase().includes(word)))
    .map(({ place, line }) => withAddress(place.result, line));
  // Served as is: no content encoding, and the server writes the exact Content-Length.
  return jsonBody(200, { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', mapSource: town.mapSource });
};

/**
 * The places whose address line holds every word of the address asked for, in the
 * fixture's order, each as its plain geocoding result.
 */
function placesAtAddress(town: Town, address: string): RawObject[] {
  const words = searchText(address).split(' ').filter((w) => w !== '');
  // Without this, every() over no words would match every place. It is reached by an address that
  // is blank only after decoding, such as a literal "%20".
  if (words.length === 0) return [];
  // Only the address is searched here, not the place's name as in autocomplete.
  return town.places.filter((place) => words.every((word) => place.formattedAddress.toLowerCase().includes(word))).map((place) => place.result);
}

/** The device geocoder: "latlng=" gives the nearest place of the town, "address=" the places at that address. */
const reverseGeocode = (townNow: () => Town): Handler => (ctx) => {
  const town = townNow();
  const address = ctx.query.get('address');
  // An address wins over a position when both are sent, and an empty one is an invalid request; it
  // does not fall back to "latlng".
  if (address !== null) {
    if (address.trim() === '') {
      return jsonBody(200, { results: [], status: 'INVALID_REQUEST', error_message: "Invalid request. Missing the 'address' parameter." });
    }
    const results = placesAtAddress(town, address);
    return jsonBody(200, { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  }
  const point = parseLatLng(ctx.query.get('latlng'));
  // Errors travel in the "status" field with HTTP 200 here, whereas geocode answers 400 for an
  // unreadable position.
  if (point === undefined) {
    return jsonBody(200, { results: [], status: 'INVALID_REQUEST', error_message: "Invalid request. Invalid 'latlng' parameter." });
  }
  if (!inBounds(point, town.bounds)) return jsonBody(200, { results: [], status: 'ZERO_RESULTS' });
  return jsonBody(200, { results: [nearestPlace(town, point).result], status: 'OK' });
};

// ---------------------------------------------------------------- routes

const WALKING_SPEED = 1.4; // metres per second
const DRIVING_SPEED = 9.0; // metres per second, about 20 mph through the village
const FEET_PER_METRE = 3.28084;
const METRES_PER_MILE = 1609.344;

function distanceText(metres: number): string {
  const miles = metres / METRES_PER_MILE;
  // Below a tenth of a mile (about 161 m) the text is in feet, rounded to tens: 100 m is 328 ft
  // and reads "330 ft", while 161 m reads "0.1 mi".
  if (miles < 0.1) return `${Math.round((metres * FEET_PER_METRE) / 10) * 10} ft`;
  return `${miles.toFixed(1)} mi`;
}

function durationText(seconds: number): string {
  // Rounding to minutes comes before the split into hours, so 3570 seconds reads "1 hour" and not
  // "60 mins". Anything shorter than a minute reads "1 min"; 7500 seconds reads "2 hours 5 mins".
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return minutes === 1 ? '1 min' : `${minutes} mins`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const h = hours === 1 ? '1 hour' : `${hours} hours`;
  return rest === 0 ? h : `${h} ${rest === 1 ? '1 min' : `${rest} mins`}`;
}

function compass(a: LatLng, b: LatLng): string {
  const names = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];
  // Each name covers 45 degrees centred on its direction. Bearings from 338 up round to 8, and the
  // remainder brings them back to north.
  return names[Math.round(bearingDegrees(a, b) / 45) % 8] ?? 'north';
}

function figure(value: number, text: string): { text: string; value: number } {
  return { text, value };
}

function sameSpot(a: LatLng, b: LatLng): boolean {
  // The tolerance is about a tenth of a millimetre on the ground, enough to absorb floating-point
  // noise without merging distinct points.
  return Math.abs(a.lat - b.lat) < 1e-9 && Math.abs(a.lng - b.lng) < 1e-9;
}

/** North or south first, then east or west. */
function legPath(from: LatLng, to: LatLng): LatLng[] {
  // The corner has the destination's latitude and the start's longitude, which puts the
  // north-south stretch first.
  const corner = { lat: to.lat, lng: from.lng };
  const path = [from];
  // Points equal to the last one are skipped: a leg along one axis has two points and one step,
  // and a leg that ends where it starts has one point and no steps.
  for (const p of [corner, to]) if (!sameSpot(p, path[path.length - 1]!)) path.push(p);
  return path;
}

function placeLine(town: Town, p: LatLng): string {
  return inBounds(p, town.bounds) ? nearestPlace(town, p).formattedAddress : `${p.lat},${p.lng}`;
}

function encoded(points: readonly LatLng[]): string {
  // The library takes latitude first and by default keeps five decimals, one fewer than realPoint
  // writes.
  return polyline.encode(points.map((p): [number, number] => [p.lat, p.lng]));
}

function leg(town: Town, from: LatLng, to: LatLng, walking: boolean): { json: RawObject; path: LatLng[] } {
  const path = legPath(from, to);
  const speed = walking ? WALKING_SPEED : DRIVING_SPEED;
  // The street nearest the leg's end is named in all its steps, the first included; outside the
  // town the instructions name none.
  const street = inBounds(to, town.bounds) ? nearestPlace(town, to).street : '';
  const steps: RawObject[] = [];
  let metres = 0;
  for (let i = 1; i < path.length; i += 1) {
    const a = path[i - 1]!;
    const b = path[i]!;
    // Rounding each step before adding makes the leg's distance exactly the sum of the step
    // distances shown.
    const d = Math.round(distanceMetres(a, b));
    metres += d;
    const onStreet = street === '' ? '' : ` on <b>${street}</b>`;
    steps.push({
      distance: figure(d, distanceText(d)),
      duration: figure(Math.round(d / speed), durationText(d / speed)),
      end_location: realPoint(b),
      html_instructions: `${i === 1 ? 'Head' : 'Turn'} <b>${compass(a, b)}</b>${onStreet}`,
      polyline: { points: encoded([a, b]) },
      start_location: realPoint(a),
      travel_mode: walking ? 'WALKING' : 'DRIVING',
    });
  }
  // Taken from the total distance, not from the step durations, so the two can differ slightly:
  // two walking steps of 100 m show 71 seconds each, the leg 143.
  const seconds = Math.round(metres / speed);
  return {
    path,
    json: {
      distance: figure(metres, distanceText(metres)),
      duration: figure(seconds, durationText(seconds)),
      end_address: placeLine(town, to),
      end_location: realPoint(to),
      start_address: placeLine(town, from),
      start_location: realPoint(from),
      steps,
      traffic_speed_entry: [],
      via_waypoint: [],
    },
  };
}

const directions = (townNow: () => Town): Handler => (ctx) => {
  const town = townNow();
  if (!hasMapCredentials(ctx, town)) return unauthorized();
  const origin = parseLatLng(ctx.query.get('origin'));
  const destination = parseLatLng(ctx.query.get('destination'));
  const waypointsText = ctx.query.get('waypoints');
  // An unreadable waypoint stays in the list as undefined, so the check below rejects the whole
  // request instead of quietly dropping a stop.
  const waypoints = waypointsText === null || waypointsText === '' ? [] : waypointsText.split('|').map(parseLatLng);
  const stops = [origin, ...waypoints, destination];
  // The type predicate narrows "stops" only, which is why "destination" still needs its non-null
  // assertion further down.
  if (!stops.every((p): p is LatLng => p !== undefined)) {
    return jsonBody(200, { geocoded_waypoints: [], routes: [], status: 'INVALID_REQUEST', mapSource: town.mapSource });
  }
  const walking = ctx.query.get('walking') === 'true';
  const legs: RawObject[] = [];
  const path: LatLng[] = [];
  // One leg per pair of neighbouring stops: a single waypoint between origin and destination gives
  // two legs.
  for (let i = 1; i < stops.length; i += 1) {
    const made = leg(town, stops[i - 1]!, stops[i]!, walking);
    legs.push(made.json);
    // A leg starts where the previous one ended; skipping that repeated point keeps the overview
    // line free of doubles.
    for (const p of made.path) if (path.length === 0 || !sameSpot(p, path[path.length - 1]!)) path.push(p);
  }
  // The path holds at least the origin, so the minima and maxima below are finite. Its corner
  // points are enough for the bounds because the stretches between them are straight.
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  const route = {
    bounds: {
      northeast: realPoint({ lat: Math.max(...lats), lng: Math.max(...lngs) }),
      southwest: realPoint({ lat: Math.min(...lats), lng: Math.min(...lngs) }),
    },
    copyrights: 'Map data: Millbrook stand-in',
    legs,
    overview_polyline: { points: encoded(path) },
    summary: inBounds(destination!, town.bounds) ? nearestPlace(town, destination!).street : '',
    warnings: walking ? ['Walking directions may be missing sidewalks or pedestrian paths.'] : [],
    waypoint_order: waypoints.map((_, i) => i),
  };
  // One entry per stop in travel order, origin and destination included.
  const geocodedWaypoints = stops.map((p) => ({
    geocoder_status: 'OK',
    place_id: inBounds(p, town.bounds) ? nearestPlace(town, p).placeId : 'MB-OUTSIDE',
    types: ['street_address'],
  }));
  return jsonBody(200, { geocoded_waypoints: geocodedWaypoints, routes: [route], status: 'OK', mapSource: town.mapSource });
};

export const mapPaths: StandInFeature = {
  name: 'map service',
  setup({ core, service }) {
    const maps = service('maps');
    // Read at the first request, so that a stand-in started with other fixtures still starts.
    const town = () => townOf(core.fixtures);
    // The handlers share one getter, so whichever request comes first loads the town for all of
    // them.
    maps.get('geocode', geocode(town));
    maps.get('autocomplete', autocomplete(town));
    maps.get('directions', directions(town));
    maps.get('reverse-geocode/json', reverseGeocode(town));
  },
};

