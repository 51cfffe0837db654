/**
 * The map service's directions answer (the Google Directions JSON layout plus
 * "mapSource"). The app reads the first route's first leg for distance and
 * duration, its overview polyline for drawing, and the distance of every leg.
 * Keys the app never looks into are kept as raw JSON values (undefined when
 * absent or null).
 *
 * These records have value equality (raw values compared as JSON values) and
 * no writer.
 */
import polyline from '@mapbox/polyline';
import { JsonFormatError, JsonReader, type JsonValue } from '../../core/json';
import { Location } from './auto-complete';
import { jsonValueEquals, listEquals, optEquals } from '../../wire/json-equality';

/**
 * Accepts a value of any JSON shape, so an unexpected form in a key read this way cannot fail the
 * answer. Folding null into undefined also means that a null key and a missing one give the same
 * record.
 */
function raw(r: JsonReader, key: string): JsonValue | undefined {
  return r.isNull(key) ? undefined : r.raw(key);
}

/** A point of a decoded route: latitude, longitude. */
export type LatLngPair = [lat: number, lng: number];

/** Serves for both a distance (metres) and a duration (seconds). */
export class Distance {
  constructor(
    /** The service's display text. */
    readonly text: string | undefined,
    /** The integer value: metres for a distance, seconds for a duration. */
    readonly value: number,
  ) {}

  /**
   * The display text may be missing, but the value must be an integer: `{"value": 10}` reads with
   * an undefined text, while 10.5 or no value at all fails.
   */
  static fromJson(json: JsonValue): Distance {
    const r = JsonReader.of(json, 'Distance');
    return new Distance(r.optText('text'), r.int('value'));
  }

  /**
   * The display text counts too, so the same number of metres worded differently is not equal.
   */
  equals(other: Distance): boolean {
    return this.text === other.text && this.value === other.value;
  }
}

// An encoded polyline is a run of 5-bit groups, each written as a character
// from "?" (63) to "~" (126); a group below "_" (95) ends one number, and the
// numbers come in latitude/longitude pairs.
function checkEncodedPolyline(points: string): void {
  // Counts finished numbers. An empty text leaves it at 0 with nothing open, so it passes and
  // decodes to no points.
  let numbers = 0;
  let open = false;
  for (let i = 0; i < points.length; i++) {
    // Shifts the character to its group value: "?" gives 0, "_" gives 32 and "~" gives 63. A space
    // gives -31 and is refused below.
    const code = points.charCodeAt(i) - 63;
    if (code < 0 || code > 63) {
      throw new JsonFormatError(`not an encoded polyline: character ${JSON.stringify(points[i])} at ${i}`);
    }
    // The 0x20 bit says that more groups of the same number follow. In "_p~iF" the groups are 32,
    // 49, 63, 42 and 7, so the first four keep the number open and "F" closes it.
    open = code >= 0x20;
    if (!open) numbers += 1;
  }
  // Catches two kinds of cut: "_p~iF~ps|U_" stops within a third number, and "_p~iF" has a
  // latitude without its longitude.
  if (open || numbers % 2 !== 0) throw new JsonFormatError('not an encoded polyline: it ends inside a point');
}

/**
 * Reading takes any text as it comes; its form is checked in `decode`. A malformed polyline
 * therefore does not fail the whole directions answer, but the caller that draws the route must
 * expect the error.
 */
export class OverviewPolyline {
  constructor(
    /** The route as a Google encoded polyline. */
    readonly points: string,
  ) {}

  static fromJson(json: JsonValue): OverviewPolyline {
    return new OverviewPolyline(JsonReader.of(json, 'OverviewPolyline').text('points'));
  }

  /** The route's points in order; fails with a `JsonFormatError` on a malformed text. */
  decode(): LatLngPair[] {
    // Must come before the library call, so that a malformed text ends in a `JsonFormatError`
    // whatever the library would make of it.
    checkEncodedPolyline(this.points);
    // Numbers are stored as hundred-thousandths of a degree, each pair after the first as a
    // difference from the point before. "_p~iF" holds 3850000, which is 38.5; a following latitude
    // "_ulL" holds 220000, so the next point lies at 38.5 + 2.2 = 40.7.
    return polyline.decode(this.points).map(([lat, lng]): LatLngPair => [lat, lng]);
  }

