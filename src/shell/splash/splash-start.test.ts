/*
 * Tests a start of the splash page, first its small choices (text colour, update link, service
 * address, app id) and then whole starts. A whole start is built by `run`, which joins the cubit,
 * a navigator and `SplashStart` to fake platform services. Tests either call `start.start()`,
 * which goes through permissions and position before the handshake, or call
 * `cubit.splashScreenData()` to begin at the handshake itself. In both cases the cubit's states
 * reach `start.onState`, which leads to the next step. Outcomes are read from recorded requests,
 * stored settings, runtime values and the page stack, while a snack bar counter is renewed for
 * each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../core/json';
import { NavigatorState, type RouteSpec } from '../../core/navigator/page-stack';
import { FakeGeocoder, placemark } from '../../platform/testing/fake-geocoder';
import { FakeGeolocation, position } from '../../platform/testing/fake-geolocation';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { FakePermissions } from '../../platform/testing/fake-permissions';
import { FakeSystemBarColors } from '../../platform/testing/fake-system-bar-colors';
import { FakeUrlLauncher } from '../../platform/testing/fake-url-launcher';
import { GeolocationError } from '../../platform/geolocation';
import { changed, handshakeAnswer } from '../../reservation/models/fixtures/fixtures';
import type { OpenPromptDialogProps } from '../dialogs/open-prompt-dialog';
import { messengerKey, type MessengerState } from '../messenger';
import { NavigationService } from '../navigation-service';
import { PushNotificationService } from '../push/push-notification-service';
import { createBoundTestRuntime } from '../testing/bound-test-runtime';
import { setCurrentLangCode } from '../translation/language-state';
import { LanguageTranslation } from '../translation/language-translation';
import type { TranslationClient } from '../translation/translation-client';
import type { MenuArguments, SilentSignIn } from './splash-hand-offs';
import { SplashScreenCubit } from './splash-screen-cubit';
import { SplashScreenFailureWithRetryButton } from './splash-screen-state';
import { chooseAppId, offersUpdate, PHONE_NUMBER_ROUTE, setURL, SIGN_IN_HAND_OFF_MS, SplashStart, textColorFor } from './splash-start';

/**
 * Colours are plain ARGB numbers with the alpha in the top byte. As a literal this is 4294967295;
 * a colour computed with JavaScript's signed bit operators would come out as -1 and fail `toBe`.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('textColorFor', () => {
  it.each([
    ...['Red', 'Green', 'DirtyGreen', 'Blue', 'Black', 'Maroon'].map((s) => [s, WHITE] as const),
    ...['Orange', 'Yellow', 'Cyan', 'Purple', 'White', 'Pink'].map((s) => [s, BLACK] as const),
  ])('%s gives %d', (scheme, expected) => {
    // The second argument is the colour in force before. It is neither white nor black, so a
    // scheme that is not recognised shows up as 0x12345678 instead of passing by chance.
    expect(textColorFor(scheme, 0x12345678)).toBe(expected);
  });

  // Scheme names are matched by exact case: "Yellow" gives black above, while "yellow" counts as
  // unknown and keeps the earlier colour.
  it.each(['yellow', '', 'Teal'])('leaves the colour as it was for %j', (scheme) => {
    expect(textColorFor(scheme, 0x12345678)).toBe(0x12345678);
  });
});

describe('offersUpdate', () => {
  // The rows pin the boundary by length: four characters ("null", "abcd") offer nothing, five
  // ("abcde") do. Whether the link can be opened plays no part here; that is decided when the
  // rider presses OK.
  it.each([
    [undefined, false],
    ['null', false],
    ['abcd', false],
    ['abcde', true],
    ['https://play.google.com/store/apps/details?id=x', true],
  ])('%j → %s', (link, expected) => {
    expect(offersUpdate(link)).toBe(expected);
  });
});

describe('setURL and the app id', () => {
  it('writes the build default on a first start, and a stored address wins later', () => {
    const first = createBoundTestRuntime({ values: { apiBaseUrl: 'https://default.example/api/' } });
    setURL(first);
    // `setURL` writes the default to the settings and then reads it back into the values, so both
    // places are checked.
    expect(first.sharedData.getValue('WebServiceURL')).toBe('https://default.example/api/');
    expect(first.values.apiBaseUrl).toBe('https://default.example/api/');

    // The stored address and the build's default differ on purpose, so the result tells which of
    // the two won.
    const later = createBoundTestRuntime({ settings: { WebServiceURL: 'https://other.example/api/' }, values: { apiBaseUrl: 'https://default.example/api/' } });
    setURL(later);
    expect(later.values.apiBaseUrl).toBe('https://other.example/api/');
  });

  it('writes the default again over an empty stored address', () => {
    // An empty string is not nullish, so the `??` in `setURL` would let it through as the address.
    // The explicit comparison with the empty string has to store the default first.
    const runtime = createBoundTestRuntime({ settings: { WebServiceURL: '' }, values: { apiBaseUrl: 'https://default.example/api/' } });
    setURL(runtime);
    expect(runtime.sharedData.getValue('WebServiceURL')).toBe('https://default.example/api/');
  });

  it.each([
    [undefined, 'KestTransit_android'],
    ['', 'KestTransit_android'],
    ['Ridela_web', 'Ridela_web'],
  ])('"appid" %j gives the app id %j', (stored, expected) => {
    // The undefined row leaves the key out altogether, as on a first start, while the second row
    // stores it empty. Both have to end in the default app id.
    const runtime = createBoundTestRuntime({ settings: stored === undefined ? {} : { appid: stored } });
    chooseAppId(runtime);
    expect(runtime.values.appId).toBe(expected);
  });
});

// ---------------------------------------------------------------- a run of the page

const MILLBROOK = placemark({
  street: '12 Main St',
  locality: 'Millbrook',
  administrativeArea: 'NY',
  postalCode: '12545',
  isoCountryCode: 'US',
});
/**
 * Without a link `offersUpdate` is false, so no dialog stands between the answer and the sign-in
 * step. `run` uses this answer unless a test queues its own.
 */
