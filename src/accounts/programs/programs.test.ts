/*
 * Checks program linking and unlinking, from the form helpers up to the states a page sees. The
 * helpers are called directly with fixed dates and texts. The cubit tests queue one canned HTTP
 * answer, build a runtime around the fake client, make a call, then compare emitted states, the
 * request body or both. Listeners have to be attached before the call, or the loading state would
 * go unrecorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { decodeJsonObject } from '../../core/json';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { PexRegistrationCubit, PROGRAM_LISTS_FAILED_TEXT, UNLINK_FAILED_TEXT } from '../registration/pex-registration-cubit';
import { MicrotransitLinkProgramsError } from '../registration/registration-states';
import { dobPickerOptions, dobText, eligibilityProblem, expiryYears, passwordProblem } from './eligibility';
import { LINK_FAILED_TEXT, MicrotransitRegistrationCubit } from './microtransit-registration-cubit';
import { httpFaults } from '../../wire/testing/request-faults';

/**
 * The client is handed back with the runtime so a test can read the recorded requests. The two
 * values set here return in the link request as "appid" and "brandid".
 */
function runtimeWith(...answers: FakeHttpAnswer[]) {
  const http = new FakeHttpClient();
  for (const a of answers) http.enqueue(a);
  const runtime = createTestRuntime({ platform: { http }, values: { appId: 'KestTransit_android', brandId: '27' } });
  return { http, runtime };
}

/**
 * Turns a state into one comparable text: the class name, then its string fields in parentheses,
 * as in `MicrotransitRegistrationSuccess(Linked.)`. Fields of other types are left out, while an
 * empty string still counts and would give "()".
 */
function named(s: object): string {
  const texts = Object.values(s).filter((v) => typeof v === 'string');
  return `${s.constructor.name}${texts.length > 0 ? `(${texts.join(', ')})` : ''}`;
}

describe('the eligibility page', () => {
  it('writes a date of birth day/month/year without leading zeros', () => {
    // Months in `Date` count from 0, so month 2 is March and is written as 3, and month 10 as 11.
    expect(dobText(new Date(2001, 2, 5))).toBe('5/3/2001');
    expect(dobText(new Date(1980, 10, 17))).toBe('17/11/1980');
  });

  it('offers this year and the 50 after it', () => {
    const years = expiryYears(2026);
    expect(years).toHaveLength(51);
    expect([years[0], years[50]]).toEqual([2026, 2076]);
  });

  it('picks a date of birth from 1 January 1900 to today, starting at the chosen date or today', () => {
    // The clock time of 17:30 must not survive: the last and the initial date are both expected at
    // midnight.
    const today = new Date(2026, 11, 26, 17, 30);
    const opened = dobPickerOptions(today, undefined);
    expect([opened.firstDate, opened.lastDate, opened.initialDate]).toEqual([new Date(1900, 0, 1), new Date(2026, 11, 26), new Date(2026, 11, 26)]);
    expect(dobPickerOptions(today, new Date(2001, 2, 5)).initialDate).toEqual(new Date(2001, 2, 5));
  });

  // The first problem found wins, in the order last name, zip, date of birth. The second row shows
  // that a single space passes as a last name, since the complaint moves on to the zip.
  it.each([
    ['', '', undefined, 'Please enter the last name'],
    [' ', '', undefined, 'Please enter the zipCode'],
    ['Stone', '12545', undefined, 'Please select the DOB'],
    ['Stone', '12545', new Date(2001, 2, 5), undefined],
  ])('last name %j, zip %j, dob %j → %j', (last, zip, dob, problem) => expect(eligibilityProblem(last, zip, dob)).toBe(problem));

  // Both fields are checked for emptiness before they are compared. The comparison is exact, so a
  // different case or a trailing space is a mismatch.
  it.each([
    ['', '', 'Please enter the password'],
    ['a', '', 'Please enter the confirm password'],
    ['Secret', 'secret', 'Password does not match'],
    ['Secret', 'Secret ', 'Password does not match'],
    ['Secret', 'Secret', undefined],
  ])('password %j, confirmation %j → %j', (p, c, problem) => expect(passwordProblem(p, c)).toBe(problem));
});

describe('MicrotransitRegistrationCubit', () => {
  const link = (cubit: MicrotransitRegistrationCubit, programId: string) =>
    cubit.MicrotransitRegistrationApiCall('5/3/2001', 'a@b.org', '1', '', 'Secret', programId, 'DR1002', '', '+1-5551230001', '12545');

  it('sends sixteen keys in order, "11" for an empty program, an empty year and rider name as given', async () => {
    const { http, runtime } = runtimeWith({ status: 200, body: '{"responseMessage": "Linked."}' });
    const cubit = new MicrotransitRegistrationCubit(runtime);
    const states: string[] = [];
    cubit.listen((s) => states.push(named(s)));
    await link(cubit, '');
    const body = decodeJsonObject(http.requests[0]!.body ?? '');
    // Comparing entries as an array makes key order part of the check, which `toEqual` on two
    // objects would ignore. The empty program ID becomes "11", while the empty year stays "".
    expect(Object.entries(body)).toEqual([
      ['brandid', '27'],
      ['programid', '11'],
      ['appid', 'KestTransit_android'],
      ['riderid', 'DR1002'],
      ['language', 'en'],
      ['iseaasprogram', 'true'],
      ['expirymonth', '1'],
      ['expiryyear', ''],
      ['ridername', ''],
      ['riderphone', '+1-5551230001'],
      ['zipcode', '12545'],
      ['email', 'a@b.org'],
      ['password', 'Secret'],
      ['eligibilitypref_dob_exp', 'true'],
      ['dob', '5/3/2001'],
      ['operationtype', 'link'],
    ]);
    // The message sits in the middle state and the cubit comes to rest in the one after it, so a
    // page has to pick the message up while listening.
    expect(states).toEqual(['MicrotransitRegistrationLoading', 'MicrotransitRegistrationSuccess(Linked.)', 'MicrotransitRegistrationCallApi']);
  });

  // Of these answers, the 400 with a "ReasonPhrase" is the one whose own text reaches the rider; a
  // 400 without that key ends in the fixed text like the rest.
  it.each<[string, FakeHttpAnswer, string]>([
    ['400', { status: 400, body: '{"ReasonPhrase": "This rider ID is already linked to an account."}' }, 'This rider ID is already linked to an account.'],
    ['no answer', { transportError: 'network' }, LINK_FAILED_TEXT],
    ['a body that is no JSON', { status: 200, body: 'oops' }, LINK_FAILED_TEXT],
    ['no answer within the time limit', { transportError: 'timeout' }, LINK_FAILED_TEXT],
    ['a 500 with an HTML body', { status: 500, body: '<html><body>down</body></html>' }, LINK_FAILED_TEXT],
    ['a 400 without a reason', { status: 400, body: '{"FaultCode": 0}' }, LINK_FAILED_TEXT],
  ])('%s ends in an error, so "Link" comes back', async (_what, answer, reason) => {
    const { runtime } = runtimeWith(answer);
    const cubit = new MicrotransitRegistrationCubit(runtime);
    await link(cubit, '12');
    expect(named(cubit.state)).toBe(`MicrotransitRegistrationError(${reason})`);
  });
});

