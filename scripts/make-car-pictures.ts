/**
 * Draws the vehicle pictures of the map (a top view per body type and colour, front
 * facing up), the placeholder pin shown while they load and the pick-up and drop-off
 * pins, as PNG files under public/assets/. Run after changing the drawing:
 * `npx tsx scripts/make-car-pictures.ts`.
 *
 * Every shape is a signed distance function; each pixel is sampled 4 × 4 times so the
 * edges come out smooth without a graphics library.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../tools/png';

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1. Channels may hold fractions, since
 * rounding waits until render writes its bytes.
 */
type Rgba = readonly [number, number, number, number];
type Distance = (x: number, y: number) => number;

/**
 * Layers are painted in array order, so a later one covers those before it, and reordering a
 * vehicle's list changes what shows.
 */
interface Layer {
  readonly shape: Distance;
  readonly colour: Rgba;
  /** Width in pixels over which the edge fades; 0 gives a sharp edge. */
  readonly feather?: number;
}

// ---------------------------------------------------------------------------
// Colours

function hex(text: string, alpha = 1): Rgba {
  // Takes six hex digits: '#D32F2F' becomes 0xD32F2F and the shifts split it into 211, 47 and 47.
  // A three-digit short form would be read as one small number and give the wrong colour.
  const n = Number.parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/**
 * An amount of 0 keeps c and 1 gives the other colour, while alpha always stays that of c.
 * Darkening white by 0.3 gives 255 + (0 - 255) × 0.3 = 178.5 in each channel.
 */
function mix(c: Rgba, towards: Rgba, amount: number): Rgba {
  return [
    c[0] + (towards[0] - c[0]) * amount,
    c[1] + (towards[1] - c[1]) * amount,
    c[2] + (towards[2] - c[2]) * amount,
    c[3],
  ];
}

const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');
const darker = (c: Rgba, amount: number): Rgba => mix(c, BLACK, amount);
const lighter = (c: Rgba, amount: number): Rgba => mix(c, WHITE, amount);
const withAlpha = (c: Rgba, alpha: number): Rgba => [c[0], c[1], c[2], alpha];

const GLASS = hex('#27323F');
const GLASS_SHINE = hex('#8FA6BD', 0.35);
const TYRE = hex('#1A1A1A');
const HEADLIGHT = hex('#FFF6CC');
const TAIL_LIGHT = hex('#C62828');
const SHADOW = hex('#000000', 0.28);

/** The eleven body colours of the fleet, by the names the pictures are filed under. */
const BODY_COLOURS: Readonly<Record<string, string>> = {
  red: '#D32F2F',
  maroon: '#7B1E2B',
  green: '#2E7D32',
  blue: '#1E5BC6',
  orange: '#EF6C00',
  yellow: '#F4C20D',
  pink: '#E95D9C',
  purple: '#6A3FA0',
  black: '#222228',
  white: '#F2F3F5',
  gray: '#8A8F98',
};

/** SUVs have one picture, whatever their colour. */
const SUV_COLOUR = '#5F6B78';

// ---------------------------------------------------------------------------
// Shapes (distances in pixels, negative inside)

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Distance {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Half the size of the inner rectangle that is left once the corner radius is taken off. The
  // radius must not exceed half the shorter side, or this goes negative. The sedan body (17 to 83,
  // radius 24) gets 33 - 24 = 9.
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // The first term measures outside the inner rectangle and the second, never positive, the
    // depth within it; taking off r then rounds the corners. At the centre of the sedan body, qx
    // is -9 and qy -64, so the result is 0 - 9 - 24 = -33, half its width.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Distance {
  // Zero exactly on the outline but only approximate elsewhere, because the scaled distance is
  // multiplied by the smaller radius. With radii 24 and 20, a point 24 pixels beyond the wide end
  // reads as 20, so a feathered edge is not equally wide all round.
  return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
}

function circle(cx: number, cy: number, r: number): Distance {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function ring(cx: number, cy: number, r: number, width: number): Distance {
  // The radius is the middle of the band: radius 15 with width 1.6 covers 14.2 to 15.8.
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
}

function segment(ax: number, ay: number, bx: number, by: number, width: number): Distance {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // The nearest point on the line, as a fraction from a to b. Clamping it to 0 to 1 gives the
    // stroke round ends that reach half the width past each point. The two points must differ, or
    // this divides zero by zero.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - width / 2;
  };
}

function polygon(points: readonly (readonly [number, number])[]): Distance {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, so the edge that closes the outline is
    // counted without repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      best = Math.min(best, Math.hypot(wx - ex * t, wy - ey * t));
      // Even-odd test: each edge crossed by a ray going right from the point flips the answer.
      // Comparing both ends with the same strict test counts a corner shared by two edges
      // consistently, and it fails for a level edge, so the division by ey never meets zero.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -best : best;
  };
}