  /**
   * Compares the encoded text without decoding it, so it works on malformed texts as well.
   */
  equals(other: OverviewPolyline): boolean {
    return this.points === other.points;
  }
}

/**
 * Every field is optional, so a leg can be built from whichever parts the answer carried.
 */
export interface LegFields {
  readonly distance?: Distance;
  readonly duration?: Distance;
  readonly durationInTraffic?: JsonValue;
  readonly endAddress?: JsonValue;
  readonly endLocation?: Location;
  readonly startAddress?: JsonValue;
  readonly startLocation?: Location;
  readonly steps?: JsonValue;
  readonly trafficSpeedEntry?: JsonValue;
  readonly viaWaypoint?: JsonValue;
}

export class Leg {
  /** Metres. */
  readonly distance: Distance | undefined;
  /** Seconds. */
  readonly duration: Distance | undefined;
  readonly durationInTraffic: JsonValue | undefined;
  readonly endAddress: JsonValue | undefined;
  readonly endLocation: Location | undefined;
  readonly startAddress: JsonValue | undefined;
  readonly startLocation: Location | undefined;
  /** The steps are not read into records. */
  readonly steps: JsonValue | undefined;
  readonly trafficSpeedEntry: JsonValue | undefined;
  readonly viaWaypoint: JsonValue | undefined;

  constructor(fields: LegFields) {
    this.distance = fields.distance;
    this.duration = fields.duration;
    this.durationInTraffic = fields.durationInTraffic;
    this.endAddress = fields.endAddress;
    this.endLocation = fields.endLocation;
    this.startAddress = fields.startAddress;
    this.startLocation = fields.startLocation;
    this.steps = fields.steps;
    this.trafficSpeedEntry = fields.trafficSpeedEntry;
    this.viaWaypoint = fields.viaWaypoint;
  }

  /**
   * A missing or null distance, duration or location becomes undefined, but one that is present
   * and malformed fails the leg and with it the whole answer. The error's path then leads to the
   * spot, as in `routes[0].legs[0].distance.value`.
   */
  static fromJson(json: JsonValue): Leg {
    const r = JsonReader.of(json, 'Leg');
    return new Leg({
      distance: r.optModel('distance', Distance.fromJson),
      duration: r.optModel('duration', Distance.fromJson),
      durationInTraffic: raw(r, 'duration_in_traffic'),
      endAddress: raw(r, 'end_address'),
      endLocation: r.optModel('end_location', Location.fromJson),
      startAddress: raw(r, 'start_address'),
      startLocation: r.optModel('start_location', Location.fromJson),
      steps: raw(r, 'steps'),
      trafficSpeedEntry: raw(r, 'traffic_speed_entry'),
      viaWaypoint: raw(r, 'via_waypoint'),
    });
  }

  /**
   * Lists each field by hand, so a field added to the class needs a line here, or legs that differ
   * in it would count as equal.
   */
  equals(other: Leg): boolean {
    return (
      optEquals(this.distance, other.distance) &&
      optEquals(this.duration, other.duration) &&
      jsonValueEquals(this.durationInTraffic, other.durationInTraffic) &&
      jsonValueEquals(this.endAddress, other.endAddress) &&
      locationEquals(this.endLocation, other.endLocation) &&
      jsonValueEquals(this.startAddress, other.startAddress) &&
      locationEquals(this.startLocation, other.startLocation) &&
      jsonValueEquals(this.steps, other.steps) &&
      jsonValueEquals(this.trafficSpeedEntry, other.trafficSpeedEntry) &&
      jsonValueEquals(this.viaWaypoint, other.viaWaypoint)
    );
  }
}

function locationEquals(a: Location | undefined, b: Location | undefined): boolean {
  // With at least one side undefined, `a === b` holds just when both are. Past this line both
  // locations exist and their coordinates must match exactly, with no tolerance.
  if (a === undefined || b === undefined) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}