describe('the program lists of PexRegistrationCubit', () => {
  // The error text comes from "Message", not "ReasonPhrase": the third row sends the latter and
  // gets the fixed text. A success moves on to a further state, whereas an error is the last one.
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['200', { status: 200, body: '{"Status": "Success", "Message": "Gone."}' }, ['unLinkedProgramsInitial', 'unLinkedProgramsSuccess(Gone.)', 'unLinkedProgramsCallApi']],
    ['400 with a message', { status: 400, body: '{"Status": "Failure", "Message": "Cannot."}' }, ['unLinkedProgramsInitial', 'unLinkedProgramsError(Cannot.)']],
    ['400 without one', { status: 400, body: '{"ReasonPhrase": "Cannot."}' }, ['unLinkedProgramsInitial', `unLinkedProgramsError(${UNLINK_FAILED_TEXT})`]],
    ['no answer', { transportError: 'network' }, ['unLinkedProgramsInitial', `unLinkedProgramsError(${UNLINK_FAILED_TEXT})`]],
    ['no answer within the time limit', { transportError: 'timeout' }, ['unLinkedProgramsInitial', `unLinkedProgramsError(${UNLINK_FAILED_TEXT})`]],
    ['500 with an HTML body', { status: 500, body: '<html><body>down</body></html>' }, ['unLinkedProgramsInitial', `unLinkedProgramsError(${UNLINK_FAILED_TEXT})`]],
    ['400 whose message is markup', { status: 400, body: '{"Status": "Failure", "Message": "<b>Exception</b>"}' }, ['unLinkedProgramsInitial', `unLinkedProgramsError(${UNLINK_FAILED_TEXT})`]],
  ])('an unlink answered %s', async (_what, answer, states) => {
    const { http, runtime } = runtimeWith(answer);
    const cubit = new PexRegistrationCubit(runtime);
    const seen: string[] = [];
    // Cuts the leading status out of the name, so `unLinkedProgramsSuccess(Success, Gone.)` is
    // recorded as `unLinkedProgramsSuccess(Gone.)` and the rows list message text alone.
    cubit.listen((s) => seen.push(named(s).replace(/\(Success, |\(Failure, /, '(')));
    await cubit.unLinkedApiCall('27', '11', '27001');
    expect(seen).toEqual(states);
    expect(Object.keys(decodeJsonObject(http.requests[0]!.body ?? ''))).toEqual(['language', 'appid', 'iUserID', 'iBrandID', 'iRiderID', 'iProgramID']);
  });

  // `httpFaults` supplies the shared failure cases and is given the two bodies that depend on this
  // call: one with wrong types, one cut off inside the list.
  it.each<[string, FakeHttpAnswer, string]>([
    ...httpFaults({ wrongTypes: '{"LinkedProgramsList": "none", "responseMessage": 4}', cutOff: '{"LinkedProgramsList": [' }).map(
      ({ name, answer }): [string, FakeHttpAnswer, string] => [name, answer, PROGRAM_LISTS_FAILED_TEXT],
    ),
    ['a 400 with the service\'s reason', { status: 400, body: '{"ReasonPhrase": "The user is not known."}' }, 'The user is not known.'],
  ])('program lists ending in %s: an error with a text the page shows', async (_what, answer, text) => {
    const { runtime } = runtimeWith(answer);
    const cubit = new PexRegistrationCubit(runtime);
    await cubit.MicrotransitLinkProgramsApiCall('27', '27001');
    expect(cubit.state).toEqual(new MicrotransitLinkProgramsError(text));
  });

  it('reads absent lists as empty', async () => {
    // A missing list differs from a malformed one: this body leaves the lists out and succeeds,
    // while a text in place of "LinkedProgramsList" is among the failures above.
    const { runtime } = runtimeWith({ status: 200, body: '{"responseMessage": "ok"}' });
    const cubit = new PexRegistrationCubit(runtime);
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.constructor.name));
    await cubit.MicrotransitLinkProgramsApiCall('27', '27001');
    expect(seen).toEqual(['MicrotransitLinkProgramsLoading', 'MicrotransitLinkProgramsSuccess', 'MicrotransitLinkProgramsCallApi']);
  });
});
