/** A test host for the sign-in pages: the app-wide holders they use over a fake service, a navigator and the messenger. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { mountedNavigator } from '../../../app-state/app-navigator';
import type { AppValues } from '../../../app-state/app-values';
import { CubitProvider, lazyEntry, type LazyEntry } from '../../../core/cubit-react';
import { decodeJsonObject, type JsonObject } from '../../../core/json';
import { Navigator } from '../../../core/navigator/navigator-host';
import type { RecordedHttpRequest } from '../../../platform/http';
import { FakeHttpClient, type FakeHttpAnswer } from '../../../platform/testing/fake-http';
import { FakePhoneNumberHints } from '../../../platform/testing/fake-phone-number-hints';
import { FakeSmsCodeReceiver } from '../../../platform/testing/fake-sms-code';
import type { SplashScreenResponse } from '../../../reservation/models/splash-screen-response';
import { messengerKey, ScaffoldMessenger } from '../../../shell/messenger';
import { FcmTokenCubit } from '../../../shell/push/fcm-token-cubit';
import { SplashScreenCubit } from '../../../shell/splash/splash-screen-cubit';
import { createBoundTestRuntime } from '../../../shell/testing/bound-test-runtime';
import { setCurrentLangCode } from '../../../shell/translation/language-state';
import { AppRuntimeProvider } from '../../../ui/app-runtime-context';
import { EnterCodeCubit } from '../enter-code-cubit';
import { LoginCubit } from '../login-cubit';
import { Microtransit_PhoneNumberCubit } from '../microtransit-phone-number-cubit';
import { PexVerificationCubit } from '../pex-verification-cubit';
import { ForgotPasswordCubit } from '../../recovery/forgot-password-cubit';
import type { EnterCodeArgs, SignInPages } from '../sign-in-pages';

/** The smallest handshake answer the sign-in pages read: one brand, the given programs. */
export function testSplash(programs: string[] = [], more: Record<string, unknown> = {}): SplashScreenResponse {
  // One brand makes `brandDecision` answer 'singleBrand', so a page opened with this stores brand
  // "27" as it starts. A test of the brand chooser passes two or more brands through `more`, which
  // is spread last and so replaces a default of the same name. Programs are named after their ids:
  // `testSplash(['12'])` lists programID "12" as "Program 12". The cast is needed because the
  // literal is not checked as a full answer.
  return {
    userID: 0,
    sendSMS: false,
    twoFactorAuthenticationEnabled: false,
    brandIDList: [{ key: 'Millbrook Microtransit', value: '27', brandLogoURL: '' }],
    programsList: programs.map((id) => ({ programID: id, programName: `Program ${id}` })),
    backgroundImage: '',
    bottomLogoImage: '',
    promotionMsg: 'Millbrook Microtransit',
    colorScheme: 'Blue',
    ...more,
  } as unknown as SplashScreenResponse;
}

