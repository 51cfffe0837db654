/**
 * A stop photo as the service sends it: Base64 text, bare or as the data part of a data
 * URL. Only the text after the first "," is decoded, and it is shown only when its bytes
 * are a picture the browser draws (PNG, JPEG, GIF or WebP), as a data URL of that type.
 * Anything else, markup included, shows no photo.
 */
import { base64OfBytes } from '../../core/encoding';
import { photoText } from '../source-destination/route-preview-rules';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function bytesOf(base64: string): Uint8Array | undefined {
  const text = base64.replace(/\s+/g, '');
  if (text === '' || text.length % 4 === 1 || !BASE64.test(text)) return undefined;
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
}

/** The picture type of the bytes, read from their first bytes. */
export function pictureType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return undefined;
}

/** The photo of a stop's "StationImage" as a data URL, or undefined when it is no picture. */
export function stationPhotoUrl(stationImage: string): string | undefined {
  const bytes = bytesOf(photoText(stationImage));
  if (bytes === undefined) return undefined;
  const type = pictureType(bytes);
  return type === undefined ? undefined : `data:${type};base64,${base64OfBytes(bytes)}`;
}
