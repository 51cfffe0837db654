/*
 * Checks how the sign-in state holders turn service answers into states, and what they send. A
 * fake HTTP client hands out queued answers, a listener records the emitted states, and the tests
 * compare the recorded sequence, so a missing, extra or misplaced state fails. The judging tests
 * run once for the phone family and once for the rider-ID family, with state names reduced to a
 * common form. The last group does the same for the activation with a one-time code, whose success
 * is reported in two steps.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { LoginCubit } from './login-cubit';
import { Microtransit_PhoneNumberCubit } from './microtransit-phone-number-cubit';
import { PexVerificationCubit, ACTIVATION_FAILED_TEXT } from './pex-verification-cubit';
import { CODE_NOT_SENT_TEXT, SIGN_IN_ANSWER_FAILED_TEXT, SIGN_IN_FAILED_TEXT } from './sign-in-verdict';
import { httpFaults } from '../../wire/testing/request-faults';

/**
 * On its own this text decides nothing: the table below expects a plain success when it comes
 * without a FaultCode, and the activation state only when it comes with one.
 */
const ACTIVATION = 'Profile verification|activation required';

/**
 * Answers are queued in the order given, so a test making two requests lists its two answers in
 * that order.
 */
function runtimeWith(...answers: FakeHttpAnswer[]) {
  const http = new FakeHttpClient();
  for (const a of answers) http.enqueue(a);
  const runtime = createTestRuntime({ platform: { http }, values: { appId: 'KestTransit_android', brandId: '27', appVersion: '1.0.0' } });
  return { http, runtime };
}

/** A state as "Name(field values)", so one table row reads as what the page receives. */
function shown(state: object): string {
  // Keeps string fields only, so flags and answer objects do not appear. The user ID arrives as
  // the number 27003 but still shows in "*Failure(…, 27003)", which means the state holds it as
  // text.
  const fields = Object.values(state).filter((v) => typeof v === 'string');
  // Either family prefix becomes "*", so one expected string such as "*Loading()" serves both
  // families.
  return `${state.constructor.name.replace(/^Microtransit_PhoneNumber|^Login/, '*')}(${fields.join(', ')})`;
}

type Family = 'phone' | 'login';

function signIn(family: Family, answer: FakeHttpAnswer) {
  const { http, runtime } = runtimeWith(answer);
  const states: string[] = [];
  const codeWhenEmitted: (string | undefined)[] = [];
  const cubit = family === 'phone' ? new Microtransit_PhoneNumberCubit(runtime) : new LoginCubit(runtime);
  // The cast is for the compiler only; at run time this may well be a `LoginCubit`. Listening has
  // to begin before `loginData` is called, because `signIn` emits its loading state before its
  // first await.
  (cubit as Microtransit_PhoneNumberCubit).listen((s) => {
    states.push(shown(s as object));
    // Sampled inside the listener, in step with `states`: index 0 is the value at the loading
    // state and index 1 the value at the verdict. A read after the request could not tell whether
    // the code was stored before or after the emit.
    codeWhenEmitted.push(runtime.sharedData.getValue('Code'));
  });
  // The two `loginData` methods take different arguments, hence the branch. The promise is handed
  // back unawaited, so a caller can start two sign-ins and wait for both.
  const done =
    cubit instanceof Microtransit_PhoneNumberCubit
      ? cubit.loginData('5551230001', '+1-5551230001', 'true', '0', '')
      : cubit.loginData('Ride-DR1001', '+1-5551230002', '11', 'DR1001', 'true', '0', '');
  return { http, runtime, cubit, states, codeWhenEmitted, done };
}

