/**
 * Frame time of the booking home's map with many moving vehicles, as on a mid-range phone:
 * Chromium at 360 × 690 with the CPU four times slower than this machine, the stand-in
 * build served by the stand-in with 200 vehicles moving round the town. The rider is signed
 * in and the booking home opened by the stand-in build's test hook. Once every vehicle has
 * its marker, the frame intervals of the next 20 s are recorded, each marked by whether a
 * vehicle marker moved in it (a marker's placement changed since the frame before); prints
 * the median and 95th percentile of the frames that carried a marker update (its script or
 * its drawing) apart from the idle ones, how many frames took over 50 ms, how many marker updates reached the map a
 * second, and how many marker elements were made after that first pass (markers are moved,
 * never made again, so this should be 0). Builds the stand-in build unless given
 * --no-build. Never part of the tests: timings are printed, not checked.
 *
 * VEHICLES (default 200) sets the fleet, CPU_THROTTLE the CPU factor, SECONDS the
 * measured time, APP_DIR another built app to serve (with --no-build).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { findChromium } from './chromium-path';

const VEHICLES = Number(process.env.VEHICLES ?? 200);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const SECONDS = Number(process.env.SECONDS ?? 20);
const APP_DIR = process.env.APP_DIR ?? 'dist';
const PHONE = '5557990001';
const TOWN = { latitude: 41.7851, longitude: -73.694 };
/** The fleet's driver ids start here, so its markers are told from the stops'. */
const FIRST_FLEET_DRIVER_ID = 9001;
const TARGET_MEDIAN_MS = 18;
/** A frame this long is a visible stutter. */
const LONG_FRAME_MS = 50;

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = await startStandIn({ port: 0, appDir: APP_DIR });

async function control(name: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__control/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  await control('account/known-phone', { phone: PHONE });
  await control('vehicles', { count: VEHICLES, rider: PHONE });
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: TOWN,
    permissions: ['geolocation', 'notifications'],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Marker elements as they get their id: the first sighting of an element is its making.
  // A fleet marker's placement (its transform) changing marks the frame that shows it.
  await page.addInitScript((firstFleetId) => {
    const bench = { seen: new WeakSet<Element>(), ids: new Set<string>(), made: 0, counting: false, moved: false };
    (window as unknown as { mapBench: typeof bench }).mapBench = bench;
    // No named helpers in here: the script runner would wrap them in a helper the page lacks.
    new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target as Element;
        const id = element.getAttribute('data-marker-id');
        if (id === null || Number(id) < firstFleetId) continue;
        if (record.attributeName === 'style') {
          bench.moved = true;
          continue;
        }
        if (bench.seen.has(element)) continue;
        bench.seen.add(element);
        bench.ids.add(id);
        if (bench.counting) bench.made += 1;
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-marker-id', 'style'] });
  }, FIRST_FLEET_DRIVER_ID);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await page.goto(`${server.url}/`, { waitUntil: 'load', timeout: 120_000 });
  // The map service's address and credentials come with the brand's handshake answer.
  await page.waitForFunction(
    () => (window as unknown as { ridelaTestHooks?: { getSetting(key: string): string | undefined } }).ridelaTestHooks?.getSetting('NvdMapServicePassword') !== undefined,
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  await page.evaluate((phone) => (window as unknown as { ridelaTestHooks: { openBookingHome(p: string): Promise<void> } }).ridelaTestHooks.openBookingHome(phone), PHONE);
  await page.locator('[data-route="/tripBooking"]').waitFor({ timeout: 60_000 });
  const firstPassStart = Date.now();
  await page.waitForFunction((count) => (window as unknown as { mapBench: { ids: Set<string> } }).mapBench.ids.size >= count, VEHICLES, { timeout: 120_000, polling: 500 });
  const firstPassMs = Date.now() - firstPassStart;

  // Given as text: the script runner would wrap a named function of this file in a helper the page lacks.
  // Each interval ends with a frame. A marker moved since the frame before: the script of the
  // update ran in this interval and the drawing of it runs in the next one, so both carry it.
  const recorded = (await page.evaluate(`new Promise((resolve) => {
    window.mapBench.counting = true;
    window.mapBench.moved = false;
    const intervals = [];
    let last;
    let movedBefore = false;
    const end = performance.now() + ${SECONDS * 1000};
    requestAnimationFrame(function step(now) {
      const moved = window.mapBench.moved;
      if (last !== undefined) intervals.push([now - last, moved || movedBefore, moved]);
      window.mapBench.moved = false;
      movedBefore = moved;
      last = now;
      if (now < end) requestAnimationFrame(step);
      else resolve(intervals);
    });
  })`)) as [number, boolean, boolean][];
  const frames = recorded.map(([ms, carries]): [number, boolean] => [ms, carries]);
  const markerUpdates = recorded.filter(([, , moved]) => moved).length;
  const scriptFrames = recorded.filter(([, , moved]) => moved).map(([ms]) => ms);
  const drawFrames = recorded.filter((_, i) => i > 0 && recorded[i - 1]![2]).map(([ms]) => ms);
  const made = await page.evaluate(() => (window as unknown as { mapBench: { made: number } }).mapBench.made);
  const summary = (intervals: readonly number[]) => {
    const sorted = [...intervals].sort((a, b) => a - b);
    return `${intervals.length} frames, median ${percentile(sorted, 50).toFixed(1)} ms, 95th percentile ${percentile(sorted, 95).toFixed(1)} ms`;
  };
  const updates = frames.filter(([, moved]) => moved).map(([ms]) => ms);
  const idle = frames.filter(([, moved]) => !moved).map(([ms]) => ms);
  const all = frames.map(([ms]) => ms);
  const measuredSeconds = all.reduce((sum, ms) => sum + ms, 0) / 1000;
  console.log(`booking home map, ${VEHICLES} vehicles, CPU ×${THROTTLE}, ${SECONDS} s`);
  console.log(`  first pass: every vehicle's marker after ${(firstPassMs / 1000).toFixed(1)} s`);
  console.log(`  all frames: ${summary(all)} (target median ≤ ${TARGET_MEDIAN_MS} ms)`);
  console.log(`  marker updates drawn: ${markerUpdates}, ${(markerUpdates / measuredSeconds).toFixed(1)} a second`);
  console.log(`  frames with a marker update (its script or its drawing): ${summary(updates)}`);
  console.log(`    of which its script: ${summary(scriptFrames)}; its drawing: ${summary(drawFrames)}`);
  console.log(`  idle frames: ${summary(idle)}`);
  console.log(`  frames over ${LONG_FRAME_MS} ms: ${all.filter((ms) => ms > LONG_FRAME_MS).length} (${updates.filter((ms) => ms > LONG_FRAME_MS).length} with a marker update)`);
  console.log(`  marker elements made after the first pass: ${made}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
