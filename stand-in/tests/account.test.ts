import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { decodeJsonObject, jsonKind, type JsonKind, type JsonObject, type JsonValue } from '../../src/core/json';
import { ErrorCommonModel } from '../../src/reservation/error-common-model';
import { parseIsoDateTime } from '../../src/wire/iso-date-time';
import { GetFairInfoFourHundredResponse, LoginScreenResponse, UnLinkedProgramModel } from '../../src/reservation/models/other-answers';
import { ForgotPasswordResponse } from '../../src/reservation/models/password-answers';
import { MicrotransitRegistrationModel, PEXRegistrationModel, PexVerificationModel } from '../../src/reservation/models/registration-answers';
import { FeedBackModel, LocationsharedModel, PreActivationCode, ProfileUpdate } from '../../src/reservation/models/status-answers';
import { UserResponse } from '../../src/reservation/models/user-response';
import { startStandIn } from '../server';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
/**
 * Both functions are pulled off the instance, so they have to work without `this`. The tests use
 * `control` where they want the decoded answer and `controlCall` where they look at the HTTP
 * status, such as an expected 404 or 400.
 */
const { control, controlCall } = standIn;

// ---------------------------------------------------------------- helpers

async function lastCode(query: string): Promise<string> {
  // The query goes into the URL as given, so the caller encodes it: a phone number with a plus
  // sign is passed as `phone=%2B1-5551230003`. Riders can be named by `phone=` or by `userId=`.
  return ((await control(`account/code?${query}`)) as { code: string }).code;
}

/**
 * A fetch body can be consumed once. Keeping it as text lets one answer be read by several models
 * and also be searched as raw text.
 */
interface Reply {
  readonly status: number;
  readonly reason: string;
  readonly text: string;
}

async function post(apiPath: string, body: unknown): Promise<Reply> {
  const res = await standIn.post(`api/${apiPath}`, body);
  return { status: res.status, reason: res.statusText, text: await res.text() };
}

/** Reads an answer body the way the app does: decoded losslessly, then the model's reader. */
function read<T>(fromJson: (v: JsonValue) => T, reply: Reply): T {
  // Readers are handed over detached from their class, as in `read(UserResponse.fromJson, reply)`,
  // so a reader that relied on `this` would break here.
  return fromJson(decodeJsonObject(reply.text));
}

const APP = { appid: 'KestTransit_android', language: 'en', appversion: '1.0.0' };

/**
 * Fields left out get the defaults in `login`, while an explicit empty string is kept, because
 * `??` replaces only null and undefined. `bsendsms` is the text 'true' or 'false', not a boolean.
 */
interface SignIn {
  code?: string;
  password?: string;
  phonenumber?: string;
  riderid?: string;
  programid?: string;
  bsendsms?: string;
}

/** "account/Login" as the sign-in pages send it (`fetch` leaves out "devicemodel", as the code fetch does). */
function login(a: SignIn, fetchRecord = false): Promise<Reply> {
  // All values travel as text, numbers and flags included. `userid` stays '0' because the rider is
  // identified by phone number or rider ID instead.
  const body: Record<string, string> = {
    appid: APP.appid,
    bsendsms: a.bsendsms ?? 'true',
    code: a.code ?? '',
    language: 'en',
    password: a.password ?? '',
    phonenumber: a.phonenumber ?? '',
    userid: '0',
    riderid: a.riderid ?? '',
    programid: a.programid ?? '0',
    BrandID: '27',
    appversion: APP.appversion,
  };
  if (!fetchRecord) body.devicemodel = 'Web';
  return post('account/Login', body);
}

/**
 * Sign-in data of the seeded rider with user id 27001. The password is the phone number's last ten
 * digits, the same form `register` derives for new accounts.
 */
const AVERY = { phonenumber: '+1-5551230001', password: '5551230001' };

/**
 * Requests a fresh code and returns it. The empty `code` comes after the spread, so it replaces
 * any code already in `who`. The server reports a sent code as a failure whose reason phrase is
 * the code itself.
 */
async function sendCode(who: SignIn): Promise<string> {
  const reply = await login({ ...who, code: '' });
  // Checked before returning, so that the wording of a refusal can't be passed on as if it were a
  // code.
  expect(read(LoginScreenResponse.fromJson, reply).faultCode).toBe(-3);
  return read(LoginScreenResponse.fromJson, reply).reasonPhrase;
}

/** A six-digit code other than `code`. */
function otherCode(code: string): string {
  // Two fixed codes are enough: '123456' yields '654321', and anything else yields '123456', so
  // the result differs from the input in both cases.
  return code === '123456' ? '654321' : '123456';
}

/** A failure answer: status 400, the common failure shape (strictly complete), the reason as HTTP reason too. */
function expectFailure(reply: Reply, reasonPhrase: string, faultCode = 0): ErrorCommonModel {
  // The body is passed as the assertion message, so an unexpected status shows what the server
  // answered.
  expect(reply.status, reply.text).toBe(400);
  const strict = read(GetFairInfoFourHundredResponse.fromJson, reply);
  const common = read(ErrorCommonModel.fromJson, reply);
  expect([strict.reasonPhrase, strict.faultCode, common.responseType]).toEqual([reasonPhrase, faultCode, 'Error']);
  // With fault code -3 the body's phrase holds the six-digit code while the HTTP reason says
  // 'Verification code sent', so the two can't be compared.
  if (faultCode !== -3) expect(reply.reason).toBe(reasonPhrase);
  return common;
}

/** Key order and JSON kind of every key; a one-element list gives the shape of each list entry. */
interface Shape {
  /**
   * A plain 'list' checks only that the value is a list, as for `Addresses`; a one-element tuple
   * also checks the entries.
   */
  readonly [key: string]: JsonKind | readonly [Shape];
}

/**
 * Calls itself for list entries and extends `where` on the way down, so a mismatch is reported
 * with a path such as `profile.Affiliates[0].TSPID`. The checked object is returned so that a test
 * can go on to compare single values.
 */
