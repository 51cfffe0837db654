/** Marker pictures from PNG bytes, as the map wants them. */
import { base64OfBytes } from '../../core/encoding';
import type { MarkerIcon } from './map-types';

/** PNG bytes as a data URL. */
export function pngDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64OfBytes(bytes)}`;
}

/** Width and height written in a PNG's header; undefined when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * A marker picture from PNG bytes, drawn at its own pixel size (or `width` CSS pixels wide,
 * its height in proportion), anchored at (anchorX, anchorY) of its size.
 */
export function markerIconFromPng(bytes: Uint8Array, options: { width?: number; anchorX?: number; anchorY?: number } = {}): MarkerIcon {
  const size = pngSize(bytes) ?? { width: 1, height: 1 };
  const width = options.width ?? size.width;
  const height = size.width === 0 ? width : (width * size.height) / size.width;
  return { url: pngDataUrl(bytes), width, height, anchorX: options.anchorX ?? 0.5, anchorY: options.anchorY ?? 0.5 };
}