const answerWithoutUpdate = encodeJson(changed(handshakeAnswer(), { SoftwareUpdateLink: undefined }));
const answerWithUpdate = (link: string) => encodeJson(changed(handshakeAnswer(), { SoftwareUpdateLink: link }));

interface Options {
  readonly permissions?: FakePermissions;
  readonly geolocation?: FakeGeolocation;
  readonly settings?: Record<string, string>;
  readonly credentials?: Record<string, string>;
  readonly answers?: FakeHttpAnswer[];
  readonly signIn?: (s: SilentSignIn) => Promise<void>;
}

/**
 * Builds one complete start without running it. With no options both permissions are granted, a
 * last known position exists, the geocoder finds Millbrook and one good handshake answer is
 * queued, so a test names only what differs.
 */
function run(options: Options = {}) {
  // Answers are used up in the order given; a test that expects a second handshake must queue a
  // second answer.
  const http = new FakeHttpClient().enqueue(...(options.answers ?? [{ status: 200, body: answerWithoutUpdate }]));
  const platform = {
    http,
    permissions: options.permissions ?? new FakePermissions('granted', 'granted'),
    geolocation: options.geolocation ?? new FakeGeolocation(position(41.7851, -73.694)),
    geocoder: new FakeGeocoder([MILLBROOK]),
    systemBars: new FakeSystemBarColors(),
    urls: new FakeUrlLauncher(),
  };
  const runtime = createBoundTestRuntime({ platform, settings: options.settings, credentials: options.credentials });
  const cubit = new SplashScreenCubit(runtime);
  // Any route name resolves to an empty page, so hand-offs can be followed by name on the stack
  // without loading the real pages.
  const navigator = new NavigatorState({ routes: { '/': () => null }, onGenerateRoute: (s) => ({ name: s.name, build: () => null }) });
  NavigationService.navigatorKey.attach(navigator);
  // The menu route is a mock so that a test can read the arguments it was built with; the page
  // itself draws nothing.
  const menu = vi.fn((args: MenuArguments): RouteSpec => ({ settings: { name: '/menu', arguments: args }, kind: 'page', build: () => null }));
  const handOffs = { showAddressSearch: vi.fn(async () => {}), signInSilently: vi.fn(options.signIn ?? (async () => {})), menuRoute: menu };
  // The route handed over is the navigator's first one, which stands for the splash page and is
  // what the hand-off later takes off the stack.
  const start = new SplashStart(
    { runtime, cubit, push: PushNotificationService.of(runtime.platform), handOffs, navigator, route: navigator.currentRoute },
    { showAnswer: vi.fn(), showVersion: vi.fn() },
  );
  // Does what `useCubitListener` does in the page. Without it the cubit would still change state,
  // but no dialog, snack bar or sign-in step would follow.
  cubit.listen((state) => start.onState(state));
  return { runtime, platform, cubit, navigator, handOffs, start, http };
}