function expectShape(where: string, value: JsonValue | undefined, shape: Shape): JsonObject {
  // An undefined value gets the label 'absent', which fails the comparison with a readable message
  // instead of reaching `jsonKind`.
  expect(value === undefined ? 'absent' : jsonKind(value), where).toBe('object');
  const object = value as JsonObject;
  // Comparing key arrays is sensitive to order, so a missing, extra or moved key fails here.
  expect(Object.keys(object), where).toEqual(Object.keys(shape));
  for (const [key, kind] of Object.entries(shape)) {
    const item = object[key];
    // A missing key has already failed the comparison above, so this just narrows the type.
    if (item === undefined) continue;
    if (typeof kind === 'string') {
      expect(jsonKind(item), `${where}.${key}`).toBe(kind);
    } else {
      expect(jsonKind(item), `${where}.${key}`).toBe('list');
      // An empty list passes whatever the entry shape says. A test that depends on entries has to
      // check for them itself.
      (item as JsonValue[]).forEach((entry, i) => expectShape(`${where}.${key}[${i}]`, entry, kind[0]));
    }
  }
  return object;
}

/**
 * The order of the keys is part of the expectation. `FaultCode` is absent because a successful
 * sign-in must not carry it; the first sign-in test compares this table with the model's own keys,
 * so a change to one needs the same change in the other.
 */
const SIGN_IN_SHAPE: Shape = {
  ReasonPhrase: 'text', ResponseCode: 'integer', responseMessage: 'text', Language: 'text', UserID: 'integer',
  ResponseType: 'text', userName: 'text', KestID: 'text', PromotionMsg: 'text', WebLink: 'text', DBUTCTimeStamp: 'text',
  SDEnableHailing: 'flag', SendSMS: 'flag', MainLogoImage: 'text', BottomLogoImage: 'text', BackgroundImage: 'text',
  ColorScheme: 'text', AboutUsLink: 'text', TCLink: 'text', RatesLink: 'text', FleetInfoLink: 'text',
  SenderEmailPass: 'text', ReceiverEmail: 'text', SoftwareUpdateLink: 'text', CompanyID: 'text', MinLaterHours: 'integer',
  MaxLaterHours: 'integer', ReferralRegistrationURL: 'text', bShowNearbyPlaces: 'flag', AppShareText: 'text',
  SupportedPaymentMethod: 'integer', HelpLink: 'text', CustomerPhone: 'text', EnableEnhancedSecurity: 'flag',
  CustomerImage: 'text', ProgramID: 'text', CustomerQRCode: 'text', ShowWalletCharging: 'flag', WalletChargingURL: 'text',
  WalletChargingKey: 'text', UnLinkedProgramsCount: 'integer',
};

/**
 * `ReferralCreditAmount` is the one 'real' among these shapes. The kind is distinct from
 * 'integer', so the amount has to be written with a fraction, as in 5.0.
 */
const PROFILE_SHAPE: Shape = {
  ResponseCode: 'integer', responseMessage: 'text', Language: 'text', UserID: 'integer', ResponseType: 'text',
  username: 'text', phoneno: 'text', email: 'text', vLanguage: 'text', bShowPhone: 'text', vSecretAnswer: 'text',
  vSecretQuestion: 'text', Affiliates: [{ TSPID: 'integer', TSPName: 'text', Preference: 'text' }], KestID: 'text',
  ReferralMessage: 'text', ReferralCreditAmount: 'real', AppID: 'text', AndroidAPPDownloadURL: 'text',
  IOSAPPDownloadURL: 'text', CurrencySymbol: 'text', EnableEnhancedSecurity: 'flag', CustomerImage: 'text',
  CustomerImage_Left: 'text', CustomerImage_Right: 'text', CustomerImage_Up: 'text', CustomerImage_Down: 'text',
  CustomerQRCode: 'text', vCallOutMethod: 'text', vPassengerType: 'text', vSelectedAdaptiveEquipment: 'text',
  PassengerType: [{ Name: 'text', Value: 'text' }], AdaptiveEquipment: [{ ID: 'text', Name: 'text' }],
};

/**
 * Shared by the linked and the unlinked list. A program that isn't linked still has a `RiderID`,
 * as empty text.
 */
const PROGRAM_ENTRY: Shape = {
  ProgramName: 'text', ProgramID: 'text', LinkURL: 'text', RiderID: 'text', IsEaasProgram: 'text',
  ProgramRegistered: 'text', TimeSlotMethod: 'text', AddressMethod: 'text',
};

/**
 * `BrandID` is an integer in this answer but text in the program settings answer, so the two
 * tables can't share that entry.
 */
const PROGRAMS_SHAPE: Shape = {
  ResponseCode: 'integer', responseMessage: 'text', Language: 'text', UserID: 'integer', AppID: 'text',
  ResponseType: 'text', BrandID: 'integer', LinkedProgramsList: [PROGRAM_ENTRY], UnlinkedProgramsList: [PROGRAM_ENTRY],
};

/**
 * The contents of `Addresses` are left unchecked; it just has to be a list.
 */
const PROGRAM_SETTINGS_SHAPE: Shape = {
  ResponseCode: 'integer', responseMessage: 'text', Language: 'text', UserID: 'integer', AppID: 'text',
  ResponseType: 'text', RiderID: 'text', ProgramID: 'text', TimeWindowViolationMessage: 'text',
  TimeWindowViolationHeader: 'text', BrandID: 'text', Addresses: 'list', LoginURL: 'text', AddressMethod: 'text',
  ExistingBookingMessage: 'text', InstructionExtraInfo: 'text', CurrentTSPServerDateTime: 'text',
  PickupDateRestriction: 'text',
};

function profile(userid: string, password: string): Promise<Reply> {
  // Reading a profile takes the account's password as well as its id, and a wrong password is
  // refused. The coordinates are text here, whereas `updateProfile` sends them as numbers.
  return post('account/GetUserInfo', { language: 'en', appid: APP.appid, latitude: '0', longitude: '0', city: '', userid, password, riderid: '', programid: '0' });
}

