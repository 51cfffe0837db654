import type { RouteSpec } from '../../core/navigator/page-stack';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';

/** What the menu was opened with, in the opener's order. */
export interface MenuValues {
  readonly splash: SplashScreenResponse;
  readonly res: UserResponse;
  readonly riderID: string;
  readonly password: string;
  readonly programID: string;
}

/**
 * The pages of the subsystems above the shell that the menu opens, handed down by the top
 * of the app ("/tripBooking" is opened by name).
 */
export interface MenuPages {
  /** The rider-ID sign-in page, with the handshake answer the app-wide `SplashScreenCubit` holds. */
  loginScreen(): RouteSpec;
  wheresMyRide(values: MenuValues): RouteSpec;
  publicTransit(splash: SplashScreenResponse): RouteSpec;
  wallet(res: UserResponse, splash: SplashScreenResponse): RouteSpec;
  profileScreen(args: { splash: SplashScreenResponse; riderID: string; password: string; programID: string; userID: string }): RouteSpec;
}
