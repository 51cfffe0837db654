/**
 * Whether a rider can see a control before a test presses it. A control is seen when it
 * lies inside the viewport, nothing that takes taps lies over it, and it is painted on top:
 * hiding it changes the pixels of its box beyond what moves on its own. Map tiles and other
 * layers that let taps through would otherwise hide a control that still takes the test's
 * taps, and the test would pass where a rider is stuck.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

export interface SeenOptions {
  /**
   * The element that draws the control, when the control paints nothing of its own (a
   * transparent field laid over drawn boxes): its pixels are judged instead.
   */
  readonly drawnBy?: Locator;
  /**
   * The point of the control's box the finger lands on, when not its centre: only that point
   * must take the tap (a card with a button of its own laid on its face).
   */
  readonly position?: { x: number; y: number };
  readonly timeout?: number;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Screenshots in CSS pixels; the caret blinks, so it is left out. */
async function shot(page: Page, clip: Box): Promise<PNG> {
  const bytes = await page.screenshot({ clip, scale: 'css', caret: 'hide' });
  return PNG.sync.read(bytes);
}

/** The next two frames have been painted. */
async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Shots of the box until two in a row agree (images loading, short animations), at most a few. */
async function settledShot(page: Page, clip: Box): Promise<PNG> {
  let last = await shot(page, clip);
  for (let i = 0; i < 6; i++) {
    await painted(page);
    const next = await shot(page, clip);
    if (next.data.equals(last.data)) return next;
    last = next;
  }
  return last;
}

/** One flag per pixel: does any channel differ between the two shots? */
function differing(a: PNG, b: PNG): Uint8Array {
  const mask = new Uint8Array(a.width * a.height);
  if (a.width !== b.width || a.height !== b.height) return mask.map(() => 1);
  for (let p = 0; p < mask.length; p++) {
    const o = p * 4;
    if (a.data[o] !== b.data[o] || a.data[o + 1] !== b.data[o + 1] || a.data[o + 2] !== b.data[o + 2]) mask[p] = 1;
  }
  return mask;
}

/** The mask grown by `by` pixels each way, so an edge that moved covers its neighbours too. */
function grown(mask: Uint8Array, width: number, height: number, by: number): Uint8Array {
  const out = new Uint8Array(mask.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (mask[y * width + x] !== 1) continue;
      for (let dy = Math.max(0, y - by); dy <= Math.min(height - 1, y + by); dy++) {
        for (let dx = Math.max(0, x - by); dx <= Math.min(width - 1, x + by); dx++) out[dy * width + dx] = 1;
      }
    }
  }
  return out;
}

/**
 * Hides the element without moving anything (opacity keeps its layout and its focus), and
 * shows it again as it was. Only the style's properties are touched: the page's policy
 * refuses a written style attribute.
 */
async function setHidden(target: Locator, hidden: boolean): Promise<void> {
  await target.evaluate((element, hide) => {
    const style = (element as HTMLElement | SVGElement).style;
    const keep = element as Element & { seenCheckStyle?: [string, string, string][] };
    if (hide) {
      keep.seenCheckStyle = ['opacity', 'transition'].map((name) => [name, style.getPropertyValue(name), style.getPropertyPriority(name)]);
      style.setProperty('transition', 'none', 'important');
      style.setProperty('opacity', '0', 'important');
    } else {
      for (const [name, value, priority] of keep.seenCheckStyle ?? []) {
        if (value === '') style.removeProperty(name);
        else style.setProperty(name, value, priority);
      }
      delete keep.seenCheckStyle;
    }
  }, hidden);
}

/** The part of the box inside the viewport, or why the control is not there. */
function insideViewport(box: Box, viewport: { width: number; height: number }): Box {
  const left = Math.max(0, box.x);
  const top = Math.max(0, box.y);
  const right = Math.min(viewport.width, box.x + box.width);
  const bottom = Math.min(viewport.height, box.y + box.height);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  if (right - left < 1 || bottom - top < 1 || cx < 0 || cy < 0 || cx > viewport.width || cy > viewport.height) {
    throw new Error(`it lies outside the ${viewport.width}x${viewport.height} viewport (box ${JSON.stringify(box)})`);
  }
  const x = Math.floor(left);
  const y = Math.floor(top);
  return { x, y, width: Math.max(1, Math.floor(right) - x), height: Math.max(1, Math.floor(bottom) - y) };
}