/**
 * Sends a complete profile for user 27001, with `changes` spread last so that they win. Fields not
 * named in `changes` go out with the defaults below, not with the values saved earlier, so a
 * second call can put earlier changes back.
 */
function updateProfile(changes: Record<string, unknown>): Promise<Reply> {
  return post('account/UpdateProfile', {
    language: 'en', appid: APP.appid, latitude: 0, longitude: 0, city: 'Lahore', userid: '27001', password: '5551230001',
    mode: 0, email: 'avery@mail.example', vSecretQuestion: '', vSecretAnswer: '', vCallOutMethod: 'Text Me',
    vPassengerType: 'AMB', bshowtodriver: true, bEnableEnhancedSecurity: false, iProgramID: 0, iBrandID: '27',
    newpassword: '5551230001', vNewCustomerPin: '', tsppreference: '', tspid: 0, base64imagedatastring: '',
    phonenumber: '555-123-0001', ...changes,
  });
}

function linkedPrograms(userid: string): Promise<Reply> {
  return post('account/GetUserLinkedNUnLinkedPrograms', { language: 'en', appid: APP.appid, userid, brandid: '27' });
}

/**
 * Checks the whole answer's shape first, which is what makes the cast to a list of objects hold,
 * then returns pairs of program id and rider ID. For example, `['11', 'DR1002']` is a linked
 * program, and `['-1', '']` is riding by phone number, which has no rider ID.
 */
function programIds(reply: Reply, list: 'LinkedProgramsList' | 'UnlinkedProgramsList'): string[][] {
  const answer = expectShape('programs', decodeJsonObject(reply.text), PROGRAMS_SHAPE);
  return (answer[list] as JsonObject[]).map((p) => [String(p.ProgramID), String(p.RiderID)]);
}

/**
 * The body has no user id: `riderphone` decides which account gets the link. The `password` given
 * here is the one that later signs in together with the rider ID.
 */
function registerRider(riderid: string, password: string, riderphone = '+1-5551230001', programid = '11'): Promise<Reply> {
  return post('account/RegisterRider', {
    brandid: '27', programid, appid: APP.appid, riderid, language: 'en', iseaasprogram: 'true', expirymonth: '4',
    expiryyear: '2027', ridername: 'Avery Lindqvist', riderphone, zipcode: '12545', email: 'avery.lindqvist@mail.example',
    password, eligibilitypref_dob_exp: 'true', dob: '9/4/1956', operationtype: 'link',
  });
}

/**
 * The rider ID is left empty, so user id and program id alone pick the link to remove.
 */
function unlink(userid: string, programid: string): Promise<Reply> {
  return post('account/unRegisterProgram', { language: 'en', appid: APP.appid, iUserID: userid, iBrandID: '27', iRiderID: '', iProgramID: programid });
}

function programSettings(userid: string, programid: string): Promise<Reply> {
  return post('account/GetTesselRiderProgramAddresses', { userid, riderid: '', brandid: '27', programid, appid: APP.appid, language: 'en' });
}

function register(phonenumber: string, username = 'Riley Okafor'): Promise<Reply> {
  // The password is made from the number by dropping non-digits and keeping the last ten:
  // '+1-5554447777' becomes '15554447777', then '5554447777'. '(555) 444-7777' gives the same
  // result, so both spellings stand for one account.
  return post('account/Register', {
    appid: APP.appid, bsendsms: 'true', username, language: 'en', email: 'riley@mail.example', secretquestion: '',
    secretanswer: '', password: phonenumber.replace(/\D/g, '').slice(-10), phonenumber, userid: '0', bshowtodriver: 'false', os: 'Android',
  });
}

function preActivation(userid: string): Promise<Reply> {
  return post('account/preActivation', { userid, appid: APP.appid, language: 'en', hashkey: 'stand-in-hash' });
}

/**
 * The rider can be named by `userid`, or by `phonenumber` when the id is empty. `newpassword` is
 * cut from the number in the same way as in `register`, matching what the sign-in bodies carry.
 */
function postActivation(userid: string, verificationcode: string, phonenumber = ''): Promise<Reply> {
  return post('account/postActivation', {
    appid: APP.appid, language: 'en', newpassword: phonenumber.replace(/\D/g, '').slice(-10), phonenumber, userid,
    devicemodel: 'Android', verificationcode, osversion: '13', appversion: APP.appversion, riderid: '',
  });
}

// ---------------------------------------------------------------- sign-in

