/**
 * Start-up timing as a rider on a mid-range phone sees it: Chromium at 360 × 690 with
 * Lighthouse's mobile profile (150 ms round trip, 1.6 Mbps down, 750 Kbps up, and the
 * CPU four times slower than this machine), the app served by the stand-in as `npm start`
 * serves it. Prints the median first paint, first contentful paint and largest paint of
 * an English first start, a Spanish first start and a second start (the same profile
 * again, its service worker installed), and, for a first start with its permissions
 * granted and a position, the splash's first paint and the moment the phone-number
 * sign-in is shown, the splash's fixed 5 s wait left out (the handshake answers at once).
 * Builds the stand-in build unless given --no-build. Never part of the tests: timings are
 * printed, not checked.
 *
 * RUNS (default 3) sets the number of starts of each kind; CPU_THROTTLE the CPU factor;
 * APP_DIR another built app to serve (with --no-build), e.g. an older build to compare with.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { findChromium } from './chromium-path';

const RUNS = Number(process.env.RUNS ?? 3);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const APP_DIR = process.env.APP_DIR ?? 'dist';

/** Lighthouse's mobile network, in the units the DevTools protocol takes (bytes per second). */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** How long after the load event paints are still collected: the largest paint settles by then. */
const SETTLE_MS = 1000;

interface Timing {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  readonly largestPaint: number;
}

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = await startStandIn({ port: 0, appDir: APP_DIR });
const executablePath = findChromium();

function openProfile(dir: string, locale: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    serviceWorkers: 'allow',
  });
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** Opens the app and reads its paint entries once the load event has passed and paints have settled. */
async function start(page: Page): Promise<Timing> {
  await page.goto(`${server.url}/`, { waitUntil: 'load', timeout: 60_000 });
  await page.getByRole('progressbar').first().waitFor({ timeout: 60_000 });
  return page.evaluate(
    (settle) =>
      new Promise<Timing>((resolve) => {
        const timing = { firstPaint: NaN, firstContentfulPaint: NaN, largestPaint: NaN };
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name === 'first-paint') timing.firstPaint = entry.startTime;
            if (entry.name === 'first-contentful-paint') timing.firstContentfulPaint = entry.startTime;
          }
        }).observe({ type: 'paint', buffered: true });
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1);
          if (last !== undefined) timing.largestPaint = last.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(timing), settle);
      }),
    SETTLE_MS,
  );
}

/** Waits until the service worker has installed (its precache filled) and controls the page. */
async function serviceWorkerInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** The splash's wait after the handshake before the phone-number sign-in opens. */
const SIGN_IN_WAIT_MS = 5_000;
const PHONE_NUMBER_ROUTE = '/microtransitphonenumber';

interface HandOff {
  readonly firstPaint: number;
  /** From navigation to the phone-number page shown, the 5 s wait taken out. */
  readonly signIn: number;
}

/** A first start that reaches the sign-in: both permissions granted and a position set. */
async function startToSignIn(context: BrowserContext): Promise<HandOff> {
  await context.grantPermissions(['notifications', 'geolocation'], { origin: server.url });
  await context.setGeolocation({ latitude: 41.7851, longitude: -73.694 });
  const page = await throttledPage(context);
  await page.addInitScript((route) => {
    const seen = window as unknown as { signInShownAt?: number };
    new MutationObserver(() => {
      if (seen.signInShownAt === undefined && document.querySelector(`[data-route="${route}"]`) !== null) seen.signInShownAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
  }, PHONE_NUMBER_ROUTE);
  await page.goto(`${server.url}/`, { waitUntil: 'load', timeout: 60_000 });
  await page.locator(`[data-route="${PHONE_NUMBER_ROUTE}"]`).waitFor({ timeout: 60_000 });
  return page.evaluate((wait) => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
    const shown = (window as unknown as { signInShownAt?: number }).signInShownAt ?? NaN;
    return { firstPaint: paint, signIn: shown - wait };
  }, SIGN_IN_WAIT_MS);
}

const results = { english: [] as Timing[], spanish: [] as Timing[], second: [] as Timing[] };
const handOffs: HandOff[] = [];
const profiles: string[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // An English first start, then a second start of the same profile in a new browser.
    const dir = mkdtempSync(join(tmpdir(), 'start-up-timing-'));
    profiles.push(dir);
    let context = await openProfile(dir, 'en-US');
    let page = await throttledPage(context);
    results.english.push(await start(page));
    await serviceWorkerInstalled(page);
    await context.close();
    context = await openProfile(dir, 'en-US');
    page = await throttledPage(context);
    results.second.push(await start(page));
    await context.close();

    // A Spanish first start: the device language is not the app's own.
    const spanishDir = mkdtempSync(join(tmpdir(), 'start-up-timing-'));
    profiles.push(spanishDir);
    context = await openProfile(spanishDir, 'es-ES');
    results.spanish.push(await start(await throttledPage(context)));
    await context.close();

    // A first start that goes on to the phone-number sign-in.
    const signInDir = mkdtempSync(join(tmpdir(), 'start-up-timing-'));
    profiles.push(signInDir);
    context = await openProfile(signInDir, 'en-US');
    handOffs.push(await startToSignIn(context));
    await context.close();
  }
} finally {
  await server.close();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number): string => `${Number.isNaN(x) ? '   –' : x.toFixed(0).padStart(5)} ms`;
console.log(
  `Mobile profile: ${MOBILE_NETWORK.latency} ms round trip, 1.6 Mbps down, 750 Kbps up, CPU ${THROTTLE}x slower; median of ${RUNS} start(s) each`,
);
console.log('                        first paint   first contentful   largest paint');
for (const [name, timings] of [
  ['English first start', results.english],
  ['Spanish first start', results.spanish],
  ['second start', results.second],
] as const) {
  const m = (pick: (t: Timing) => number) => ms(median(timings.map(pick)));
  console.log(`${name.padEnd(22)}  ${m((t) => t.firstPaint)}      ${m((t) => t.firstContentfulPaint)}          ${m((t) => t.largestPaint)}`);
}
console.log(
  `to sign-in (5 s wait left out)  splash first paint ${ms(median(handOffs.map((h) => h.firstPaint)))}   phone-number page shown ${ms(median(handOffs.map((h) => h.signIn)))}`,
);
