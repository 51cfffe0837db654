import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ProfileUpdate } from '../../reservation/models/status-answers';
import type { Repository, UpdateProfileArgs } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { UpdateProfileFailure, UpdateProfileInit, UpdateProfileLoading, UpdateProfileResp, UpdateProfileSuccess, type UpdateProfileState } from './update-profile-state';

/** What the rider reads when the update got no answer, or one that cannot be read. */
export const UPDATE_FAILED_TEXT = 'Could not update your profile. Please try again.';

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
      debugLog(`Profile update: no answer (${error instanceof Error ? error.name : 'error'})`);
      this.emit(new UpdateProfileFailure(UPDATE_FAILED_TEXT));
      return;
    }
    if (answer.status === 200) {
      let model: ProfileUpdate;
      try {
        model = ProfileUpdate.fromJson(decodeJsonObject(answer.body));
      } catch (error) {
        debugLog(`Profile update answer: ${errorText(error)}`);
        this.emit(new UpdateProfileFailure(UPDATE_FAILED_TEXT));
        return;
      }
      this.emit(new UpdateProfileSuccess(model.responseMessage));
      debugLog(`Profile update answer: ${model.responseMessage}`);
      this.emit(new UpdateProfileResp(model));
      return;
    }
    this.emit(new UpdateProfileFailure(answer.reasonPhrase === '' ? UPDATE_FAILED_TEXT : answer.reasonPhrase));
  }
}
