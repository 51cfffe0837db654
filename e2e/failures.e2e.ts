/**
 * Every request on the rider's road meets every fault, as a table: a dropped connection, a
 * 500 with an HTML page, cut-off JSON, an answer of the wrong kinds, no answer at all, and
 * the phone going offline then online. Each cell checks what the rider is left with: a
 * message a rider can read within 15 s (no address, markup, parser or class name), a way
 * on ("Try again", or the sending control taking taps again), no page error, no spinner
 * past the request's time limit, and one request for one tap. A second table presses each
 * sending control three times in one frame, as a triple click and as two taps 80 ms apart,
 * and counts one request each.
 *
 * Every check of a cell is a soft one, so a failing cell names all its faults at once; the
 * failure report (e2e/failure-report.ts) sums the cells by step and by fault.
 */
import {
  expect,
  expectSeen,
  faultTest as test,
  check,
  fill,
  HAND_OFF,
  tap,
  pressRapidly,
  type BrowserContext,
  type Control,
  type FaultKind,
  type FaultOptions,
  type Locator,
  type OpenAppOptions,
  type Page,
  type Rider,
  type RiderOptions,
} from './fixtures';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** How long a rider waits for a message: the app's request time limit (10 to 12 s) and a little more. */
const MESSAGE_WITHIN = 15_000;

interface Road {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly control: Control;
  readonly newRider: (options?: RiderOptions) => Promise<Rider>;
  readonly ownClient: () => Promise<string>;
  readonly openApp: (options?: OpenAppOptions) => Promise<void>;
  readonly fault: (path: string, kind: FaultKind, options?: FaultOptions) => Promise<void>;
  readonly requestCount: (path: string) => Promise<number>;
}

interface Step {
  readonly name: string;
  /** The request the step sends, as the stand-in's faults name it. */
  readonly path: string;
  /** Requests of the path one act sends; undefined for a step that polls or asks several at once. */
  readonly requests?: number;
  /**
   * The phone goes offline as the request leaves, not before the act: the act itself (the
   * page's opening, a sign-in on the way) needs the network.
   */
  readonly offlineAtRequest?: boolean;
  /**
   * For a read that runs again by itself once the phone is back online: the requests of the
   * path sent then (the read again, and any its answer leads to). Offline, that rerun is
   * the way on, after which nothing is left busy and no "Try again" stays.
   */
  readonly rerunsOnline?: number;
  /**
   * What the page comes to by itself once a one-off fault has passed, for a step that polls
   * on: reaching it is the rider's way on.
   */
  readonly settles?: (page: Page) => Locator;
  /** Brings the app to the moment before the act; answers what the act needs. */
  readonly before: (road: Road) => Promise<StepState>;
  /** The rider's tap (or the page's opening) that sends the request. */
  readonly act: (road: Road, state: StepState) => Promise<void>;
}

interface StepState {
  readonly rider?: Rider;
  readonly trip?: number;
  /** The control that sends the request, which must take taps again after a failure. */
  readonly sender?: (page: Page) => Locator;
}

const PHONE_ROUTE = '/microtransitphonenumber';
const ownTrip = (): number => 100_000 + Math.floor(Math.random() * 800_000);
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

async function phonePage(road: Road): Promise<void> {
  await road.openApp({ until: PHONE_ROUTE });
}

async function submitNumber(page: Page, phone: string): Promise<void> {
  await fill(page.getByRole('textbox', { name: 'Phone number' }), phone);
  await tap(button(page, 'Next'));
}

