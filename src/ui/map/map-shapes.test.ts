/*
 * Checks the pure helpers behind the map with plain values, so no Leaflet map is needed. The
 * tables cover colour and dash conversion, diffing by id, the change flags of one marker, zoom
 * limits and PNG sizes. Diffing cases build their input with a shared marker helper, so a row
 * shows just the field that differs.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, diffById, markerChange } from './map-diff';
import { argbFromCss, dashArray, paintFromArgb, zonePaints } from './map-paint';
import type { MapMarker } from './map-types';
import { markerIconFromPng, pngSize } from './marker-icons';

describe('map colours', () => {
  it.each([
    // ARGB as the zone colour text "0x…" reads, stroke, fill
    [0x00ff0000, { color: '#ff0000', opacity: 0 }, { color: '#ff0000', opacity: 0.3 }],
    [0x80ff0000, { color: '#ff0000', opacity: 128 / 255 }, { color: '#ff0000', opacity: 0.3 }],
    [0xff1a73e8, { color: '#1a73e8', opacity: 1 }, { color: '#1a73e8', opacity: 0.3 }],
    [0x1_00_00_ff_00, { color: '#00ff00', opacity: 0 }, { color: '#00ff00', opacity: 0.3 }],
  ])('ARGB %s → stroke and fill', (argb, stroke, fill) => {
    // The stroke follows the alpha byte while the fill stays at 0.3: 0x80ff0000 gives a stroke of
    // 128 / 255, and a fully transparent 0x00ff0000 still gets a visible fill. The last row has a
    // 33rd bit set, which is dropped, leaving 0x0000ff00.
    expect(zonePaints(argb)).toEqual({ stroke, fill });
  });

  it.each([
    ['#00FF00', 0xff00ff00],
    ['#0f0', 0xff00ff00],
    ['00FF00', undefined],
    ['', undefined],
    ['#00FF0', undefined],
  ])('CSS %j → ARGB %s', (css, argb) => {
    // Three-digit colours double each digit, so "#0f0" equals "#00FF00". A missing hash or five
    // digits gives undefined. The expected numbers are positive, which needs an unsigned result
    // despite the top bit being set.
    expect(argbFromCss(css)).toBe(argb);
  });

  it('paints keep black with its alpha', () => {
    expect(paintFromArgb(0x40000000)).toEqual({ color: '#000000', opacity: 64 / 255 });
  });

  it.each([
    [undefined, undefined],
    [[], undefined],
    [[1, 8], '1 8'],
    [[10, -2], '10 0'],
  ])('dash pattern %j → %j', (pattern, array) => {
    // Absent and empty patterns both mean a solid line, and a negative gap is raised to 0 instead
    // of being passed on.
    expect(dashArray(pattern)).toBe(array);
  });
});

const icon = { url: 'data:image/png;base64,AA', width: 40, height: 40, anchorX: 0.5, anchorY: 1 };
/**
 * `extra` is spread last, so a case can override any default, including the icon.
 */
const marker = (id: string, latitude = 1, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { latitude, longitude: 2 },
  icon,
  ...extra,
});

describe('marker diffing', () => {
  // From a and b to b, c, c: the second c replaces the first before comparing, so c is added once
  // at latitude 7, b is kept with its new latitude 5, and a is removed.
  it('adds, keeps and removes by id, the last of a repeated id winning', () => {
    const before = new Map([marker('a'), marker('b')].map((m) => [m.id, m]));
    const diff = diffById(before, [marker('b', 5), marker('c'), marker('c', 7)]);
    expect(diff.added.map((m) => [m.id, m.position.latitude])).toEqual([['c', 7]]);
    expect(diff.removed).toEqual(['a']);
    expect(diff.kept.map(({ after }) => [after.id, after.position.latitude])).toEqual([['b', 5]]);
  });

  it.each([
    ['same values in new objects', marker('a'), marker('a'), {}],
    ['moved', marker('a'), marker('a', 3), { position: true }],
    ['turned', marker('a'), marker('a', 1, { rotation: 90 }), { look: true }],
    ['new picture', marker('a'), marker('a', 1, { icon: { ...icon, url: 'data:image/png;base64,BB' } }), { look: true }],
    ['new anchor', marker('a'), marker('a', 1, { icon: { ...icon, anchorY: 0.5 } }), { look: true }],
    ['labelled', marker('a'), marker('a', 1, { label: 'Stop 1' }), { label: true }],
    ['raised', marker('a'), marker('a', 1, { zIndex: 2 }), { zIndex: true }],
    ['tappable', marker('a'), marker('a', 1, { onTap: () => undefined }), { tappable: true }],
  ])('%s', (_name, before, after, changed) => {
    // Starting from all flags false makes each row also prove that no other flag is raised.
    const none = { position: false, look: false, label: false, zIndex: false, tappable: false };
    expect(markerChange(before, after)).toEqual({ ...none, ...changed });
  });

  // Both handlers are defined, so `tappable` compares true with true. The marker need not be
  // remade when a caller passes a fresh function on each drawing.
  it('a new tap handler on a tappable marker changes nothing drawn', () => {
    const change = markerChange(marker('a', 1, { onTap: () => 1 }), marker('a', 1, { onTap: () => 2 }));
    expect(Object.values(change).some(Boolean)).toBe(false);
  });

  it.each([
    [Infinity, 20],
    [15.5, 15.5],
    [-3, 2],
    [Number.NaN, 2],
  ])('zoom %s → %s', (zoom, clamped) => {
    // Infinity stops at the maximum 20 and -3 rises to the minimum 2. NaN needs its own branch, as
    // Math.min and Math.max would pass it through.
    expect(clampZoom(zoom, 2, 20)).toBe(clamped);
  });
});

describe('marker pictures', () => {
  // A PNG header of a 50 × 100 picture, enough for its size.
  const header = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 50, 0, 0, 0, 100]);

  // The 24 bytes end with the two big-endian sizes, width at offset 16 and height at 20. Asking
  // for width 25 gives height 25 × 100 / 50 = 50, and the anchor falls back to the centre.
  it('reads the size from the PNG header and scales to a given width', () => {
    expect(pngSize(header)).toEqual({ width: 50, height: 100 });
    expect(pngSize(new Uint8Array([1, 2, 3]))).toBeUndefined();
    const scaled = markerIconFromPng(header, { width: 25 });
    expect(scaled).toMatchObject({ width: 25, height: 50, anchorX: 0.5, anchorY: 0.5 });
    expect(scaled.url.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
  });
});
