/**
 * Draws the profile page's pictures as 64 × 64 PNG files: the sign-out symbol (an open
 * bracket with an arrow leaving it, white, for the brand-coloured header) and the
 * placeholder of a rider without a photo (a head and shoulders, black at 60 %). Run after
 * changing the drawing: `npx tsx scripts/make-profile-icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawIcon, toSegment } from '../tools/png';

const SIZE = 64;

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

mkdirSync('public/assets/images', { recursive: true });
writeFileSync('public/assets/images/logout.png', drawIcon(SIZE, inLogout, [0xff, 0xff, 0xff]));
writeFileSync('public/assets/images/user_profile_icon.png', drawIcon(SIZE, inPerson, [0, 0, 0], 0.6));