/** The signed-in rider's booking home, over the menu. */
async function bookingHome(road: Road, options: RiderOptions = {}, service?: string): Promise<Rider> {
  const rider = await road.newRider({ favourites: 'town', ...options });
  await phonePage(road);
  await road.page.evaluate(([p, s]) => window.ridelaTestHooks!.openBookingHome(p, s), [rider.phone, service] as const);
  await expect(road.page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
  return rider;
}

async function openChooser(page: Page): Promise<void> {
  await expect(button(page, /^Start\b/)).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
  await tap(button(page, /Where are you going\?/));
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Where are you going?' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');

/** The route preview of a town trip for a rider whose sign-in is stored. */
async function routePreview(road: Road): Promise<Rider> {
  const rider = await road.newRider();
  await phonePage(road);
  await road.page.evaluate(async (id) => {
    const hooks = window.ridelaTestHooks!;
    hooks.setSetting('userData', JSON.stringify({ ResponseCode: 0, responseMessage: 'Success', UserID: id, userName: 'Test Rider', CustomerPhone: '5550000000' }));
    await hooks.settled();
    hooks.openRoutePreview(true);
  }, rider.userId);
  await expect(button(road.page, 'Continue')).toBeVisible(HAND_OFF);
  await expect(road.page.getByRole('main', { name: 'Route preview' })).toHaveAttribute('aria-busy', 'false', HAND_OFF);
  return rider;
}

/** Booked, searching with the offer socket open, and the dispatcher's offer on screen. */
async function offerPage(road: Road): Promise<Rider> {
  const rider = await routePreview(road);
  await tap(button(road.page, 'Continue'));
  await expect(road.page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible(HAND_OFF);
  await expect.poll(async () => ((await road.control(`offer-sockets?rider=${rider.userId}`)) as unknown[]).length).toBe(1);
  await road.control('offer', { rider: String(rider.userId) });
  await expect(road.page.locator('[data-route="/acceptRejectTrip"]')).toBeVisible(HAND_OFF);
  return rider;
}

/** The rider's trip lists from the menu. */
async function tripLists(road: Road, rider: Rider): Promise<void> {
  await road.openApp({ handshake: true });
  await road.page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), rider.phone);
  await tap(road.page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }));
  await expect(road.page.getByRole('heading', { name: 'My Trips' })).toBeVisible(HAND_OFF);
}

/** A scripted trip of the rider's own, its tracking screen opened over the trip lists. */
async function tracking(road: Road, steps: Record<string, unknown>[]): Promise<{ rider: Rider; trip: number }> {
  const rider = await road.newRider();
  const trip = ownTrip();
  await road.control('trip/script', { rider: rider.phone, serviceId: trip, steps });
  await tripLists(road, rider);
  await pushTracking(road.page, trip);
  await expect(road.page.getByRole('heading', { name: 'Ride Details' })).toBeVisible(HAND_OFF);
  return { rider, trip };
}

async function pushTracking(page: Page, trip: number): Promise<void> {
  await page.evaluate((id) => window.ridelaTestHooks!.pushTripTracking({ confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }), trip);
}

/** The profile page of a signed-in rider, from the menu. */
async function profileMenu(road: Road): Promise<Rider> {
  const rider = await bookingHome(road, { email: 'failures@mail.test' });
  await road.page.evaluate(() => window.ridelaTestHooks!.backToMenu());
  return rider;
}

const openProfile = (page: Page) => tap(page.getByRole('navigation').getByRole('button', { name: 'Profile' }));