describe('sign-in by phone number', () => {
  it('texts a code, then signs the rider in with it, in the shapes the app reads', async () => {
    const sent = await login({ ...AVERY, code: '' });
    expect([sent.status, sent.reason]).toEqual([400, 'Verification code sent']);
    const judged = read(LoginScreenResponse.fromJson, sent);
    // The answer names the user even though its status is 400.
    expect([judged.faultCode, judged.userID]).toEqual([-3, 27001]);
    expect(judged.reasonPhrase).toMatch(/^\d{6}$/);
    // The control call knows the rider by the bare ten digits, without the '+1-' prefix the app
    // sends.
    expect(await lastCode('phone=5551230001')).toBe(judged.reasonPhrase);

    const signedIn = await login({ ...AVERY, code: judged.reasonPhrase }, true);
    expect(signedIn.status).toBe(200);
    expect(read(LoginScreenResponse.fromJson, signedIn).faultCode).toBeUndefined();
    const rider = read(UserResponse.fromJson, signedIn);
    // A sign-in by phone number reports program '-1'. Signing in by rider ID reports the program's
    // own id instead, such as '11'.
    expect([rider.faultCode, rider.userID, rider.userName, rider.kestID, rider.customerPhone, rider.programID]).toEqual([
      undefined, 27001, 'Avery Lindqvist', 'MB-27001', '+1-5551230001', '-1',
    ]);
    expect([rider.responseMessage, rider.receiverEmail, rider.unLinkedProgramsCount, rider.showWalletCharging]).toEqual([
      'Login successful.', 'avery.lindqvist@mail.example', 1, true,
    ]);
    expect(rider.mainLogoImage).toBe(`${standIn.url}/brand-assets/millbrook-logo.svg`);
    // One minute of slack covers the request itself, yet a time written or read in the wrong zone
    // would be off by far more and fail.
    expect(Math.abs(rider.dBUTCTimeStamp.getTime() - Date.now())).toBeLessThan(60_000);

    // Every key of the app's sign-in answer, in its order and kind, but "FaultCode".
    const raw = expectShape('sign-in', decodeJsonObject(signedIn.text), SIGN_IN_SHAPE);
    // Ties the hand-written table to the model: a key added to, dropped from or moved in
    // `UserResponse` fails here until the table follows.
    expect(Object.keys(raw)).toEqual(Object.keys(UserResponse.blank().toJson()).filter((k) => k !== 'FaultCode'));
    // A double opening brace in the body would mean that a placeholder went out unfilled.
    expect(signedIn.text).not.toContain('{{');
  });

  it('keeps the last code good until another is sent, as the silent sign-in at start-up needs', async () => {
    const first = await sendCode(AVERY);
    // Signing in doesn't use the code up, so the same one has to work twice in a row.
    for (let i = 0; i < 2; i += 1) expect((await login({ ...AVERY, code: first }, true)).status).toBe(200);

    const second = await sendCode(AVERY);
    // Two codes sent in succession must differ, or the next check could not tell the old one from
    // the new.
    expect(second).not.toBe(first);
    expectFailure(await login({ ...AVERY, code: first }), 'The verification code is not correct.');
    expect((await login({ ...AVERY, code: second })).status).toBe(200);
    // Four sign-ins carried a code and two requests asked for one. The count of 2 shows that
    // sign-ins with a code, accepted or refused, send nothing.
    expect(await control('account/code?userId=27001')).toEqual({ userId: 27001, phone: '5551230001', code: second, codesSent: 2 });
  });

  // Rows hold functions because the table is built while tests are collected, before any of them
  // runs. The wrong-code row has to request a real code first to be sure of differing from it. A
  // rider ID that nobody linked gets the same reason as a wrong password, so the answer doesn't
  // tell the two apart.
  it.each<[string, () => Promise<SignIn>, string]>([
    ['a wrong code', async () => ({ ...AVERY, code: otherCode(await sendCode(AVERY)) }), 'The verification code is not correct.'],
    ['an unknown number', () => Promise.resolve({ phonenumber: '+1-5559990000', password: '5559990000' }), 'This phone number is not registered.'],
    ['a wrong password when no code is texted', () => Promise.resolve({ ...AVERY, password: 'nope', bsendsms: 'false' }), 'The phone number or password is not correct.'],
    ['a rider ID with a wrong password', () => Promise.resolve({ riderid: 'DR1001', programid: '11', password: 'nope' }), 'The rider ID or password is not correct.'],
    ['a rider ID nobody linked', () => Promise.resolve({ riderid: 'DR1002', programid: '11', password: 'Ride-DR1001' }), 'The rider ID or password is not correct.'],
    ['neither phone number nor rider ID', () => Promise.resolve({ phonenumber: '+1-', password: '' }), 'Please enter your phone number or rider ID.'],
  ])('refuses %s with FaultCode 0, which the sign-in pages count as failed', async (_what, who, reason) => {
    const reply = await login(await who());
    expectFailure(reply, reason);
    // Zero has to stay distinct from a missing value: after a successful sign-in this field reads
    // as undefined.
    expect(read(LoginScreenResponse.fromJson, reply).faultCode).toBe(0);
    expect(read(UserResponse.fromJson, reply).responseMessage).toBeUndefined();
  });

  it('signs a program rider in by rider ID and password, letter case of the ID aside', async () => {
    for (const riderid of ['DR1001', 'dr1001']) {
      // '+1-' is a phone field with nothing typed after the prefix. It must count as empty, so
      // that the rider ID decides who signs in.
      const reply = await login({ riderid, programid: '11', password: 'Ride-DR1001', phonenumber: '+1-' });
      expect(reply.status, riderid).toBe(200);
      const rider = read(UserResponse.fromJson, reply);
      // The one program offered is already linked to this rider, which leaves 0 unlinked; user
      // 27001, who has not linked it, gets 1.
      expect([rider.faultCode, rider.userID, rider.userName, rider.programID, rider.unLinkedProgramsCount]).toEqual([
        undefined, 27002, 'Jordan Pike', '11', 0,
      ]);
    }
  });
});

