/**
 * Service zones as the maps draw them, built from a zone answer: outline and colours, the
 * markers of the active virtual stops, today's service hours, and the zone that starts
 * selected. The booking home and the point-on-map page build their zones here alike; they
 * differ only in the suffix of the stop markers' ids.
 */
import { debugLog } from '../../core/log';
import { LatLngModel, MapZoneModel, type ZoneMarker, type ZonePolygon } from '../../reservation/models/map-zone-model';
import type { GetRCZAndVs, RCZs, ServiceHours, VS } from '../../reservation/models/zones-and-virtual-stops';

/** The fill of a zone is its colour at this opacity. */
export const ZONE_FILL_OPACITY = 0.3;
export const ZONE_STROKE_WIDTH = 2;

const HEX = /^[0-9A-Fa-f]+$/;

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded as the map's colours are. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * A zone's "ZoneColor": its first character dropped, the rest read as a hexadecimal 32-bit
 * ARGB value, so "#RRGGBB" has alpha 0 and "#AARRGGBB" its own alpha. Absent or unreadable:
 * the brand colour (and a line in the debug log).
 */
export function zoneColor(text: string | undefined, brandColor: number): number {
  if (text === undefined) return brandColor;
  const digits = text.slice(1);
  if (!HEX.test(digits)) {
    debugLog(`Exception: FormatException: Invalid radix-16 number "0x${digits}"`);
    return brandColor;
  }
  return Number(BigInt(`0x${digits}`) & 0xffffffffn) >>> 0;
}

/**
 * A stop's "vColor": longer than six characters and starting with "#", its characters 2 to
 * 7 as an opaque RGB colour; anything else (unreadable digits included) the brand colour.
 */
export function hexToColor(text: string, brandColor: number): number {
  if (text.length <= 6 || !text.startsWith('#')) return brandColor;
  const digits = text.slice(1, 7);
  return HEX.test(digits) ? (0xff000000 | Number.parseInt(digits, 16)) >>> 0 : brandColor;
}

const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

const DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ](\d{2})(?::(\d{2})(?::\d{2}(?:\.\d+)?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The time of day of an ISO 8601 date-time text as minutes, or undefined when it does not read. */
function minutesOfDay(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (m === null) return undefined;
  const hours = Number(m[1] ?? '0');
  const minutes = Number(m[2] ?? '0');
  if (hours > 23 || minutes > 59) return undefined;
  const zone = m[3];
  let offset = 0;
  if (zone !== undefined && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // A text with a zone stands for its UTC time, which is what is shown.
  return (((hours * 60 + minutes - offset) % 1440) + 1440) % 1440;
}

/** "hh:mm a": "06:00 AM", "06:30 PM", "12:05 AM". */
function clockText(minutes: number): string {
  const h24 = Math.floor(minutes / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${String(h12).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/**
 * Today's hours of a zone: the first row whose "WeekDay" is today's three-letter day in
 * capitals, as start " - " end in "hh:mm a"; "" when there is none or a time does not read.
 */
export function getZoneStartEndTime(rows: readonly ServiceHours[] | undefined, today: Date): string {
  const day = WEEKDAYS[today.getDay()];
  const row = rows?.find((r) => r.weekDay === day);
  if (row === undefined) return '';
  const start = minutesOfDay(row.startTime ?? '');
  const end = minutesOfDay(row.endTime ?? '');
  if (start === undefined || end === undefined) return '';
  return `${clockText(start)} - ${clockText(end)}`;
}

/** A stop coordinate text read as a number; a text that is no number ends the zone load. */
function coordinate(text: string | undefined, key: string): number {
  const trimmed = (text ?? '').trim();
  const value = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(value)) throw new RangeError(`The stop's "${key}" "${text ?? ''}" is not a number.`);
  return value;
}

export interface ZoneBuildOptions {
  /** The brand's scheme colour (ARGB), for zones and stops without a colour of their own. */
  readonly brandColor: number;
  /** Put after the stop's "Street" to make its marker id ("" on the home map). */
  readonly markerIdSuffix: string;
  /** The day whose service hours are shown. */
  readonly today: Date;
}

/** What a zone load builds. */
export interface BuiltZones {
  /** The zones in answer order, none selected, without repeats. */
  readonly zones: MapZoneModel[];
  /** The markers of the active stops of active zones, by "Street": the first stop of a street wins. */
  readonly activeStopMarkers: Map<string, ZoneMarker>;
  /** The zone built last. */
  readonly lastZone: MapZoneModel | undefined;
}

/**
 * The markers of a zone's active stops, by "Street" (the first stop of a street wins).
 * Inactive stops are passed over, so the zone still shows its other stops.
 */
function stopMarkers(stops: readonly VS[], zoneIsActive: boolean, options: ZoneBuildOptions, active: Map<string, ZoneMarker>): Map<string, ZoneMarker> {
  const markers = new Map<string, ZoneMarker>();
  for (const stop of stops) {
    if (stop.bActive !== true) continue;
    const street = stop.street ?? '';
    const marker: ZoneMarker = {
      markerId: `${street}${options.markerIdSuffix}`,
      position: new LatLngModel(coordinate(stop.vLatitude, 'vLatitude'), coordinate(stop.vLongitude, 'vLongitude')),
      color: hexToColor(stop.vColor ?? '', options.brandColor),
      location: stop.location ?? '',
    };
    if (!markers.has(street)) markers.set(street, marker);
    if (zoneIsActive && !active.has(street)) active.set(street, marker);
  }
  return markers;
}

function polygonOf(zone: RCZs, color: number): ZonePolygon {
  return {
    polygonId: zone.rCZoneID === undefined ? 'null' : String(zone.rCZoneID),
    points: (zone.rCZVertices ?? []).map((v) => new LatLngModel(v.latitude ?? 0, v.longitude ?? 0)),
    strokeColor: color,
    strokeWidth: ZONE_STROKE_WIDTH,
    fillColor: withOpacity(color, ZONE_FILL_OPACITY),
  };
}

/** A zone record with every field set and nothing in it: the zone reported before any load found one. */
export function emptyZone(): MapZoneModel {
  return new MapZoneModel({
    zoneName: '',
    zoneStartEndTime: '',
    isActive: undefined,
    isSelected: false,
    zonePolygon: { polygonId: '', points: [], strokeColor: 0, strokeWidth: ZONE_STROKE_WIDTH, fillColor: 0 },
    zoneMarketList: new Map(),
  });
}

/**
 * Builds the zones of an answer. Throws when a stop's position is no number: such an
 * answer is not used at all, so nothing is drawn half.
 */
export function buildZones(answer: GetRCZAndVs, options: ZoneBuildOptions): BuiltZones {
  const zones: MapZoneModel[] = [];
  const activeStopMarkers = new Map<string, ZoneMarker>();
  let lastZone: MapZoneModel | undefined;
  for (const entry of answer.rCZs ?? []) {
    const color = zoneColor(entry.zoneColor, options.brandColor);
    const stops = entry.vS ?? [];
    const zone = new MapZoneModel({
      zoneName: entry.rCZName ?? '',
      zoneStartEndTime: getZoneStartEndTime(entry.serviceHours, options.today),
      isActive: entry.isActive,
      isSelected: false,
      zonePolygon: polygonOf(entry, color),
      zoneMarketList: stops.length > 0 ? stopMarkers(stops, entry.isActive === true, options, activeStopMarkers) : new Map(),
    });
    lastZone = zone;
    if (!zones.some((z) => z.equals(zone))) zones.push(zone);
  }
  return { zones, activeStopMarkers, lastZone };
}

/**
 * The zone that starts selected: the first zone when no active zone has an active stop,
 * else the first active zone (even one without stops). Undefined without zones.
 */
export function initialSelection(zones: readonly MapZoneModel[], activeStopMarkers: ReadonlyMap<string, ZoneMarker>): MapZoneModel | undefined {
  if (activeStopMarkers.size === 0) return zones[0];
  return zones.find((z) => z.isActive === true);
}

/**
 * Flips the selection of the zone at `index`, unless it is the only selected zone (one
 * zone always stays selected). Gives the selection it had before, or undefined when
 * nothing changed.
 */
export function toggleZone(zones: MapZoneModel[], zone: MapZoneModel, index: number): boolean | undefined {
  const selected = zones.filter((z) => z.isSelected).length;
  if (zone.isSelected && selected === 1) return undefined;
  const wasSelected = zone.isSelected;
  zone.isSelected = !wasSelected;
  if (index >= 0 && index < zones.length) zones[index] = zone;
  return wasSelected;
}