/** A Dial-a-Ride rider (the program linked) on the confirm page of a town trip. */
async function paratransitConfirm(road: Road, trackStatus: Record<string, unknown>): Promise<Rider> {
  const client = await road.ownClient();
  await road.control('handshake-answer', { client, dialARide: true });
  const rider = await road.newRider({ name: 'Para Rider' });
  await road.control('programs', { rider: String(rider.userId), linked: [{ programId: '11', riderId: 'DR1003' }], unlinked: [] });
  await road.control('track-status', { rider: String(rider.userId), ...trackStatus });
  await phonePage(road);
  await road.page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p, '28'), rider.phone);
  await expect(road.page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
  await road.page.evaluate(() => window.ridelaTestHooks!.setSetting('password', 'Para-Ride-SECRET-7'));
  await openChooser(road.page);
  await fill(searchField(road.page), 'Village Hall');
  await tap(results(road.page).first());
  await expect(road.page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  await tap(road.page.getByRole('region', { name: 'Trip details' }).getByRole('button', { name: 'Continue' }));
  await expect(road.page.locator('[data-route="/ConfirmTripDetailsPage"]')).toBeVisible(HAND_OFF);
  return rider;
}

const confirmButton = (page: Page) => button(page, 'Confirm and request');

/** The code page of a rider whose account awaits activation. */
async function codePage(road: Road): Promise<Rider> {
  const rider = await road.newRider({ activated: false });
  await phonePage(road);
  await submitNumber(road.page, rider.phone);
  await expect(road.page.getByRole('heading', { name: 'MANUAL VERIFICATION' })).toBeVisible(HAND_OFF);
  return rider;
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code' });

async function typeCode(road: Road, rider: Rider): Promise<void> {
  const { code } = (await road.control(`account/code?phone=${rider.phone}`)) as { code: string };
  await fill(codeField(road.page), code, { drawnBy: codeField(road.page).locator('..') });
}

async function openChat(road: Road): Promise<Rider> {
  const rider = await bookingHome(road);
  await road.page.evaluate(() => window.ridelaTestHooks!.openChatBot());
  await expect(road.page.getByRole('heading', { name: 'Nvd Virtual Assistant' })).toBeVisible();
  return rider;
}

const transitField = (page: Page) => page.getByRole('searchbox', { name: 'Address :' });

const STEPS: readonly Step[] = [
  {
    name: 'splash handshake',
    // The start's handshake again, then the sign-in page's own for its brand list.
    rerunsOnline: 2,
    offlineAtRequest: true,
    path: 'account/Handshake',
    requests: 1,
    before: async (road) => {
      await road.ownClient();
      return {};
    },
    act: (road) => road.openApp(),
  },
  {
    name: 'sign-in',
    path: 'account/Login',
    requests: 1,
    before: async (road) => {
      const rider = await road.newRider();
      await phonePage(road);
      await fill(road.page.getByRole('textbox', { name: 'Phone number' }), rider.phone);
      return { rider, sender: (page) => button(page, 'Next') };
    },
    act: (road) => tap(button(road.page, 'Next')),
  },
  {
    name: 'code',
    path: 'account/postActivation',
    requests: 1,
    before: async (road) => ({ rider: await codePage(road), sender: codeField }),
    act: (road, state) => typeCode(road, state.rider!),
  },
  {
    name: 'menu',
    rerunsOnline: 1,
    offlineAtRequest: true,
    path: 'reservation/GetCustomerRides',
    requests: 1,
    before: async (road) => {
      const rider = await road.newRider();
      await road.openApp({ handshake: true });
      return { rider };
    },
    act: async (road, state) => {
      await road.page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), state.rider!.phone);
    },
  },
  {
    name: 'booking home',
    rerunsOnline: 1,
    offlineAtRequest: true,
    path: 'account/GetRCZandVSList',
    requests: 1,
    before: async (road) => {
      const rider = await road.newRider({ favourites: 'town' });
      await phonePage(road);
      return { rider };
    },
    act: async (road, state) => {
      await road.page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), state.rider!.phone);
    },
  },
  {
    // Opening the chooser asks for the rider's recent addresses.
    name: 'chooser',
    path: 'reservation/GetCustomerRides',
    requests: 1,
    rerunsOnline: 1,
    offlineAtRequest: true,
    before: async (road) => {
      const rider = await bookingHome(road);
      await expect(button(road.page, /^Start\b/)).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
      return { rider, sender: searchField };
    },
    act: (road) => tap(button(road.page, /Where are you going\?/)),
  },
  {
    name: 'chooser search',
    path: 'maps/autocomplete',
    requests: 1,
    before: async (road) => {
      const rider = await bookingHome(road);
      const recent = await road.requestCount('reservation/GetCustomerRides');
      await openChooser(road.page);
      // The chooser's own opening request has had its answer, so that only the search meets the fault.
      await expect.poll(() => road.requestCount('reservation/GetCustomerRides')).toBeGreaterThan(recent);
      await expect(busy(road.page)).toHaveCount(0, HAND_OFF);
      return { rider, sender: searchField };
    },
    act: (road) => fill(searchField(road.page), 'Village Hall'),
  },
  {
    name: 'route preview',
    offlineAtRequest: true,
    // The three legs again.
    rerunsOnline: 3,
    path: 'maps/directions',
    before: async (road) => {
      const rider = await bookingHome(road);
      await openChooser(road.page);
      await fill(searchField(road.page), 'Village Hall');
      await expect(results(road.page).first()).toBeVisible(HAND_OFF);
      return { rider, sender: (page) => button(page, 'Continue') };
    },
    act: (road) => tap(results(road.page).first()),
  },
  {
    name: 'passengers',
    rerunsOnline: 1,
    path: 'account/GetBrandServiceAnimalsAndEquipAndSpaceReqs',
    requests: 1,
    before: async (road) => {
      const rider = await routePreview(road);
      await tap(road.page.getByRole('region', { name: 'Trip details' }).getByRole('button', { name: /^Passengers:/ }));
      await expect(road.page.getByRole('heading', { name: 'Number of Passengers' })).toBeVisible();
      return { rider, sender: (page) => button(page, 'Next') };
    },
    act: (road) => tap(button(road.page, 'Next')),
  },
  {
    name: 'booking',
    path: 'reservation/BookTrip',
    requests: 1,
    before: async (road) => ({ rider: await routePreview(road), sender: (page) => button(page, 'Continue') }),
    act: (road) => tap(button(road.page, 'Continue')),
  },
  {
    name: 'offer accept',
    path: 'reservation/SubmitTripConfirmation',
    requests: 1,
    before: async (road) => ({ rider: await offerPage(road), sender: (page) => button(page, 'Accept') }),
    act: (road) => tap(button(road.page, 'Accept')),
  },
  {
    name: 'tracking',
    path: 'reservation/GetRequestStatus',
    before: async (road) => {
      const rider = await road.newRider();
      const trip = ownTrip();
      await road.control('trip/script', { rider: rider.phone, serviceId: trip, steps: [{ status: 'IRTPU', eta: '5 minutes' }] });
      await tripLists(road, rider);
      return { rider, trip, sender: (page) => button(page, 'Refresh Tracking Screen') };
    },
    act: (road, state) => pushTracking(road.page, state.trip!),
  },
  {
    name: 'rating',
    path: 'reservation/RateDriverVehicle',
    requests: 1,
    before: async (road) => {
      const { rider, trip } = await tracking(road, [{ status: 'DROPPED', actualFare: 2.5 }]);
      // The dialog is on screen before the act, so that it does not count as the act's message.
      await expectSeen(road.page.getByRole('dialog', { name: 'Rate Driver' }).getByRole('button', { name: 'Submit' }));
      return { rider, trip, sender: (page) => page.getByRole('dialog', { name: 'Rate Driver' }).getByRole('button', { name: 'Submit' }) };
    },
    act: (road) => tap(road.page.getByRole('dialog', { name: 'Rate Driver' }).getByRole('button', { name: 'Submit' })),
  },
  {
    name: 'cancel',
    path: 'reservation/CommonCancelTrip',
    requests: 1,
    before: async (road) => {
      const { rider, trip } = await tracking(road, [{ status: 'IRTPU', eta: '5 minutes' }]);
      await tap(button(road.page, 'Cancel'));
      await expectSeen(road.page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' }));
      return { rider, trip, sender: (page) => page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' }).or(button(page, 'Cancel')).first() };
    },
    act: (road) => tap(road.page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' })),
  },
  {
    name: 'trip lists',
    rerunsOnline: 1,
    path: 'reservation/GetCustomerRides',
    requests: 1,
    before: async (road) => {
      const rider = await road.newRider();
      await road.openApp({ handshake: true });
      await road.page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), rider.phone);
      await expectSeen(road.page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }));
      return { rider };
    },
    act: (road) => tap(road.page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" })),
  },
  {
    name: 'profile',
    rerunsOnline: 1,
    path: 'account/GetUserInfo',
    requests: 1,
    before: async (road) => ({ rider: await profileMenu(road) }),
    act: (road) => openProfile(road.page),
  },
  {
    name: 'profile update',
    path: 'account/UpdateProfile',
    requests: 1,
    before: async (road) => {
      const rider = await profileMenu(road);
      await openProfile(road.page);
      await expect(road.page.getByRole('textbox', { name: 'Email' })).toHaveValue('failures@mail.test', HAND_OFF);
      return { rider, sender: (page) => button(page, 'Update') };
    },
    act: (road) => tap(button(road.page, 'Update')),
  },
  {
    name: 'paratransit confirm',
    path: 'reservation/BookTrip',
    requests: 1,
    before: async (road) => ({ rider: await paratransitConfirm(road, { waits: 0, final: 'ok' }), sender: confirmButton }),
    act: (road) => tap(confirmButton(road.page)),
  },
  {
    name: 'paratransit poll',
    offlineAtRequest: true,
    settles: (page) => page.getByRole('dialog', { name: 'Ride Reserved' }),
    path: 'reservation/GetBookTripTrackStatus',
    before: async (road) => ({ rider: await paratransitConfirm(road, { waits: 1, final: 'ok' }), sender: confirmButton }),
    act: (road) => tap(confirmButton(road.page)),
  },
  {
    name: 'public transit',
    path: 'maps/autocomplete',
    requests: 1,
    before: async (road) => {
      const rider = await road.newRider();
      await road.openApp({ handshake: true });
      await road.page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), rider.phone);
      await tap(road.page.getByRole('navigation').getByRole('button', { name: 'Transit Planner' }));
      await expect(road.page.getByRole('heading', { name: 'Public Transit' })).toBeVisible();
      await tap(road.page.getByPlaceholder('Pick up Address'));
      const field = transitField(road.page);
      await tap(field, { drawnBy: field.locator('..') });
      await field.pressSequentially('Chu');
      return { rider, sender: transitField };
    },
    act: (road) => transitField(road.page).press('r'),
  },
  {
    name: 'assistant',
    path: 'assistant/api/llm-call',
    requests: 1,
    before: async (road) => {
      const rider = await openChat(road);
      await fill(road.page.getByRole('textbox', { name: 'Message' }), 'When does the van come?');
      return { rider, sender: (page) => page.getByRole('textbox', { name: 'Message' }) };
    },
    act: (road) => tap(button(road.page, 'Send')),
  },
];

