/**
 * Draws the app icons (a white map pin on the brand blue) as PNG files. Run once after
 * changing the drawing: `npx tsx scripts/make-icons.ts`.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x0d, 0x2e, 0x97];
const WHITE = [0xff, 0xff, 0xff];

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function pixel(size: number, x: number, y: number): number[] {
  const u = (x + 0.5) / size;
  const v = (y + 0.5) / size;
  // Pin: a circle head and a triangle tip, with a blue hole in the head.
  const cx = 0.5;
  const cy = 0.42;
  const r = 0.22;
  const d = Math.hypot(u - cx, v - cy);
  const inHead = d <= r;
  const tipY = 0.8;
  const inTip = v > cy && v <= tipY && Math.abs(u - cx) <= r * ((tipY - v) / (tipY - cy)) * 0.95;
  const inHole = d <= r * 0.42;
  return (inHead || inTip) && !inHole ? WHITE : BLUE;
}

function png(size: number): Buffer {
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(size, x, y);
      raw[row + 1 + x * 3] = r ?? 0;
      raw[row + 2 + x * 3] = g ?? 0;
      raw[row + 3 + x * 3] = b ?? 0;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, png(size));
writeFileSync('public/icons/apple-touch-icon.png', png(180));
console.log('icons written');