type Run = ReturnType<typeof run>;
const handshakes = (r: Run) => r.http.requests.filter((q) => q.url.endsWith('account/Handshake'));
/**
 * With no handshake sent this yields an empty object, so the test fails on the missing fields
 * rather than on a parse error.
 */
const handshakeBody = (r: Run) => JSON.parse(handshakes(r)[0]?.body ?? '{}') as Record<string, string>;

let snackBars: MessengerState & { shown: number };

beforeEach(() => {
  // A new object for each test starts the count at zero.
  snackBars = { shown: 0, showSnackBar: () => void (snackBars.shown += 1), hideCurrentSnackBar: () => {} };
  messengerKey.attach(snackBars);
});

afterEach(() => {
  messengerKey.detach(snackBars);
  // Fake timers are global, so a test that installs them would otherwise pass them on to the next
  // one.
  vi.useRealTimers();
});

describe('a start with both permissions and a last known position', () => {
  it('asks notification then location, stores the address and sends the handshake with it', async () => {
    const r = run({ settings: { City: 'Poughkeepsie', BrandID: '7' } });
    r.start.start();
    // `start()` is not awaited, so the test polls. This state is emitted last, after the answer is
    // stored and the pictures are loaded, so everything checked below is already in place.
    await vi.waitFor(() => expect(r.cubit.state.constructor.name).toBe('SplashScreenFetchedData'));
    expect(r.platform.permissions.requests).toEqual(['notification', 'location']);
    // The city stored by the last start is kept as the previous one, although the position found
    // now leads to Millbrook.
    expect(r.runtime.values.previousCity).toBe('Poughkeepsie');
    expect(r.runtime.values.bookingBrandId).toBe('7');
    // Shows how a placemark maps to the request: locality becomes City, administrativeArea State,
    // postalCode ZipCode and isoCountryCode Country. Coordinates travel as strings.
    expect(handshakeBody(r)).toMatchObject({ Lat: '41.7851', Long: '-73.694', Street: '12 Main St', City: 'Millbrook', State: 'NY', ZipCode: '12545', Country: 'US' });
    expect([r.runtime.values.pickedLat, r.runtime.values.pickedCity, r.runtime.values.pickedCountry]).toEqual(['41.7851', 'Millbrook', 'US']);
    // The answer's settings and colours.
    expect(r.runtime.sharedData.getValue('colorScheme')).toBe('Blue');
    expect(r.runtime.sharedData.getValue('brandname')).toBe('Millbrook Transit');
    // The bar colour comes from the answer's scheme, "Blue", by way of `colourSystemBars`; the
    // same scheme gives the white text colour below.
    expect(r.platform.systemBars.current).toBe('rgb(13, 46, 151)');
    expect(r.runtime.values.textColor).toBe(WHITE);
  });

  it('stores the street, city and state in English under another interface language, the picked values as found', async () => {
    const r = run();
    setCurrentLangCode('es');
    const asked: string[] = [];
    // Records each text with its source language and marks the result with "EN ", so translated
    // and untranslated values can be told apart.
    const client = { translate: async (text: string, from: string) => (asked.push(`${from}:${text}`), `EN ${text}`) };
    LanguageTranslation.startClient('k', client as unknown as TranslationClient);
    r.start.start();
    await vi.waitFor(() => expect(handshakes(r)).toHaveLength(1));
    // Exactly three texts are translated, in this order; the postal code and country go out as
    // found.
    expect(asked).toEqual(['es:12 Main St', 'es:Millbrook', 'es:NY']);
    expect(handshakeBody(r)).toMatchObject({ Street: 'EN 12 Main St', City: 'EN Millbrook', State: 'EN NY' });
    expect(r.runtime.values.pickedStreet).toBe('12 Main St');
  });

  it('takes the current position once when no last position is known, untranslated', async () => {
    // The first argument is the last known position, here none; the second is the answer to asking
    // for the current one.
    const r = run({ geolocation: new FakeGeolocation(undefined, position(41.8, -73.7)) });
    setCurrentLangCode('es');
    const client = { translate: async (text: string) => `EN ${text}` };
    LanguageTranslation.startClient('k', client as unknown as TranslationClient);
    r.start.start();
    await vi.waitFor(() => expect(handshakes(r)).toHaveLength(1));
    expect(r.platform.geolocation.currentAsks).toBe(1);
    // The client would have returned "EN 12 Main St", so the plain street proves that this path
    // sends the address untranslated.
    expect(handshakeBody(r)).toMatchObject({ Lat: '41.8', Street: '12 Main St' });
  });
});

