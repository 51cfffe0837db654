/*
 * Checks the profile page's value rules and runs both cubits against a fake HTTP client, without
 * rendering the screen. Each cubit test queues one answer, listens before calling, and compares
 * the sequence of emitted states, since the screen's toasts and re-reads hang on that order. The
 * request bodies recorded by the fake client show what was really sent. Faulty answers must end in
 * a failure state with text a rider can read, so several tables pair an answer with the exact text
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { settingKeyNamed } from '../../app-state/settings-keys';
import { decodeJsonObject } from '../../core/json';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import { PROFILE_FAILED_TEXT, ProfileScreenCubit } from './profile-screen-cubit';
import { formatPhoneNo, inputFormatOf, maskContactNumber, updateArguments, wheelchairOf } from './profile-values';
import { accountDeletionLink } from './sign-out';
import { UPDATE_FAILED_TEXT, UPDATED_TEXT, UpdateProfileCubit } from './update-profile-cubit';
import { httpFaults } from '../../wire/testing/request-faults';

/**
 * Builds a complete, decodable profile answer as JSON text. The spread of "over" comes last, so a
 * test names only the fields it changes, and may give one a wrong type on purpose.
 */
function profileJson(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ResponseCode: 0,
    responseMessage: '',
    Language: 'en',
    UserID: 27001,
    ResponseType: 'Success',
    username: 'Avery Lindqvist',
    phoneno: '(555) 123-4567',
    email: 'avery@mail.example',
    vLanguage: 'en',
    bShowPhone: 'true',
    vSecretAnswer: '',
    vSecretQuestion: '',
    Affiliates: [],
    KestID: 'MB-27001',
    ReferralMessage: '',
    ReferralCreditAmount: 0,
    AppID: 'app',
    AndroidAPPDownloadURL: '',
    IOSAPPDownloadURL: '',
    CurrencySymbol: '$',
    EnableEnhancedSecurity: false,
    CustomerImage: '',
    CustomerImage_Left: '',
    CustomerImage_Right: '',
    CustomerImage_Up: '',
    CustomerImage_Down: '',
    CustomerQRCode: '',
    vCallOutMethod: 'Text Me',
    vPassengerType: 'WCH',
    vSelectedAdaptiveEquipment: '',
    PassengerType: [
      { Name: 'Ambulatory', Value: 'AMB' },
      { Name: 'Wheelchair', Value: 'WCH' },
    ],
    ...over,
  });
}

/**
 * Goes through the real decoder, so the value rules are tested on the same model the screen
 * receives, derived fields such as the call-out index included.
 */
const profile = (over: Record<string, unknown> = {}) => GetUserProfileDataResponse.fromJson(decodeJsonObject(profileJson(over)));

describe('the contact number', () => {
  // The third number has eleven digits with its leading 1, so it is not cut into 3-3-4 and comes
  // back untouched, as does the empty one.
  it.each([
    ['(555) 123-4567', '555-123-4567'],
    ['5551234567', '555-123-4567'],
    ['1 (555) 123-4567', '1 (555) 123-4567'],
    ['', ''],
  ])('"%s" is shown as "%s"', (phoneno, shown) => expect(formatPhoneNo(phoneno)).toBe(shown));

  it('makes the call-out buttons inert once a character of a complete number is deleted', () => {
    expect(inputFormatOf('555-123-4567')).toBe(true);
    // Nine digits are masked to "555-123-456", 11 characters, one short of the 12 that count as
    // complete.
    expect(inputFormatOf(maskContactNumber('555-123-456'))).toBe(false);
    expect(maskContactNumber('5551234567')).toBe('555-123-4567');
    // An eleventh digit is cut off before the dashes go in, so typing past the end leaves the
    // complete number as it was.
    expect(maskContactNumber('555-123-45678')).toBe('555-123-4567');
  });
});

