/**
 * The answers of the account paths, each a fixture of fixtures/account/ filled in. Every
 * failure is status 400 with {"ReasonPhrase", "FaultCode", "UserID", "ResponseType" "Error"},
 * FaultCode 0 unless told otherwise, and the ReasonPhrase as HTTP reason too (some pages
 * show the HTTP reason).
 */
import { integerValue, jsonValue, textValue, type Fixtures, type FixtureValue, type FixtureValues } from '../fixtures';
import { jsonAnswer, type Answer } from '../routes';
import type { Program, RiderAccount } from '../riders';

const HTTP_REASON = /^[\x20-\x7e]{1,200}$/;

/** A status-400 answer whose HTTP reason says the same as its body, when it can. */
export function refusal(body: string, reason: string): Answer {
  return jsonAnswer(400, body, HTTP_REASON.test(reason) ? reason : undefined);
}

export function failure(fixtures: Fixtures, reason: string, userId = 0, faultCode = 0, httpReason = reason): Answer {
  const body = fixtures.text('account/failure', {
    REASON: textValue(reason),
    FAULT_CODE: integerValue(faultCode),
    USER_ID: integerValue(userId),
  });
  return refusal(body, httpReason);
}

/** The failure answer of "account/unRegisterProgram", which also carries "Status" and "Message". */
export function unlinkFailure(fixtures: Fixtures, reason: string, userId = 0): Answer {
  return refusal(fixtures.text('account/unlink-failure', { REASON: textValue(reason), USER_ID: integerValue(userId) }), reason);
}

export const NOT_JSON = 'The request is not a JSON object.';
export const USER_NOT_FOUND = 'The user was not found.';
export const ACTIVATION_REQUIRED = 'Profile verification|activation required';
const ACTIVATION_FAULT = -1;
export const CODE_SENT_FAULT = -3;

export function ok(fixtures: Fixtures, name: string, values: FixtureValues): Answer {
  return jsonAnswer(200, fixtures.text(`account/${name}`, values));
}

/** The common header answer of the paths that only say they did it. */
export function done(fixtures: Fixtures, account: RiderAccount, message: string): Answer {
  return ok(fixtures, 'status', { MESSAGE: textValue(message), USER_ID: integerValue(account.userId) });
}

export function signedIn(fixtures: Fixtures, account: RiderAccount, programId: string): Answer {
  account.signIns += 1;
  account.signedIn = true;
  return ok(fixtures, 'sign-in', {
    USER_ID: integerValue(account.userId),
    USER_NAME: textValue(account.name),
    KEST_ID: textValue(account.kestId),
    NOW: textValue(new Date().toISOString()),
    EMAIL: textValue(account.email),
    CUSTOMER_PHONE: textValue(`+1-${account.phone}`),
    CUSTOMER_IMAGE: textValue(account.picture),
    PROGRAM_ID: textValue(programId),
    UNLINKED_COUNT: integerValue(account.unlinkedPrograms().length),
  });
}

export function activationRequired(fixtures: Fixtures, account: RiderAccount): Answer {
  return failure(fixtures, ACTIVATION_REQUIRED, account.userId, ACTIVATION_FAULT);
}

export function programEntry(fixtures: Fixtures, program: Program, riderId: string, registered: boolean): string {
  return fixtures.text('account/program', {
    PROGRAM_NAME: textValue(program.name),
    PROGRAM_ID: textValue(program.id),
    LINK_URL: textValue(program.linkUrl),
    RIDER_ID: textValue(riderId),
    IS_EAAS: textValue(String(program.isEaas)),
    REGISTERED: textValue(String(registered)),
    TIME_SLOT_METHOD: textValue(program.timeSlotMethod),
    ADDRESS_METHOD: textValue(program.addressMethod),
  }).trim();
}

export function jsonList(entries: readonly string[]): FixtureValue {
  return jsonValue(entries.length === 0 ? '[]' : `[\n${entries.join(',\n')}\n]`);
}
