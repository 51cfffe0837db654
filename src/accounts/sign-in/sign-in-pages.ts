import type { RouteSpec } from '../../core/navigator/page-stack';
import type { PEXRegistrationModel } from '../../reservation/models/registration-answers';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { MenuValues } from '../../shell/menu/menu-pages';

/** What the one-time code page is opened with (held in memory only: it carries the password). */
export interface EnterCodeArgs {
  readonly programId: string;
  /** `dialPrefix` and the phone digits; sent as "phonenumber". */
  readonly phoneNumber: string;
  readonly password: string;
  readonly riderId: string;
  readonly splash: SplashScreenResponse;
  readonly programName: string;
  /** The activation-code answer's "UserID", or "" after a two-factor sign-in. */
  readonly userId: string;
  /** `dialPrefix` and the number as the rider typed it; shown on the page. */
  readonly shownNumber: string;
}

/** What the code verification after a registration is opened with. */
export interface PexVerificationArgs {
  readonly splash: SplashScreenResponse;
  readonly phoneNumber: string;
  readonly password: string;
  readonly registration: PEXRegistrationModel;
  /** True when opened by the e-mail page, false by "Create Account". */
  readonly fromEmailStep: boolean;
}

/** The pages the sign-in pages open that are not theirs to build, handed down by the top of the app. */
export interface SignInPages {
  menu(values: MenuValues): RouteSpec;
  enterCode(args: EnterCodeArgs): RouteSpec;
  /** "Create Account" of a brand without programs. */
  createAccount(splash: SplashScreenResponse): RouteSpec;
  /** The register page, showing `link` (none: it says registration is not available). */
  register(link: string | undefined): RouteSpec;
  /** The program rider's password reset. */
  resetPassword(splash: SplashScreenResponse): RouteSpec;
}

/** The handshake answer of the route argument {"splash": …}, or the last one the app read. */
export function splashOfArguments(args: unknown, fallback: SplashScreenResponse | undefined): SplashScreenResponse | undefined {
  const given = typeof args === 'object' && args !== null ? (args as { splash?: unknown }).splash : undefined;
  return given !== undefined && given !== null && typeof given === 'object' && 'brandIDList' in given ? (given as SplashScreenResponse) : fallback;
}