describe('the no-location path', () => {
  // A refused notification permission ends the asking: location is not requested, even though the
  // fake would have granted it.
  it.each([
    ['notification refused', new FakePermissions('denied', 'granted'), ['notification']],
    ['location refused', new FakePermissions('granted', 'denied'), ['notification', 'location']],
  ])('%s with no stored city opens the address search', async (_what, permissions, asked) => {
    const r = run({ permissions });
    r.start.start();
    await vi.waitFor(() => expect(r.handOffs.showAddressSearch).toHaveBeenCalledOnce());
    expect(permissions.requests).toEqual(asked);
    // Without a city the handshake has to wait until the rider has chosen an address.
    expect(handshakes(r)).toHaveLength(0);
  });

  it('sends the handshake with the stored address when a city is stored', async () => {
    const r = run({ permissions: new FakePermissions('denied'), settings: { City: 'Millbrook', lat: '41.7', long: '-73.6' } });
    r.start.start();
    await vi.waitFor(() => expect(handshakes(r)).toHaveLength(1));
    expect(handshakeBody(r)).toMatchObject({ City: 'Millbrook', Lat: '41.7' });
    expect(r.handOffs.showAddressSearch).not.toHaveBeenCalled();
  });

  it('takes it when no position can be had at all', async () => {
    const r = run({ geolocation: new FakeGeolocation(new GeolocationError('positionUnavailable', 'none')) });
    r.start.start();
    await vi.waitFor(() => expect(r.handOffs.showAddressSearch).toHaveBeenCalledOnce());
    // The current position is still tried once after the last known one fails, before the address
    // search opens.
    expect(r.platform.geolocation.currentAsks).toBe(1);
  });
});

describe('the sign-in step', () => {
  it('opens the phone-number page 5 s after the answer, with it, and takes the splash off the stack', async () => {
    // Only the timeout functions are faked, so the clock and the promises of the handshake go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = run();
    const splash = r.navigator.currentRoute;
    // Calling the cubit directly skips permissions and position. When this resolves the final
    // state has been emitted, so the hand-off timer is already running.
    await r.cubit.splashScreenData();
    expect(r.runtime.values.skipSingleBrandRefresh).toBe(false);
    // One millisecond short of the wait the splash is still on top; the next millisecond opens the
    // page.
    vi.advanceTimersByTime(SIGN_IN_HAND_OFF_MS - 1);
    expect(r.navigator.currentRoute).toBe(splash);
    vi.advanceTimersByTime(1);
    // A single name in the stack shows that the splash was replaced, so going back cannot return
    // to it.
    expect(r.navigator.routes.map((s) => s.name)).toEqual([PHONE_NUMBER_ROUTE]);
    expect(r.navigator.currentRoute.settings.arguments).toEqual({ splash: r.cubit.splash });
  });

  const signedIn = {
    credentials: { password: 'Ride-1', userData: '{"UserID": 27002, "userName": "Jordan Pike"}', Code: '123456' },
    settings: { PhoneNumber: '5551230002', programID: '11', riderID: 'DR1001' },
  };

  // The silent sign-in's outcome does not decide where the rider goes: a rejection must not keep
  // the menu from opening.
  it.each([
    ['answers', async () => {}],
    ['fails', async () => Promise.reject(new Error('no answer'))],
  ])('signs a stored rider in silently and opens the menu when the sign-in %s', async (_what, signIn) => {
    const r = run({ ...signedIn, signIn });
    await r.cubit.splashScreenData();
    // Timers are real here and `vi.waitFor` gives up after one second by default, so the menu has
    // to open without the 5 s wait of the phone-number page.
    await vi.waitFor(() => expect(r.navigator.routes.map((s) => s.name)).toEqual(['/menu']));
    // The stored number gains the "+1-" prefix, and the user id is sent as "0", not the 27002 held
    // in the stored user data.
    expect(r.handOffs.signInSilently).toHaveBeenCalledWith({
      code: '123456',
      password: 'Ride-1',
      phone: '+1-5551230002',
      programId: '11',
      riderId: 'DR1001',
      sendSms: 'true',
      userId: '0',
    });
    const menu = r.handOffs.menuRoute.mock.calls[0]?.[0];
    // The silent sign-in returns nothing, so the name can only come from the stored `userData`.
    expect([menu?.res.userName, menu?.riderID, menu?.password, menu?.programID]).toEqual(['Jordan Pike', 'DR1001', 'Ride-1', '11']);
    expect(r.runtime.values.skipSingleBrandRefresh).toBe(true);
  });

  it('forgets a stored rider whose answer no longer reads and goes on to the phone-number page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only `userData` is spoilt; password, code and settings stay valid, so the unreadable text
    // alone causes the fallback.
    const r = run({ ...signedIn, credentials: { ...signedIn.credentials, userData: 'not json' } });
    await r.cubit.splashScreenData();
    expect(r.handOffs.signInSilently).not.toHaveBeenCalled();
    // The password is dropped along with the unreadable data, although it could still be read.
    expect([r.runtime.sharedData.getValue('userData'), r.runtime.sharedData.getValue('password')]).toEqual([undefined, undefined]);
    vi.advanceTimersByTime(SIGN_IN_HAND_OFF_MS);
    expect(r.navigator.currentRouteName).toBe(PHONE_NUMBER_ROUTE);
  });
});

