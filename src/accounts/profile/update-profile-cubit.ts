import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ProfileUpdate } from '../../reservation/models/status-answers';
import type { Repository, UpdateProfileArgs } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { readableText, riderText } from '../../wire/rider-text';
import { UpdateProfileFailure, UpdateProfileInit, UpdateProfileLoading, UpdateProfileResp, UpdateProfileSuccess, type UpdateProfileState } from './update-profile-state';

/** What the rider reads when the update got no answer, or one that cannot be read. */
export const UPDATE_FAILED_TEXT = 'Could not update your profile. Please try again.';
/** The green toast's text when the service confirmed the update without a readable message. */
export const UPDATED_TEXT = 'Your profile has been updated.';

// How a status-200 answer gives itself away as a refusal: its type, or a message that
// opens with a word of failure ("Error: …", "Unable to …", "Exception …").
const REFUSED_TYPE = /error|fail|exception/i;
const REFUSED_MESSAGE = /^\W*(error|errors|exception|fail|failed|failure|unable|invalid|could not|cannot|can't|not updated)\b/i;

/**
 * Whether a status-200 answer reports a refusal: the service sometimes answers 200 and puts
 * its error in "responseMessage"; a message that cannot be shown counts as one too.
 */
export function isRefusedUpdate(model: ProfileUpdate): boolean {
  if (REFUSED_TYPE.test(model.responseType)) return true;
  const message = model.responseMessage;
  if (message.trim() === '') return false;
  return REFUSED_MESSAGE.test(message) || readableText(message) === undefined;
}

/** Sends the rider's profile edits ("account/UpdateProfile"). One instance lives as long as the app. */
export class UpdateProfileCubit extends Cubit<UpdateProfileState> {
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime) {
    super(new UpdateProfileInit());
    this.repository = lazyRepository(runtime);
  }

  /** Completes after the answer is handled and never rejects. */
  async UpdateProfile(a: UpdateProfileArgs): Promise<void> {
    this.emit(new UpdateProfileLoading());
    let answer: HttpResponse;
    try {
      answer = await (await this.repository()).updateProfile(a);
    } catch (error) {
      debugLog(`Profile update: no answer (${errorText(error)})`);
      this.emit(new UpdateProfileFailure(riderText(error, { failureText: UPDATE_FAILED_TEXT })));
      return;
    }
    if (answer.status === 200) {
      let model: ProfileUpdate;
      try {
        model = ProfileUpdate.fromJson(decodeJsonObject(answer.body));
      } catch (error) {
        debugLog(`Profile update answer: ${errorText(error)}`);
        this.emit(new UpdateProfileFailure(riderText(error, { failureText: UPDATE_FAILED_TEXT })));
        return;
      }
      if (isRefusedUpdate(model)) {
        debugLog(`Profile update refused: ${model.responseType} ${model.responseMessage}`);
        this.emit(new UpdateProfileFailure(riderText(undefined, { reason: model.responseMessage, failureText: UPDATE_FAILED_TEXT })));
        return;
      }
      this.emit(new UpdateProfileSuccess(readableText(model.responseMessage) ?? UPDATED_TEXT));
      debugLog(`Profile update answer: ${model.responseMessage}`);
      this.emit(new UpdateProfileResp(model));
      return;
    }
    this.emit(new UpdateProfileFailure(riderText(undefined, { reason: answer.reasonPhrase, failureText: UPDATE_FAILED_TEXT })));
  }
}
