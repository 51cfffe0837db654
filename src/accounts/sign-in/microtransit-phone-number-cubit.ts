/*
 * Adapts the shared sign-in cubit to sign-in by phone number. The table of builders tells
 * SignInCubit which state object to emit for each outcome, so the request and its handling stay in
 * the base class while the page's listener can test for this sign-in's own classes. A call to
 * loginData fills in the fields that a phone sign-in lacks and hands the rest to signIn.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { SignInCubit, type SignInStates } from './sign-in-cubit';
import {
  Microtransit_PhoneNumberErorr,
  Microtransit_PhoneNumberFailure,
  Microtransit_PhoneNumberInit,
  Microtransit_PhoneNumberLoading,
  Microtransit_PhoneNumberSignInFailed,
  Microtransit_PhoneNumberSuccess,
  PreActivationOTPResponse,
  PreOTPFailure,
  type Microtransit_PhoneNumberState,
} from './microtransit-phone-number-state';

const STATES: SignInStates<Microtransit_PhoneNumberState> = {
  loading: () => new Microtransit_PhoneNumberLoading(),
  success: (message) => new Microtransit_PhoneNumberSuccess(message),
  failure: (reason, userId) => new Microtransit_PhoneNumberFailure(reason, userId),
  erorr: (reason) => new Microtransit_PhoneNumberErorr(reason),
  signInFailed: (reason) => new Microtransit_PhoneNumberSignInFailed(reason),
  codeSent: (answer) => new PreActivationOTPResponse(answer),
  codeRefused: (reason, userId) => new PreOTPFailure(reason, userId),
};

/** The phone-number sign-in. */
export class Microtransit_PhoneNumberCubit extends SignInCubit<Microtransit_PhoneNumberState> {
  constructor(runtime: AppRuntime) {
    super(new Microtransit_PhoneNumberInit(), STATES, runtime);
  }

  /** Signs in by phone number; the rider ID is empty and no program is named. */
  loginData(password: string, phonenumber: string, bsendsms: string, userid: string, code: string): Promise<void> {
    // The phone number arrives with its dial prefix already in front, such as "+1-5551230001",
    // while the password is the bare digits. The empty programid is sent as "0", which the page's
    // test expects.
    return this.signIn({ code, password, phonenumber, programid: '', riderid: '', bsendsms, userid });
  }
}
