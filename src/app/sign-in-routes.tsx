/** The sign-in pages with the pages they open, composed at the top of the app. */
import { MicrotransitEmail } from '../accounts/registration/microtransit-email-screen';
import { MicrotransitRegistration } from '../accounts/registration/microtransit-registration-screen';
import { PEX_Registration } from '../accounts/registration/pex-registration-screen';
import { Register } from '../accounts/registration/register-screen';
import { VeloraResetPassword } from '../accounts/recovery/velora-reset-password-screen';
import { EnterCode } from '../accounts/sign-in/enter-code-screen';
import { LoginScreen } from '../accounts/sign-in/login-screen';
import { MicrotransitPhoneNumber } from '../accounts/sign-in/microtransit-phone-number-screen';
import { PexVerification } from '../accounts/sign-in/pex-verification-screen';
import type { PexVerificationArgs, SignInPages } from '../accounts/sign-in/sign-in-pages';
import type { RouteSpec } from '../core/navigator/page-stack';
import { menuRoute } from './splash-route';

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
