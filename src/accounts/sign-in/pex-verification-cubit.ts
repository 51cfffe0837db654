import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { PexVerificationModel } from '../../reservation/models/registration-answers';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { riderText } from '../../wire/rider-text';
import {
  PexVerificationCallApi,
  PexVerificationError,
  PexVerificationInitial,
  PexVerificationLoading,
  PexVerificationSuccess,
  type PexVerificationState,
} from './pex-verification-state';

/** What the rider reads when the activation got no usable answer. */
export const ACTIVATION_FAILED_TEXT = 'The code could not be checked. Check your connection and try again.';

/** Activates an account with the one-time code ("account/postActivation"). One instance lives as long as the app. */
export class PexVerificationCubit extends Cubit<PexVerificationState> {
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime) {
    super(new PexVerificationInitial());
    this.repository = lazyRepository(runtime);
  }

  /**
   * Sends the code with the seven texts, in this order. Completes after the answer is
   * handled and never rejects: no answer, or one that does not read, ends in
   * `PexVerificationError`, so no page is left waiting.
   */
  async pexVerificationApiCall(
    appid: string,
    appversion: string,
    newpassword: string,
    phonenumber: string,
    riderid: string,
    userid: string,
    verificationcode: string,
  ): Promise<void> {
    this.emit(new PexVerificationLoading());
    let answer: HttpResponse;
    try {
      answer = await (await this.repository()).verificatonCode({ appid, appversion, newpassword, phonenumber, riderid, userid, verificationcode });
    } catch (error) {
      debugLog(`Activation: no answer (${errorText(error)})`);
      this.emit(new PexVerificationError(riderText(error, { failureText: ACTIVATION_FAILED_TEXT })));
      return;
    }
    if (answer.status === 200) {
      let model: PexVerificationModel;
      try {
        model = PexVerificationModel.fromJson(decodeJsonObject(answer.body));
      } catch (error) {
        debugLog(`Activation answer: ${errorText(error)}`);
        this.emit(new PexVerificationError(riderText(error, { failureText: ACTIVATION_FAILED_TEXT })));
        return;
      }
      this.emit(new PexVerificationSuccess(model.responseMessage));
      this.emit(new PexVerificationCallApi(model));
      return;
    }
    let reason: string;
    try {
      reason = ErrorCommonModel.fromJson(decodeJsonObject(answer.body)).reasonPhrase ?? '';
    } catch {
      reason = answer.reasonPhrase;
    }
    this.emit(new PexVerificationError(riderText(undefined, { reason, failureText: ACTIVATION_FAILED_TEXT })));
  }
}
