import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import type { LoginScreenResponse } from '../../reservation/models/other-answers';
import type { PreActivationCode } from '../../reservation/models/status-answers';
import type { Repository, SignInArgs } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { judgeSignIn, requestActivationCode } from './sign-in-verdict';

/** The states of one sign-in family, each family having types of its own. */
export interface SignInStates<S> {
  loading(): S;
  success(message: string): S;
  failure(reason: string, userId: string): S;
  erorr(reason: string): S;
  signInFailed(reason: string): S;
  codeSent(answer: PreActivationCode): S;
  codeRefused(reason: string, userId: string): S;
}

/**
 * What the two sign-in state holders share: the sign-in request judged by its body, and
 * the activation-code request. One instance of each lives as long as the app.
 */
export abstract class SignInCubit<S> extends Cubit<S> {
  private readonly repository: () => Promise<Repository>;
  /** The last sign-in answer as read; undefined until one could be read. */
  res: LoginScreenResponse | undefined;
  /** The reason phrase of the last judged answer or refused activation-code request. */
  lastReasonPhrase = '';

  protected constructor(
    initial: S,
    private readonly states: SignInStates<S>,
    protected readonly runtime: AppRuntime,
  ) {
    super(initial);
    this.repository = lazyRepository(runtime);
  }

  /** Sends "account/Login" and emits what its answer says. Completes after the judging; never rejects. */
  protected async signIn(args: SignInArgs): Promise<void> {
    this.emit(this.states.loading());
    const judged = await judgeSignIn(this.runtime, async () => (await this.repository()).login(args));
    if (judged.res !== undefined) this.res = judged.res;
    this.lastReasonPhrase = judged.reasonPhrase;
    const v = judged.verdict;
    switch (v.kind) {
      case 'success':
        this.emit(this.states.success(v.message));
        return;
      case 'activation':
        this.emit(this.states.failure(v.reason, v.userId));
        return;
      case 'noAccount':
        this.emit(this.states.erorr(v.reason));
        return;
      case 'failed':
        this.emit(this.states.signInFailed(v.reason));
        return;
    }
  }

  /** Asks for an activation code texted to the rider of `userId` (no loading state). */
  async preActivationOTP(userId: string): Promise<void> {
    let repository: Repository;
    try {
      repository = await this.repository();
    } catch {
      return;
    }
    const outcome = await requestActivationCode(this.runtime, repository, userId);
    if (outcome === undefined) return;
    if (outcome.kind === 'sent') {
      this.emit(this.states.codeSent(outcome.answer));
      return;
    }
    this.lastReasonPhrase = outcome.reason;
    this.emit(this.states.codeRefused(outcome.reason, outcome.userId));
  }
}