describe('activation and registration', () => {
  it('has a rider awaiting activation ask for a code, activate with it and sign in', async () => {
    const casey = { phonenumber: '+1-5551230003', password: '5551230003' };
    const refused = await login({ ...casey, code: '' });
    // Fault code -1 sets this refusal apart from an ordinary failure with 0 and from a sent code
    // with -3. The bar is part of the reason text.
    expectFailure(refused, 'Profile verification|activation required', -1);
    // The refusal has to name the user, because the request for an activation code needs that id.
    expect(read(LoginScreenResponse.fromJson, refused).userID).toBe(27003);

    const asked = await preActivation('27003');
    expect(asked.status).toBe(200);
    const codeAnswer = read(PreActivationCode.fromJson, asked);
    expect([codeAnswer.userID, codeAnswer.responseMessage]).toEqual([
      27003, 'An activation code has been sent by text message to the number ending in 0003.',
    ]);
    // The plus sign is written as %2B because a bare plus in a query is read as a space.
    const code = await lastCode('phone=%2B1-5551230003');

    // The wrong code is tried first, which shows that a failed attempt leaves the right code
    // usable.
    expectFailure(await postActivation('27003', otherCode(code), casey.phonenumber), 'The activation code is not correct.');
    const activated = await postActivation('27003', code, casey.phonenumber);
    expect(activated.status).toBe(200);
    const model = read(PexVerificationModel.fromJson, activated);
    expect([model.userID, model.kestID, model.userName, model.responseType]).toEqual([27003, 'MB-27003', 'Casey Moreno', 'Success']);

    // No new code is requested here: the activation code also serves for the sign-in that follows.
    const signedIn = await login({ ...casey, code }, true);
    expect(signedIn.status).toBe(200);
    expect(read(UserResponse.fromJson, signedIn).userName).toBe('Casey Moreno');
  });

  it('registers an unknown number once; the new account activates and signs in like any other', async () => {
    const riley = { phonenumber: '+1-5554447777', password: '5554447777' };
    expectFailure(await login(riley), 'This phone number is not registered.');

    const created = await register(riley.phonenumber);
    expect(created.status).toBe(200);
    const registration = read(PEXRegistrationModel.fromJson, created);
    // New accounts are numbered from 27101, so this holds only if nothing was registered earlier
    // in the test. The empty `verificationCode` shows that the answer doesn't give the code away.
    expect([registration.userID, registration.kestID, registration.verificationCode]).toEqual([27101, 'MB-27101', '']);
    // The same ten digits in another notation must count as the same number.
    expectFailure(await register('(555) 444-7777'), 'This phone number is already registered.');

    expectFailure(await login(riley), 'Profile verification|activation required', -1);
    expect((await preActivation('27101')).status).toBe(200);
    // The two-factor road sends no user id: the phone number names the rider.
    expect((await postActivation('', await lastCode('userId=27101'), riley.phonenumber)).status).toBe(200);
    // Looked up by phone this time; it is still the code from the activation, as none was sent
    // since.
    const code = await lastCode('phone=5554447777');
    const rider = read(UserResponse.fromJson, await login({ ...riley, code }, true));
    expect([rider.userID, rider.userName, rider.receiverEmail]).toEqual([27101, 'Riley Okafor', 'riley@mail.example']);
  });
});

// ---------------------------------------------------------------- profile and programs

describe('profile and programs', () => {
  it('reads the profile, saves an update and reads it back', async () => {
    const before = await profile('27001', '5551230001');
    expect(before.status).toBe(200);
    const first = expectShape('profile', decodeJsonObject(before.text), PROFILE_SHAPE);
    // The id is compared as text, so the check doesn't depend on how the lossless decoder
    // represents an integer.
    expect([first.UserID?.toString(), first.username, first.phoneno, first.vCallOutMethod, first.vPassengerType, first.CustomerImage]).toEqual([
      '27001', 'Avery Lindqvist', '5551230001', 'Text Me', 'AMB', '',
    ]);
    // Searched in the raw text because an ordinary JavaScript number would turn 5.0 into 5 and
    // hide the missing fraction.
    expect(before.text).toContain('"ReferralCreditAmount": 5.0');

    // Any bytes will do, since the picture is compared as base64 text and need not be a real
    // image.
    const picture = Buffer.from('a tiny picture').toString('base64');
    const saved = await updateProfile({ email: 'avery.new@mail.example', vCallOutMethod: 'Call Me', vPassengerType: 'WCH', base64imagedatastring: picture });
    expect(saved.status).toBe(200);
    expect(read(ProfileUpdate.fromJson, saved).responseMessage).toBe('Your profile has been updated.');

    const after = expectShape('profile', decodeJsonObject((await profile('27001', '5551230001')).text), PROFILE_SHAPE);
    expect([after.email, after.vCallOutMethod, after.vPassengerType, after.CustomerImage]).toEqual(['avery.new@mail.example', 'Call Me', 'WCH', picture]);
    // A later update without a picture keeps it; the sign-in answer tells the new e-mail too.
    expect((await updateProfile({ email: 'avery.new@mail.example' })).status).toBe(200);
    // With `bsendsms` set to 'false' the password alone signs the rider in, with no code involved.
    const rider = read(UserResponse.fromJson, await login({ ...AVERY, bsendsms: 'false' }));
    expect([rider.receiverEmail, rider.customerImage]).toEqual(['avery.new@mail.example', picture]);

    // A program rider's stored password is the program's, which reads the profile too.
    expect((await profile('27002', 'Ride-DR1001')).status).toBe(200);
    expectFailure(await profile('27002', 'nope'), 'The password is not correct.');
  });

  it('links an enrolled rider ID, lists it, signs in with it and unlinks it', async () => {
    // Riding by phone number is listed as linked from the start, under program '-1' and without a
    // rider ID.
    expect(programIds(await linkedPrograms('27001'), 'LinkedProgramsList')).toEqual([['-1', '']]);
    expect(programIds(await linkedPrograms('27001'), 'UnlinkedProgramsList')).toEqual([['11', '']]);

    // The ID is sent in lower case and listed below as 'DR1002', so it is stored in its upper-case
    // form.
    const linked = await registerRider('dr1002', 'Avery-Rides');
    expect(linked.status).toBe(200);
    const answer = read(MicrotransitRegistrationModel.fromJson, linked);
    expect([answer.userID, answer.responseMessage, answer.kestID]).toEqual([27001, 'Millbrook Dial-a-Ride is now linked to your account.', 'MB-27001']);
    expect(programIds(await linkedPrograms('27001'), 'LinkedProgramsList')).toEqual([['-1', ''], ['11', 'DR1002']]);
    expect(programIds(await linkedPrograms('27001'), 'UnlinkedProgramsList')).toEqual([]);

    const rider = read(UserResponse.fromJson, await login({ riderid: 'DR1002', programid: '11', password: 'Avery-Rides' }));
    expect([rider.userID, rider.programID]).toEqual([27001, '11']);
    const settings = expectShape('settings', decodeJsonObject((await programSettings('27001', '11')).text), PROGRAM_SETTINGS_SHAPE);
    expect([settings.RiderID, settings.ProgramID, settings.AddressMethod, settings.PickupDateRestriction]).toEqual(['DR1002', '11', 'Saved', 'TOMORROW']);
    expect(parseIsoDateTime(String(settings.CurrentTSPServerDateTime))).toBeInstanceOf(Date);

    const unlinked = await unlink('27001', '11');
    expect(unlinked.status).toBe(200);
    expect(read(UnLinkedProgramModel.fromJson, unlinked)).toEqual(
      new UnLinkedProgramModel({ status: 'Success', message: 'Millbrook Dial-a-Ride is no longer linked to your account.' }),
    );
    // The first row repeats the unlinking that has just succeeded and must now be refused; the
    // second tries the entry that can't be removed. The `?? ''` fallbacks exist for the type
    // checker, as both elements are present in both rows.
    for (const [programId, reason] of [['11', 'This program is not linked to your account.'], ['-1', 'Riding by phone number cannot be unlinked.']]) {
      const refused = await unlink('27001', programId ?? '');
      expectFailure(refused, reason ?? '');
      // The reason has to appear under this model's own message key as well as in the common
      // failure shape.
      expect(read(UnLinkedProgramModel.fromJson, refused).message).toBe(reason);
    }
    expect(programIds(await linkedPrograms('27001'), 'LinkedProgramsList')).toEqual([['-1', '']]);
  });

  it('links a rider ID a test enrolled, until a reset forgets the enrolment', async () => {
    expectFailure(await registerRider('DR555123', 'Own-Ride'), 'This rider ID is not enrolled in Millbrook Dial-a-Ride.');
    // No program is given, and the answer reports '11' as the default. The lower-case ID comes
    // back in upper case.
    expect(await control('account/enrolled-rider-id', { riderId: 'dr555123' })).toEqual({ ok: true, programId: '11', riderId: 'DR555123' });
    expect((await registerRider('DR555123', 'Own-Ride')).status).toBe(200);
    expect(programIds(await linkedPrograms('27001'), 'LinkedProgramsList')).toEqual([['-1', ''], ['11', 'DR555123']]);
    // This must run while the link exists: a second account, picked by its phone number, can't
    // take a rider ID that is in use.
    expectFailure(await registerRider('DR555123', 'Own-Ride', '+1-5551230004'), 'This rider ID is already linked to an account.');
    for (const programId of ['-1', '99']) expect((await controlCall('account/enrolled-rider-id', { riderId: 'DR555124', programId })).status).toBe(400);

    await control('reset', {});
    // The refusal is about enrolment and not about an existing link, so the reset has dropped
    // both.
    expectFailure(await registerRider('DR555123', 'Own-Ride'), 'This rider ID is not enrolled in Millbrook Dial-a-Ride.');
  });
});

