/**
 * A service zone as the map shows it, and a position. Both are plain data:
 * the outline and the stop markers are descriptions the map view draws, not
 * map objects, so that zones compare and hash by value (the zone lists are
 * searched by equality).
 */
import { textHash } from '../../wire/columns';

/** A position in degrees. No value equality of its own. */
export class LatLngModel {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** A zone's outline: the corners in order, in the zone's colour (32-bit ARGB numbers). */
export interface ZonePolygon {
  /** The zone's id as text. */
  readonly polygonId: string;
  readonly points: readonly LatLngModel[];
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly fillColor: number;
}

/** The marker of one virtual stop of a zone. */
export interface ZoneMarker {
  /** The stop's street, which the map uses as the marker id. */
  readonly markerId: string;
  readonly position: LatLngModel;
  /** The dot's colour, 32-bit ARGB. */
  readonly color: number;
  /** The stop's name, taken as the pick-up place when the rider taps the marker. */
  readonly location: string;
}

export interface MapZoneFields {
  /** The zone's "RCZName". */
  zoneName: string;
  /** Today's hours: start and end as "hh:mm a", joined by " - "; "" when today has none. */
  zoneStartEndTime: string;
  /** The zone's "IsActive". */
  isActive: boolean | undefined;
  /** Whether the rider has the zone selected. */
  isSelected: boolean;
  /** The outline built from "RCZVertices". */
  zonePolygon: ZonePolygon;
  /** The markers of the zone's virtual stops, by marker id. */
  zoneMarketList: ReadonlyMap<string, ZoneMarker>;
}

type FieldName = keyof MapZoneFields;

// The order in which zones are compared and hashed.
const FIELDS: readonly FieldName[] = ['zoneName', 'zoneStartEndTime', 'isActive', 'isSelected', 'zonePolygon', 'zoneMarketList'];

/** Value equality of plain data: numbers, texts, flags, lists, records and maps (a map entry by entry, in any order). */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && a.size === b.size && [...a].every(([key, value]) => b.has(key) && sameData(value, b.get(key)));
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((value, i) => sameData(value, b[i]));
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/** A text that values equal by `sameData` share. */
function dataText(v: unknown): string {
  if (v instanceof Map) {
    return `M{${[...v]
      .map(([key, value]) => `${dataText(key)}:${dataText(value)}`)
      .sort()
      .join(',')}}`;
  }
  if (Array.isArray(v)) return `[${v.map(dataText).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const record = v as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${dataText(record[key])}`)
      .join(',')}}`;
  }
  return `${typeof v}:${String(v)}`;
}

/**
 * One zone on the map. It is made empty and its fields are set one by one by
 * the map's state holders; reading a field that was never set is an error, so
 * a zone must have all six set before it is compared, hashed or searched for.
 */
export class MapZoneModel {
  readonly #fields: Partial<MapZoneFields> = {};

  constructor(fields: Partial<MapZoneFields> = {}) {
    Object.assign(this.#fields, fields);
  }

  #get<K extends FieldName>(name: K): MapZoneFields[K] {
    if (!Object.hasOwn(this.#fields, name)) throw new Error(`MapZoneModel.${name} has not been set`);
    return this.#fields[name] as MapZoneFields[K];
  }

  get zoneName(): string {
    return this.#get('zoneName');
  }
  set zoneName(value: string) {
    this.#fields.zoneName = value;
  }

  get zoneStartEndTime(): string {
    return this.#get('zoneStartEndTime');
  }
  set zoneStartEndTime(value: string) {
    this.#fields.zoneStartEndTime = value;
  }

  get isActive(): boolean | undefined {
    return this.#get('isActive');
  }
  set isActive(value: boolean | undefined) {
    this.#fields.isActive = value;
  }

  get isSelected(): boolean {
    return this.#get('isSelected');
  }
  set isSelected(value: boolean) {
    this.#fields.isSelected = value;
  }

  get zonePolygon(): ZonePolygon {
    return this.#get('zonePolygon');
  }
  set zonePolygon(value: ZonePolygon) {
    this.#fields.zonePolygon = value;
  }

  get zoneMarketList(): ReadonlyMap<string, ZoneMarker> {
    return this.#get('zoneMarketList');
  }
  set zoneMarketList(value: ReadonlyMap<string, ZoneMarker>) {
    this.#fields.zoneMarketList = value;
  }

  /** Equal when all six fields are; fails when a field of either zone was never set. */
  equals(other: MapZoneModel): boolean {
    const mine = FIELDS.map((name) => this.#get(name));
    const theirs = FIELDS.map((name) => other.#get(name));
    return mine.every((value, i) => sameData(value, theirs[i]));
  }

  /** Zones equal by `equals` share it; fails like `equals`. */
  get hashCode(): number {
    return textHash(FIELDS.map((name) => dataText(this.#get(name))).join('\u0000'));
  }
}