/** The reservation path of a request ("account/Login"). */
export const pathOf = (r: RecordedHttpRequest) => new URL(r.url).pathname.replace(/^.*\/api\//, '');

/**
 * Every option may be left out. `answer` takes over completely: once it is given, `signIn` and
 * `fetch` are not looked at.
 */
export interface HostOptions {
  /** Answers every request; by default only the two sign-in requests below are answered. */
  readonly answer?: (request: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;
  /** More state holders the page under test looks up. */
  readonly entries?: (runtime: ReturnType<typeof createBoundTestRuntime>) => readonly LazyEntry<unknown>[];
  /** Answers the sign-in (with "devicemodel") and the rider fetch (without). */
  readonly signIn?: FakeHttpAnswer;
  readonly fetch?: FakeHttpAnswer;
  readonly hint?: string;
  /**
   * Spread over the default app id and base URL, so either can be replaced. A base URL without
   * "/api/" keeps `pathOf` from yielding "account/Login", and the sign-in defaults then no longer
   * apply.
   */
  readonly values?: Partial<AppValues>;
  readonly settings?: Record<string, string>;
}

/**
 * Mounts the providers and a navigator first, then pushes the page within `act`, so its start
 * effects have run on return. Work left to promises or to an animation frame, such as the brand
 * chooser, may still be pending, and the test has to wait for it.
 */
export function renderSignInPage(page: (pages: SignInPages) => ReactNode, options: HostOptions = {}) {
  const http = new FakeHttpClient((r) => {
    if (options.answer !== undefined) return options.answer(r);
    // Other paths get an empty object with status 200, so side requests of the page end without an
    // error status.
    if (pathOf(r) !== 'account/Login') return { status: 200, body: '{}' };
    // The sign-in and the rider fetch share one path, so only the "devicemodel" key in the body
    // tells them apart.
    return 'devicemodel' in decodeJsonObject(r.body ?? '')
      ? (options.signIn ?? { status: 200, body: '{"responseMessage": "ok", "UserID": 27001}' })
      : (options.fetch ?? { status: 200, body: '{"responseMessage": "Login successful.", "UserID": 27001}' });
  });
  const phoneNumberHints = new FakePhoneNumberHints(options.hint);
  const smsCodes = new FakeSmsCodeReceiver();
  const runtime = createBoundTestRuntime({
    platform: { http, phoneNumberHints, smsCodes },
    settings: options.settings,
    values: { appId: 'KestTransit_android', apiBaseUrl: 'https://service.example/api/', ...options.values },
  });
  // Set on the instance below, this stub hides the class's own method: the single-brand handshake
  // resolves at once without a request, and a test can count its calls. The rest of the holder
  // stays real.
  const handshake = vi.fn(() => Promise.resolve());
  const splashCubit = Object.assign(new SplashScreenCubit(runtime), { splashScreenDataForSingleBrand: handshake });
  // Built here rather than inside its entry, so the holder returned to the test is the very one
  // the page looks up.
  const enterCode = new EnterCodeCubit(runtime);
  const menus: { riderID: string; programID: string; password: string }[] = [];
  const codePages: EnterCodeArgs[] = [];
  const pages: SignInPages = {
    // The record is made when the page asks for the route, not when the route is shown. Only the
    // three values listed are kept, while `enterCode` below keeps its whole argument.
    menu: (values) => {
      menus.push({ riderID: values.riderID, programID: values.programID, password: values.password });
      return { settings: { name: '/menu' }, kind: 'page', build: () => <p>menu</p> };
    },
    enterCode: (args) => {
      codePages.push(args);
      return { settings: {}, kind: 'page', build: () => <p>code</p> };
    },
    createAccount: () => ({ settings: { name: 'create account' }, kind: 'page', build: () => <p>create account</p> }),
    // The link travels as the route's arguments, so a test can tell a given link from undefined.
    register: (link) => ({ settings: { name: 'register', arguments: link }, kind: 'page', build: () => <p>register</p> }),
    resetPassword: () => ({ settings: { name: 'reset password' }, kind: 'page', build: () => <p>reset password</p> }),
  };
  // Set before rendering because the pages translate their labels while they render.
  setCurrentLangCode('en');
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider
        entries={[
          lazyEntry(SplashScreenCubit, () => splashCubit),
          lazyEntry(LoginCubit, () => new LoginCubit(runtime)),
          lazyEntry(EnterCodeCubit, () => enterCode),
          lazyEntry(PexVerificationCubit, () => new PexVerificationCubit(runtime)),
          lazyEntry(ForgotPasswordCubit, () => new ForgotPasswordCubit(runtime)),
          lazyEntry(FcmTokenCubit, () => new FcmTokenCubit(runtime)),
          lazyEntry(Microtransit_PhoneNumberCubit, () => new Microtransit_PhoneNumberCubit(runtime)),
          ...(options.entries?.(runtime) ?? []),
        ]}
      >
        <Navigator
          navigatorKey={runtime.navigatorKey}
          history={null}
          initialRoute="/"
          routes={{ '/': () => <p>below</p>, '/login': () => <p>sign in</p> }}
        />
        <ScaffoldMessenger messenger={messengerKey} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // Looked up only after `render`, which is what mounts the navigator.
  const nav = mountedNavigator(runtime.navigatorKey);
  // The page lies over another one, as every sign-in page does but right after the splash.
  act(() => void nav.pushRoute({ settings: { name: '/signIn' }, kind: 'page', build: () => page(pages) }));
  // Filters the recorded requests anew at each call, so requests sent after this function has
  // returned are found too.
  const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path);
  // Holds rider fetches as well as sign-ins, since both go to "account/Login"; look for
  // "devicemodel" to pick out the sign-ins.
  const logins = (): JsonObject[] => http.requests.filter((r) => pathOf(r) === 'account/Login').map((r) => decodeJsonObject(r.body ?? ''));
  return { runtime, http, handshake, menus, codePages, logins, sent, phoneNumberHints, smsCodes, nav, enterCode };
}
