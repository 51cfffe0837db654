/*
 * Runs both registration state holders through the same table of HTTP answers and compares the
 * states each one emits, so the two families cannot drift apart unnoticed. A fake client queues
 * the answer, a listener writes every state down as text, and the recorded request shows what was
 * sent. Two further groups need no request: one checks how the e-mail step builds its arguments
 * from stored settings, the other which addresses the e-mail check accepts.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { decodeJsonObject } from '../../core/json';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { isEmailValid } from '../../shell/validation';
import { onemail_ScreenRegistrationCubit } from './onemail-screen-registration-cubit';
import { PexRegistrationCubit } from './pex-registration-cubit';
import { emailStepRegistration } from './registration-body';
import { REGISTRATION_FAILED_TEXT } from './registration-cubit';

/**
 * Builds a runtime whose HTTP client hands out the queued answers. The app id and the "+1-" prefix
 * set here reappear in the expected bodies below.
 */
function runtimeWith(answers: FakeHttpAnswer[], settings: Record<string, string> = {}) {
  const http = new FakeHttpClient();
  for (const a of answers) http.enqueue(a);
  const runtime = createTestRuntime({ platform: { http }, settings, values: { appId: 'KestTransit_android', dialPrefix: '+1-' } });
  return { http, runtime };
}

/** A state as "Name(texts)", with the family's own prefix cut, so both families read alike. */
function shown(state: object): string {
  // Only text fields are kept, so the boolean `busy` and the parsed answer object drop out. That
  // is why the expected lists show "RegisterationCall()" with nothing between the parentheses.
  const texts = Object.values(state).filter((v) => typeof v === 'string');
  // Works on runtime class names: "onemail_ScreenendLoded" and "pexendLoded" both become
  // "endLoded". Renaming a state class therefore changes the expected lists.
  return `${state.constructor.name.replace(/^onemail_Screen|^pex/, '')}(${texts.join(', ')})`;
}

const REGISTERED = '{"ResponseCode": 1, "responseMessage": "Account created.", "UserID": 27050, "KestID": "K-27050"}';