export interface RouteFields {
  readonly bounds?: JsonValue;
  readonly copyrights?: JsonValue;
  readonly legs?: readonly Leg[];
  readonly overviewPolyline?: OverviewPolyline;
  readonly summary?: JsonValue;
  readonly warnings?: JsonValue;
  readonly waypointOrder?: JsonValue;
}

export class Route {
  readonly bounds: JsonValue | undefined;
  readonly copyrights: JsonValue | undefined;
  /**
   * Undefined when the answer had no list, which differs from an empty one; check for both before
   * taking the first leg.
   */
  readonly legs: readonly Leg[] | undefined;
  readonly overviewPolyline: OverviewPolyline | undefined;
  readonly summary: JsonValue | undefined;
  readonly warnings: JsonValue | undefined;
  readonly waypointOrder: JsonValue | undefined;

  constructor(fields: RouteFields) {
    this.bounds = fields.bounds;
    this.copyrights = fields.copyrights;
    this.legs = fields.legs;
    this.overviewPolyline = fields.overviewPolyline;
    this.summary = fields.summary;
    this.warnings = fields.warnings;
    this.waypointOrder = fields.waypointOrder;
  }

  /**
   * A route may lack legs, polyline or both and still read. A single leg that does not read fails
   * the route instead of being left out.
   */
  static fromJson(json: JsonValue): Route {
    const r = JsonReader.of(json, 'Route');
    return new Route({
      bounds: raw(r, 'bounds'),
      copyrights: raw(r, 'copyrights'),
      legs: r.optList('legs', Leg.fromJson),
      overviewPolyline: r.optModel('overview_polyline', OverviewPolyline.fromJson),
      summary: raw(r, 'summary'),
      warnings: raw(r, 'warnings'),
      waypointOrder: raw(r, 'waypoint_order'),
    });
  }

  equals(other: Route): boolean {
    return (
      jsonValueEquals(this.bounds, other.bounds) &&
      jsonValueEquals(this.copyrights, other.copyrights) &&
      listEquals(this.legs, other.legs) &&
      optEquals(this.overviewPolyline, other.overviewPolyline) &&
      jsonValueEquals(this.summary, other.summary) &&
      jsonValueEquals(this.warnings, other.warnings) &&
      jsonValueEquals(this.waypointOrder, other.waypointOrder)
    );
  }
}

/**
 * The two texts are the required part; routes may be absent, so a reply that found nothing can
 * still be represented.
 */
export interface GoogleDirectionResponseFields {
  readonly geocodedWaypoints?: JsonValue;
  readonly routes?: readonly Route[];
  readonly status: string;
  readonly mapSource: string;
}

export class GoogleDirectionResponse {
  readonly geocodedWaypoints: JsonValue | undefined;
  readonly routes: readonly Route[] | undefined;
  readonly status: string;
  readonly mapSource: string;

  constructor(fields: GoogleDirectionResponseFields) {
    this.geocodedWaypoints = fields.geocodedWaypoints;
    this.routes = fields.routes;
    this.status = fields.status;
    this.mapSource = fields.mapSource;
  }

  /**
   * The status is stored but not judged: any text is accepted and no error is raised for a value
   * other than "OK". Callers have to look at it themselves before relying on the routes.
   */
  static fromJson(json: JsonValue): GoogleDirectionResponse {
    const r = JsonReader.of(json, 'GoogleDirectionResponse');
    return new GoogleDirectionResponse({
      geocodedWaypoints: raw(r, 'geocoded_waypoints'),
      routes: r.optList('routes', Route.fromJson),
      status: r.text('status'),
      mapSource: r.text('mapSource'),
    });
  }

  equals(other: GoogleDirectionResponse): boolean {
    return (
      jsonValueEquals(this.geocodedWaypoints, other.geocodedWaypoints) &&
      listEquals(this.routes, other.routes) &&
      this.status === other.status &&
      this.mapSource === other.mapSource
    );
  }
}
