/**
 * Draws the three pictures of the paratransit confirm page and its success dialog into
 * public/assets/svg/: the calendar of the pick-up time (ic_calender_primary.svg, drawn in
 * black; the page tints it), the calendar with a tick in the dialog's brand-coloured circle
 * (ic_calendar_check.svg, white) and the soft rings behind it (bg_splash.svg, which the
 * rating sheet shows too). Run after changing a drawing: `npx tsx scripts/make-confirm-pictures.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`;

/** A calendar page in a 24-unit square: rings on top, the header band and the day grid. */
function calendar(color: string, withTick: boolean): string {
  const grid = withTick
    ? `<path d="M8.2 14.6l2.6 2.6 5-5.2" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
    : [0, 1, 2]
        .flatMap((row) => [0, 1, 2].map((col) => `<rect x="${7 + col * 4}" y="${11.5 + row * 3}" width="2" height="2" rx="0.4" fill="${color}"/>`))
        .join('');
  return (
    `<rect x="3" y="4.5" width="18" height="16.5" rx="2.5" fill="none" stroke="${color}" stroke-width="1.6"/>` +
    `<path d="M3 9.5h18" stroke="${color}" stroke-width="1.6"/>` +
    `<path d="M8 2.5v4M16 2.5v4" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>` +
    grid
  );
}

mkdirSync('public/assets/svg', { recursive: true });
writeFileSync('public/assets/svg/ic_calender_primary.svg', svg(24, calendar('#000000', false)));
writeFileSync('public/assets/svg/ic_calendar_check.svg', svg(24, calendar('#FFFFFF', true)));
writeFileSync(
  'public/assets/svg/bg_splash.svg',
  svg(80, '<circle cx="40" cy="40" r="40" fill="#FDE7E7"/><circle cx="40" cy="40" r="32" fill="#FBD0D0"/>'),
);