// ---------------------------------------------------------------- the simple paths

interface PathCase {
  readonly path: string;
  /**
   * A function, so that it runs inside the test: activation has to request a code before it can
   * build its body.
   */
  readonly good: () => Promise<Record<string, unknown>> | Record<string, unknown>;
  readonly bad: Record<string, unknown>;
  readonly badReason: string;
  /** Reads the 200 answer with the app's model (or checks its shape) and returns one telling field. */
  readonly model: (reply: Reply) => unknown;
  readonly expected: unknown;
}

/**
 * For answers where the message is the telling part. It is declared ahead of the table because the
 * table refers to it while being built.
 */
const header = (reply: Reply): unknown => read(LocationsharedModel.fromJson, reply).responseMessage;

/**
 * These paths also feed the test with unusable bodies, so a new row is run against those as well
 * and has to answer all of them with 400.
 */
const pathCases: PathCase[] = [
  {
    path: 'account/preActivation', good: () => ({ userid: '27001', appid: APP.appid, language: 'en', hashkey: 'h' }),
    bad: { userid: '0', appid: APP.appid, language: 'en', hashkey: 'h' }, badReason: 'The user was not found.',
    // User 27001 is already active, so asking for an activation code must work for active riders
    // too.
    model: (r) => read(PreActivationCode.fromJson, r).userID, expected: 27001,
  },
  {
    path: 'account/postActivation',
    // The code must be requested before it is looked up; until then there is none for this rider.
    good: async () => {
      await preActivation('27003');
      return { appid: APP.appid, userid: '27003', verificationcode: await lastCode('userId=27003'), phonenumber: '+1-5551230003' };
    },
    bad: { appid: APP.appid, userid: '27003', verificationcode: '', phonenumber: '+1-5551230003' }, badReason: 'Please enter the activation code.',
    model: (r) => read(PexVerificationModel.fromJson, r).kestID, expected: 'MB-27003',
  },
  {
    path: 'account/Register', good: () => ({ username: 'Noor Haddad', email: '', password: '5556660000', phonenumber: '+1-5556660000' }),
    bad: { username: ' ', password: '5556660000', phonenumber: '+1-5556660000' }, badReason: 'Please enter your name.',
    model: (r) => read(PEXRegistrationModel.fromJson, r).userID, expected: 27101,
  },
  {
    path: 'account/RegisterRider', good: () => ({ programid: '', riderid: 'DR1003', riderphone: '+1-5551230001', password: 'pw' }),
    bad: { programid: '11', riderid: 'DR9999', riderphone: '+1-5551230001', password: 'pw' }, badReason: 'This rider ID is not enrolled in Millbrook Dial-a-Ride.',
    // An empty `programid` is accepted when linking, and the rider ID 'DR1003' needs to be
    // enrolled but not yet linked.
    model: (r) => read(MicrotransitRegistrationModel.fromJson, r).responseCode?.toString(), expected: '0',
  },
  {
    path: 'account/ForgotPassword', good: () => ({ language: 'en', appid: APP.appid, userid: '0', phonenumber: '+1-5551230002' }),
    bad: { language: 'en', appid: APP.appid, userid: '0', phonenumber: '+1-5550000000' }, badReason: 'This phone number is not registered.',
    model: (r) => read(ForgotPasswordResponse.fromJson, r).userID, expected: 27002,
  },
  {
    path: 'account/RegisterForPushMessages', good: () => ({ userid: '27001', appid: APP.appid, registrationid: 'device-token' }),
    bad: { userid: '27001', appid: APP.appid, registrationid: '' }, badReason: 'The device token is missing.',
    model: header, expected: 'This device now receives your trip messages.',
  },
  {
    path: 'account/GetUserInfo', good: () => ({ userid: '27002', password: '5551230002', appid: APP.appid }),
    bad: { userid: '', password: '5551230002' }, badReason: 'The user was not found.',
    // The phone digits open this profile, although the same user's program password does so as
    // well.
    model: (r) => expectShape('profile', decodeJsonObject(r.text), PROFILE_SHAPE).vPassengerType, expected: 'WCH',
  },
  {
    path: 'account/UpdateProfile',
    good: () => ({ userid: '27002', password: '5551230002', email: 'j@mail.example', vCallOutMethod: 'No', vPassengerType: 'AMB', base64imagedatastring: '' }),
    bad: { userid: '27002', password: '5551230002', email: '', vCallOutMethod: 'No', vPassengerType: 'XYZ', base64imagedatastring: '' },
    badReason: 'The passenger type is not known.',
    model: (r) => read(ProfileUpdate.fromJson, r).userID, expected: 27002,
  },
  {
    path: 'account/GetUserLinkedNUnLinkedPrograms', good: () => ({ userid: '27002', brandid: '27' }),
    bad: { brandid: '27' }, badReason: 'The user was not found.',
    // The phone entry comes first and the program after it; the comparison depends on that order.
    model: (r) => programIds(r, 'LinkedProgramsList'), expected: [['-1', ''], ['11', 'DR1001']],
  },
  {
    path: 'account/unRegisterProgram', good: () => ({ iUserID: '27002', iBrandID: '27', iRiderID: '', iProgramID: '11' }),
    bad: { iUserID: '27002', iBrandID: '27', iRiderID: '', iProgramID: '' }, badReason: 'This program is not linked to your account.',
    model: (r) => read(UnLinkedProgramModel.fromJson, r).status, expected: 'Success',
  },
  {
    path: 'account/GetTesselRiderProgramAddresses', good: () => ({ userid: '27001', riderid: '', brandid: '27', programid: '0' }),
    bad: { userid: '27001', riderid: '', brandid: '27', programid: '11' }, badReason: 'This program is not linked to your account.',
    // A request for program '0' is answered as '-1'. Program '11' is refused because user 27001
    // has not linked it.
    model: (r) => expectShape('settings', decodeJsonObject(r.text), PROGRAM_SETTINGS_SHAPE).ProgramID, expected: '-1',
  },
  {
    path: 'account/SendEmail', good: () => ({ brandid: '27', userid: '27001', appid: APP.appid, messagebody: 'Driver was early', messagesubject: 'Trip cancellation reason feedback' }),
    bad: { brandid: '27', userid: '27001', messagebody: '   ' }, badReason: 'Please write a message.',
    // A message of blanks counts as empty.
    model: (r) => read(FeedBackModel.fromJson, r).responseType, expected: 'Success',
  },
];

