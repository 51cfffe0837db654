/*
 * Binds the shared registration flow of `RegistrationCubit` to the e-mail page's own state
 * classes, so that the page can tell each outcome apart with `instanceof`.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { RegistrationCubit, type RegistrationStates } from './registration-cubit';
import {
  onemail_ScreenendLoded,
  onemail_ScreenintialLoding,
  onemail_ScreenPreActivationOfPResponse,
  onemail_ScreenPreOTPFailure,
  onemail_ScreenRegisterationCall,
  onemail_ScreenRegisterSuccess,
  onemail_ScreenRegistrationInitial,
  onemail_ScreenregistrationFailure,
  type onemail_ScreenRegistrationState,
} from './registration-states';

/**
 * The base class asks this table for a state instead of naming a class. Each entry builds a new
 * instance, and a refused code also carries the user ID along with the reason.
 */
const STATES: RegistrationStates<onemail_ScreenRegistrationState> = {
  loading: () => new onemail_ScreenintialLoding(),
  endLoaded: () => new onemail_ScreenendLoded(),
  registered: (answer) => new onemail_ScreenRegisterationCall(answer),
  success: (message) => new onemail_ScreenRegisterSuccess(message),
  failure: (reason) => new onemail_ScreenregistrationFailure(reason),
  codeSent: (answer) => new onemail_ScreenPreActivationOfPResponse(answer),
  codeRefused: (reason, userId) => new onemail_ScreenPreOTPFailure(reason, userId),
};

/** The registration of the e-mail page. */
export class onemail_ScreenRegistrationCubit extends RegistrationCubit<onemail_ScreenRegistrationState> {
  constructor(runtime: AppRuntime) {
    super(new onemail_ScreenRegistrationInitial(), STATES, runtime);
  }

  /**
   * Turns the positional strings into the named fields `registerAccount` takes; `phone` becomes
   * `phonenumber`, the others keep their names.
   */
  onemail_ScreenRegisteredCallApi(appid: string, bsendsms: string, email: string, password: string, phone: string, userid: string, username: string): Promise<void> {
    return this.registerAccount({ appid, bsendsms, email, password, phonenumber: phone, userid, username });
  }
}
