/**
 * Draws the profile page's pictures as 64 × 64 PNG files: the sign-out symbol (an open
 * bracket with an arrow leaving it, white, for the brand-coloured header) and the
 * placeholder of a rider without a photo (a head and shoulders, black at 60 %). Run after
 * changing the drawing: `npx tsx scripts/make-profile-icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png';

const SIZE = 64;
const SAMPLES = 4;

/** Distance of (x, y) from the segment (ax, ay)–(bx, by). */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** In a 24-unit square: the bracket on the left, the arrow pointing right out of it. */
function inLogout(x: number, y: number): boolean {
  const w = 1.1;
  const bracket =
    toSegment(x, y, 4, 4, 12, 4) <= w || toSegment(x, y, 4, 4, 4, 20) <= w || toSegment(x, y, 4, 20, 12, 20) <= w;
  const arrow = toSegment(x, y, 9, 12, 20.5, 12) <= w || toSegment(x, y, 16, 7.5, 20.5, 12) <= w || toSegment(x, y, 16, 16.5, 20.5, 12) <= w;
  return bracket || arrow;
}

/** In a 24-unit square: a round head above the rounded shoulders. */
function inPerson(x: number, y: number): boolean {
  const head = Math.hypot(x - 12, y - 8) <= 4.5;
  const shoulders = y >= 14 && y <= 22 && ((x - 12) / 9) ** 2 + ((y - 22) / 8) ** 2 <= 1;
  return head || shoulders;
}

function png(inside: (x: number, y: number) => boolean, rgb: readonly number[], opacity: number): Buffer {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const unit = 24 / SIZE;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inside((px + (sx + 0.5) / SAMPLES) * unit, (py + (sy + 0.5) / SAMPLES) * unit)) covered += 1;
        }
      }
      const alpha = Math.round((covered / (SAMPLES * SAMPLES)) * 255 * opacity);
      if (alpha > 0) rgba.set([...rgb, alpha], (py * SIZE + px) * 4);
    }
  }
  return encodePng(SIZE, SIZE, rgba);
}

mkdirSync('public/assets/images', { recursive: true });
writeFileSync('public/assets/images/logout.png', png(inLogout, [0xff, 0xff, 0xff], 1));
writeFileSync('public/assets/images/user_profile_icon.png', png(inPerson, [0, 0, 0], 0.6));
