/*
 * Sends the link request and reports its course as states. Each call emits loading first, then
 * either an error or success followed by the state carrying the decoded answer. Two separate `try`
 * blocks divide the work: the first covers getting the repository and the HTTP answer, the second
 * covers reading that answer. Callers watch the states, since the returned promise carries no
 * result.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { MicrotransitRegistrationModel } from '../../reservation/models/registration-answers';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { riderText } from '../../wire/rider-text';
import {
  MicrotransitRegistrationCallApi,
  MicrotransitRegistrationError,
  MicrotransitRegistrationInitial,
  MicrotransitRegistrationLoading,
  MicrotransitRegistrationSuccess,
  type MicrotransitRegistrationState,
} from './microtransit-registration-state';

/** What the rider reads when linking got no usable answer. */
export const LINK_FAILED_TEXT = 'The program could not be linked. Check your connection and try again.';

/** Links a program to the signed-in rider ("account/RegisterRider"). One instance lives as long as the app. */
export class MicrotransitRegistrationCubit extends Cubit<MicrotransitRegistrationState> {
  /**
   * Called within each request, inside the `try`, so a repository that can't be obtained ends in
   * the error state like a lost connection.
   */
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime) {
    super(new MicrotransitRegistrationInitial());
    this.repository = lazyRepository(runtime);
  }

  /**
   * Never rejects and always ends in a final state: no answer, or one that does not read,
   * ends in `MicrotransitRegistrationError`, so "Link" comes back on this and later visits.
   */
  async MicrotransitRegistrationApiCall(
    dob: string,
    email: string,
    expirymonth: string,
    expiryyear: string,
    password: string,
    programid: string,
    riderid: string,
    ridername: string,
    riderphone: string,
    zipcode: string,
  ): Promise<void> {
    // Emitted before the first `await`, so the page is already in its loading state when the call
    // returns its promise.
    this.emit(new MicrotransitRegistrationLoading());
    let answer: HttpResponse;
    try {
      answer = await (await this.repository()).RiderRegister({ dob, email, expirymonth, expiryyear, password, programid, riderid, ridername, riderphone, zipcode });
    } catch (error) {
      debugLog(`Program link: no answer (${errorText(error)})`);
      this.emit(new MicrotransitRegistrationError(riderText(error, { failureText: LINK_FAILED_TEXT })));
      return;
    }
    try {
      // Any other status is read as an error body, even another one in the 2xx range.
      if (answer.status === 200) {
        const model = MicrotransitRegistrationModel.fromJson(decodeJsonObject(answer.body));
        // Must come before the next state: the password page toasts on this one and closes itself
        // on the other, after which its listener ignores what arrives. A missing message becomes
        // an empty string.
        this.emit(new MicrotransitRegistrationSuccess(model.responseMessage ?? ''));
        this.emit(new MicrotransitRegistrationCallApi(model));
        return;
      }
      // The body may name a reason, which is handed to `riderText` together with the general
      // failure text. A body that can't be decoded throws and lands in the `catch` below.
      const reason = ErrorCommonModel.fromJson(decodeJsonObject(answer.body)).reasonPhrase;
      this.emit(new MicrotransitRegistrationError(riderText(undefined, { reason, failureText: LINK_FAILED_TEXT })));
    } catch (error) {
      debugLog(`Program link answer: ${errorText(error)}`);
      // Also reached when a status 200 comes with an unreadable body: the rider then sees a
      // failure although the service did answer.
      this.emit(new MicrotransitRegistrationError(riderText(error, { failureText: LINK_FAILED_TEXT })));
    }
  }
}
