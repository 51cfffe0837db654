import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ForgotPasswordResponse } from '../../reservation/models/password-answers';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { riderText } from '../../wire/rider-text';
import { ForgotPasswordFailure, ForgotPasswordInit, ForgotPasswordLoading, ForgotPasswordResp, ForgotPasswordSuccess, type ForgotPasswordState } from './forgot-password-state';

/** What the rider reads when the reset got no answer, or one that does not tell how it went. */
export const RESET_FAILED_TEXT = 'Could not reset the password. Please try again.';

/** Asks the service to reset a rider's password by phone number ("account/ForgotPassword"). One instance lives as long as the app. */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime) {
    super(new ForgotPasswordInit());
    this.repository = lazyRepository(runtime);
  }

  /**
   * Completes after the answer is handled and never rejects. Every way it ends leaves a
   * final state: the message of a 200, the HTTP reason of a 400, else our failure text.
   */
  async forgotPassword(phonenumber: string, userid: string): Promise<void> {
    this.emit(new ForgotPasswordLoading());
    let answer: HttpResponse;
    try {
      answer = await (await this.repository()).forgotPassword({ phonenumber, userid });
    } catch (error) {
      debugLog(`Password reset: no answer (${errorText(error)})`);
      this.emit(new ForgotPasswordFailure(riderText(error, { failureText: RESET_FAILED_TEXT })));
      return;
    }
    if (answer.status === 200) {
      let model: ForgotPasswordResponse;
      try {
        model = ForgotPasswordResponse.fromJson(decodeJsonObject(answer.body));
      } catch (error) {
        debugLog(`Password reset answer: ${errorText(error)}`);
        this.emit(new ForgotPasswordFailure(riderText(error, { failureText: RESET_FAILED_TEXT })));
        return;
      }
      this.emit(new ForgotPasswordSuccess(model.responseMessage));
      this.emit(new ForgotPasswordResp(model));
      return;
    }
    this.emit(new ForgotPasswordFailure(riderText(undefined, { reason: answer.status === 400 ? answer.reasonPhrase : undefined, failureText: RESET_FAILED_TEXT })));
  }
}