// Everything inside runs twice, once for each family, against the same expectations.
describe.each(['e-mail', 'pex'] as const)('the %s registration family', (family) => {
  // The listener is attached before the call because registerAccount emits its loading state ahead
  // of its first await, and a later listener could miss it.
  function register(answer: FakeHttpAnswer) {
    const { http, runtime } = runtimeWith([answer]);
    const cubit = family === 'e-mail' ? new onemail_ScreenRegistrationCubit(runtime) : new PexRegistrationCubit(runtime);
    const states: string[] = [];
    cubit.listen((s) => states.push(shown(s)));
    // The values follow the positional order app id, SMS flag, e-mail, password, phone number,
    // user id, user name. `as const` keeps them a fixed-length tuple, which lets them be spread
    // into the parameters.
    const args = ['KestTransit_android', 'true', 'a@b.org', '5551230009', '+1-5551230009', '0', 'Casey Morgan'] as const;
    // The two classes name their method differently, so the instance decides which one is called.
    const done = cubit instanceof onemail_ScreenRegistrationCubit ? cubit.onemail_ScreenRegisteredCallApi(...args) : cubit.pexRegisteredCallApi(...args);
    return { http, states, done };
  }

  // In every row loading ends before the outcome is told. A 200 yields the parsed answer and then
  // its message, which is empty when the body has none. A 200 that cannot be read, a missing
  // answer, and a refusal whose reason is absent or markup all end in the same fixed text; only a
  // readable reason such as "Phone number already registered." reaches the rider unchanged.
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['200', { status: 200, body: REGISTERED }, ['intialLoding()', 'endLoded()', 'RegisterationCall()', 'RegisterSuccess(Account created.)']],
    ['200 without a message', { status: 200, body: '{"UserID": 27050}' }, ['intialLoding()', 'endLoded()', 'RegisterationCall()', 'RegisterSuccess()']],
    ['400', { status: 400, body: '{"ReasonPhrase": "Phone number already registered.", "FaultCode": 0}' }, ['intialLoding()', 'endLoded()', 'registrationFailure(Phone number already registered.)']],
    ['a body that is no JSON', { status: 200, body: '<html>' }, ['intialLoding()', 'endLoded()', `registrationFailure(${REGISTRATION_FAILED_TEXT})`]],
    ['no answer', { transportError: 'network' }, ['intialLoding()', 'endLoded()', `registrationFailure(${REGISTRATION_FAILED_TEXT})`]],
    ['no answer within the time limit', { transportError: 'timeout' }, ['intialLoding()', 'endLoded()', `registrationFailure(${REGISTRATION_FAILED_TEXT})`]],
    ['a 500 with an HTML body', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, ['intialLoding()', 'endLoded()', `registrationFailure(${REGISTRATION_FAILED_TEXT})`]],
    ['a 200 of wrong types', { status: 200, body: '{"UserID": "x", "responseMessage": 3}' }, ['intialLoding()', 'endLoded()', `registrationFailure(${REGISTRATION_FAILED_TEXT})`]],
    ['a 400 without a reason', { status: 400, reasonPhrase: '', body: '{"FaultCode": 0}' }, ['intialLoding()', 'endLoded()', `registrationFailure(${REGISTRATION_FAILED_TEXT})`]],
    ['a 400 whose reason is markup', { status: 400, body: '{"ReasonPhrase": "<div>Exception: duplicate key</div>", "FaultCode": 0}' }, ['intialLoding()', 'endLoded()', `registrationFailure(${REGISTRATION_FAILED_TEXT})`]],
  ])('%s', async (_what, answer, states) => {
    const r = register(answer);
    // registerAccount handles its own errors, so this await also completes in the rows where the
    // request fails.
    await r.done;
    expect(r.states).toEqual(states);
  });

  it('sends the twelve keys in order', async () => {
    const r = register({ status: 200, body: REGISTERED });
    await r.done;
    const body = decodeJsonObject(r.http.requests[0]!.body ?? '');
    // Comparing the key list as an array checks the order as well as the names. Seven keys come
    // from the call; language, secretquestion, secretanswer, bshowtodriver and os are added on the
    // way to the wire.
    expect(Object.keys(body)).toEqual(['appid', 'bsendsms', 'username', 'language', 'email', 'secretquestion', 'secretanswer', 'password', 'phonenumber', 'userid', 'bshowtodriver', 'os']);
    expect(body).toMatchObject({ password: '5551230009', phonenumber: '+1-5551230009', language: 'en', bshowtodriver: 'false', os: 'Android' });
  });
});

describe('the e-mail step body', () => {
  // The cast allows a partial object: emailStepRegistration reads just these two fields of the
  // splash.
  const splash = { sendSMS: true, userID: 0 } as unknown as SplashScreenResponse;

  // Names are joined untrimmed: two blanks, the joining blank and one more give a user name of
  // four blanks. With nothing stored the user name is the joining blank alone and the phone number
  // is just the prefix "+1-".
  it.each([
    [{ PhoneNumber: '(555) 123-0009', firstName: 'Casey', lastName: 'Morgan' }, 'Casey Morgan', '5551230009'],
    [{ PhoneNumber: '555 123 0009', firstName: '  ', lastName: ' ' }, '    ', '5551230009'],
    [{}, ' ', ''],
  ])('%j → username %j, digits %j', (settings, username, digits) => {
    const { runtime } = runtimeWith([], settings);
    expect(emailStepRegistration(runtime, splash, 'x')).toEqual({
      appid: 'KestTransit_android',
      bsendsms: 'true',
      email: 'x',
      password: digits,
      phonenumber: `+1-${digits}`,
      userid: '0',
      username,
    });
  });

  // The last part of the domain passes with two to four letters here ("co", "org", "info") and
  // fails with one or five. Blanks at either end are not trimmed away but make the address
  // invalid.
  it.each([
    ['casey@example.org', true],
    ['casey@mail.example.co', true],
    ['c.m@example.info', true],
    ['casey@example.o', false],
    ['casey@example.organ', false],
    [' casey@example.org', false],
    ['casey@example.org ', false],
    ['casey@@example.org', false],
    ['a@b@example.org', false],
  ])('the e-mail check of %j: %s', (text, valid) => expect(isEmailValid(text)).toBe(valid));
});
