/*
 * Sends a program rider's reset request and turns the outcome into states for the page. A call
 * goes through loading, then either straight to a failure or to a success followed by the parsed
 * answer. Because the success is emitted before the body is read, a failure can still come after
 * it, and listeners have to go by the last state.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { VeloraForgotPasswordResponse } from '../../reservation/models/password-answers';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { riderText } from '../../wire/rider-text';
import { RESET_FAILED_TEXT } from './forgot-password-cubit';
import {
  VeloraForgotPasswordFailure,
  VeloraForgotPasswordInit,
  VeloraForgotPasswordLoading,
  VeloraForgotPasswordResp,
  VeloraForgotPasswordSuccess,
  type VeloraForgotPasswordState,
} from './velora-forgot-password-state';

/** Resets a program rider's password ("reservation/VeloraResetPassword"). One instance lives as long as the app. */
export class VeloraForgotPasswordCubit extends Cubit<VeloraForgotPasswordState> {
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime) {
    super(new VeloraForgotPasswordInit());
    this.repository = lazyRepository(runtime);
  }

  /**
   * Completes after the answer is handled and never rejects. A refusal ("ResponseCode" 0),
   * another status, no answer or one that does not read ends in `VeloraForgotPasswordFailure`,
   * so Submit comes back.
   */
  async veloraForgotPassword(lastname: string, password: string, riderid: string, month: string, year: string, userid: string, zipcode: string): Promise<void> {
    this.emit(new VeloraForgotPasswordLoading());
    let answer: HttpResponse;
    try {
      // Getting the repository happens inside the `try` as well, so a failure there ends in the
      // same state as a request without an answer.
      answer = await (await this.repository()).veloraForgotPassword({ lastname, password, riderid, month, year, userid, zipcode });
    } catch (error) {
      debugLog(`Program password reset: no answer (${errorText(error)})`);
      this.emit(new VeloraForgotPasswordFailure(riderText(error, { failureText: RESET_FAILED_TEXT })));
      return;
    }
    if (answer.status !== 200) {
      let reason: string;
      // An error body need not be JSON. For "<html>" the decoding throws, the reason becomes empty
      // and the rider reads the fixed text.
      try {
        reason = ErrorCommonModel.fromJson(decodeJsonObject(answer.body)).reasonPhrase ?? '';
      } catch {
        reason = '';
      }
      this.emit(new VeloraForgotPasswordFailure(riderText(undefined, { reason, failureText: RESET_FAILED_TEXT })));
      return;
    }
    // Marks that a 200 came in, nothing more; the body is judged below.
    this.emit(new VeloraForgotPasswordSuccess());
    let model: VeloraForgotPasswordResponse;
    try {
      model = VeloraForgotPasswordResponse.fromJson(decodeJsonObject(answer.body));
    } catch (error) {
      debugLog(`Program password reset answer: ${errorText(error)}`);
      this.emit(new VeloraForgotPasswordFailure(riderText(error, { failureText: RESET_FAILED_TEXT })));
      return;
    }
    this.emit(new VeloraForgotPasswordResp(model));
    // A refusal arrives as a 200 with code 0. Its failure is emitted after the parsed answer so
    // that it is the state the cubit rests in.
    if (model.responseCode === 0) this.emit(new VeloraForgotPasswordFailure(riderText(undefined, { reason: model.responseMessage, failureText: RESET_FAILED_TEXT })));
  }
}
