/**
 * Colour conversions for map shapes. The services write colours as 32-bit ARGB numbers
 * (0xAARRGGBB) or as "#RRGGBB" texts; the map draws CSS colours with an opacity.
 */
import type { MapPaint } from './map-types';

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** 0xAARRGGBB → "#rrggbb" with opacity AA / 255. Only the low 32 bits count. */
export function paintFromArgb(argb: number): MapPaint {
  const v = argb >>> 0;
  const alpha = (v >>> 24) & 0xff;
  return { color: `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`, opacity: alpha / 255 };
}

/** The same colour at another opacity. */
export function withOpacity(paint: MapPaint, opacity: number): MapPaint {
  return { color: paint.color, opacity };
}

/** Opacity of a zone's fill, whatever the alpha of its colour. */
export const ZONE_FILL_OPACITY = 0.3;

/** A zone's paints from its ARGB colour: the outline keeps the colour's own alpha, the fill is that colour at 0.3. */
export function zonePaints(argb: number): { readonly stroke: MapPaint; readonly fill: MapPaint } {
  const stroke = paintFromArgb(argb);
  return { stroke, fill: withOpacity(stroke, ZONE_FILL_OPACITY) };
}

/** A CSS "#rrggbb" or "#rgb" colour as an opaque ARGB number; undefined for anything else. */
export function argbFromCss(color: string): number | undefined {
  const long = /^#([0-9a-f]{6})$/i.exec(color);
  if (long !== null) return (0xff000000 | parseInt(long[1]!, 16)) >>> 0;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short !== null) return (0xff000000 | parseInt(`${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`, 16)) >>> 0;
  return undefined;
}

/** Dash pattern as an SVG dash array; none for a solid line. */
export function dashArray(pattern: readonly number[] | undefined): string | undefined {
  if (pattern === undefined || pattern.length === 0) return undefined;
  return pattern.map((n) => String(Math.max(0, n))).join(' ');
}