function union(...shapes: Distance[]): Distance {
  return (x, y) => Math.min(...shapes.map((d) => d(x, y)));
}

function cut(shape: Distance, hole: Distance): Distance {
  // Inside means inside the shape and outside the hole, hence the larger of the two distances with
  // the hole's sign turned.
  return (x, y) => Math.max(shape(x, y), -hole(x, y));
}

// ---------------------------------------------------------------------------
// Raster and PNG

const SAMPLES = 4;

function render(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 × 4 grid in the pixel: offsets 0.125, 0.375, 0.625
          // and 0.875.
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          // Premultiplied "source over" of every layer in order.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const layer of layers) {
            const d = layer.shape(x, y);
            const feather = layer.feather ?? 0;
            // A feathered edge is centred on the outline: with feather 9, cover is 0 at 4.5 pixels
            // outside, 0.5 on the outline and 1 at 4.5 inside. Without feather a sample is either
            // in or out, and smoothness comes from the sampling alone.
            const cover = feather > 0 ? Math.max(0, Math.min(1, 0.5 - d / feather)) : d <= 0 ? 1 : 0;
            if (cover === 0) continue;
            const la = layer.colour[3] * cover;
            cr = layer.colour[0] * la + cr * (1 - la);
            cg = layer.colour[1] * la + cg * (1 - la);
            cb = layer.colour[2] * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = SAMPLES * SAMPLES;
      const i = (py * width + px) * 4;
      const alpha = a / n;
      // Sums are weighted by alpha, so dividing by the mean alpha restores the plain colour. If 8
      // of 16 samples hit an opaque red of 211, the mean is 105.5 and alpha 0.5, which gives 211
      // again with an alpha byte of 128. Empty samples thus don't darken edges, and the check
      // avoids 0 / 0.
      out[i] = alpha > 0 ? Math.round(r / n / alpha) : 0;
      out[i + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0;
      out[i + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Vehicles: 100 × 200 pixels, front at the top

const CAR_W = 100;
/**
 * The vehicle drawings below use fixed coordinates for this size; changing it would crop or pad
 * them, not scale them.
 */
const CAR_H = 200;

function shadowOf(body: Distance): Layer {
  // Sampling at y - 2 moves the shape 2 pixels down. It has to come first in a vehicle's list, so
  // that the body hides all but the soft border.
  return { shape: (x, y) => body(x, y - 2), colour: SHADOW, feather: 9 };
}

/** Body with a darker rim, so light bodies stand out on a light map and dark ones on a dark one. */
function paintedBody(body: Distance, colour: Rgba): Layer[] {
  // The sum of the channels decides: black (34 + 34 + 40 = 108) gets a lighter rim, maroon (123 +
  // 30 + 43 = 196) a darker one. Taking 1.6 from the distance grows the outline by that much, and
  // the body painted over it leaves just the rim.
  const rim = colour[0] + colour[1] + colour[2] < 150 ? lighter(colour, 0.25) : darker(colour, 0.38);
  return [
    { shape: (x, y) => body(x, y) - 1.6, colour: rim },
    { shape: body, colour },
  ];
}

/**
 * xLeft and xRight are the outer edges of the tyres and rows their top ends. Wheels go before the
 * body, which covers most of them: on the sedan about 2.4 of the 9 pixels stay visible beside the
 * rim.
 */
function wheels(xLeft: number, xRight: number, rows: readonly number[], length: number): Layer[] {
  return rows.flatMap((y) => [
    { shape: roundRect(xLeft, y, xLeft + 9, y + length, 3), colour: TYRE },
    { shape: roundRect(xRight - 9, y, xRight, y + length, 3), colour: TYRE },
  ]);
}

function mirrors(y: number, colour: Rgba): Layer[] {
  return [
    { shape: ellipse(13, y, 5, 3.2), colour: darker(colour, 0.2) },
    { shape: ellipse(87, y, 5, 3.2), colour: darker(colour, 0.2) },
  ];
}

function lights(front: number, back: number): Layer[] {
  return [
    { shape: ellipse(29, front, 7, 3), colour: HEADLIGHT },
    { shape: ellipse(71, front, 7, 3), colour: HEADLIGHT },
    { shape: roundRect(22, back - 2.5, 34, back + 2.5, 2), colour: TAIL_LIGHT },
    { shape: roundRect(66, back - 2.5, 78, back + 2.5, 2), colour: TAIL_LIGHT },
  ];
}

/**
 * The first two points must be the top edge from left to right, since the shine is placed from
 * them. For the sedan's windscreen, (27, 60) and (73, 60) give a streak from x 35 to 53 at y 63.
 */
function glass(points: readonly (readonly [number, number])[]): Layer[] {
  const [first, second] = points;
  const shine =
    first !== undefined && second !== undefined
      ? segment(first[0] + 8, first[1] + 3, second[0] - 20, second[1] + 3, 2.2)
      : undefined;
  // The larger of the two distances is their overlap, which keeps the streak from spilling over
  // the edge of the pane.
  return shine === undefined
    ? [{ shape: polygon(points), colour: GLASS }]
    : [
        { shape: polygon(points), colour: GLASS },
        { shape: (x, y) => Math.max(shine(x, y), polygon(points)(x, y)), colour: GLASS_SHINE },
      ];
}

/**
 * Runs from the ground up, mirrored about x = 50. The roof panel spans y 84 to 138, exactly
 * between the windscreen's lower edge and the rear window's upper one, so these numbers must
 * change together.
 */
function sedan(colour: Rgba): Layer[] {
  const body = roundRect(17, 12, 83, 188, 24);
  return [
    shadowOf(body),
    ...wheels(13, 87, [40, 138], 24),
    ...paintedBody(body, colour),
    { shape: ellipse(50, 38, 24, 20), colour: withAlpha(WHITE, 0.06), feather: 10 },
    ...mirrors(70, colour),
    ...glass([[27, 60], [73, 60], [78, 84], [22, 84]]),
    { shape: roundRect(24, 84, 76, 138, 9), colour: lighter(colour, 0.1) },
    { shape: roundRect(19.5, 88, 23, 134, 1.5), colour: GLASS },
    { shape: roundRect(77, 88, 80.5, 134, 1.5), colour: GLASS },
    ...glass([[23, 138], [77, 138], [71, 158], [29, 158]]),
    ...lights(18, 184),
  ];
}

function suv(colour: Rgba): Layer[] {
  const body = roundRect(15, 10, 85, 190, 18);
  return [
    shadowOf(body),
    ...wheels(11, 89, [36, 140], 26),
    ...paintedBody(body, colour),
    { shape: ellipse(50, 32, 26, 16), colour: withAlpha(WHITE, 0.06), feather: 10 },
    ...mirrors(60, colour),
    ...glass([[24, 50], [76, 50], [81, 72], [19, 72]]),
    { shape: roundRect(21, 72, 79, 170, 7), colour: lighter(colour, 0.12) },
    { shape: roundRect(17.5, 76, 21, 166, 1.5), colour: GLASS },
    { shape: roundRect(79, 76, 82.5, 166, 1.5), colour: GLASS },
    // Roof rails.
    { shape: segment(27, 80, 27, 162, 3), colour: darker(colour, 0.45) },
    { shape: segment(73, 80, 73, 162, 3), colour: darker(colour, 0.45) },
    ...glass([[22, 170], [78, 170], [75, 182], [25, 182]]),
    ...lights(15, 187),
  ];
}

/**
 * Has no rear window: the roof panel runs on to y 190, and the lights come last because the tail
 * lights, centred on 191, overlap its end.
 */
function van(colour: Rgba): Layer[] {
  const body = roundRect(16, 6, 84, 194, 14);
  const roof = lighter(colour, 0.12);
  return [
    shadowOf(body),
    ...wheels(12, 88, [26, 150], 24),
    ...paintedBody(body, colour),
    { shape: ellipse(50, 20, 26, 10), colour: withAlpha(WHITE, 0.06), feather: 10 },
    ...mirrors(40, colour),
    ...glass([[24, 32], [76, 32], [80, 50], [20, 50]]),
    { shape: roundRect(20, 50, 80, 190, 6), colour: roof },
    // Ribs of the roof panel.
    ...[84, 118, 152].map((y): Layer => ({ shape: segment(26, y, 74, y, 2.4), colour: darker(roof, 0.18) })),
    { shape: roundRect(38, 96, 62, 110, 3), colour: darker(roof, 0.1) },
    ...lights(10, 191),
  ];
}

/** A small accessibility sign: a wheel, a seat and a head. */
function wheelchairSign(cx: number, cy: number): Layer[] {
  const ink = hex('#1E5BC6');
  return [
    { shape: circle(cx, cy, 15), colour: WHITE },
    { shape: ring(cx, cy, 15, 1.6), colour: darker(WHITE, 0.3) },
    { shape: cut(ring(cx - 1, cy + 3, 7, 2.4), roundRect(cx - 2, cy - 6, cx + 8, cy + 2, 0)), colour: ink },
    { shape: segment(cx - 2.5, cy - 4, cx - 2.5, cy + 3, 2.6), colour: ink },
    { shape: segment(cx - 2.5, cy + 3, cx + 5, cy + 3, 2.6), colour: ink },
    { shape: segment(cx + 5, cy + 3, cx + 8, cy + 9, 2.6), colour: ink },
    { shape: circle(cx - 2.5, cy - 8.5, 2.6), colour: ink },
  ];
}

/** A cutaway bus with a wheelchair lift at the back. */
function lift(colour: Rgba): Layer[] {
  // The narrower cab, from y 4, overlaps the wide passenger box that starts at y 18; as one shape
  // they share a single rim and shadow with no seam between them.
  const body = union(roundRect(14, 18, 86, 186, 9), roundRect(22, 4, 78, 40, 12));
  const roof = lighter(colour, 0.14);
  return [
    shadowOf(body),
    ...wheels(10, 90, [28, 146], 24),
    // The lift platform, folded up against the rear door.
    { shape: roundRect(24, 182, 76, 197, 2), colour: hex('#6B7078') },
    ...[186, 190, 194].map((y): Layer => ({ shape: segment(27, y, 73, y, 1.2), colour: hex('#A2A7AE') })),
    ...paintedBody(body, colour),
    ...mirrors(38, colour),
    ...glass([[27, 24], [73, 24], [78, 42], [22, 42]]),
    { shape: roundRect(18, 46, 82, 182, 6), colour: roof },
    { shape: roundRect(36, 58, 64, 74, 3), colour: darker(roof, 0.12) },
    ...wheelchairSign(50, 124),
    ...lights(8, 183),
  ];
}

// ---------------------------------------------------------------------------
// Pins: a drop-shaped marker with a white dot, the tip at the bottom centre

function pin(colour: Rgba, width: number, height: number): Layer[] {
  // Sizes are set for a width of 100 and scaled: at 120 wide s is 1.2, so the head has its centre
  // at (60, 48) and a radius of 40.8. Height moves only the tip, which ends 4 × s above the bottom
  // edge to leave room for the rim.
  const s = width / 100;
  const head = circle(50 * s, 40 * s, 34 * s);
  const tip = polygon([
    [22 * s, 60 * s],
    [78 * s, 60 * s],
    [50 * s, height - 4 * s],
  ]);
  // The tip's top edge is 28 either side of the middle at y 60, where the head's circle is about
  // 27.5 wide on each side, so the two outlines meet almost without a step.
  const shape = union(head, tip);
  return [
    { shape: (x, y) => shape(x, y - 2 * s), colour: withAlpha(BLACK, 0.25), feather: 6 * s },
    { shape: (x, y) => shape(x, y) - 1.5 * s, colour: colour[0] + colour[1] + colour[2] < 150 ? lighter(colour, 0.3) : darker(colour, 0.3) },
    { shape, colour },
    { shape: circle(50 * s, 40 * s, 13 * s), colour: WHITE },
  ];
}

// ---------------------------------------------------------------------------

function write(path: string, width: number, height: number, layers: readonly Layer[]): void {
  writeFileSync(path, encodePng(width, height, render(width, height, layers)));
}

// Paths are relative to the working directory, so the script has to run from the project root. The
// folders must exist before the first write; ones already there are left as they are.
mkdirSync('public/assets/cars', { recursive: true });
mkdirSync('public/assets/png', { recursive: true });
mkdirSync('public/assets/images', { recursive: true });

/**
 * The keys become the start of the file names, as in sedan_red_top.png, so renaming one renames
 * its pictures. Three body types in eleven colours make 33 files.
 */
const bodies: Readonly<Record<string, (colour: Rgba) => Layer[]>> = { sedan, lift, van };
for (const [type, draw] of Object.entries(bodies)) {
  for (const [name, colour] of Object.entries(BODY_COLOURS)) {
    write(`public/assets/cars/${type}_${name}_top.png`, CAR_W, CAR_H, draw(hex(colour)));
  }
}
write('public/assets/cars/suv_top.png', CAR_W, CAR_H, suv(hex(SUV_COLOUR)));

// The placeholder that every vehicle slot shows until its own picture is loaded.
write('public/assets/png/ic_pin_black.png', 100, 136, pin(hex('#202124'), 100, 136));
// Pick-up and drop-off pins of the trip maps.
write('public/assets/images/placeholder_green.png', 120, 164, pin(hex('#2E9D4A'), 120, 164));
write('public/assets/images/placeholder_black.png', 120, 164, pin(hex('#202124'), 120, 164));
write('public/assets/images/placeholder_red.png', 120, 164, pin(hex('#D93025'), 120, 164));
console.log('vehicle pictures and pins written');
