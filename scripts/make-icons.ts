/**
 * Draws the app icons (a white map pin on the brand blue) as PNG files. Run once after
 * changing the drawing: `npx tsx scripts/make-icons.ts`.
 *
 * - "any" icons (192 and 512): a blue tile with rounded corners, shown as they are.
 * - the maskable icon (512): blue to every edge, since the launcher cuts its own shape
 *   out of it, with the pin inside the safe zone (the central circle of 80 % diameter)
 *   and a margin to spare.
 * - the touch icon (180): a full square, which the home screen rounds itself.
 */
import { writeFileSync } from 'node:fs';
import { encodePng } from '../tools/png';

type Rgba = readonly [number, number, number, number];

const BLUE: Rgba = [0x0d, 0x2e, 0x97, 0xff];
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff];
const CLEAR: Rgba = [0, 0, 0, 0];

interface IconStyle {
  /** How large the pin is drawn around the centre (1 = the pin's own size). */
  readonly markScale: number;
  /** Corner radius of the tile as a share of the side; 0 fills the square. */
  readonly cornerRadius: number;
}

const ANY: IconStyle = { markScale: 1, cornerRadius: 0.2 };
const MASKABLE: IconStyle = { markScale: 0.8, cornerRadius: 0 };
const TOUCH: IconStyle = { markScale: 1, cornerRadius: 0 };

/** Radius of the maskable safe zone, as a share of the side. */
const SAFE_ZONE_RADIUS = 0.4;

/** The pin at unit size: a circle head and a triangle tip, with a hole in the head. */
function inPin(u: number, v: number): boolean {
  const cx = 0.5;
  const cy = 0.42;
  const r = 0.22;
  const d = Math.hypot(u - cx, v - cy);
  const inHead = d <= r;
  const tipY = 0.8;
  const inTip = v > cy && v <= tipY && Math.abs(u - cx) <= r * ((tipY - v) / (tipY - cy)) * 0.95;
  const inHole = d <= r * 0.42;
  return (inHead || inTip) && !inHole;
}

function inTile(u: number, v: number, radius: number): boolean {
  if (radius === 0) return true;
  const dx = Math.max(radius - u, 0, u - (1 - radius));
  const dy = Math.max(radius - v, 0, v - (1 - radius));
  return Math.hypot(dx, dy) <= radius;
}

function colourAt(u: number, v: number, style: IconStyle): Rgba {
  if (!inTile(u, v, style.cornerRadius)) return CLEAR;
  // Scaled about the centre: the pin shrinks towards the middle of the icon.
  const pu = 0.5 + (u - 0.5) / style.markScale;
  const pv = 0.5 + (v - 0.5) / style.markScale;
  return inPin(pu, pv) ? WHITE : BLUE;
}

/** Each pixel averages 4 × 4 samples, so edges are smooth at every size. */
const SAMPLES = 4;

function png(size: number, style: IconStyle): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size, style);
          // Colours are weighted by their cover, so a half-covered edge keeps its colour.
          for (let k = 0; k < 3; k++) sum[k]! += c[k]! * c[3];
          sum[3]! += c[3];
        }
      }
      const alpha = sum[3]!;
      const pixel = alpha === 0 ? [0, 0, 0, 0] : [sum[0]! / alpha, sum[1]! / alpha, sum[2]! / alpha, alpha / (SAMPLES * SAMPLES)];
      rgba.set(pixel.map(Math.round), (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

/** Refuses a maskable drawing whose pin reaches outside the safe zone, where a launcher may cut it. */
function checkSafeZone(style: IconStyle): void {
  const steps = 1024;
  for (let y = 0; y < steps; y++) {
    for (let x = 0; x < steps; x++) {
      const u = (x + 0.5) / steps;
      const v = (y + 0.5) / steps;
      if (colourAt(u, v, style) === WHITE && Math.hypot(u - 0.5, v - 0.5) > SAFE_ZONE_RADIUS) {
        throw new Error(`The maskable icon's pin leaves the safe zone at (${u.toFixed(3)}, ${v.toFixed(3)}).`);
      }
    }
  }
}

checkSafeZone(MASKABLE);
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, png(size, ANY));
writeFileSync('public/icons/icon-maskable-512.png', png(512, MASKABLE));
writeFileSync('public/icons/apple-touch-icon.png', png(180, TOUCH));
console.log('icons written');
