import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path';

export const STAND_IN_PORT = Number(process.env.E2E_PORT ?? 47613);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  reporter: [['list'], ['json', { outputFile: 'test-reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${STAND_IN_PORT}/`,
    browserName: 'chromium',
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: { latitude: 41.7851, longitude: -73.694 },
    permissions: [],
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx stand-in/main.ts --port ${STAND_IN_PORT} --app dist`,
    url: `http://127.0.0.1:${STAND_IN_PORT}/__control/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
