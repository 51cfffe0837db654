/**
 * Draws the app icons (a white map pin on the brand blue) as PNG files. Run once after
 * changing the drawing: `npx tsx scripts/make-icons.ts`.
 */
import { writeFileSync } from 'node:fs';
import { encodePng } from './png';

const BLUE = [0x0d, 0x2e, 0x97];
const WHITE = [0xff, 0xff, 0xff];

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
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(size, x, y);
      rgba.set([r ?? 0, g ?? 0, b ?? 0, 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, png(size));
writeFileSync('public/icons/apple-touch-icon.png', png(180));
console.log('icons written');