/**
 * Points of the control that take taps elsewhere: the element on top there is neither the
 * control nor inside it. Empty when the control takes taps on its whole face, or at the
 * one point given.
 */
async function pointsTakenByOthers(target: Locator, position: { x: number; y: number } | undefined): Promise<string[]> {
  return target.evaluate((element, at) => {
    const r = element.getBoundingClientRect();
    const taken: string[] = [];
    const points = at === undefined ? [0.25, 0.5, 0.75].flatMap((fx) => [0.25, 0.5, 0.75].map((fy) => [r.width * fx, r.height * fy] as const)) : [[at.x, at.y] as const];
    for (const [dx, dy] of points) {
      const x = r.left + dx;
      const y = r.top + dy;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top === null || top === element || element.contains(top) || top.contains(element)) continue;
      const name = (top.getAttribute('aria-label') ?? top.textContent ?? '').trim().slice(0, 40);
      taken.push(`(${Math.round(x)}, ${Math.round(y)}) by <${top.tagName.toLowerCase()}> "${name}"`);
    }
    return taken;
  }, position);
}

/** The finger's square around a point of the target's box, in the page. */
async function around(target: Locator, position: { x: number; y: number }): Promise<Box> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('it has no box on screen');
  const half = 12;
  return { x: box.x + position.x - half, y: box.y + position.y - half, width: 2 * half, height: 2 * half };
}

/** Fewest pixels that must change when the control is hidden for it to count as painted. */
const FEWEST_CHANGED = 4;

async function judgeOnce(target: Locator, drawnBy: Locator, position: { x: number; y: number } | undefined): Promise<void> {
  const page = target.page();
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('the page has no viewport');
  const box = await drawnBy.boundingBox();
  if (box === null || box.width === 0 || box.height === 0) throw new Error('it has no box on screen');
  // A press at a point of its own is judged where the finger lands: a map half under a sheet
  // is seen where it is open.
  const clip = insideViewport(position === undefined ? box : await around(target, position), viewport);

  const taken = await pointsTakenByOthers(target, position);
  if (taken.length > 0) throw new Error(`something else lies over it and takes taps at ${taken.join(', ')}`);

  const shown = await settledShot(page, clip);
  await setHidden(drawnBy, true);
  let hidden: PNG;
  try {
    await painted(page);
    hidden = await shot(page, clip);
  } finally {
    await setHidden(drawnBy, false);
  }
  await painted(page);
  const again = await shot(page, clip);

  const moving = grown(differing(shown, again), clip.width, clip.height, 2);
  const changed = differing(shown, hidden);
  let count = 0;
  for (let p = 0; p < changed.length; p++) if (changed[p] === 1 && moving[p] !== 1) count++;
  if (count < FEWEST_CHANGED) {
    throw new Error('it is painted over: hiding it changes nothing on screen (a layer above it covers it)');
  }
}

/** Fails unless a rider can see the control; scrolls it into view first, as a rider would. */
export async function expectSeen(target: Locator, options: SeenOptions = {}): Promise<void> {
  const timeout = options.timeout ?? 10_000;
  const drawnBy = options.drawnBy ?? target;
  await expect(target).toBeVisible({ timeout });
  // A page, dialog or sheet that has just come on top ignores presses for a moment, so
  // the gesture that opened it does not press it too; a rider's next tap comes later.
  await expect(target.locator('xpath=ancestor-or-self::*[@data-opening]'), `${target.toString()} is on a page still opening`).toHaveCount(0, {
    timeout,
  });
  await target.scrollIntoViewIfNeeded({ timeout });
  let reason = '';
  await expect(async () => {
    try {
      await judgeOnce(target, drawnBy, options.position);
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
      throw error;
    }
  }, `${target.toString()} is not seen by a rider`).toPass({ timeout, intervals: [100, 250, 500, 1000] }).catch((error: unknown) => {
    throw new Error(`${target.toString()} is not seen by a rider: ${reason || String(error)}`);
  });
}