describe('ProfileScreenCubit', () => {
  // Performs one read on a fresh runtime, so settings written in one case cannot leak into the
  // next. The program and rider ids are empty, which the request check further down makes use of.
  async function fetchWith(answer: FakeHttpAnswer) {
    const http = new FakeHttpClient();
    http.enqueue(answer);
    const runtime = createTestRuntime({ platform: { http }, values: { appId: 'app' } });
    const cubit = new ProfileScreenCubit(runtime);
    const seen: string[] = [];
    // Listening starts before the read, otherwise the loading state would be missed.
    cubit.listen((s) => seen.push(s.constructor.name));
    const result = await cubit.getUserProfileData('', '', 'secret', '27001');
    return { http, runtime, seen, result, state: cubit.state };
  }

  // The stored index is the method's place among "No", "Call Me" and "Text Me", so "Text Me" gives
  // "2" and an empty method "0". "STU" has no entry in the passenger list: its two settings stay
  // unwritten, while the call-out settings are written all the same.
  it.each<[string, Record<string, unknown>, Record<string, string | undefined>, boolean]>([
    ['a wheelchair rider calling by text', {}, { passengerType: 'WCH', passengerTypeDescription: 'Wheelchair', callouttext: 'Text Me', calloutindex: '2' }, true],
    ['an ambulatory rider calling by phone', { vPassengerType: 'AMB', vCallOutMethod: 'Call Me' }, { passengerType: 'AMB', passengerTypeDescription: 'Ambulatory', callouttext: 'Call Me', calloutindex: '1' }, false],
    ['a type without entry and no method', { vPassengerType: 'STU', vCallOutMethod: '' }, { passengerType: undefined, passengerTypeDescription: undefined, callouttext: '', calloutindex: '0' }, false],
  ])('%s: settings and the switch', async (_what, over, settings, wheelchair) => {
    const { runtime, seen, result, http } = await fetchWith({ status: 200, body: profileJson(over) });
    // The screen fills its form on the last of these states, so the order matters as well as the
    // set.
    expect(seen).toEqual(['ProfileScreenLoading', 'ProfileScreenSuccess', 'ProfileScreenResp']);
    for (const [key, value] of Object.entries(settings)) expect(runtime.sharedData.getValue(settingKeyNamed(key))).toBe(value);
    expect(wheelchairOf(result!)).toBe(wheelchair);
    // Compares the body's keys as a list, so a renamed, added or reordered field fails the test.
    expect(Object.keys(decodeJsonObject(http.requests[0]!.body ?? ''))).toEqual(['language', 'appid', 'latitude', 'longitude', 'city', 'userid', 'password', 'riderid', 'programid']);
    // The empty program id given to the read goes out as "0".
    expect(decodeJsonObject(http.requests[0]!.body ?? '')['programid']).toBe('0');
  });

  // Only a readable reason from the service reaches the rider. Markup, missing fields, wrong
  // types, cut-off JSON and the other request faults all fall back to the general text.
  it.each<[string, FakeHttpAnswer, string]>([
    ['a refusal', { status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase": "The password is not correct."}' }, 'The password is not correct.'],
    ['an unreadable 200', { status: 200, body: '{"UserID": 1}' }, PROFILE_FAILED_TEXT],
    ...httpFaults({ wrongTypes: profileJson({ username: 42 }), cutOff: '{"ResponseCode": 0, "username": "Av' }).map(
      ({ name, answer }): [string, FakeHttpAnswer, string] => [name, answer, PROFILE_FAILED_TEXT],
    ),
    ['a refusal whose reason is markup', { status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase": "<b>Object reference not set</b>"}' }, PROFILE_FAILED_TEXT],
  ])('%s ends in a failure with a text, never a spinner', async (_what, answer, text) => {
    const { seen, result, state } = await fetchWith(answer);
    expect(seen).toEqual(['ProfileScreenLoading', 'ProfileScreenFailure']);
    // A failed read resolves with undefined instead of rejecting. The screen depends on this when
    // it fills name and e-mail from the result.
    expect(result).toBeUndefined();
    expect(state).toMatchObject({ reason: text });
  });

  // The switch is worked out from each answer alone, so an earlier "WCH" has no influence on a
  // later "AMB".
  it('follows a later "AMB" answer with the switch off', () => {
    expect(wheelchairOf(profile())).toBe(true);
    expect(wheelchairOf(profile({ vPassengerType: 'AMB' }))).toBe(false);
  });
});

describe('the update', () => {
  const edits = { email: 'a@b.example', contactNumber: '555-123-4567', callOutIndex: 1, wheelchair: true, photo: undefined };

  it.each([
    [true, 'WCH'],
    [false, 'AMB'],
  ])('wheelchair %s sends "%s", the password from "phoneno" and the number behind the dial prefix', (wheelchair, type) => {
    // The dashes typed into the contact number are dropped, but the prefix is put in front as it
    // is and keeps its own dash. Choice 1 becomes "Call Me".
    expect(updateArguments(profile(), { ...edits, wheelchair }, 'app', '+1-')).toEqual({
      appid: 'app',
      email: 'a@b.example',
      password: '5551234567',
      phonenumber: '+1-5551234567',
      image: undefined,
      userid: '27001',
      vCallOutMethod: 'Call Me',
      vPassengerType: type,
    });
  });

  // The first case succeeds with a response code of 1, because a refusal is judged by the type and
  // the message. For a 400 the text comes from the HTTP reason phrase, and the body is not read.
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['200', { status: 200, body: '{"ResponseCode": 1, "responseMessage": "Saved.", "Language": "en", "UserID": 27001, "ResponseType": "Success"}' }, ['Loading', 'Success(Saved.)', 'Resp']],
    ['400', { status: 400, reasonPhrase: 'Bad Request', body: '{}' }, ['Loading', 'Failure(Bad Request)']],
    ['an unreadable 200', { status: 200, body: '{"responseMessage": "Saved."}' }, ['Loading', `Failure(${UPDATE_FAILED_TEXT})`]],
    ['no answer', { transportError: 'network' }, ['Loading', `Failure(${UPDATE_FAILED_TEXT})`]],
  ])('%s', async (_what, answer, states) => {
    const http = new FakeHttpClient();
    http.enqueue(answer);
    const cubit = new UpdateProfileCubit(createTestRuntime({ platform: { http } }));
    const seen: string[] = [];
    cubit.listen((s) => {
      // Only string fields are gathered, so a state prints as "Success(Saved.)" or "Failure(…)",
      // while "Resp", which holds a model object, prints as its bare name.
      const texts = Object.values(s).filter((v) => typeof v === 'string');
      seen.push(`${s.constructor.name.replace('UpdateProfile', '')}${texts.length > 0 ? `(${texts.join(', ')})` : ''}`);
    });
    await cubit.UpdateProfile(updateArguments(profile(), edits, 'app', '+1-'));
    expect(seen).toEqual(states);
    // With no photo picked the image field is still sent, as an empty string.
    expect(decodeJsonObject(http.requests[0]!.body ?? '')['base64imagedatastring']).toBe('');
  });

  // A well-formed answer in which only type and message vary, the two fields that decide whether a
  // 200 counts as a refusal.
  const header = (type: string, message: string) => JSON.stringify({ ResponseCode: 0, responseMessage: message, Language: 'en', UserID: 27001, ResponseType: type });
  // "Error" as the type is enough even though its message opens with no word of failure. With the
  // type "Success", the opening word of the message decides. The exception text is refused as
  // well, but cannot be shown to a rider, so the general text takes its place.
  it.each<[string, FakeHttpAnswer, string]>([
    ...httpFaults({
      wrongTypes: '{"ResponseCode": "0", "responseMessage": 5, "Language": "en", "UserID": 27001, "ResponseType": "Success"}',
      cutOff: '{"ResponseCode": 0, "responseMessage": "Sav',
    }).map(({ name, answer }): [string, FakeHttpAnswer, string] => [name, answer, UPDATE_FAILED_TEXT]),
    ['a 200 whose type is "Error"', { status: 200, body: header('Error', 'The e-mail address is already in use.') }, 'The e-mail address is already in use.'],
    ['a 200 whose message is an error', { status: 200, body: header('Success', 'Error: profile not updated') }, 'Error: profile not updated'],
    ['a 200 whose message is an exception', { status: 200, body: header('Success', 'Exception: Object reference not set to an instance of an object.') }, UPDATE_FAILED_TEXT],
    ['a 200 that says it was unable', { status: 200, body: header('Success', 'Unable to update the profile.') }, 'Unable to update the profile.'],
  ])('%s is a failure with a readable text, never the green toast', async (_what, answer, text) => {
    const http = new FakeHttpClient();
    http.enqueue(answer);
    const cubit = new UpdateProfileCubit(createTestRuntime({ platform: { http } }));
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.constructor.name));
    await cubit.UpdateProfile(updateArguments(profile(), edits, 'app', '+1-'));
    // Neither the success state nor UpdateProfileResp may appear, as the screen would answer them
    // with a success toast and a new read.
    expect(seen).toEqual(['UpdateProfileLoading', 'UpdateProfileFailure']);
    expect(cubit.state).toMatchObject({ reason: text });
  });

  // A blank message is no sign of refusal: the update counts as confirmed, and the cubit supplies
  // its own sentence.
  it.each([
    ['its own message', 'Your profile has been updated.', 'Your profile has been updated.'],
    ['no message', '', UPDATED_TEXT],
  ])('a confirmed update with %s shows a readable green text', async (_what, message, text) => {
    const http = new FakeHttpClient().enqueue({ status: 200, body: header('Success', message) });
    const cubit = new UpdateProfileCubit(createTestRuntime({ platform: { http } }));
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.UpdateProfile(updateArguments(profile(), edits, 'app', '+1-'));
    // Index 0 is the loading state and index 1 the success state that carries the toast's text.
    expect(seen[1]).toMatchObject({ message: text });
  });
});

describe('the deletion address', () => {
  it('drops the last four characters of the base URL whatever they are', () => {
    // The four characters dropped are "api/", so the slash after the host remains and the deletion
    // path joins on directly, followed by the app id and then the brand id.
    expect(accountDeletionLink('https://host/api/', 'app1', '27')).toBe('https://host/AccountDeletion/Index/app1/27');
  });
});
