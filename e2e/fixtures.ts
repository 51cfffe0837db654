/**
 * The browser tests' own kit. Its `test` makes every page a test opens report its
 * Content-Security-Policy violations, and a test with any fails, so the app is shown to
 * run under its policy on every page the tests visit. Its presses (`tap`, `fill`, `check`,
 * `doubleTap`, `drag`) act only on what a rider sees; the lint keeps the raw locator
 * actions out of the test files. Its fixtures hold the stand-in's control call, a rider of
 * the test's own and the app's opening.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { expectSeen, type SeenOptions } from './seen';

export { expect, expectSeen };
export type { SeenOptions };
export type { APIRequestContext, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';

declare global {
  interface Window {
    __reportCspViolation?: (text: string) => void;
  }
}

/** A call of the stand-in's control API; GET without data, POST with it; fails unless answered 200. */
export type Control = (name: string, data?: Record<string, unknown>) => Promise<unknown>;

export interface RiderOptions {
  /** The number to use; by default one of this test run alone. */
  readonly phone?: string;
  readonly name?: string;
  readonly email?: string;
  readonly activated?: boolean;
  readonly pictures?: boolean;
  /** First-launch notices: none in the way ("empty") unless asked for. */
  readonly notices?: 'present' | 'empty' | 'absent';
  /** Saved favourite addresses. */
  readonly favourites?: 'town' | 'none';
}

export interface Rider {
  /** Ten digits, as typed on the phone-number page; the password is the same digits. */
  readonly phone: string;
  readonly userId: number;
}

export interface OpenAppOptions {
  /** Wait until the splash has handed over to this route (e.g. "/microtransitphonenumber"). */
  readonly until?: string;
  /** Wait until the handshake answer has been stored (the map service's settings are there). */
  readonly handshake?: boolean;
}

/** The splash hands over 5 s after the handshake; waited for a little longer. */
export const HAND_OFF = { timeout: 15_000 };

