/*
 * Reads the rider's profile through the repository and turns the outcome into the states the page
 * draws. A read emits loading first, then either a failure with a text for the rider or success
 * followed by the answer itself. The caller also gets the model, or undefined after a failure. A
 * failed request or an unreadable answer is caught and does not reject the promise.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { riderText } from '../../wire/rider-text';
import { writeProfileSettings } from './profile-values';
import { ProfileScreenFailure, ProfileScreenInit, ProfileScreenLoading, ProfileScreenResp, ProfileScreenSuccess, type ProfileScreenState } from './profile-screen-state';

/** What the rider reads when the profile got no answer, or one that cannot be read. */
export const PROFILE_FAILED_TEXT = 'Could not load your profile. Please try again.';

/** Fetches the signed-in rider's profile ("account/GetUserInfo"). One instance lives as long as the app. */
export class ProfileScreenCubit extends Cubit<ProfileScreenState> {
  private readonly repository: () => Promise<Repository>;

  constructor(private readonly runtime: AppRuntime) {
    super(new ProfileScreenInit());
    this.repository = lazyRepository(runtime);
  }

  /** The answer, or undefined after a failure; every way it ends leaves a final state, so no spinner stays on. */
  async getUserProfileData(programid: string, riderid: string, password: string, userid: string): Promise<GetUserProfileDataResponse | undefined> {
    this.emit(new ProfileScreenLoading());
    let answer: HttpResponse;
    try {
      // Getting the repository is awaited inside the try as well, so a failure there is treated
      // like a request without an answer.
      answer = await (await this.repository()).getUserProfileData({ programid, riderid, password, userid });
    } catch (error) {
      debugLog(`Profile: no answer (${errorText(error)})`);
      // Only this failure carries the error as its cause, which sets a missing answer apart from
      // one that came but was refused or unreadable.
      this.emit(new ProfileScreenFailure(riderText(error, { failureText: PROFILE_FAILED_TEXT }), error));
      return undefined;
    }
    // Any other status, even 201 or 204, takes the error path below.
    if (answer.status === 200) {
      let model: GetUserProfileDataResponse;
      try {
        model = GetUserProfileDataResponse.fromJson(decodeJsonObject(answer.body));
      } catch (error) {
        debugLog(`Profile answer: ${errorText(error)}`);
        this.emit(new ProfileScreenFailure(riderText(error, { failureText: PROFILE_FAILED_TEXT })));
        return undefined;
      }
      this.emit(new ProfileScreenSuccess('success'));
      // The settings are written before the answer is emitted, so whoever reacts to
      // ProfileScreenResp runs after these writes were made.
      writeProfileSettings(model, (k, v) => this.runtime.sharedData.setValue(k, v));
      this.emit(new ProfileScreenResp(model));
      return model;
    }
    let reason: string;
    try {
      reason = ErrorCommonModel.fromJson(decodeJsonObject(answer.body)).reasonPhrase ?? '';
    } catch {
      // A body that is not a JSON object, such as an HTML page sent with a 500, falls back to the
      // reason phrase of the HTTP answer.
      reason = answer.reasonPhrase;
    }
    this.emit(new ProfileScreenFailure(riderText(undefined, { reason, failureText: PROFILE_FAILED_TEXT })));
    return undefined;
  }
}
