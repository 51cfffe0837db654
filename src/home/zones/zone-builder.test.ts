/*
 * Checks how a zone answer becomes the zones a map draws. Small zone lists are turned into JSON
 * text, decoded and run through buildZones, and the cases read the polygons, markers and selection
 * that come out. The colour, service hour and selection helpers are also called directly. Day and
 * brand colour are fixed, so the expected values do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json';
import { GetRCZAndVs, ServiceHours } from '../../reservation/models/zones-and-virtual-stops';
import { buildZones, getZoneStartEndTime, hexToColor, initialSelection, toggleZone, zoneColor } from './zone-builder';
import { zonesAnswer, type TestZone } from './testing/zone-test-answers';

const BRAND = 0xff0d2e97;
/**
 * 1 January 2024 was a Monday. Date parts and getDay are both local, so the day is MON in every
 * time zone.
 */
const MONDAY = new Date(2024, 0, 1, 12, 0);

const build = (zones: TestZone[], suffix = '') =>
  buildZones(GetRCZAndVs.fromJson(decodeJson(zonesAnswer(zones))), { brandColor: BRAND, markerIdSuffix: suffix, today: MONDAY });

describe('zone colours', () => {
  // Dropping "#" leaves "FF0000", which has no alpha digits and so reads as alpha 0. The fill
  // replaces whatever alpha there is: 0.3 * 255 = 76.5 rounds to 77, which is 0x4d.
  it.each([
    { text: '#FF0000', stroke: 0x00ff0000, fill: 0x4dff0000 },
    { text: '#80FF0000', stroke: 0x80ff0000, fill: 0x4dff0000 },
    { text: undefined, stroke: BRAND, fill: 0x4d0d2e97 },
    { text: '#XYZ', stroke: BRAND, fill: 0x4d0d2e97 },
  ])('ZoneColor $text: stroke and fill at 0.3', ({ text, stroke, fill }) => {
    const [zone] = build([{ id: 1, name: 'A', color: text }]).zones;
    expect([zone!.zonePolygon.strokeColor, zone!.zonePolygon.fillColor]).toEqual([stroke, fill]);
    expect(zoneColor(text, BRAND)).toBe(stroke);
  });

  // Unlike ZoneColor, a vColor comes out opaque. "#0F0" fails on its length, while "#GG0000"
  // passes the length and "#" checks and fails on its digits.
  it.each([
    ['#00FF00', 0xff00ff00],
    ['00FF00', BRAND],
    ['#0F0', BRAND],
    ['', BRAND],
    ['#GG0000', BRAND],
  ])('vColor %s', (text, colour) => {
    expect(hexToColor(text, BRAND)).toBe(colour);
    const [zone] = build([{ id: 1, name: 'A', stops: [{ street: '1 Main St', vColor: text }] }]).zones;
    expect(zone!.zoneMarketList.get('1 Main St')!.color).toBe(colour);
  });
});

describe('service hours', () => {
  const row = (day: string, start: string, end: string) => ServiceHours.fromJson(decodeJson(JSON.stringify({ WeekDay: day, StartTime: start, EndTime: end })));

  // The day must match in capitals, so "Mon" finds no row. With two MON rows the first wins, and
  // its 1900 date plays no part. Hour 0 is written as 12 AM and hour 12 as 12 PM. One unreadable
  // time empties the whole text.
  it.each([
    [[row('MON', '2024-01-01T06:00:00', '2024-01-01T18:30:00')], '06:00 AM - 06:30 PM'],
    [[row('Mon', '2024-01-01T06:00:00', '2024-01-01T18:30:00')], ''],
    [[row('TUE', '2024-01-01T06:00:00', '2024-01-01T18:30:00')], ''],
    [[row('MON', '1900-01-01T00:05:00', '1900-01-01T12:00:00'), row('MON', '1900-01-01T09:00:00', '1900-01-01T10:00:00')], '12:05 AM - 12:00 PM'],
    [[row('MON', 'six', '2024-01-01T18:30:00')], ''],
    [undefined, ''],
  ])('on a Monday, %j gives "%s"', (rows, text) => {
    expect(getZoneStartEndTime(rows, MONDAY)).toBe(text);
  });
});

describe('stops and selection', () => {
  it('keeps the first stop of a street, skips an inactive stop and still shows the active ones after it', () => {
    const { zones, activeStopMarkers } = build([
      {
        id: 1,
        name: 'A',
        stops: [
          { street: '1 Main St', location: 'First' },
          { street: '2 Oak St', active: false },
          { street: '1 Main St', location: 'Second' },
          { street: '3 Elm St', lat: '41.5', lng: '-73.5' },
        ],
      },
    ]);
    const markers = zones[0]!.zoneMarketList;
    expect([...markers.keys()]).toEqual(['1 Main St', '3 Elm St']);
    expect(markers.get('1 Main St')!.location).toBe('First');
    expect(markers.get('3 Elm St')!.position).toEqual({ latitude: 41.5, longitude: -73.5 });
    expect([...activeStopMarkers.keys()]).toEqual(['1 Main St', '3 Elm St']);
  });

  it('suffixes the marker ids on the point-on-map page, keyed by street', () => {
    const markers = build([{ id: 1, name: 'A', stops: [{ street: '1 Main St' }] }], '_source').zones[0]!.zoneMarketList;
    expect(markers.get('1 Main St')!.markerId).toBe('1 Main St_source');
  });

  // In the first row the only stop belongs to an inactive zone, so no active marker exists and the
  // first zone is taken. In the last row the stop of "Stops" fills the marker map, yet "Bare" is
  // the first active zone and wins without a stop.
  it.each([
    { zones: [{ id: 1, name: 'Off', active: false, stops: [{ street: 's' }] }, { id: 2, name: 'On', active: true }], selected: 'Off' },
    { zones: [{ id: 1, name: 'Off', active: false }, { id: 2, name: 'On', active: true, stops: [{ street: 's' }] }], selected: 'On' },
    { zones: [{ id: 1, name: 'Off', active: false, stops: [{ street: 's' }] }, { id: 2, name: 'Bare', active: true }, { id: 3, name: 'Stops', stops: [{ street: 't' }] }], selected: 'Bare' },
  ])('starts with $selected selected', ({ zones, selected }) => {
    const built = build(zones);
    expect(initialSelection(built.zones, built.activeStopMarkers)?.zoneName).toBe(selected);
  });

  it('fails on a stop position that is no number, so nothing is drawn half', () => {
    expect(() => build([{ id: 1, name: 'A', stops: [{ street: 's', lat: 'north' }] }])).toThrow(/vLatitude/);
  });

  it('never deselects the last selected zone', () => {
    const { zones } = build([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]);
    // buildZones selects nothing, so the starting selection is set by hand. The calls below build
    // on one another: A stays on while alone, B turns on, and only then can A turn off. Each
    // result is the selection before the flip.
    zones[0]!.isSelected = true;
    expect(toggleZone(zones, zones[0]!, 0)).toBeUndefined();
    expect(toggleZone(zones, zones[1]!, 1)).toBe(false);
    expect(toggleZone(zones, zones[0]!, 0)).toBe(true);
    expect(zones.map((z) => z.isSelected)).toEqual([false, true]);
  });
});
