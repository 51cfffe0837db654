/**
 * How the sign-in answer "account/Login" is judged by the two sign-in state holders (the
 * phone-number page and the rider-ID page), and the activation-code request both send
 * after a profile that still needs activation.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { decodeJsonObject, type JsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { LoginScreenResponse } from '../../reservation/models/other-answers';
import { PreActivationCode } from '../../reservation/models/status-answers';
import type { Repository } from '../../reservation/repository';
import { isConnectionFailure, riderText } from '../../wire/rider-text';

/** The reason phrase with which the service asks for a one-time activation code. */
export const ACTIVATION_REQUIRED = 'Profile verification|activation required';

/** What the rider reads when a sign-in got no usable answer and the service gave no reason. */
export const SIGN_IN_FAILED_TEXT = 'Sign-in failed. Check your connection and try again.';
/** What the rider reads when the service answered the sign-in with a failure or an answer that does not read. */
export const SIGN_IN_ANSWER_FAILED_TEXT = 'Sign-in failed. Please try again.';
/** What the rider reads when the activation code could not be asked for and the service gave no reason. */
export const CODE_NOT_SENT_TEXT = 'The activation code could not be sent. Please try again.';

/** "FaultCode" of an answer that hands back a one-time code in its "ReasonPhrase". */
const CODE_HANDED_BACK = -3;
/** "FaultCode" of a number or rider ID without an account. */
const NO_ACCOUNT = 0;

export type SignInVerdict =
  /** Signed in: no "FaultCode", or a code handed back (then already stored as setting "Code"). */
  | { readonly kind: 'success'; readonly message: string }
  /** The profile needs activation with a one-time code. */
  | { readonly kind: 'activation'; readonly reason: string; readonly userId: string }
  /** "FaultCode" 0. */
  | { readonly kind: 'noAccount'; readonly reason: string }
  /** Any other answer, a body that is no JSON object, or no answer at all. */
  | { readonly kind: 'failed'; readonly reason: string };

export interface JudgedSignIn {
  readonly verdict: SignInVerdict;
  /** The answer as read; undefined when none could be read. */
  readonly res: LoginScreenResponse | undefined;
  /** The reason phrase the holder keeps as its last one. */
  readonly reasonPhrase: string;
}

function failed(reason: string, res?: LoginScreenResponse): JudgedSignIn {
  return { verdict: { kind: 'failed', reason }, res, reasonPhrase: reason };
}

function errorBody(body: JsonObject): ErrorCommonModel {
  try {
    return ErrorCommonModel.fromJson(body);
  } catch {
    return new ErrorCommonModel();
  }
}

/**
 * Sends the sign-in and judges its body, whatever the HTTP status, first match winning.
 * Never rejects: every way it can end is a verdict. The code an answer hands back is
 * stored before the verdict is returned, so it is in place when a page reacts.
 */
export async function judgeSignIn(runtime: AppRuntime, send: () => Promise<HttpResponse>): Promise<JudgedSignIn> {
  let answer: HttpResponse;
  try {
    answer = await send();
  } catch (error) {
    debugLog(`Sign-in: no answer (${errorText(error)})`);
    // An answer that is not JSON fails in the request layer, yet it is the service's fault, not the connection's.
    return failed(riderText(error, { failureText: isConnectionFailure(error) ? SIGN_IN_FAILED_TEXT : SIGN_IN_ANSWER_FAILED_TEXT }));
  }
  const httpReason = answer.reasonPhrase;
  let body: JsonObject;
  let res: LoginScreenResponse;
  try {
    body = decodeJsonObject(answer.body);
    res = LoginScreenResponse.fromJson(body);
  } catch (error) {
    debugLog(`Sign-in answer: ${errorText(error)}`);
    // A success status with a body that does not read is no reason to show ("OK").
    return failed(riderText(error, { reason: answer.status >= 400 ? httpReason : undefined, failureText: SIGN_IN_ANSWER_FAILED_TEXT }));
  }
  const reason = res.reasonPhrase;
  if (res.faultCode === undefined) return { verdict: { kind: 'success', message: res.responseMessage ?? '' }, res, reasonPhrase: reason };
  if (reason === ACTIVATION_REQUIRED) {
    const e = errorBody(body);
    return { verdict: { kind: 'activation', reason: e.reasonPhrase ?? '', userId: String(e.userID ?? 0) }, res, reasonPhrase: e.reasonPhrase ?? '' };
  }
  if (res.faultCode === CODE_HANDED_BACK) {
    runtime.sharedData.setValue(Setting.Code, reason);
    return { verdict: { kind: 'success', message: httpReason }, res, reasonPhrase: reason };
  }
  if (res.faultCode === NO_ACCOUNT) {
    const e = errorBody(body);
    return { verdict: { kind: 'noAccount', reason: e.reasonPhrase ?? '' }, res, reasonPhrase: e.reasonPhrase ?? '' };
  }
  return failed(riderText(undefined, { reason: reason || httpReason, failureText: SIGN_IN_ANSWER_FAILED_TEXT }), res);
}

export type PreActivationVerdict =
  | { readonly kind: 'sent'; readonly answer: PreActivationCode }
  | { readonly kind: 'refused'; readonly reason: string; readonly userId: string };

/**
 * Asks the service to text an activation code for the user id. Undefined when no usable
 * answer came (the request layer has shown its red toast for a lost connection).
 */
export async function requestActivationCode(runtime: AppRuntime, repository: Repository, userId: string): Promise<PreActivationVerdict | undefined> {
  try {
    const answer = await repository.getPreActivationResponse({ appid: runtime.values.appId, userid: userId });
    const body = decodeJsonObject(answer.body);
    if (answer.status === 200) return { kind: 'sent', answer: PreActivationCode.fromJson(body) };
    const e = errorBody(body);
    return { kind: 'refused', reason: riderText(undefined, { reason: e.reasonPhrase, failureText: CODE_NOT_SENT_TEXT }), userId: String(e.userID ?? 0) };
  } catch (error) {
    debugLog(`Activation code request: ${errorText(error)}`);
    // Without an answer the request layer's toast has said so already; an answer that does not read is said here.
    if (isConnectionFailure(error)) return undefined;
    return { kind: 'refused', reason: riderText(error, { failureText: CODE_NOT_SENT_TEXT }), userId };
  }
}