describe('the other account paths', () => {
  // `as const` keeps each row a pair, so the path fills the title's %s and the case arrives as the
  // second argument.
  it.each(pathCases.map((c) => [c.path, c] as const))('%s answers 200 in the app\'s shape, and 400 when the request lacks what it needs', async (_path, c) => {
    const good = await post(c.path, await c.good());
    expect(good.status, good.text).toBe(200);
    expect(c.model(good)).toEqual(c.expected);
    // Sent after the good request, to the state that request left behind. In the
    // `account/Register` row the number is already taken by then, yet the missing name has to be
    // the reason given.
    expectFailure(await post(c.path, c.bad), c.badReason);
  });

  // Covers an empty body, cut-off JSON, JSON that isn't an object, fields of the wrong type, huge
  // digit strings and control characters with a lone surrogate. The phone number in the last body
  // has just seven digits, 5550003, and must not be matched to the seeded number with the same
  // ending.
  const bodies = [
    '', '{"userid": ', 'null', '[]', '"27001"', '42', '{"userid":{"x":1},"phonenumber":["5551230001"],"riderid":true,"code":null,"iUserID":[]}',
    JSON.stringify({ userid: '9'.repeat(200_000), phonenumber: '5'.repeat(200_000), riderid: 'é'.repeat(1000), username: '"{{USER_ID}}"\n' }),
    '{"phonenumber":"\\u0000\\ud800 555-0003","code":"\\u2028","userid":"-1"}',
  ];
  it('answers every path with the failure body for bodies it cannot use, never crashing', async () => {
    // `account/Login` has no row in the table, so it is added by hand. With 13 paths and 9 bodies
    // this sends 117 requests, one after another.
    for (const c of [...pathCases.map((p) => p.path), 'account/Login']) {
      for (const body of bodies) {
        const reply = await post(c, body);
        // The label is cut to 40 characters because one of the bodies runs to more than 400,000.
        expect(reply.status, `${c} ${body.slice(0, 40)}`).toBe(400);
        const failure = read(GetFairInfoFourHundredResponse.fromJson, reply);
        expect(failure.reasonPhrase).not.toBe('');
        // Looks at the raw key, so that a default filled in by a reader can't hide a missing
        // reason. A missing key becomes null, whose kind isn't text, and so throws too.
        if (jsonKind(decodeJsonObject(reply.text).ReasonPhrase ?? null) !== 'text') throw new Error(reply.text);
        if (c === 'account/unRegisterProgram') expect(read(UnLinkedProgramModel.fromJson, reply).message).toBe(failure.reasonPhrase);
      }
      expectFailure(await post(c, '{"userid": '), 'The request is not a JSON object.');
    }
  });
});

// ---------------------------------------------------------------- control calls and secrets

