/**
 * Draws the password field's show and hide icons (an eye, and the eye struck through) as
 * 48 × 48 PNG files, a 24-point icon at twice its size, dark grey on transparent. Run after
 * changing the drawing: `npx tsx scripts/make-eye-icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawIcon, toSegment } from '../tools/png';

const SIZE = 48;
const GREY = [0x42, 0x42, 0x42] as const;

/** Inside an ellipse centred in the 24-unit square. */
function inEllipse(x: number, y: number, rx: number, ry: number): boolean {
  return ((x - 12) / rx) ** 2 + ((y - 12) / ry) ** 2 <= 1;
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

mkdirSync('public/assets/images', { recursive: true });
writeFileSync('public/assets/images/open_eye.png', drawIcon(SIZE, inEye, GREY));
writeFileSync('public/assets/images/close_eye.png', drawIcon(SIZE, inClosedEye, GREY));
console.log('eye icons written');
