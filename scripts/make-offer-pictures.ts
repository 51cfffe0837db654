/**
 * Draws the offer sheet's pick-up indicator, public/assets/png/ic_indicator.png: a black
 * ring round a black dot, 44 × 44 pixels (a 22-point icon at twice its size) on
 * transparent. Run after changing the drawing: `npx tsx scripts/make-offer-pictures.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../tools/png';

const SIZE = 44;
const SAMPLES = 4;

/** Inside the ring or the dot, in units of the 22-point square. */
function inside(x: number, y: number): boolean {
  const r = Math.hypot(x - 11, y - 11);
  return r <= 4 || (r >= 7.5 && r <= 10);
}

const rgba = new Uint8Array(SIZE * SIZE * 4);
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = ((px + (sx + 0.5) / SAMPLES) * 22) / SIZE;
        const y = ((py + (sy + 0.5) / SAMPLES) * 22) / SIZE;
        if (inside(x, y)) hits += 1;
      }
    }
    rgba[(py * SIZE + px) * 4 + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
  }
}

mkdirSync('public/assets/png', { recursive: true });
writeFileSync('public/assets/png/ic_indicator.png', encodePng(SIZE, SIZE, rgba));
