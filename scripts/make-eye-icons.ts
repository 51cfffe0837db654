/**
 * Draws the password field's show and hide icons (an eye, and the eye struck through) as
 * 48 × 48 PNG files, a 24-point icon at twice its size, dark grey on transparent. Run after
 * changing the drawing: `npx tsx scripts/make-eye-icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png';

const SIZE = 48;
const GREY = [0x42, 0x42, 0x42] as const;

/** Inside an ellipse centred in the 24-unit square. */
function inEllipse(x: number, y: number, rx: number, ry: number): boolean {
  return ((x - 12) / rx) ** 2 + ((y - 12) / ry) ** 2 <= 1;
}

/** Distance of (x, y) from the segment (ax, ay)–(bx, by). */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** The eye: an outlined almond with a round pupil. */
function inEye(x: number, y: number): boolean {
  const outline = inEllipse(x, y, 11, 7.5) && !inEllipse(x, y, 9, 5.6);
  const pupil = Math.hypot(x - 12, y - 12) <= 3.5;
  return outline || pupil;
}

/** The struck-through eye: the slash, with a clear gap around it so it reads apart from the eye. */
function inClosedEye(x: number, y: number): boolean {
  const slash = toSegment(x, y, 3.5, 3, 20.5, 21);
  if (slash <= 1) return true;
  return slash > 2 && inEye(x, y);
}

/** Each pixel's cover is the share of 4 × 4 samples inside, so edges are smooth. */
const SAMPLES = 4;

function png(inside: (x: number, y: number) => boolean): Buffer {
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
      const alpha = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
      if (alpha > 0) rgba.set([...GREY, alpha], (py * SIZE + px) * 4);
    }
  }
  return encodePng(SIZE, SIZE, rgba);
}

mkdirSync('public/assets/images', { recursive: true });
writeFileSync('public/assets/images/open_eye.png', png(inEye));
writeFileSync('public/assets/images/close_eye.png', png(inClosedEye));
console.log('eye icons written');
