import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject, encodeJson, type JsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { UserResponse } from '../../reservation/models/user-response';
import type { Repository, SignInArgs } from '../../reservation/repository';
import type { HttpResponse } from '../../platform/http';
import { lazyRepository } from '../../shell/lazy-repository';
import { riderText } from '../../wire/rider-text';
import { EnterCodeFailure, EnterCodeInit, EnterCodeLoading, EnterCodeResponse, EnterCodeSuccess, type EnterCodeState } from './enter-code-state';

export const LOGIN_SUCCESS_MESSAGE = 'Login Success';

/** What `EnterCodeFailure` carries when the fetch got no usable answer. */
export const FETCH_FAILED_TEXT = 'Sign-in failed. Check your connection and try again.';

/** Credentials of the rider record that nothing in the app reads: never kept. */
const UNKEPT_KEYS = ['SenderEmailPass', 'WalletChargingKey'] as const;

function withoutUnkeptCredentials(decoded: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(decoded).filter(([key]) => !(UNKEPT_KEYS as readonly string[]).includes(key))) as JsonObject;
}

/**
 * Fetches the signed-in rider's record with the sign-in request and keeps it (settings
 * "userID" and "userData"). One instance lives as long as the app.
 */
export class EnterCodeCubit extends Cubit<EnterCodeState> {
  private readonly repository: () => Promise<Repository>;
  /** The record read from the last answer, whatever its status; undefined before the first fetch. */
  res: UserResponse | undefined;

  constructor(private readonly runtime: AppRuntime) {
    super(new EnterCodeInit());
    this.repository = lazyRepository(runtime);
  }

  /**
   * Sends the sign-in with the seven texts, in this order. Completes once the answer is
   * handled and never rejects: without an answer, or with a body that is no JSON object,
   * it emits `EnterCodeFailure` and leaves a blank record (no "responseMessage"), so every
   * caller closes its waiting dialog and shows its failure.
   */
  async fetchUserResponse(
    code: string,
    password: string,
    phonenumber: string,
    programid: string,
    riderid: string,
    bsendsms: string,
    userid: string,
  ): Promise<void> {
    this.emit(new EnterCodeLoading());
    const args: SignInArgs = { code, password, phonenumber, programid, riderid, bsendsms, userid };
    let answer: HttpResponse;
    let decoded: JsonObject;
    let res: UserResponse;
    try {
      answer = await (await this.repository()).fetchUserResponse(args);
      decoded = decodeJsonObject(answer.body);
      res = UserResponse.fromJson(decoded);
    } catch (error) {
      debugLog(`Rider fetch: no usable answer (${errorText(error)})`);
      this.res = UserResponse.fromJson({});
      this.emit(new EnterCodeFailure(riderText(error, { failureText: FETCH_FAILED_TEXT })));
      return;
    }
    this.res = res;
    if (answer.status === 200) {
      const { sharedData } = this.runtime;
      sharedData.setValue(Setting.userID, String(res.userID));
      sharedData.setValue(Setting.userData, encodeJson(withoutUnkeptCredentials(decoded)));
      this.emit(new EnterCodeSuccess(LOGIN_SUCCESS_MESSAGE));
      this.emit(new EnterCodeResponse(res));
      return;
    }
    if (answer.status === 400) debugLog('Login Failure');
    this.emit(new EnterCodeFailure(riderText(undefined, { reason: answer.reasonPhrase, failureText: FETCH_FAILED_TEXT })));
  }
}
