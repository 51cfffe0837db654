/**
 * Draws the pictures of the tracking screen and the trip lists (the header's back arrow
 * and menu, the sheet's walk, ride and ride-info icons, the trip status pictures) as PNG
 * files under public/assets/images/. Run after changing the drawing:
 * `npx tsx scripts/make-tracking-pictures.ts`.
 *
 * A picture is a list of filled figures, each an inside test on a 100 × 100 canvas that
 * is scaled to the file's size; every pixel takes the share of 5 × 5 sample points that
 * fall inside, so edges come out smooth.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../tools/png';

type Colour = readonly [r: number, g: number, b: number, a: number];
/** Whether a point of the 100 × 100 canvas lies inside the figure. */
type Inside = (x: number, y: number) => boolean;

interface Figure {
  readonly inside: Inside;
  readonly colour: Colour;
}

function colour(text: string, alpha = 255): Colour {
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const WHITE = colour('#FFFFFF');
const INK = colour('#263238');
const BLUE = colour('#1565C0');
const GREEN = colour('#2E7D32');
const RED = colour('#C62828');
const AMBER = colour('#EF8F00');
const GREY = colour('#9E9E9E');

// ---------------------------------------------------------------------------
// Figures

const disc =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const band =
  (cx: number, cy: number, r: number, width: number): Inside =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;

const box =
  (x0: number, y0: number, x1: number, y1: number, corner = 0): Inside =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + corner - x, x - (x1 - corner), 0);
    const dy = Math.max(y0 + corner - y, y - (y1 - corner), 0);
    return dx * dx + dy * dy <= corner * corner;
  };

/** A stroke from (ax, ay) to (bx, by) with round ends. */
const stroke =
  (ax: number, ay: number, bx: number, by: number, width: number): Inside =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) <= width / 2;
  };

/** A line through several points. */
const path = (points: readonly (readonly [number, number])[], width: number): Inside => {
  const parts = points.slice(1).map((p, i) => stroke(points[i]![0], points[i]![1], p[0], p[1], width));
  return (x, y) => parts.some((inside) => inside(x, y));
};

const either =
  (...figures: Inside[]): Inside =>
  (x, y) =>
    figures.some((inside) => inside(x, y));

const without =
  (figure: Inside, hole: Inside): Inside =>
  (x, y) =>
    figure(x, y) && !hole(x, y);

// ---------------------------------------------------------------------------
// Raster

const SAMPLES = 5;

function paint(size: number, figures: readonly Figure[]): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  const scale = 100 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const figure of figures) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (figure.inside((px + (sx + 0.5) / SAMPLES) * scale, (py + (sy + 0.5) / SAMPLES) * scale)) hits++;
          }
        }
        if (hits === 0) continue;
        // The figure over what lies below it, by its share of the pixel.
        const fa = (figure.colour[3] / 255) * (hits / (SAMPLES * SAMPLES));
        const outA = fa + a * (1 - fa);
        const mixIn = (c: number, below: number) => (outA === 0 ? 0 : (c * fa + below * a * (1 - fa)) / outA);
        r = mixIn(figure.colour[0], r);
        g = mixIn(figure.colour[1], g);
        b = mixIn(figure.colour[2], b);
        a = outA;
      }
      const i = (py * size + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return rgba;
}

// ---------------------------------------------------------------------------
// Pictures

/** A round badge in a colour with a white sign on it. */
function badge(background: Colour, sign: Inside): Figure[] {
  return [
    { inside: disc(50, 50, 47), colour: background },
    { inside: sign, colour: WHITE },
  ];
}

const walker = either(
  disc(54, 14, 9),
  path([[52, 28], [46, 56]], 12),
  path([[46, 56], [34, 74], [28, 92]], 10),
  path([[46, 56], [58, 72], [62, 92]], 10),
  path([[50, 34], [36, 44], [30, 58]], 8),
  path([[50, 34], [62, 46], [72, 50]], 8),
);

const car = either(
  box(14, 44, 86, 76, 10),
  without(box(26, 24, 74, 50, 10), box(0, 46, 100, 100)),
);
const carWheels = either(disc(30, 78, 10), disc(70, 78, 10));
const carWindows = either(box(31, 30, 48, 44, 3), box(52, 30, 69, 44, 3));

const pictures: Readonly<Record<string, { size: number; figures: Figure[] }>> = {
  // The header's back arrow and menu, white on the brand colour (the menu is tinted by the page).
  'backarrow.png': { size: 90, figures: [{ inside: path([[70, 50], [28, 50]], 10), colour: WHITE }, { inside: path([[48, 28], [26, 50], [48, 72]], 10), colour: WHITE }] },
  'HamburgerMenu2.png': {
    size: 90,
    figures: [{ inside: either(box(14, 22, 86, 32, 5), box(14, 45, 86, 55, 5), box(14, 68, 86, 78, 5)), colour: WHITE }],
  },
  // The sheet's icons.
  'Walk@3x.png': { size: 105, figures: [{ inside: walker, colour: INK }] },
  'RideETA.png': {
    size: 105,
    figures: [
      { inside: car, colour: BLUE },
      { inside: carWindows, colour: WHITE },
      { inside: carWheels, colour: INK },
    ],
  },
  'RideInfo.png': { size: 105, figures: badge(BLUE, either(disc(50, 28, 7), box(44, 42, 56, 76, 3))) },
  // The trip status pictures of the trip lists.
  'icon_scheduled.png': {
    size: 108,
    figures: [
      { inside: box(14, 20, 86, 88, 8), colour: BLUE },
      { inside: box(22, 40, 78, 80, 3), colour: WHITE },
      { inside: either(box(28, 12, 36, 28, 3), box(64, 12, 72, 28, 3)), colour: INK },
      { inside: either(box(30, 48, 42, 58), box(46, 48, 58, 58), box(62, 48, 74, 58), box(30, 64, 42, 74)), colour: BLUE },
    ],
  },
  'icon_IRTPU.png': { size: 108, figures: [{ inside: disc(50, 50, 47), colour: AMBER }, { inside: car, colour: WHITE }, { inside: carWheels, colour: INK }] },
  'icon_noshow.png': { size: 108, figures: badge(GREY, either(stroke(30, 30, 70, 70, 12), stroke(70, 30, 30, 70, 12))) },
  'icon_PickedUp.png': { size: 108, figures: [{ inside: disc(50, 50, 47), colour: BLUE }, { inside: walker, colour: WHITE }] },
  'completedtrip.png': { size: 108, figures: badge(GREEN, path([[28, 52], [44, 68], [74, 34]], 12)) },
  'icon_canceled.png': { size: 108, figures: badge(RED, either(stroke(32, 32, 68, 68, 12), stroke(68, 32, 32, 68, 12))) },
  'signature.png': {
    size: 108,
    figures: [
      { inside: band(50, 50, 44, 6), colour: INK },
      { inside: path([[22, 64], [34, 44], [42, 62], [52, 40], [60, 60], [78, 52]], 6), colour: BLUE },
      { inside: stroke(24, 76, 76, 76, 4), colour: INK },
    ],
  },
};

mkdirSync('public/assets/images', { recursive: true });
for (const [name, { size, figures }] of Object.entries(pictures)) {
  writeFileSync(`public/assets/images/${name}`, encodePng(size, size, paint(size, figures)));
}
console.log(`${Object.keys(pictures).length} tracking and trip-list pictures written`);
