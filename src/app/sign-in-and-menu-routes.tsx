/**
 * The sign-in pages and the menu, with the pages they open, composed at the top of the app.
 * They stand in one file because they open each other: a sign-in ends on the menu, and the
 * menu opens the rider-ID sign-in.
 */
import { MicrotransitPhoneNumber } from '../accounts/sign-in/microtransit-phone-number-screen';
import type { PexVerificationArgs, SignInPages } from '../accounts/sign-in/sign-in-pages';
import type { RouteSpec } from '../core/navigator/page-stack';
import type { MenuPages, MenuValues } from '../shell/menu/menu-pages';
import { lazyPage } from '../shell/lazy-page';
import type { MenuArguments } from '../shell/splash/splash-hand-offs';

// The sign-in pages past the phone number and the menu load when first opened: the first
// page is the splash, then the phone-number sign-in.
const MicrotransitEmail = lazyPage(() => import('../accounts/registration/microtransit-email-screen').then((m) => m.MicrotransitEmail));
const MicrotransitRegistration = lazyPage(() => import('../accounts/registration/microtransit-registration-screen').then((m) => m.MicrotransitRegistration));
const PEX_Registration = lazyPage(() => import('../accounts/registration/pex-registration-screen').then((m) => m.PEX_Registration));
const Register = lazyPage(() => import('../accounts/registration/register-screen').then((m) => m.Register));
const VeloraResetPassword = lazyPage(() => import('../accounts/recovery/velora-reset-password-screen').then((m) => m.VeloraResetPassword));
const EnterCode = lazyPage(() => import('../accounts/sign-in/enter-code-screen').then((m) => m.EnterCode));
const LoginScreen = lazyPage(() => import('../accounts/sign-in/login-screen').then((m) => m.LoginScreen));
const PexVerification = lazyPage(() => import('../accounts/sign-in/pex-verification-screen').then((m) => m.PexVerification));
const Menu = lazyPage(() => import('../shell/menu/menu').then((m) => m.Menu));

export const signInPages: SignInPages = {
  menu: (values) => menuRoute(values),
  // Pushed as a plain page, not by a route name: its values (a password among them) stay on the route object.
  enterCode: (args) => ({ settings: {}, kind: 'page', build: () => <EnterCode args={args} pages={signInPages} /> }),
  createAccount: (splash) => ({ settings: {}, kind: 'page', build: () => <PEX_Registration splash={splash} verification={pexVerificationRoute} /> }),
  register: (link) => ({ settings: {}, kind: 'page', build: () => <Register link={link} /> }),
  resetPassword: (splash) => ({ settings: {}, kind: 'page', build: () => <VeloraResetPassword splash={splash} /> }),
};

/** "/microtransitphonenumber" {"splash": handshake answer}. */
export function PhoneNumberRoute({ args }: { args: unknown }) {
  return <MicrotransitPhoneNumber args={args} pages={signInPages} />;
}

/** "/login": the rider-ID sign-in with the last handshake answer, which a route argument "splash" replaces. */
export function LoginRoute() {
  return <LoginScreen splash={undefined} pages={signInPages} />;
}

/** The code verification after a registration, pushed by the registration pages. */
export function pexVerificationRoute(args: PexVerificationArgs): RouteSpec {
  return { settings: {}, kind: 'page', build: () => <PexVerification args={args} pages={signInPages} /> };
}

/** "/microtransitregistration" {"splash"}: the name page of a new phone number. */
export function RegistrationRoute({ args }: { args: unknown }) {
  return <MicrotransitRegistration args={args} />;
}

/** "/microtransitemail" {"splash"}: the e-mail page, which opens the code verification. */
export function EmailRoute({ args }: { args: unknown }) {
  return <MicrotransitEmail args={args} verification={pexVerificationRoute} />;
}

/** The name the menu is recorded under on the page stack. */
export const MENU_ROUTE = '/menu';

/** The menu page. */
export function menuRoute(args: MenuArguments): RouteSpec {
  return { settings: { name: MENU_ROUTE, arguments: args }, kind: 'page', build: () => <MenuWithPages {...args} /> };
}

// The pages the menu opens load when first opened.
const ProfileScreen = lazyPage(() => import('../accounts/profile/profile-screen').then((m) => m.ProfileScreen));
const PublicTransit = lazyPage(() => import('../transit/public-transit/public-transit-page').then((m) => m.PublicTransit));
const Wallet = lazyPage(() => import('../transit/wallet/wallet-page').then((m) => m.Wallet));
const WheresMyRide = lazyPage(() => import('../trips/trip-lists/wheres-my-ride-page').then((m) => m.WheresMyRide));

/** The pages of the subsystems above the shell that the menu opens. */
export const menuPages: MenuPages = {
  // The rider-ID sign-in without route arguments, with the last handshake answer.
  loginScreen: () => ({ settings: { name: '/login' }, kind: 'page', build: () => <LoginRoute /> }),
  // A plain page without a route name.
  wheresMyRide: (values) => ({ settings: {}, kind: 'page', build: () => <WheresMyRide {...values} /> }),
  // A plain page without a route name.
  publicTransit: (splash) => ({ settings: {}, kind: 'page', build: () => <PublicTransit splash={splash} /> }),
  // A plain page without a route name.
  wallet: (res, splash) => ({ settings: {}, kind: 'page', build: () => <Wallet res={res} splash={splash} /> }),
  // A plain page without a route name.
  profileScreen: (args) => ({
    settings: {},
    kind: 'page',
    build: () => <ProfileScreen splash={args.splash} riderID={args.riderID} password={args.password} programID={args.programID} userID={args.userID} />,
  }),
};

/**
 * Fetches the menu's code ahead: every road from the splash ends on the menu, which
 * fetches the rider's data as it opens, so it should open at once, as it always did.
 */
export function preloadMenu(): void {
  Menu.preload();
}

/** The menu with the pages it opens. */
export function MenuWithPages(values: MenuValues) {
  return <Menu {...values} pages={menuPages} />;
}
