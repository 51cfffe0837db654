/**
 * Draws the booking home's two pictures as white shapes on transparent, for the page to
 * tint: the centre pin (a drop with a round hole, its tip at the bottom centre) and the
 * current-location button's crosshair. Run after changing the drawing:
 * `npx tsx scripts/make-home-pictures.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../tools/png';

const WHITE = [0xff, 0xff, 0xff] as const;
/** Each pixel's cover is the share of 4 × 4 samples inside, so edges are smooth. */
const SAMPLES = 4;

/** A picture of `width` × `height` pixels whose shape is given in units of `unit` pixels. */
function png(width: number, height: number, unit: number, inside: (x: number, y: number) => boolean): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inside((px + (sx + 0.5) / SAMPLES) / unit, (py + (sy + 0.5) / SAMPLES) / unit)) covered += 1;
        }
      }
      const alpha = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
      if (alpha > 0) rgba.set([...WHITE, alpha], (py * width + px) * 4);
    }
  }
  return encodePng(width, height, rgba);
}

/**
 * The pin in a 32 × 44 unit box: a circle of radius 14 round (16, 16) that narrows to the
 * tip at (16, 44), with a hole of radius 5.5.
 */
function inPin(x: number, y: number): boolean {
  const cx = 16;
  const cy = 16;
  const r = 14;
  const d = Math.hypot(x - cx, y - cy);
  if (d <= 5.5) return false;
  if (d <= r) return true;
  if (y < cy || y > 44) return false;
  // Below the circle: the two tangents from the tip, where the drop's sides run.
  const tipDistance = 44 - cy;
  const halfAngle = Math.asin(r / tipDistance);
  const angle = Math.atan2(Math.abs(x - cx), 44 - y);
  return angle <= halfAngle && Math.hypot(x - cx, 44 - y) <= Math.sqrt(tipDistance ** 2 - r ** 2);
}

/** The crosshair in a 24 × 24 unit box: a ring, a dot and four ticks. */
function inGps(x: number, y: number): boolean {
  const d = Math.hypot(x - 12, y - 12);
  const ring = d >= 6.2 && d <= 8;
  const dot = d <= 3.5;
  const vertical = Math.abs(x - 12) <= 0.9 && (y <= 5 || y >= 19) && y >= 1 && y <= 23;
  const horizontal = Math.abs(y - 12) <= 0.9 && (x <= 5 || x >= 19) && x >= 1 && x <= 23;
  return ring || dot || vertical || horizontal;
}

mkdirSync('public/assets/images', { recursive: true });
writeFileSync('public/assets/images/ic_pin.png', png(64, 88, 2, inPin));
writeFileSync('public/assets/images/ic_gps.png', png(48, 48, 2, inGps));
