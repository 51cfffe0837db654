/**
 * Time from navigation to the splash screen's first paint, under Chromium's CPU throttling
 * (a mid-range phone is about four times slower than this machine). Builds the stand-in
 * build unless given --no-build, serves it with the stand-in, and prints the median of
 * several cold starts. Never part of the tests.
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { findChromium } from './chromium-path';

const RUNS = Number(process.env.RUNS ?? 5);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = await startStandIn({ port: 0, appDir: 'dist' });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
const paints: number[] = [];
const splashes: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${server.url}/`);
    await page.locator('[data-route="/"] [role="progressbar"]').waitFor();
    const splash = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(NaN), 5000);
        }),
    );
    const timing = { paint, splash };
    paints.push(timing.paint);
    splashes.push(timing.splash);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
console.log(`CPU throttling ${THROTTLE}x, ${RUNS} cold starts`);
console.log(`first contentful paint: median ${median(paints).toFixed(0)} ms`);
console.log(`splash screen shown:    median ${median(splashes).toFixed(0)} ms (upper bound: when the test saw it)`);