describe('the update offer', () => {
  async function offered(link: string) {
    const r = run({ answers: [{ status: 200, body: answerWithUpdate(link) }] });
    await r.cubit.splashScreenData();
    const dialog = r.navigator.currentRoute;
    expect(dialog.kind).toBe('dialog');
    // Calling the builder gives the dialog's element without rendering it, so the tests press its
    // buttons by calling the callbacks in its props.
    const prompt = dialog.definition.build() as ReactElement<OpenPromptDialogProps>;
    expect(prompt.props.message).toBe('A newer version of the app is available.');
    return { r, prompt };
  }

  it('opens a secure link and stays open', async () => {
    const { r, prompt } = await offered('https://play.google.com/store/apps/details?id=com.ridela');
    prompt.props.onOk();
    await vi.waitFor(() => expect(r.platform.urls.opened).toEqual(['https://play.google.com/store/apps/details?id=com.ridela']));
    expect(r.navigator.currentRoute.kind).toBe('dialog');
  });

  // Both links are longer than four characters, so the dialog is offered; they are turned down
  // only on OK, where nothing may reach the launcher.
  it.each(['http://apps.example/ridela', 'javascript:alert(1)'])('refuses %s with "Invalid Url"', async (link) => {
    const { r, prompt } = await offered(link);
    prompt.props.onOk();
    await vi.waitFor(() => expect(snackBars.shown).toBe(1));
    expect(r.platform.urls.opened).toEqual([]);
  });

  it('goes on to the sign-in step on "Cancel"', async () => {
    const { r, prompt } = await offered('https://apps.example/ridela');
    // The fake timers must be in place before "Cancel" is pressed, because that press starts the
    // hand-off wait which is advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    prompt.props.onSecondButton();
    await vi.waitFor(() => expect(r.navigator.currentRoute.kind).toBe('page'));
    vi.advanceTimersByTime(SIGN_IN_HAND_OFF_MS);
    expect(r.navigator.currentRouteName).toBe(PHONE_NUMBER_ROUTE);
  });
});

describe('a handshake without a usable answer', () => {
  it('shows the snack bar for a refused one and tries again on request', async () => {
    const r = run({ answers: [{ status: 503, reasonPhrase: 'Service Unavailable' }, { status: 200, body: answerWithoutUpdate }] });
    // A 503 does not reject: the cubit emits `SplashScreenFailure` with the reason phrase and
    // returns, and the listener turns that state into the snack bar.
    await r.cubit.splashScreenData();
    expect(snackBars.shown).toBe(1);
    r.start.tryAgain();
    // The retry takes the second queued answer and runs the whole handshake again, ending in the
    // same state as a first success.
    await vi.waitFor(() => expect(r.cubit.state.constructor.name).toBe('SplashScreenFetchedData'));
    expect(r.cubit.state).not.toBeInstanceOf(SplashScreenFailureWithRetryButton);
  });
});