describe.each<Family>(['phone', 'login'])('sign-in answers judged by the %s family', (family) => {
  // Rows are the answer and the single state expected after loading. The FaultCode picks the
  // state: none means success, 0 means no account, 7 a failed sign-in. A missing reason falls back
  // to the HTTP reason phrase ("Conflict"), while an unreadable body or a reason made of markup
  // gives the fixed text. In the fault rows `noAnswer` separates a request that got no answer from
  // an answer that could not be used.
  it.each<[string, FakeHttpAnswer, string]>([
    ['no FaultCode', { status: 200, body: '{"responseMessage": "Login successful.", "UserID": 27001}' }, '*Success(Login successful.)'],
    ['the activation text without a FaultCode', { status: 200, body: `{"ReasonPhrase": "${ACTIVATION}", "responseMessage": "ok"}` }, '*Success(ok)'],
    ['the activation text with a FaultCode', { status: 400, body: `{"ReasonPhrase": "${ACTIVATION}", "FaultCode": -1, "UserID": 27003}` }, `*Failure(${ACTIVATION}, 27003)`],
    ['FaultCode 0', { status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase": "Not registered.", "FaultCode": 0}' }, '*Erorr(Not registered.)'],
    ['FaultCode 7', { status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase": "Locked.", "FaultCode": 7}' }, '*SignInFailed(Locked.)'],
    ['FaultCode 7 without a reason', { status: 409, reasonPhrase: 'Conflict', body: '{"FaultCode": 7}' }, '*SignInFailed(Conflict)'],
    ['a body that is not JSON', { status: 502, reasonPhrase: 'Bad Gateway', body: '<html></html>' }, `*SignInFailed(${SIGN_IN_ANSWER_FAILED_TEXT})`],
    ['a JSON list', { status: 200, reasonPhrase: 'OK', body: '[]' }, `*SignInFailed(${SIGN_IN_ANSWER_FAILED_TEXT})`],
    ...httpFaults({ wrongTypes: '{"responseMessage": 5, "FaultCode": "none"}', cutOff: '{"responseMessage": "Login succ' }).map(
      ({ name, answer, noAnswer }): [string, FakeHttpAnswer, string] => [name, answer, `*SignInFailed(${noAnswer ? SIGN_IN_FAILED_TEXT : SIGN_IN_ANSWER_FAILED_TEXT})`],
    ),
    ['a reason that is markup', { status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase": "<b>Exception: NullReference</b>", "FaultCode": 7}' }, `*SignInFailed(${SIGN_IN_ANSWER_FAILED_TEXT})`],
  ])('%s', async (_what, answer, state) => {
    const r = signIn(family, answer);
    await r.done;
    // The exact list also proves that one sign-in ends in one verdict and that loading comes
    // first.
    expect(r.states).toEqual(['*Loading()', state]);
  });

  it('FaultCode -3: success with the HTTP reason, the code handed back stored before the state is emitted', async () => {
    // Here the two phrases swap roles: the body's "482913" is the code to store, and the HTTP
    // phrase "Verification code sent" is the message to show.
    const r = signIn(family, { status: 400, reasonPhrase: 'Verification code sent', body: '{"ReasonPhrase": "482913", "FaultCode": -3, "UserID": 27001}' });
    await r.done;
    expect(r.states).toEqual(['*Loading()', '*Success(Verification code sent)']);
    expect(r.codeWhenEmitted[1]).toBe('482913');
    expect(r.runtime.credentialStore.get('Code')).toBe('482913');
    // The code belongs in the credential store and must not turn up among the plain settings as
    // well.
    expect(r.runtime.settingsStore.getString('Code')).toBeUndefined();
    // `lastReasonPhrase` keeps the body's phrase, so after this answer it holds the code and not
    // the message shown.
    expect(r.cubit.lastReasonPhrase).toBe('482913');
  });

  // An undefined text stands for no state at all: `preActivationOTP` returns without emitting when
  // its request yields no outcome, and a second message would repeat the toast.
  it.each<[string, FakeHttpAnswer, string | undefined]>([
    // With no answer at all, the request layer's toast says it.
    ...httpFaults({ wrongTypes: '{"ResponseCode": "1", "responseMessage": 5, "UserID": "x"}', cutOff: '{"responseMessage": "Code s' }).map(
      ({ name, answer, noAnswer }): [string, FakeHttpAnswer, string | undefined] => [name, answer, noAnswer ? undefined : CODE_NOT_SENT_TEXT],
    ),
    ['a refusal without a reason', { status: 400, body: '{"FaultCode": 0}' }, CODE_NOT_SENT_TEXT],
  ])('an activation-code request ending in %s is said once in plain words', async (_what, answer, text) => {
    const { runtime } = runtimeWith(answer);
    const cubit = family === 'phone' ? new Microtransit_PhoneNumberCubit(runtime) : new LoginCubit(runtime);
    const reasons: string[] = [];
    // A state without a reason is recorded by its class name, so a wrongly emitted "sent" state
    // would appear in the list and fail the comparison.
    (cubit as Microtransit_PhoneNumberCubit).listen((s) => reasons.push('reason' in s ? String(s.reason) : s.constructor.name));
    await cubit.preActivationOTP('27003');
    expect(reasons).toEqual(text === undefined ? [] : [text]);
  });

  it('asks for an activation code: sent, or refused with its reason', async () => {
    const { http, runtime } = runtimeWith(
      { status: 200, body: '{"ResponseCode": 1, "responseMessage": "Code sent.", "UserID": 27003}' },
      { status: 400, body: '{"ReasonPhrase": "Unknown user.", "FaultCode": 0, "UserID": 0}' },
    );
    const cubit = family === 'phone' ? new Microtransit_PhoneNumberCubit(runtime) : new LoginCubit(runtime);
    const states: string[] = [];
    (cubit as Microtransit_PhoneNumberCubit).listen((s) => states.push(s.constructor.name));
    // The calls run one after the other, so the first takes the 200 and the second the 400.
    // Neither adds a loading state, which is why two calls give just two entries.
    await cubit.preActivationOTP('27003');
    await cubit.preActivationOTP('1');
    expect(states).toEqual(['PreActivationOTPResponse', 'PreOTPFailure']);
    expect(JSON.parse(http.requests[0]?.body ?? '{}')).toMatchObject({ userid: '27003', appid: 'KestTransit_android', language: 'en' });
    // Set by the refusal alone; the sent branch leaves the phrase as it was.
    expect(cubit.lastReasonPhrase).toBe('Unknown user.');
  });
});

describe('the sign-in requests', () => {
  it('the phone family sends no rider ID and programid "0"; the rider-ID family its program and rider ID', async () => {
    const phone = signIn('phone', { status: 200, body: '{"responseMessage": "ok"}' });
    const login = signIn('login', { status: 200, body: '{"responseMessage": "ok"}' });
    // Both sign-ins can run at once because `signIn` builds a separate runtime and HTTP client for
    // each, so neither can take the other's answer.
    await Promise.all([phone.done, login.done]);
    const body = (r: typeof phone) => JSON.parse(r.http.requests[0]?.body ?? '{}') as Record<string, string>;
    // Parsing keeps the order of these keys, so this pins the order of the body's fields as well
    // as their names.
    expect(Object.keys(body(phone))).toEqual(['appid', 'bsendsms', 'code', 'language', 'password', 'phonenumber', 'userid', 'riderid', 'programid', 'BrandID', 'appversion', 'devicemodel']);
    expect(body(phone)).toMatchObject({ password: '5551230001', phonenumber: '+1-5551230001', riderid: '', programid: '0' });
    expect(body(login)).toMatchObject({ password: 'Ride-DR1001', riderid: 'DR1001', programid: '11' });
  });
});

describe('PexVerificationCubit', () => {
  const ACTIVATED = '{"ResponseCode": 1, "responseMessage": "Activated.", "Language": "en", "UserID": 27003, "ResponseType": "Success", "KestID": "K-27003", "UserName": "Casey"}';

  // A good answer gives two states in a row, first the message and then the whole answer. "KestID"
  // has to be present as text: the rows that turn it into a number or drop it end in the error
  // state even though a 200 came back.
  it.each<[string, FakeHttpAnswer, string[], string]>([
    ['200', { status: 200, body: ACTIVATED }, ['PexVerificationLoading', 'PexVerificationSuccess', 'PexVerificationCallApi'], ''],
    ['400', { status: 400, body: '{"ReasonPhrase": "The activation code is not correct.", "FaultCode": 0}' }, ['PexVerificationLoading', 'PexVerificationError'], 'The activation code is not correct.'],
    ['400 without a reason', { status: 400, body: '{"FaultCode": 0}' }, ['PexVerificationLoading', 'PexVerificationError'], ACTIVATION_FAILED_TEXT],
    ...httpFaults({ wrongTypes: ACTIVATED.replace('"K-27003"', '27003'), cutOff: '{"ResponseCode": 0, "KestID": "K-2' }).map(
      ({ name, answer }): [string, FakeHttpAnswer, string[], string] => [name, answer, ['PexVerificationLoading', 'PexVerificationError'], ACTIVATION_FAILED_TEXT],
    ),
    ['200 lacking "KestID"', { status: 200, body: ACTIVATED.replace('"KestID": "K-27003", ', '') }, ['PexVerificationLoading', 'PexVerificationError'], ACTIVATION_FAILED_TEXT],
  ])('activation answered %s', async (_what, answer, states, reason) => {
    const { http, runtime } = runtimeWith(answer);
    const cubit = new PexVerificationCubit(runtime);
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.constructor.name));
    await cubit.pexVerificationApiCall('KestTransit_android', '1.0.0', '5551230003', '+1-5551230003', '', '27003', '123456');
    expect(seen).toEqual(states);
    // A success has no `reason` to compare, so the check runs only where an error is expected. The
    // extra test on the states keeps an error row from being skipped if its expected reason were
    // empty.
    if (reason !== '' || states.includes('PexVerificationError')) expect((cubit.state as { reason: string }).reason).toBe(reason);
    // Comparing entries fixes names, values and order together, and an extra field would fail too.
    // The empty rider ID is still sent as "riderid", and "devicemodel" and "osversion" are filled
    // in without being passed to the call.
    expect(Object.entries(JSON.parse(http.requests[0]?.body ?? '{}') as object)).toEqual([
      ['appid', 'KestTransit_android'],
      ['language', 'en'],
      ['newpassword', '5551230003'],
      ['phonenumber', '+1-5551230003'],
      ['userid', '27003'],
      ['devicemodel', 'Android'],
      ['verificationcode', '123456'],
      ['osversion', '13'],
      ['appversion', '1.0.0'],
      ['riderid', ''],
    ]);
  });
});
