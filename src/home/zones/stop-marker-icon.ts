/**
 * The picture of a virtual stop: a filled circle of radius 20 in the stop's colour on a
 * 40 × 40 PNG, made in memory (no canvas needed) and kept per colour.
 */
import { base64OfBytes } from '../../core/encoding';

export const STOP_ICON_SIZE = 40;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** A zlib stream of stored (uncompressed) blocks: the picture is small, so size does not matter. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  for (let offset = 0; offset < raw.length || offset === 0; offset += 0xffff) {
    const block = raw.subarray(offset, Math.min(raw.length, offset + 0xffff));
    const last = offset + 0xffff >= raw.length ? 1 : 0;
    out.push(last, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff, ...block);
    if (raw.length === 0) break;
  }
  out.push(...u32(adler32(raw)));
  return Uint8Array.from(out);
}

/** PNG bytes of a filled circle of the ARGB colour, smooth at its edge. */
export function circlePng(argb: number, size = STOP_ICON_SIZE): Uint8Array {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = (argb >>> 24) & 0xff;
  const radius = size / 2;
  const raw = new Uint8Array((size * 4 + 1) * size);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - radius;
          const dy = y + (sy + 0.5) / samples - radius;
          if (dx * dx + dy * dy <= radius * radius) inside += 1;
        }
      }
      const at = row + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = Math.round((alpha * inside) / (samples * samples));
    }
  }
  const header = Uint8Array.from([...u32(size), ...u32(size), 8, 6, 0, 0, 0]);
  return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', header), ...chunk('IDAT', zlibStored(raw)), ...chunk('IEND', new Uint8Array())]);
}

const made = new Map<number, string>();

/** The stop picture of a colour as a data URL, made once per colour. */
export function stopMarkerUrl(argb: number): string {
  let url = made.get(argb);
  if (url === undefined) {
    url = `data:image/png;base64,${base64OfBytes(circlePng(argb))}`;
    made.set(argb, url);
  }
  return url;
}
