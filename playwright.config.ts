import { createServer } from 'node:net';
import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';
import { findChromium } from './scripts/chromium-path';

/** A port that is free now, from the system. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port for the stand-in');
  return address.port;
}

// The runner and each of its workers load this file; the workers inherit the runner's
// environment, so the port picked once by the runner is the one every worker reads.
// A port given in E2E_PORT wins.
process.env.E2E_PORT ||= String(await freePort());
const STAND_IN_PORT = Number(process.env.E2E_PORT);

/** The phone every test runs in; the service worker is left out unless a project asks for it. */
const phone: Partial<PlaywrightTestOptions> = {
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  geolocation: { latitude: 41.7851, longitude: -73.694 },
  permissions: [],
  serviceWorkers: 'block',
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // No retries: a test that passes only on a second try is a fault to mend, not to hide.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  reporter: [['list'], ['json', { outputFile: 'test-reports/playwright.json' }], ['./e2e/failure-report.ts']],
  use: {
    baseURL: `http://127.0.0.1:${STAND_IN_PORT}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    // The journeys drive the app's test hooks; a service worker would only cache in their way.
    { name: 'journeys', testIgnore: '**/pwa.e2e.ts', use: phone },
    // The installed app: offline start, background pushes and notification taps.
    { name: 'pwa', testMatch: '**/pwa.e2e.ts', use: { ...phone, serviceWorkers: 'allow' } },
  ],
  webServer: {
    // E2E_APP_DIR names another built app (a build of one's own while others build into dist).
    command: `node --import tsx stand-in/main.ts --port ${STAND_IN_PORT} --app ${process.env.E2E_APP_DIR ?? 'dist'}`,
    url: `http://127.0.0.1:${STAND_IN_PORT}/__control/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
