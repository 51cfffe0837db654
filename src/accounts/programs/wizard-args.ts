import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { splashOfArguments } from '../sign-in/sign-in-pages';

export const LINK_PROGRAMS_ROUTE = '/microtransitlinkprograms';
export const ASK_RIDER_ID_ROUTE = '/microtransit_ask_riderid';
export const ELIGIBILITY_ROUTE = '/microtransit_enter_eligibility';
export const PASSWORD_ROUTE = '/microtransitpassword';

/** What the linking pages hand on: the handshake answer and texts ("" for a key not given or not a text). */
export interface WizardArgs {
  readonly splash: SplashScreenResponse | undefined;
  text(key: string): string;
}

export function wizardArgs(args: unknown, fallback: SplashScreenResponse | undefined): WizardArgs {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    splash: splashOfArguments(args, fallback),
    text: (key) => {
      const v = map[key];
      return typeof v === 'string' ? v : '';
    },
  };
}
