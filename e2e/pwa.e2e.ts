import { expect, tap, test, type BrowserContext, type Control, type Page } from './fixtures';
import { startDesktop, type Desktop } from './desktop-notifications';

/** The first page as a rider sees it: the brand's mark and a spinner. */
async function expectFirstPage(page: Page): Promise<void> {
  await expect(page.getByRole('img', { name: 'Ridela' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
}

/** Opens the app and waits until its service worker controls the page. */
async function openInstalledApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectFirstPage(page);
  await serviceWorkerControls(page);
}

/** Waits until the app's service worker has installed (its precache filled) and controls the page. */
async function serviceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

test('the installed app opens on its first page without a network', async ({ page, context }) => {
  await openInstalledApp(page);
  await context.setOffline(true);
  await page.reload();
  await expectFirstPage(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});

test.describe('a signed-in rider', () => {
  test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

  test('the installed app opens a page past sign-in, never opened before, without a network', async ({ page, context, newRider, openApp }) => {
    const { phone } = await newRider();
    await openApp({ handshake: true });
    await serviceWorkerControls(page);
    await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
    await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
    await page.evaluate(() => window.ridelaTestHooks!.backToMenu());
    await context.setOffline(true);
    await tap(page.getByRole('navigation').getByRole('button', { name: 'My Wallet' }));
    await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    await expect(page.getByText('The wallet is not available yet.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'This page could not be loaded' })).toHaveCount(0);
  });
});

interface InstalledApp {
  readonly context: BrowserContext;
  readonly desktop: Desktop;
  /** Hands `payload` to the service worker as the push service would. */
  push(payload: unknown): Promise<void>;
  /** The notifications of the worker's registration, read in the worker. */
  workerNotifications(): Promise<Array<{ title: string; body: string }>>;
}

// Background pushes and notification taps need the browser's own notifications, handed to
// a desktop that can click them, in a regular profile: Chromium hands a desktop click to
// the profile it names, and a test's private browser context is not one it can find.
const installed = test.extend<{ app: InstalledApp }>({
  app: async ({ playwright, launchOptions, baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale }, provide, testInfo) => {
    const desktop = await startDesktop();
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      serviceWorkers: 'allow',
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: desktop.busAddress },
    });
    await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
    const page = await context.newPage();
    await openInstalledApp(page);

    // A page of another site holds the DevTools connection, so that no window of the app is needed.
    const blank = context.pages().find((p) => p !== page) ?? (await context.newPage());
    const cdp = await context.newCDPSession(blank);
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => !r.isDeleted && r.scopeURL === baseURL);
        if (ours !== undefined) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    await page.close();

    const inWorker = async <T>(fn: () => Promise<T>): Promise<T> => {
      const worker = context.serviceWorkers().at(-1) ?? (await context.waitForEvent('serviceworker'));
      return worker.evaluate(fn);
    };
    // The worker may still list the closed window for a moment, and would hand a push to it.
    await expect
      .poll(() =>
        inWorker(async () => (await (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({ type: 'window', includeUncontrolled: true })).length),
      )
      .toBe(0);
    await provide({
      context,
      desktop,
      push: async (payload) => {
        await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(baseURL!).origin, registrationId, data: JSON.stringify(payload) });
      },
      workerNotifications: () =>
        inWorker(async () => {
          const shown = await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications();
          return shown.map((n) => ({ title: n.title, body: n.body }));
        }),
    });
    await context.close();
    await desktop.close();
  },
});

/** How long a background push may take to reach the desktop. */
const DESKTOP_WAIT = { timeout: 20_000 };

/** A push in the stand-in push service's layout, as the service sends it to a device. */
async function standInPush(control: Control, title: string, body: string): Promise<unknown> {
  // A token of this test and this repeat alone, so no other test takes its message.
  const token = `pwa-e2e-${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`;
  await control('push/send', { token, title, body, data: { kind: 'ride' } });
  return ((await control('push/next', { token, wait: 0 })) as { message: unknown }).message;
}

installed('with no app window open, the service worker shows a push as a notification', async ({ app, control, baseURL }) => {
  expect(app.context.pages().filter((p) => p.url().startsWith(baseURL!))).toEqual([]);
  await app.push(await standInPush(control, 'Millbrook Microtransit', 'Your ride is 5 minutes away'));

  // The worker starts, reads the push and hands the notification to the desktop over its bus,
  // which takes a while on a machine busy with other work.
  await expect.poll(() => app.workerNotifications(), DESKTOP_WAIT).toEqual([{ title: 'Millbrook Microtransit', body: 'Your ride is 5 minutes away' }]);
  // The desktop puts the site's address above the body.
  expect(app.desktop.shown()).toEqual([expect.objectContaining({ title: 'Millbrook Microtransit', body: expect.stringContaining('Your ride is 5 minutes away') })]);
});

installed('a tap on the notification with no app window open opens the app on its first page', async ({ app, control }) => {
  await app.push(await standInPush(control, 'Millbrook Microtransit', 'Your driver has arrived'));
  await expect.poll(() => app.desktop.shown().length, DESKTOP_WAIT).toBe(1);

  const opened = app.context.waitForEvent('page', { timeout: 10_000 });
  app.desktop.tapShown('Millbrook Microtransit');
  const page = await opened;
  await expectFirstPage(page);
  await expect.poll(() => app.workerNotifications()).toEqual([]);
});