type Fault = FaultKind | 'offline';
const FAULTS: readonly Fault[] = ['drop', 'html-500', 'cut-json', 'wrong-types', 'hang', 'offline'];

/** What a rider must never read: an address, markup, a parser's words, an error class. */
const UNREADABLE: readonly [string, RegExp][] = [
  ['an address', /https?:\/\/|www\.|\/api\//i],
  ['markup', /<\s*\/?\s*(html|body|head|title|h1|h2|pre|div|p)\b|<!doctype/i],
  ['"Exception"', /Exception/],
  ['"JSON"', /JSON/i],
  ['a parser position', /\bposition\b/i],
  ['an error class name', /\b(TypeError|SyntaxError|RangeError|ReferenceError|AbortError|DOMException|NetworkError|TimeoutError|Error:)\b/],
  ['"undefined" or "null"', /\bundefined\b|\bnull\b|\[object Object\]/],
];

const MESSAGE_ELEMENTS = '[role="alert"], [role="alertdialog"], [role="dialog"], [role="status"]:not([aria-label="Loading"]):not([aria-label="Searching"])';

/**
 * Marks the messages on screen before the act with the lines they show, so that only what
 * the act brings counts: a new message, or new lines in one that was there (a dialog whose
 * button turned into a spinner brings none).
 */
async function markShownMessages(page: Page): Promise<void> {
  await page.locator(MESSAGE_ELEMENTS).evaluateAll((elements) => {
    for (const e of elements) (e as HTMLElement).dataset['shownBeforeAct'] = (e as HTMLElement).innerText;
  });
}

/** The messages the act brought: alerts, dialogs, toasts and snack bars, or their new lines. */
async function newMessages(page: Page): Promise<string[]> {
  return page.locator(MESSAGE_ELEMENTS).evaluateAll((elements) =>
    elements
      .filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed')
      .map((e) => {
        const element = e as HTMLElement;
        const lines = (text: string) => text.split('\n').map((line) => line.trim()).filter((line) => line !== '');
        const before = element.dataset['shownBeforeAct'];
        if (before === undefined) return element.innerText.trim();
        const old = new Set(lines(before));
        return lines(element.innerText).filter((line) => !old.has(line)).join('\n');
      })
      .filter((text) => text !== ''),
  );
}

const tryAgain = (page: Page) => page.getByRole('button', { name: /try again/i });
const busy = (page: Page) => page.locator('[role="progressbar"]:visible, [aria-busy="true"]:visible');

/** Closes a message dialog with its one OK, as a rider would before going on. */
async function closeMessageDialog(page: Page): Promise<void> {
  const ok = page.getByRole('dialog').or(page.getByRole('alertdialog')).getByRole('button', { name: /^(ok|close)$/i });
  if ((await ok.count()) > 0 && (await ok.last().isVisible())) await tap(ok.last()).catch(() => undefined);
}

/** Whether the rider has a way on: "Try again", or the sending control taking taps again. */
async function wayOn(page: Page, state: StepState): Promise<boolean> {
  if (await tryAgain(page).isVisible()) return tryAgain(page).isEnabled();
  await closeMessageDialog(page);
  if (await tryAgain(page).isVisible()) return tryAgain(page).isEnabled();
  if (state.sender === undefined) return false;
  const sender = state.sender(page);
  try {
    await expect(sender).toBeVisible({ timeout: 3000 });
    await expect(sender).toBeEnabled({ timeout: 3000 });
    await expect(sender).not.toHaveAttribute('aria-busy', 'true', { timeout: 3000 });
    return true;
  } catch {
    return false;
  }
}

function roadOf(fixtures: Road): Road {
  return fixtures;
}

for (const step of STEPS) {
  for (const kind of FAULTS) {
    test(`failure table: ${step.name} × ${kind}`, async ({ page, context, control, newRider, ownClient, openApp, fault, requestCount }) => {
      test.setTimeout(75_000);
      const road = roadOf({ page, context, control, newRider, ownClient, openApp, fault, requestCount });
      await road.ownClient();
      const pageErrors: string[] = [];
      const state = await step.before(road);
      await markShownMessages(page);
      const sentBefore = await requestCount(step.path);
      page.on('pageerror', (error) => pageErrors.push(error.message));

      if (kind === 'offline' && step.offlineAtRequest === true) {
        const wanted = step.path.toLowerCase();
        await page.route(
          (url) => url.pathname.toLowerCase().endsWith(`/${wanted}`),
          async (request) => {
            await context.setOffline(true);
            await request.abort('internetdisconnected');
          },
          { times: 1 },
        );
      } else if (kind === 'offline') await context.setOffline(true);
      else await fault(step.path, kind);
      await step.act(road, state);

      let seen: string[] = [];
      await expect
        .soft(async () => {
          seen = await newMessages(page);
          expect(seen.length + (await tryAgain(page).count())).toBeGreaterThan(0);
        }, 'message: a message is shown within 15 s')
        .toPass({ timeout: MESSAGE_WITHIN, intervals: [250] });
      test.info().annotations.push({ type: 'messages', description: seen.join(' | ') });
      for (const [what, pattern] of UNREADABLE) {
        expect.soft(seen.filter((text) => pattern.test(text)), `readable: no message shows ${what}`).toEqual([]);
      }

      const sent = async () => (await requestCount(step.path)) - sentBefore;
      if (kind === 'offline' && step.rerunsOnline !== undefined) {
        await context.setOffline(false);
        await expect
          .soft(async () => {
            expect(await sent()).toBeGreaterThan(0);
            expect(await busy(page).count()).toBe(0);
            expect(await tryAgain(page).count()).toBe(0);
          }, 'way on: the read runs again once online and ends')
          .toPass({ timeout: MESSAGE_WITHIN, intervals: [250] });
      } else {
        if (kind === 'offline') await context.setOffline(false);
        // A request without an answer holds its spinner until the time limit, not longer.
        await expect.soft(busy(page), 'spinner: none is left after the time limit').toHaveCount(0, { timeout: MESSAGE_WITHIN });
        if (step.settles !== undefined) {
          await expect.soft(step.settles(page), 'way on: the page goes on by itself once the fault has passed').toBeVisible({ timeout: MESSAGE_WITHIN });
        } else {
          expect.soft(await wayOn(page, state), 'way on: "Try again" or the sending control takes taps again').toBe(true);
        }
      }
      if (step.requests !== undefined) {
        const expected = kind !== 'offline' ? step.requests : (step.rerunsOnline ?? 0);
        expect.soft(await sent(), 'one request: the act sent as many requests as it asks for').toBe(expected);
      }
      expect.soft(pageErrors, 'page error: none').toEqual([]);
    });
  }
}

// ---------------------------------------------------------------- rapid taps

interface Sender {
  readonly name: string;
  readonly path: string;
  readonly before: (road: Road) => Promise<StepState>;
  readonly control: (page: Page) => Locator;
  /** Further requests whose count must stay as it was (a double booking cancels nothing). */
  readonly untouched?: readonly string[];
  /** The requests that count, when not every request of the path does. */
  readonly count?: (road: Road, state: StepState) => Promise<number>;
}

/** The sign-ins of the rider's "Next" (an empty code); the rider fetch with the handed-back code follows on its own. */
async function signIns(road: Road, state: StepState): Promise<number> {
  const all = (await road.control(`requests?${new URLSearchParams({ service: 'api', path: 'account/Login' }).toString()}`)) as { body: string }[];
  return all.map((r) => JSON.parse(r.body) as Record<string, string>).filter((b) => b.phonenumber === `+1-${state.rider!.phone}` && b.code === '').length;
}

const SENDERS: readonly Sender[] = [
  {
    name: 'sign-in "Next"',
    path: 'account/Login',
    before: async (road) => {
      const rider = await road.newRider();
      await phonePage(road);
      await fill(road.page.getByRole('textbox', { name: 'Phone number' }), rider.phone);
      return { rider };
    },
    control: (page) => button(page, 'Next'),
    count: signIns,
  },
  {
    name: 'booking "Continue"',
    path: 'reservation/BookTrip',
    before: async (road) => ({ rider: await routePreview(road) }),
    control: (page) => button(page, 'Continue'),
    untouched: ['reservation/CommonCancelTrip'],
  },
  {
    name: 'offer "Accept"',
    path: 'reservation/SubmitTripConfirmation',
    before: async (road) => ({ rider: await offerPage(road) }),
    control: (page) => button(page, 'Accept'),
  },
  {
    name: 'offer "Reject"',
    path: 'reservation/SubmitTripConfirmation',
    before: async (road) => ({ rider: await offerPage(road) }),
    control: (page) => button(page, 'Reject'),
  },
  {
    name: 'rating "Submit"',
    path: 'reservation/RateDriverVehicle',
    before: async (road) => tracking(road, [{ status: 'DROPPED', actualFare: 2.5 }]),
    control: (page) => page.getByRole('dialog', { name: 'Rate Driver' }).getByRole('button', { name: 'Submit' }),
  },
  {
    name: 'cancel "Yes"',
    path: 'reservation/CommonCancelTrip',
    before: async (road) => {
      const opened = await tracking(road, [{ status: 'IRTPU', eta: '5 minutes' }]);
      await tap(button(road.page, 'Cancel'));
      return opened;
    },
    control: (page) => page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' }),
  },
  {
    name: 'cancel reason "Submit"',
    path: 'account/SendEmail',
    before: async (road) => {
      const opened = await tracking(road, [{ status: 'IRTPU', eta: '5 minutes' }]);
      await tap(button(road.page, 'Cancel'));
      await tap(road.page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' }));
      const reasons = road.page.getByRole('dialog', { name: 'Cancelled Successfully' });
      await check(reasons.getByRole('radio', { name: 'Stop too far' }));
      return opened;
    },
    control: (page) => page.getByRole('dialog', { name: 'Cancelled Successfully' }).getByRole('button', { name: 'Submit' }),
  },
  {
    name: 'profile "Update"',
    path: 'account/UpdateProfile',
    before: async (road) => {
      const rider = await profileMenu(road);
      await openProfile(road.page);
      await expect(road.page.getByRole('textbox', { name: 'Email' })).toHaveValue('failures@mail.test', HAND_OFF);
      return { rider };
    },
    control: (page) => button(page, 'Update'),
  },
  {
    // The registration's sending control: "Next" under the e-mail, after the name.
    name: 'registration "Next" (Register)',
    path: 'account/Register',
    before: async (road) => {
      await phonePage(road);
      await submitNumber(road.page, `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
      await expect(road.page.getByRole('heading', { name: "What's your name?" })).toBeVisible(HAND_OFF);
      await fill(road.page.getByRole('textbox', { name: 'First Name' }), 'Rapid');
      await fill(road.page.getByRole('textbox', { name: 'Last Name' }), 'Rider');
      await tap(button(road.page, 'Next'));
      await expect(road.page.getByRole('heading', { name: "What's your email?" })).toBeVisible();
      await fill(road.page.getByRole('textbox', { name: 'Email' }), 'rapid@example.org');
      return {};
    },
    control: (page) => button(page, 'Next'),
  },
];

const PRESSES: readonly [string, (target: Locator) => Promise<void>][] = [
  ['three taps in one frame', (target) => pressRapidly(target, 'threeInOneFrame')],
  ['a triple click', (target) => pressRapidly(target, 'tripleClick')],
  ['two taps 80 ms apart', (target) => pressRapidly(target, 'twoTaps80msApart')],
];

for (const sender of SENDERS) {
  for (const [press, pressed] of PRESSES) {
    test(`rapid taps: ${sender.name} × ${press}`, async ({ page, context, control, newRider, ownClient, openApp, fault, requestCount }) => {
      test.setTimeout(60_000);
      const road = roadOf({ page, context, control, newRider, ownClient, openApp, fault, requestCount });
      await road.ownClient();
      const state = await sender.before(road);
      const target = sender.control(page);
      const counted = () => (sender.count === undefined ? requestCount(sender.path) : sender.count(road, state));
      const before = await counted();
      const untouched = await Promise.all((sender.untouched ?? []).map((path) => requestCount(path)));
      await pressed(target);
      await expect.poll(async () => (await counted()) - before, { timeout: 5000 }).toBeGreaterThan(0);
      // The page has settled on the answer: no second request follows.
      await expect(busy(page)).toHaveCount(0, { timeout: MESSAGE_WITHIN });
      expect.soft((await counted()) - before, `one request: ${sender.path}`).toBe(1);
      for (const [i, path] of (sender.untouched ?? []).entries()) {
        expect.soft(await requestCount(path), `nothing sent: ${path}`).toBe(untouched[i]);
      }
    });
  }
}
