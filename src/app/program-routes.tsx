/** The program-linking pages, composed at the top of the app. */
import { Microtransit_ASK_RiderID } from '../accounts/programs/microtransit-ask-riderid-screen';
import { Microtransit_Enter_Eligibility } from '../accounts/programs/microtransit-enter-eligibility-screen';
import { MicrotransitLinkPrograms } from '../accounts/programs/microtransit-link-programs-screen';
import { MicrotransitPassword } from '../accounts/programs/microtransit-password-screen';
import { signInPages } from './sign-in-and-menu-routes';

/** "/microtransitlinkprograms" {"splash", "lastName", "email", …}. */
export function LinkProgramsRoute({ args }: { args: unknown }) {
  return <MicrotransitLinkPrograms args={args} />;
}

/** "/microtransit_ask_riderid" {"splash", "lastName", "email", "programId"}; "Apply for Eligibility" opens the register page. */
export function AskRiderIdRoute({ args }: { args: unknown }) {
  return <Microtransit_ASK_RiderID args={args} register={signInPages.register} />;
}

/** "/microtransit_enter_eligibility" {"splash", "riderid", "programId", "lastName", "email"}. */
export function EligibilityRoute({ args }: { args: unknown }) {
  return <Microtransit_Enter_Eligibility args={args} />;
}

/** "/microtransitpassword" {"splash", "riderid", "programId", "lastName", "email", "dob"}. */
export function PasswordRoute({ args }: { args: unknown }) {
  return <MicrotransitPassword args={args} />;
}
