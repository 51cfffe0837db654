/*
 * Fits the sign-in flow of `SignInCubit` to the rider-ID page: the table supplies the state object
 * for each outcome, and the one method packs its texts into the arguments of `signIn`.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { SignInCubit, type SignInStates } from './sign-in-cubit';
import {
  LoginErorr,
  LoginFailure,
  LoginInit,
  LoginLoading,
  LoginSignInFailed,
  LoginSuccess,
  PreActivationOTPResponse,
  PreOTPFailure,
  type LoginState,
} from './login-state';

const STATES: SignInStates<LoginState> = {
  loading: () => new LoginLoading(),
  success: (message) => new LoginSuccess(message),
  failure: (reason, userId) => new LoginFailure(reason, userId),
  erorr: (reason) => new LoginErorr(reason),
  signInFailed: (reason) => new LoginSignInFailed(reason),
  codeSent: (answer) => new PreActivationOTPResponse(answer),
  codeRefused: (reason, userId) => new PreOTPFailure(reason, userId),
};

/** The rider-ID sign-in. */
export class LoginCubit extends SignInCubit<LoginState> {
  constructor(runtime: AppRuntime) {
    super(new LoginInit(), STATES, runtime);
  }

  /**
   * `code` comes last here but first in `EnterCodeCubit.fetchUserResponse`; all seven are strings,
   * so the compiler will not notice a swap.
   */
  loginData(password: string, phonenumber: string, programid: string, riderid: string, bsendsms: string, userid: string, code: string): Promise<void> {
    return this.signIn({ code, password, phonenumber, programid, riderid, bsendsms, userid });
  }
}
