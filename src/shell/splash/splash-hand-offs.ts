import type { RouteSpec } from '../../core/navigator/page-stack';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';

/** The seven texts of the silent sign-in, in the order the sign-in takes them. */
export interface SilentSignIn {
  readonly code: string;
  readonly password: string;
  readonly phone: string;
  readonly programId: string;
  readonly riderId: string;
  /** "true" or "false". */
  readonly sendSms: string;
  readonly userId: string;
}

/** What the menu is built with when the splash opens it. */
export interface MenuArguments {
  readonly splash: SplashScreenResponse;
  readonly res: UserResponse;
  readonly riderID: string;
  readonly password: string;
  readonly programID: string;
}

/**
 * What the splash screen needs of the subsystems above the shell, handed down by the
 * top of the app: the address dialog, the silent sign-in and the menu.
 */
export interface SplashHandOffs {
  /**
   * Opens the address search over the splash; completes once it has closed. The dialog
   * stores the picked address, runs the brand's handshake and closes; its "Cancel" closes the app.
   */
  showAddressSearch(): Promise<void>;
  /** Signs the stored rider in again; completes once the answer is handled, rejects when none was usable. */
  signInSilently(signIn: SilentSignIn): Promise<void>;
  /** The menu page that takes the splash's place. */
  menuRoute(args: MenuArguments): RouteSpec;
}
