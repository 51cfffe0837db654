/*
 * Checks that zones compare and hash by value, and that a zone with an unset field refuses both.
 * `fields` builds the six values of one zone, and `filled` puts them into an empty zone with the
 * changes of a case laid over them. The zones compared come from separate calls, so an equal
 * result cannot rest on shared objects.
 */
import { describe, expect, it } from 'vitest';
import { LatLngModel, MapZoneModel, type MapZoneFields, type ZoneMarker } from './map-zone-model';

const marker = (street: string, lat: number, lng: number): ZoneMarker => ({
  markerId: street,
  position: new LatLngModel(lat, lng),
  color: 0xff1565c0,
  location: `${street} Stop`,
});

// Every field built anew on each call, so that equal zones never share an object.
const fields = (): MapZoneFields => ({
  zoneName: 'Millbrook Village',
  zoneStartEndTime: '07:00 AM - 07:00 PM',
  isActive: true,
  isSelected: false,
  zonePolygon: {
    polygonId: '101',
    points: [new LatLngModel(41.795, -73.705), new LatLngModel(41.795, -73.685), new LatLngModel(41.775, -73.685)],
    strokeColor: 0xff2e7d32,
    strokeWidth: 2,
    fillColor: 0x4d2e7d32,
  },
  zoneMarketList: new Map([
    ['140 Maple Ave', marker('140 Maple Ave', 41.7879, -73.69905)],
    ['3309 Franklin Ave', marker('3309 Franklin Ave', 41.78515, -73.6921)],
  ]),
});

// A zone made empty and filled field by field, as the map's state holders do.
function filled(changes: Partial<MapZoneFields> = {}): MapZoneModel {
  const zone = new MapZoneModel();
  // `Object.assign` goes through the model's setters, since `#fields` is out of reach here. A
  // change of undefined still overrides: `{ isActive: undefined }` calls the setter, so the field
  // ends up set.
  Object.assign(zone, { ...fields(), ...changes });
  return zone;
}

describe('MapZoneModel', () => {
  it('makes two distinct zones with the same six values equal, with one hash', () => {
    const [a, b] = [filled(), new MapZoneModel(fields())];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect([a.zoneName, a.zonePolygon.points[1]?.longitude, a.zoneMarketList.size]).toEqual(['Millbrook Village', -73.685, 2]);
  });

  it('compares the marker map entry by entry, whatever the order the markers were put in', () => {
    // Franklin Ave now comes first. `equals` looks each entry up by key and the hash sorts the
    // entries' texts, so neither may notice.
    const reversed = new Map([...fields().zoneMarketList].reverse());
    const zone = filled({ zoneMarketList: reversed });
    expect(zone.equals(filled())).toBe(true);
    expect(zone.hashCode).toBe(filled().hashCode);
  });

  // In the marker id case both maps hold two entries and the markers are unchanged; only the key
  // "12 Church St" has no match on the other side.
  it.each<[string, Partial<MapZoneFields>]>([
    ['name', { zoneName: 'Mabbettsville' }],
    ['hours', { zoneStartEndTime: '' }],
    ['active flag, absent against true', { isActive: undefined }],
    ['selection', { isSelected: true }],
    ['outline corner', { zonePolygon: { ...fields().zonePolygon, points: [new LatLngModel(41.795, -73.705)] } }],
    ['outline colour', { zonePolygon: { ...fields().zonePolygon, fillColor: 0 } }],
    ['marker position', { zoneMarketList: new Map([['140 Maple Ave', marker('140 Maple Ave', 41.7879, -73.7)]]) }],
    ['marker id', { zoneMarketList: new Map([['12 Church St', marker('140 Maple Ave', 41.7879, -73.69905)], ['3309 Franklin Ave', marker('3309 Franklin Ave', 41.78515, -73.6921)]]) }],
  ])('tells zones apart that differ in their %s', (_what, change) => {
    expect(filled(change).equals(filled())).toBe(false);
    expect(filled().equals(filled(change))).toBe(false);
  });

  it('refuses to read, compare or hash a zone whose marker map was never set', () => {
    const { zoneMarketList: _never, ...rest } = fields();
    const zone = new MapZoneModel(rest);
    expect(() => zone.zoneMarketList).toThrow('MapZoneModel.zoneMarketList has not been set');
    // The names already differ, yet this throws instead of giving false: `equals` reads all six
    // fields of both zones before it compares the first.
    expect(() => zone.equals(filled({ zoneName: 'Other' }))).toThrow('zoneMarketList');
    expect(() => filled().equals(zone)).toThrow('zoneMarketList');
    expect(() => zone.hashCode).toThrow('zoneMarketList');
  });

  it('counts an active flag set to undefined as set', () => {
    // A field is set when its key is there, whatever the value, so undefined reads back without an
    // error.
    const zone = filled({ isActive: undefined });
    expect(zone.isActive).toBeUndefined();
    expect(zone.equals(filled({ isActive: undefined }))).toBe(true);
  });
});