/** A phone number no other test, worker or repeat uses: the stand-in keeps its state per rider. */
function freshPhone(): string {
  return `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

interface KitFixtures {
  cspViolations: string[];
  control: Control;
  /** A rider of this test alone, known to the stand-in. */
  newRider: (options?: RiderOptions) => Promise<Rider>;
  /** A stand-in client of this test alone (its cookie), so handshake variants reach only its requests. */
  ownClient: () => Promise<string>;
  /** Opens the app from empty storage and waits until its test hooks are ready. */
  openApp: (options?: OpenAppOptions) => Promise<void>;
}

function controlOf(request: APIRequestContext): Control {
  return async (name, data) => {
    const answer = data === undefined ? await request.get(`/__control/${name}`) : await request.post(`/__control/${name}`, { data });
    expect(answer.status(), `control ${name}: ${await answer.text()}`).toBe(200);
    const text = await answer.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  };
}

async function clientCookie(context: BrowserContext, baseURL: string | undefined): Promise<string> {
  const client = `e2e-${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`;
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  return client;
}

export const test = base.extend<KitFixtures>({
  control: async ({ request }, provide) => provide(controlOf(request)),
  newRider: async ({ request }, provide) => {
    const control = controlOf(request);
    await provide(async (options = {}) => {
      const phone = options.phone ?? freshPhone();
      const { userId } = (await control('account/known-phone', {
        phone,
        ...(options.name !== undefined && { name: options.name }),
        ...(options.email !== undefined && { email: options.email }),
        ...(options.activated !== undefined && { activated: options.activated }),
        ...(options.pictures !== undefined && { pictures: options.pictures }),
      })) as { userId: number };
      await control('notices', { rider: phone, mode: options.notices ?? 'empty' });
      if (options.favourites !== undefined) await control('favourites', { rider: phone, saved: options.favourites });
      return { phone, userId };
    });
  },
  ownClient: async ({ context, baseURL }, provide) => provide(() => clientCookie(context, baseURL)),
  openApp: async ({ page }, provide) => {
    await provide(async (options = {}) => {
      await page.goto('/');
      // The hooks answer "not ready" until the page stack is mounted.
      await page.waitForFunction(() => window.ridelaTestHooks?.ready() === true);
      if (options.handshake === true) {
        await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServiceURL') !== undefined, undefined, HAND_OFF);
      }
      if (options.until !== undefined) await expect(page.locator(`[data-route="${options.until}"]`)).toBeVisible(HAND_OFF);
    });
  },

  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => void seen.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          window.__reportCspViolation?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
        });
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** Axe finds no serious or critical violation on the page as it stands. */
export async function noSeriousViolations(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

export interface PressOptions extends SeenOptions {
  /** The control is shown but refuses presses on purpose (disabled): press it all the same. */
  readonly refused?: boolean;
}

/** Taps the control once a rider can see it. */
export async function tap(target: Locator, options: PressOptions = {}): Promise<void> {
  await expectSeen(target, options);
  // eslint-disable-next-line no-restricted-syntax -- the kit's own press, after the seen check
  await target.click({
    timeout: options.timeout,
    ...(options.position !== undefined && { position: options.position }),
    ...(options.refused === true && { force: true }),
  });
}

/** The ways a rider's presses come faster than a page can answer them. */
export type RapidPresses = 'threeInOneFrame' | 'tripleClick' | 'twoTaps80msApart';
export const RAPID_PRESSES: readonly RapidPresses[] = ['threeInOneFrame', 'tripleClick', 'twoTaps80msApart'];

/**
 * Presses the control several times in quick succession once it is seen: three presses
 * dispatched in one frame (before the page can draw anything), a triple click, or two
 * taps 80 ms apart. The presses after the first land whether or not the control is
 * disabled by then, as a rider's finger does.
 */
export async function pressRapidly(target: Locator, how: RapidPresses, options: SeenOptions = {}): Promise<void> {
  await expectSeen(target, options);
  switch (how) {
    case 'threeInOneFrame': {
      // Every press and release goes to the browser at once, as input it has queued,
      // without waiting for the page between them.
      const { x, y } = await centreOf(target);
      const page = target.page();
      const input = await page.context().newCDPSession(page);
      try {
        await input.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
        const presses: Promise<unknown>[] = [];
        for (let i = 0; i < 3; i++) {
          presses.push(input.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 }));
          presses.push(input.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 }));
        }
        await Promise.all(presses);
      } finally {
        await input.detach();
      }
      return;
    }
    case 'tripleClick':
      // eslint-disable-next-line no-restricted-syntax -- the kit's own press, after the seen check
      await target.click({ clickCount: 3, timeout: options.timeout });
      return;
    case 'twoTaps80msApart': {
      const { x, y } = await centreOf(target);
      // eslint-disable-next-line no-restricted-syntax -- the kit's own press, after the seen check
      await target.click({ timeout: options.timeout });
      // The gap of a rider's quick second tap; the finger lands where the control was, whatever is there now.
      await new Promise((resolve) => setTimeout(resolve, 80));
      // eslint-disable-next-line no-restricted-syntax -- the kit's own press, after the seen check
      await target.page().mouse.click(x, y);
      return;
    }
  }
}

/** Two taps in a row, as a rider's double tap, once the control is seen. */
export async function doubleTap(target: Locator, options: SeenOptions = {}): Promise<void> {
  await expectSeen(target, options);
  // eslint-disable-next-line no-restricted-syntax -- the kit's own press, after the seen check
  await target.dblclick({ timeout: options.timeout });
}

/** Types the text into a field a rider can see, replacing what it held. */
export async function fill(target: Locator, value: string, options: SeenOptions = {}): Promise<void> {
  await expectSeen(target, options);
  // eslint-disable-next-line no-restricted-syntax -- the kit's own press, after the seen check
  await target.fill(value, { timeout: options.timeout });
}

/** Ticks a check box, radio button or switch a rider can see. */
export async function check(target: Locator, options: SeenOptions = {}): Promise<void> {
  await expectSeen(target, options);
  // eslint-disable-next-line no-restricted-syntax -- the kit's own press, after the seen check
  await target.check({ timeout: options.timeout });
}

/** Holds a finger on a control a rider can see (a long press); the returned call lifts it. */
export async function hold(target: Locator, options: SeenOptions = {}): Promise<() => Promise<void>> {
  await expectSeen(target, options);
  await target.hover({ timeout: options.timeout });
  // eslint-disable-next-line no-restricted-syntax -- the kit's own long press, after the seen check
  const mouse = target.page().mouse;
  await mouse.down();
  return () => mouse.up();
}

/**
 * Drags a finger across a control a rider can see, from a point of its box (its centre by
 * default) by `dx`, `dy`: a map pan, a sheet pulled down.
 */
export async function drag(target: Locator, dx: number, dy: number, options: PressOptions & { steps?: number } = {}): Promise<void> {
  await expectSeen(target, options);
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target.toString()} has no box to drag`);
  const page = target.page();
  const x = box.x + (options.position?.x ?? box.width / 2);
  const y = box.y + (options.position?.y ?? box.height / 2);
  /* eslint-disable no-restricted-syntax -- the kit's own drag, after the seen check */
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: options.steps ?? 8 });
  await page.mouse.up();
  /* eslint-enable no-restricted-syntax */
}

/** A fault of the stand-in's services (stand-in/control/faults.ts); offline is the browser's own (`context.setOffline`). */
export type FaultKind = 'drop' | 'html-500' | 'cut-json' | 'wrong-types' | 'hang';

export interface FaultOptions {
  /** How many of the path's next requests meet it (1 by default), or all until `clearFaults`. */
  readonly times?: number | 'untilCleared';
}

interface FaultFixtures {
  /**
   * The next request (or `times`) of this test's client to the path meets the fault. The
   * path is one of the reservation service ("account/Login", "reservation/BookTrip") or
   * names its service ("maps/directions", "translate/language/translate/v2").
   */
  fault: (path: string, kind: FaultKind, options?: FaultOptions) => Promise<void>;
  /** Ends this test's faults, of the path or all. */
  clearFaults: (path?: string) => Promise<void>;
  /** How many requests of this test's client the path has seen (faults included). */
  requestCount: (path: string) => Promise<number>;
}

/** The kit's `test` with the faults of the test's own client (its `ownClient` cookie). */
export const faultTest = test.extend<FaultFixtures>({
  fault: async ({ ownClient, control }, provide) => {
    await provide(async (path, kind, options = {}) => {
      await control('fault', { client: await ownClient(), path, kind, times: options.times ?? 1 });
    });
  },
  clearFaults: async ({ ownClient, control }, provide) => {
    await provide(async (path) => {
      await control('fault-clear', { client: await ownClient(), ...(path !== undefined && { path }) });
    });
  },
  requestCount: async ({ ownClient, control }, provide) => {
    await provide(async (path) => {
      const { count } = (await control(`request-count?client=${encodeURIComponent(await ownClient())}&path=${encodeURIComponent(path)}`)) as { count: number };
      return count;
    });
  },
});

/** The centre of a control's box on the page, where a finger lands. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target.toString()} has no box to tap`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
