import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { isSecureLink } from '../../shell/web-view/secure-link';

/**
 * The program's registration address on the brand's eligibility site, or undefined when the
 * brand names no site or one that is not secure (https; plain http only to a loopback host).
 */
export function registerLink(splash: SplashScreenResponse, programId: string): string | undefined {
  const site = splash.eligibilitySubscriptionURL;
  if (site === '') return undefined;
  const link = `${site}/Account/Register/?programid=${encodeURIComponent(programId)}`;
  return isSecureLink(link) ? link : undefined;
}

/** Whether "Forgot Password?" leads to the program's reset page: the program's id is a whole number, 0 or more. */
export function resetsByProgram(programId: string | undefined): boolean {
  return programId !== undefined && /^\d+$/.test(programId.trim());
}
