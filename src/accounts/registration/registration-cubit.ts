import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { PEXRegistrationModel } from '../../reservation/models/registration-answers';
import type { PreActivationCode } from '../../reservation/models/status-answers';
import type { RegisterArgs, Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { requestActivationCode } from '../sign-in/sign-in-verdict';
import { riderText } from '../../wire/rider-text';

/** What the rider reads when the registration got no usable answer. */
export const REGISTRATION_FAILED_TEXT = 'The account could not be created. Check your connection and try again.';

/** The states of one registration family, each family having types of its own. */
export interface RegistrationStates<S> {
  loading(): S;
  endLoaded(): S;
  registered(answer: PEXRegistrationModel): S;
  success(message: string): S;
  failure(reason: string): S;
  codeSent(answer: PreActivationCode): S;
  codeRefused(reason: string, userId: string): S;
}

/**
 * What both registration state holders share: "account/Register", then the activation-code
 * request. One instance of each lives as long as the app.
 */
export abstract class RegistrationCubit<S> extends Cubit<S> {
  private readonly repository: () => Promise<Repository>;

  /** The state holder's repository, for the requests of a family's own. */
  protected linkRepository(): Promise<Repository> {
    return this.repository();
  }

  protected constructor(
    initial: S,
    private readonly states: RegistrationStates<S>,
    protected readonly runtime: AppRuntime,
  ) {
    super(initial);
    this.repository = lazyRepository(runtime);
  }

  /**
   * Sends "account/Register" and emits what its answer says. Completes after the answer is
   * handled and never rejects: no answer, or one that does not read, ends loading and then
   * fails with a text of ours, so the page gives its button back.
   */
  protected async registerAccount(args: RegisterArgs): Promise<void> {
    this.emit(this.states.loading());
    let answer: HttpResponse;
    try {
      answer = await (await this.repository()).register(args);
    } catch (error) {
      debugLog(`Registration: no answer (${errorText(error)})`);
      this.fail(riderText(error, { failureText: REGISTRATION_FAILED_TEXT }));
      return;
    }
    if (answer.status === 200) {
      let model: PEXRegistrationModel;
      try {
        model = PEXRegistrationModel.fromJson(decodeJsonObject(answer.body));
      } catch (error) {
        debugLog(`Registration answer: ${errorText(error)}`);
        this.fail(riderText(error, { failureText: REGISTRATION_FAILED_TEXT }));
        return;
      }
      this.emit(this.states.endLoaded());
      this.emit(this.states.registered(model));
      this.emit(this.states.success(model.responseMessage ?? ''));
      return;
    }
    let reason: string;
    try {
      reason = ErrorCommonModel.fromJson(decodeJsonObject(answer.body)).reasonPhrase ?? '';
    } catch {
      reason = answer.reasonPhrase;
    }
    this.fail(riderText(undefined, { reason, failureText: REGISTRATION_FAILED_TEXT }));
  }

  private fail(reason: string): void {
    this.emit(this.states.endLoaded());
    this.emit(this.states.failure(reason));
  }

  /** Asks for an activation code texted to the new account (no loading state). */
  async preActivationOTP(userid: string): Promise<void> {
    let repository: Repository;
    try {
      repository = await this.repository();
    } catch {
      return;
    }
    const outcome = await requestActivationCode(this.runtime, repository, userid);
    if (outcome === undefined) return;
    if (outcome.kind === 'sent') this.emit(this.states.codeSent(outcome.answer));
    else this.emit(this.states.codeRefused(outcome.reason, outcome.userId));
  }
}
