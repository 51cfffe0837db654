/*
 * Checks how stops are merged into a list of other markers and how a zone becomes a polygon, using
 * plain values alone. The merge cases look at order, replacement by id, pictures, labels and taps;
 * the zone case looks at the conversion of its two colours.
 */
import { describe, expect, it } from 'vitest';
import type { MapMarker, MarkerIcon } from './map-types';
import { stopMarkersOver, zonePolygonOf, type MapStop } from './zones-and-stops-map';

const ICON: MarkerIcon = { url: 'data:image/png;base64,AA==', width: 24, height: 24, anchorX: 0.5, anchorY: 1 };
const at = (latitude: number) => ({ latitude, longitude: -73.7 });
/**
 * Differs from a stop in latitude, picture width and rotation, so a leftover vehicle value shows
 * up when a stop takes over its id.
 */
const vehicle = (id: string): MapMarker => ({ id, position: at(41), icon: { ...ICON, width: 40 }, rotation: 90, zIndex: 0 });

describe('the zones and stops of a map', () => {
  it.each([
    ['stops over no other markers', [], ['s1', 's2'], ['s1', 's2']],
    ['other markers first, stops after', ['v1'], ['s1'], ['v1', 's1']],
    ['a stop replaces another marker of its id, in that one’s place', ['v1', 's1', 'v2'], ['s1'], ['v1', 's1', 'v2']],
  ])('%s', (_name, others, stopIds, drawn) => {
    const stops: MapStop[] = stopIds.map((id) => ({ id, position: at(42), label: `Stop ${id}` }));
    const markers = stopMarkersOver(stops, () => ICON, others.map(vehicle));
    expect(markers.map((m) => m.id)).toEqual(drawn);
    // In the replacement row s1 stays between v1 and v2, but must now carry the stop's latitude 42
    // and its 24-pixel picture instead of the vehicle's 41 and 40.
    for (const id of stopIds) expect(markers.find((m) => m.id === id)).toMatchObject({ position: at(42), icon: ICON, label: `Stop ${id}`, zIndex: 0 });
  });

  it('draws each stop with the picture handed in, leaves out a stop without one, and a tap runs the stop’s action', () => {
    const tapped: string[] = [];
    const stops = [
      { id: 'a', position: at(42), color: 1, onTap: () => tapped.push('a') },
      { id: 'b', position: at(43), color: 2 },
    ];
    // The lookup returns no picture for colour 2, so stop b yields no marker at all.
    const markers = stopMarkersOver(stops, (stop) => (stop.color === 1 ? ICON : undefined));
    expect(markers.map((m) => m.id)).toEqual(['a']);
    markers[0]?.onTap?.();
    expect(tapped).toEqual(['a']);
    // The key itself must be absent when a stop has no label, not present with an undefined value.
    expect(markers[0]).not.toHaveProperty('label');
  });

  it('draws a zone in its own stroke and fill colours', () => {
    // The fill keeps its own alpha, 0x4d / 255 or about 0.302, rather than the fixed 0.3 that
    // zonePaints applies.
    const polygon = zonePolygonOf({ polygonId: '7', points: [at(41), at(42), { latitude: 42, longitude: -73.6 }], strokeColor: 0xff112233, strokeWidth: 2, fillColor: 0x4d112233 });
    expect(polygon).toEqual({
      id: '7',
      points: [at(41), at(42), { latitude: 42, longitude: -73.6 }],
      stroke: { color: '#112233', opacity: 1 },
      strokeWidth: 2,
      fill: { color: '#112233', opacity: 0x4d / 255 },
    });
  });
});