describe('account control calls', () => {
  it('make a number unknown or known, and survive only until a reset', async () => {
    // No code has been sent at this point, and that is a 404 rather than an empty answer.
    expect((await controlCall('account/code?phone=5551230001')).status).toBe(404);
    expect(await control('account/unknown-phone', { phone: '(555) 123-0001' })).toEqual({ ok: true, forgotten: 27001 });
    expectFailure(await login({ ...AVERY, code: '' }), 'This phone number is not registered.');
    // The password is the right one, so the refusal comes from the account being gone.
    expectFailure(await profile('27001', '5551230001'), 'The user was not found.');

    // A name is put into the answers as typed, quotes and braces included.
    const name = 'Sam "{{USER_ID}}" Ortiz\u2028\\';
    // The name holds a quote, double braces, a line separator and a final backslash, characters
    // that would damage an answer put together by plain text replacement.
    expect(await control('account/known-phone', { phone: '5559876543', name })).toEqual({ ok: true, created: true, userId: 27101 });
    // The number is known by now in another notation, so the same id comes back and no second
    // account is made.
    expect(await control('account/known-phone', { phone: '+1-555-987-6543' })).toEqual({ ok: true, created: false, userId: 27101 });
    const code = await sendCode({ phonenumber: '+1-5559876543', password: '5559876543' });
    expect(code).toBe(await lastCode('phone=5559876543'));
    // No password is sent: the texted code is enough when it is correct.
    expect(read(UserResponse.fromJson, await login({ phonenumber: '+1-5559876543', code })).userName).toBe(name);
    await control('account/known-phone', { phone: '5550001111', activated: false });
    expectFailure(await login({ phonenumber: '5550001111' }), 'Profile verification|activation required', -1);
    expect((await controlCall('account/known-phone', { phone: '123' })).status).toBe(400);

    await control('reset', {});
    expect((await login({ ...AVERY, code: '' })).reason).toBe('Verification code sent');
    // A number added by a control call is gone after the reset, just as a forgotten seeded one is
    // back.
    expectFailure(await login({ phonenumber: '+1-5559876543' }), 'This phone number is not registered.');
  });

  it('show riders and their state without passwords, under the phone number as the app sends it', async () => {
    // Sends one code, which gives the rider state below something to show.
    await login({ ...AVERY, code: '' });
    const riders = (await control('account/riders')) as { userId: number; programs: { riderId: string }[] }[];
    expect(riders.map((r) => r.userId)).toEqual([27001, 27002, 27003, 27004]);
    expect(riders[1]?.programs).toEqual([{ programId: '11', riderId: 'DR1001' }]);
    // The lookup is by phone number as the app sends it, but the state is kept under the user id,
    // so the returned key is '27001'.
    const state = (await control('rider?key=%2B1-5551230001')) as { key: string; slots: { account: { codesSent: number; lastCode: string } } };
    expect([state.key, state.slots.account.codesSent]).toEqual(['27001', 1]);
    expect(JSON.stringify(riders) + JSON.stringify(state)).not.toContain('Ride-DR1001');
  });

  it('texts every code it sends as one line naming the number, for riders known and newly registered', async () => {
    const sent = await sendCode(AVERY);
    await login({ ...AVERY, code: sent });
    await preActivation('27003');
    await register('+1-5554447777');
    await preActivation('27101');
    // Five calls, three texts: the sign-in with a code and the registration must add nothing. The
    // comparison is exact, so the list has to be empty when the test begins.
    expect(standIn.texted).toEqual([
      `stand-in: text to 5551230001 (Avery Lindqvist): one-time code ${sent}`,
      `stand-in: text to 5551230003 (Casey Moreno): one-time code ${await lastCode('userId=27003')}`,
      `stand-in: text to 5554447777 (Riley Okafor): one-time code ${await lastCode('userId=27101')}`,
    ]);
  });

  it('writes its texts to the console unless told otherwise, and never a password', async () => {
    const written: string[] = [];
    const keep = (...args: unknown[]): void => {
      written.push(args.map(String).join(' '));
    };
    // A separate server, started without a receiver for texts, so that they go to the default
    // place. Port 0 lets the system pick a free one. It starts before the spies are set, which
    // keeps start-up output out of the record.
    const own = await startStandIn({ port: 0, appDir: path.join(tmpdir(), 'stand-in-tests-no-app') });
    // Streams and console methods are both replaced because the test runner may route the console
    // without using the process streams. The comma expression returns true, as `write` is expected
    // to.
    const spies = [
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => (keep(chunk), true)),
      vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => (keep(chunk), true)),
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(keep)),
    ];
    // Calls `fetch` directly because the shared `login` helper talks to the other server.
    const ownLogin = async (body: SignIn): Promise<JsonObject> => {
      const res = await fetch(`${own.url}/api/account/Login`, { method: 'POST', body: JSON.stringify({ bsendsms: 'true', code: '', userid: '0', programid: '0', ...body }) });
      return decodeJsonObject(await res.text()) as JsonObject;
    };
    // Declared outside the `try` because the checks after it need the code.
    let code: string;
    try {
      code = String((await ownLogin(AVERY)).ReasonPhrase);
      await ownLogin({ ...AVERY, code });
      await ownLogin({ riderid: 'DR1001', programid: '11', password: 'Ride-DR1001' });
      // A wrong password is tried as well as the right one, since a refusal is a likely place to
      // log what was typed.
      await ownLogin({ riderid: 'DR1001', programid: '11', password: 'wrong-Secret-9' });
    } finally {
      // Runs even if a request throws; otherwise later output would stay swallowed and the server
      // would keep running.
      for (const spy of spies) spy.mockRestore();
      await own.close();
    }
    // Exactly one line may contain the code. It has no trailing newline, so it has to come from a
    // console method and not from a direct stream write with a line end.
    expect(written.filter((line) => line.includes(code))).toEqual([`stand-in: text to 5551230001 (Avery Lindqvist): one-time code ${code}`]);
    // The first rider's password isn't in this list because it equals the ten digits of the phone
    // number, which the text line rightly shows.
    for (const secret of ['Ride-DR1001', 'wrong-Secret-9']) expect(written.join('\n')).not.toContain(secret);
  });
});
