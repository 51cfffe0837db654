/*
 * Checks the account half of the repository against a table of expected requests, then looks at
 * single behaviours that the table cannot express. A row holds one call with the path, transport,
 * content type, log prefix and exact body it should produce, and the shared harness runs the rows.
 * The same table feeds the coverage check, which compares it with the methods on the class, and
 * the secrecy check, which replays the rows and searches the collected log. The tests share one
 * harness: an answer is queued first, then the operation is called, then the last request or the
 * log lines are read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../core/json';
import { handshakeAnswerText, signInAnswerText, signInCodeSentText } from './models/fixtures/fixtures';
import { Repository, type SignInArgs } from './repository';
import { BASE, itSendsEachRow, J, J8, repositoryHarness, type OperationRow } from './testing/repository-harness';

/**
 * The picked address and the stored settings differ on purpose in position, street, city and
 * postal code. A handshake that read the wrong source would send "Fairview" where "Millbrook" is
 * expected, or the reverse. The brand, app id and version have a single source, the runtime
 * values.
 */
const h = repositoryHarness({
  values: {
    apiBaseUrl: BASE,
    appId: 'KestTransit_android',
    appVersion: '2.4.1',
    brandId: '12',
    deviceModel: 'Pixel Web',
    smsAppSignature: 'Ab12Cd34Ef5',
    pickedLat: '38.9',
    pickedLong: '-77.1',
    pickedStreet: '4 Elm Rd',
    pickedCity: 'Fairview',
    pickedState: 'VA',
    pickedZip: '22031',
    pickedCountry: 'US',
  },
  settings: {
    lat: '38.8951',
    long: '-77.0364',
    Street: '12 Main St',
    City: 'Millbrook',
    State: 'VA',
    ZipCode: '22030',
    Country: 'US',
  },
});

// Every secret the rider types carries "SECRET", so one search finds a leak.
const signIn: SignInArgs = {
  code: 'code-SECRET',
  password: 'pw-SECRET',
  phonenumber: '5125550143',
  programid: '',
  riderid: 'R-77',
  bsendsms: 'true',
  userid: '5012',
};

/**
 * The body shared by both sign-in calls, in the key order of signInBody and without its outer
 * braces, so that login can append "devicemodel" and fetchUserResponse can close it as it is. The
 * empty "programid" of the arguments appears here as "0".
 */
const signInBody =
  '"appid":"KestTransit_android","bsendsms":"true","code":"code-SECRET","language":"en","password":"pw-SECRET",' +
  '"phonenumber":"5125550143","userid":"5012","riderid":"R-77","programid":"0","BrandID":"12","appversion":"2.4.1"';

/**
 * In "transport", 'P' stands for operations sent with 'postMethod' and 'D' for those sent with
 * 'direct'. "requestLine" is the log line up to where the masked body begins, so its blanks
 * matter: they come from the operation's prefix and separator. A row without "requestLine" belongs
 * to an operation that logs no request.
 */
const rows: OperationRow[] = [
  {
    name: 'splashScreenData',
    // Position and address come from the stored settings, but the brand comes from the runtime
    // values, hence "BrandID" "12".
    call: (r) => r.splashScreenData(),
    path: 'account/Handshake',
    transport: 'P',
    contentType: J,
    requestLine: `json Request : ${BASE}account/Handshake :   `,
    answerLogged: false,
    body:
      '{"appid":"KestTransit_android","appversion":"2.4.1","language":"en","userid":"0","Lat":"38.8951","Long":"-77.0364",' +
      '"Street":"12 Main St","City":"Millbrook","State":"VA","ZipCode":"22030","Country":"US","BrandID":"12"}',
  },
  {
    name: 'splashScreenDataforBrandList',
    // Same path and headers as the row above, but the address is the picked one and "BrandID" is
    // empty.
    call: (r) => r.splashScreenDataforBrandList(),
    path: 'account/Handshake',
    transport: 'P',
    contentType: J,
    requestLine: `json Request : ${BASE}account/Handshake :   `,
    answerLogged: false,
    body:
      '{"appid":"KestTransit_android","appversion":"2.4.1","language":"en","userid":"0","Lat":"38.9","Long":"-77.1",' +
      '"Street":"4 Elm Rd","City":"Fairview","State":"VA","ZipCode":"22031","Country":"US","BrandID":""}',
  },
  {
    name: 'login',
    // Login is the sign-in variant that adds the device model, placed after the shared keys.
    call: (r) => r.login(signIn),
    path: 'account/Login',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}account/Login :   `,
    answerLogged: true,
    body: `{${signInBody},"devicemodel":"Pixel Web"}`,
  },
  {
    name: 'fetchUserResponse',
    // Same address and arguments as login; the missing "devicemodel" is the sole difference in the
    // body.
    call: (r) => r.fetchUserResponse(signIn),
    path: 'account/Login',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}account/Login :   `,
    answerLogged: true,
    body: `{${signInBody}}`,
  },
  {
    name: 'getPreActivationResponse',
    // The method fixes the key order, not the caller: "appid" is passed first here yet "userid"
    // leads the body. The hash key is taken from the runtime values.
    call: (r) => r.getPreActivationResponse({ appid: 'KestTransit_android', userid: '5012' }),
    path: 'account/preActivation',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request : ${BASE}account/preActivation :   `,
    answerLogged: true,
    body: '{"userid":"5012","appid":"KestTransit_android","language":"en","hashkey":"Ab12Cd34Ef5"}',
  },
  {
    name: 'verificatonCode',
    // The device is the fixed "Android" with "osversion" "13", not the "Pixel Web" of the runtime
    // values that login sends. The request line has two blanks after the colon.
    call: (r) =>
      r.verificatonCode({
        appid: 'KestTransit_android',
        appversion: '2.4.1',
        newpassword: 'newpw-SECRET',
        phonenumber: '5125550143',
        riderid: 'R-77',
        userid: '5012',
        verificationcode: 'vcode-SECRET',
      }),
    path: 'account/postActivation',
    transport: 'D',
    contentType: J,
    requestLine: `json Request :  ${BASE}account/postActivation :   `,
    answerLogged: true,
    body:
      '{"appid":"KestTransit_android","language":"en","newpassword":"newpw-SECRET","phonenumber":"5125550143","userid":"5012",' +
      '"devicemodel":"Android","verificationcode":"vcode-SECRET","osversion":"13","appversion":"2.4.1","riderid":"R-77"}',
  },
  {
    name: 'register',
    // The caller gives seven values; the language, the two empty secret-question fields,
    // "bshowtodriver" and "os" are constants of the method. The "false" here is text, while
    // updateProfile sends a JSON boolean under the same key.
    call: (r) =>
      r.register({
        appid: 'KestTransit_android',
        bsendsms: 'false',
        email: 'dana@mail.example',
        password: 'pw-SECRET',
        phonenumber: '5125550143',
        userid: '0',
        username: 'Dana Whitfield',
      }),
    path: 'account/Register',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}account/Register :   `,
    answerLogged: true,
    body:
      '{"appid":"KestTransit_android","bsendsms":"false","username":"Dana Whitfield","language":"en","email":"dana@mail.example",' +
      '"secretquestion":"","secretanswer":"","password":"pw-SECRET","phonenumber":"5125550143","userid":"0",' +
      '"bshowtodriver":"false","os":"Android"}',
  },
  {
    name: 'RiderRegister',
    // The empty "programid" becomes "11" here, not the "0" used by the other operations with a
    // fallback. Brand and app id are not arguments; they come from the runtime values.
    call: (r) =>
      r.RiderRegister({
        dob: '04/02/1951',
        email: 'dana@mail.example',
        expirymonth: '09',
        expiryyear: '2027',
        password: 'pw-SECRET',
        programid: '',
        riderid: 'R-77',
        ridername: 'Dana Whitfield',
        riderphone: '5125550143',
        zipcode: '22030',
      }),
    path: 'account/RegisterRider',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}account/RegisterRider :   `,
    answerLogged: true,
    body:
      '{"brandid":"12","programid":"11","appid":"KestTransit_android","riderid":"R-77","language":"en","iseaasprogram":"true",' +
      '"expirymonth":"09","expiryyear":"2027","ridername":"Dana Whitfield","riderphone":"5125550143","zipcode":"22030",' +
      '"email":"dana@mail.example","password":"pw-SECRET","eligibilitypref_dob_exp":"true","dob":"04/02/1951","operationtype":"link"}',
  },
  {
    name: 'forgotPassword',
    call: (r) => r.forgotPassword({ phonenumber: '5125550143', userid: '0' }),
    path: 'account/ForgotPassword',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request : ${BASE}account/ForgotPassword :   `,
    answerLogged: true,
    body: '{"language":"en","appid":"KestTransit_android","userid":"0","phonenumber":"5125550143"}',
  },
  {
    name: 'fcmToken_SharedResponse',
    // The push token carries the "SECRET" marker too, so the log search further down also covers
    // "registrationid".
    call: (r) => r.fcmToken_SharedResponse({ appid: 'KestTransit_android', registrationid: 'token-SECRET', userid: '5012' }),
    path: 'account/RegisterForPushMessages',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request : ${BASE}account/RegisterForPushMessages :   `,
    answerLogged: true,
    body: '{"userid":"5012","appid":"KestTransit_android","registrationid":"token-SECRET"}',
  },
  {
    name: 'getUserProfileData',
    // The coordinates are the text "0" in this body, whereas updateProfile sends them as the
    // number 0.
    call: (r) => r.getUserProfileData({ programid: '', riderid: 'R-77', password: 'pw-SECRET', userid: '5012' }),
    path: 'account/GetUserInfo',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}account/GetUserInfo :   `,
    answerLogged: true,
    body:
      '{"language":"en","appid":"KestTransit_android","latitude":"0","longitude":"0","city":"","userid":"5012",' +
      '"password":"pw-SECRET","riderid":"R-77","programid":"0"}',
  },
  {
    name: 'updateProfile',
    // This body mixes JSON types: coordinates, "mode", "iProgramID" and "tspid" are numbers, two
    // flags are booleans, but "iBrandID" stays text. One password argument fills both "password"
    // and "newpassword", and without an image the picture field is an empty string.
    call: (r) =>
      r.updateProfile({
        appid: 'KestTransit_android',
        email: 'dana@mail.example',
        password: 'pw-SECRET',
        phonenumber: '5125550143',
        userid: '5012',
        vCallOutMethod: 'Text Me',
        vPassengerType: 'WCH',
      }),
    path: 'account/UpdateProfile',
    transport: 'D',
    contentType: J,
    requestLine: `json Request:  ${BASE}account/UpdateProfile \n   `,
    answerLogged: true,
    body:
      '{"language":"en","appid":"KestTransit_android","latitude":0,"longitude":0,"city":"Lahore","userid":"5012",' +
      '"password":"pw-SECRET","mode":0,"email":"dana@mail.example","vSecretQuestion":"","vSecretAnswer":"",' +
      '"vCallOutMethod":"Text Me","vPassengerType":"WCH","bshowtodriver":true,"bEnableEnhancedSecurity":false,"iProgramID":0,' +
      '"iBrandID":"12","newpassword":"pw-SECRET","vNewCustomerPin":"","tsppreference":"","tspid":0,' +
      '"base64imagedatastring":"","phonenumber":"5125550143"}',
  },
  {
    name: 'getLinkProgramsList',
    call: (r) => r.getLinkProgramsList({ brandid: '12', userid: '5012' }),
    path: 'account/GetUserLinkedNUnLinkedPrograms',
    transport: 'D',
    contentType: J8,
    requestLine: `json Request :  ${BASE}account/GetUserLinkedNUnLinkedPrograms :   `,
    answerLogged: true,
    body: '{"language":"en","appid":"KestTransit_android","userid":"5012","brandid":"12"}',
  },
  {
    name: 'unlinkedProgramApi',
    // The arguments are renamed on the way out: "userid" goes as "iUserID", "brandid" as
    // "iBrandID" and "programid" as "iProgramID". "iRiderID" is sent empty.
    call: (r) => r.unlinkedProgramApi({ brandid: '12', programid: '11', userid: '5012' }),
    path: 'account/unRegisterProgram',
    transport: 'D',
    contentType: J8,
    requestLine: `json Request :  ${BASE}account/unRegisterProgram :   `,
    answerLogged: true,
    body: '{"language":"en","appid":"KestTransit_android","iUserID":"5012","iBrandID":"12","iRiderID":"","iProgramID":"11"}',
  },
  {
    name: 'getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses',
    // Brand "14" differs from the "12" of the runtime values, which proves that the caller's brand
    // is the one sent.
    call: (r) =>
      r.getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses({
        brandid: '14',
        programid: '',
        riderid: 'R-77',
        userid: '5012',
      }),
    path: 'account/GetTesselRiderProgramAddresses',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}account/GetTesselRiderProgramAddresses :   `,
    answerLogged: true,
    body: '{"userid":"5012","riderid":"R-77","brandid":"14","programid":"0","appid":"KestTransit_android","language":"en"}',
  },
  {
    name: 'getRCZAndVS',
    // There is no "requestLine" because this operation names no request log, and its answer is not
    // logged either.
    call: (r) => r.getRCZAndVS({ brandid: '12' }),
    path: 'account/GetRCZandVSList',
    transport: 'P',
    contentType: J8,
    answerLogged: false,
    body: '{"brandid":"12","requestedpudatetime":""}',
  },
  {
    name: 'getPUDONearbyVS',
    // The method passes the caller's object on as the body, so keys and order are exactly those
    // written here.
    call: (r) => r.getPUDONearbyVS({ userid: '5012', brandid: '12', tspid: '', requestedpudatetime: '1/1/1900', tripduration: '0' }),
    path: 'account/GetPUDONearbyVS',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request :  ${BASE}account/GetPUDONearbyVS :   `,
    answerLogged: true,
    body: '{"userid":"5012","brandid":"12","tspid":"","requestedpudatetime":"1/1/1900","tripduration":"0"}',
  },
  {
    name: 'loadDetails',
    call: (r) => r.loadDetails({ brandid: '12', userid: '5012' }),
    path: 'account/GetBrandServiceAnimalsAndEquipAndSpaceReqs',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}account/GetBrandServiceAnimalsAndEquipAndSpaceReqs :   `,
    answerLogged: true,
    body: '{"userid":"5012","riderid":"","brandid":"12","appid":"KestTransit_android","language":"en","type":"ALL"}',
  },
  {
    name: 'sendFeedBackEmail',
    call: (r) =>
      r.sendFeedBackEmail({ appid: 'KestTransit_android', brandid: '12', messagebody: 'Plans changed', userid: '5012' }),
    path: 'account/SendEmail',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request: ${BASE}account/SendEmail :   `,
    answerLogged: true,
    body:
      '{"brandid":"12","userid":"5012","appid":"KestTransit_android","messagebody":"Plans changed",' +
      '"messagesubject":"Trip cancellation reason feedback","language":"en"}',
  },
];

/** The line the operation wrote for its request (the handshake writes two lines before it). */
function requestLines(): string[] {
  // The search text stops before the colon because the prefixes differ after it: "json Request :
  // ", "json Request :  " and "json Request: " must all match.
  return h.logs.lines.filter((line) => line.startsWith('json Request'));
}

describe('account operations', () => {
  // Works in both directions: a new repository method without a row or an entry in the list below
  // fails, and so does a row whose name is no longer a method.
  it('with the reservation operations tested beside them, cover every operation of the repository', () => {
    // Tested one by one in the reservation operations' own file.
    const testedBeside = [
      'scheduleYourTripData',
      'detailScreenScheduleTrip',
      'acceptRejectMicroTransitTrip',
      'trackingSreenResponse',
      'cancelTrip',
      'noShowReqestApi',
      'getRiderRatingAndReviewResponse',
      'submitRiderRatingAndReviewResponse',
      'wheresMyRideData',
      'recentListFromGetFavouriteData',
      'veloraForgotPassword',
      'publicTransitData',
      'callChatBotApi',
    ];
    // Private methods are ordinary prototype properties at run time, so they must be left out by
    // name. A new private helper has to be added here, or it counts as an untested operation.
    const helpers = ['constructor', 'setting', 'handshake', 'handshakeBody', 'signInBody', 'send'];
    // Class methods are not enumerable, so Object.keys would return nothing here and the check
    // would pass without looking at anything.
    const operations = Object.getOwnPropertyNames(Repository.prototype).filter((name) => !helpers.includes(name));
    // Comparing the leftover names with an empty list makes a failure print which operations lack
    // a test.
    expect(operations.filter((name) => !rows.some((row) => row.name === name) && !testedBeside.includes(name))).toEqual([]);
    expect(rows.map((row) => row.name).filter((name) => !operations.includes(name))).toEqual([]);
  });

  itSendsEachRow(rows, h, (row) => {
    expect(requestLines()).toHaveLength(1);
    // A prefix comparison, since the row's text ends before the masked body that follows on the
    // same line.
    expect(requestLines()[0]!.startsWith(row.requestLine)).toBe(true);
  });

  it('never writes a password, code, token or secret answer to a log line', async () => {
    // The numbered values tell which key leaked when the search fails. The last one sits in an
    // object inside an array, so masking that stopped at the top level would be noticed.
    const secretAnswer =
      '{"ResponseCode":0,"SenderEmailPass":"SECRET-1","WalletChargingKey":"SECRET-2","vSecretAnswer":"SECRET-3",' +
      '"SDLogsPassword":"SECRET-4","PushAPIKey":"SECRET-5","NvdMapServiceUserName":"SECRET-6","NvdMapServicePassword":"SECRET-7",' +
      '"VerificationCode":"SECRET-8","Nested":[{"SenderEmailPass":"SECRET-9"}]}';
    for (const row of rows) {
      // The two sign-in rows get the answer saying that a code was sent, because that code stands
      // in "ReasonPhrase", a key masked just for sign-in answers.
      const answer = row.path === 'account/Handshake' ? handshakeAnswerText : row.path === 'account/Login' ? signInCodeSentText : secretAnswer;
      h.http.enqueue({ status: 200, body: answer });
      await row.call(h.repo);
    }
    // The loop gave both sign-in rows the code-sent answer, so this extra call puts the signed-in
    // answer through the log as well.
    h.http.enqueue({ status: 200, body: signInAnswerText });
    await h.repo.fetchUserResponse(signIn);

    const all = h.logs.lines.join('\n');
    // Guards the negative checks below, which an empty log would pass: the table has 19 rows, and
    // there must be more lines than that.
    expect(h.logs.lines.length).toBeGreaterThan(19);
    // The search is case-sensitive, so a key such as "vSecretAnswer" may appear while its value
    // may not.
    expect(all).not.toContain('SECRET');
    expect(all).not.toContain('482913'); // the one-time code of the sign-in answer
    // Without this line the test would also pass if answers were dropped from the log instead of
    // masked.
    expect(all).toContain('"UserID": 5012'); // the answers themselves are logged
  });
});

describe('request details', () => {
  it('logs the sign-in request with its secrets masked', async () => {
    h.http.enqueue({ status: 200, body: signInCodeSentText });
    await h.repo.login(signIn);
    // Compares the whole line, so it also pins what stays readable: just the code and the password
    // are replaced, while phone number and ids are shown.
    expect(h.logs.lines[0]).toBe(
      `json Request : ${BASE}account/Login :   {appid: KestTransit_android, bsendsms: true, code: *****, language: en, ` +
        'password: *****, phonenumber: 5125550143, userid: 5012, riderid: R-77, programid: 0, BrandID: 12, appversion: 2.4.1, ' +
        'devicemodel: Pixel Web}',
    );
    expect(h.logs.lines[1]).toContain('"ReasonPhrase": "*****"');
    // The fault code must survive the masking of its neighbour, as it is what tells how the
    // sign-in was judged.
    expect(h.logs.lines[1]).toContain('"FaultCode": -3');
  });

  it('logs the handshake parameters before the request and only the answer\'s status after it', async () => {
    h.http.enqueue({ status: 200, body: handshakeAnswerText });
    const answer = await h.repo.splashScreenData();
    // The caller still receives the full answer text; only the log is cut down to the status.
    expect(answer.body).toBe(handshakeAnswerText);
    const params =
      '{appid: KestTransit_android, appversion: 2.4.1, language: en, userid: 0, Lat: 38.8951, Long: -77.0364, ' +
      'Street: 12 Main St, City: Millbrook, State: VA, ZipCode: 22030, Country: US, BrandID: 12}';
    // The order follows the call chain: splashScreenData writes the first two lines, the send
    // writes the request line, and the handshake adds the last two once the answer is there.
    expect(h.logs.lines).toEqual([
      'HandShake Prams',
      params,
      `json Request : ${BASE}account/Handshake :   ${params}`,
      'Performing HandShake',
      'Response(200 OK)',
    ]);
  });

  it('writes the brand-list handshake without the parameter lines', async () => {
    // An empty body is not JSON, yet the call completes, because the format is required just of an
    // answer that is logged.
    h.http.enqueue({ status: 404, body: '' });
    await h.repo.splashScreenDataforBrandList();
    // Sixteen characters are enough to tell the lines apart; the "h" closing the first is the
    // start of the address.
    expect(h.logs.lines.map((line) => line.slice(0, 16))).toEqual(['json Request : h', 'Performing HandS', 'Response(404 Not']);
  });

  // Position and address differ in their fallback: an empty or absent coordinate is sent as "0.0",
  // while an absent street or empty city goes out as an empty string.
  it.each([
    ['"lat" empty and "long" absent', { lat: '', long: undefined }, { Lat: '0.0', Long: '0.0' }],
    ['"Street" absent', { Street: undefined }, { Street: '' }],
    ['"City" empty', { City: '' }, { City: '' }],
  ])('the handshake with setting %s sends %o', async (_what, stored, sent) => {
    for (const [key, value] of Object.entries(stored)) {
      // In the table, undefined stands for a key that is removed from the store, as opposed to one
      // stored with an empty value.
      if (value === undefined) h.runtime.settingsStore.remove(key);
      else h.runtime.settingsStore.setString(key, value);
    }
    h.http.enqueue({ status: 200, body: '{}' });
    await h.repo.splashScreenData();
    expect(decodeJsonObject(h.http.lastRequest!.body!)).toMatchObject(sent);
  });

  it('the brand-list handshake sends no brand even when one is in force', async () => {
    h.http.enqueue({ status: 200, body: '{}' });
    await h.repo.splashScreenDataforBrandList();
    expect(decodeJsonObject(h.http.lastRequest!.body!)['BrandID']).toBe('');
  });

  // The fallback belongs to the operation, "11" for RiderRegister and "0" for the others, so it is
  // listed per row.
  it.each<[string, (r: Repository, programid: string) => Promise<unknown>, string]>([
    ['login', (r, programid) => r.login({ ...signIn, programid }), '0'],
    ['fetchUserResponse', (r, programid) => r.fetchUserResponse({ ...signIn, programid }), '0'],
    ['RiderRegister', (r, programid) => r.RiderRegister({ dob: '', email: '', expirymonth: '', expiryyear: '', password: '', programid, riderid: '', ridername: '', riderphone: '', zipcode: '' }), '11'],
    ['getUserProfileData', (r, programid) => r.getUserProfileData({ programid, riderid: '', password: '', userid: '' }), '0'],
    ['getTessel…', (r, programid) => r.getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses({ brandid: '', programid, riderid: '', userid: '' }), '0'],
  ])('%s sends "programid" %j when none is chosen, and the chosen one otherwise', async (_name, call, fallback) => {
    // Two sends per operation: an empty id must give the fallback, and "23" must pass through
    // unchanged.
    for (const [given, sent] of [['', fallback], ['23', '23']]) {
      h.http.enqueue({ status: 200, body: '{}' });
      await call(h.repo, given!);
      expect(decodeJsonObject(h.http.lastRequest!.body!)['programid']).toBe(sent);
    }
  });

  it('sends a new profile picture in standard Base64 and h.logs the request after a line break', async () => {
    h.http.enqueue({ status: 200, body: '{}' });
    await h.repo.updateProfile({
      appid: 'KestTransit_android',
      email: 'dana@mail.example',
      password: 'pw-SECRET',
      phonenumber: '5125550143',
      image: new Blob([new Uint8Array([0, 1, 2, 250, 251, 255])]),
      userid: '5012',
      vCallOutMethod: 'Call Me',
      vPassengerType: 'AMB',
    });
    // The bytes are chosen to reach both special characters of the standard alphabet: 0, 1, 2 give
    // "AAEC" and 250, 251, 255 give "+vv/". The URL variant would give "-vv_" for the second
    // group. Six bytes need no padding.
    expect(decodeJsonObject(h.http.lastRequest!.body!)['base64imagedatastring']).toBe('AAEC+vv/');
    expect(h.logs.lines[0]).toMatch(/^json Request: {2}https:\/\/svc\.example\/api\/account\/UpdateProfile \n {3}\{language: en, /);
    // The text "password: *****" also occurs inside "newpassword: *****", so "mode", which follows
    // just the first of the two keys, is included to pin the right one.
    expect(h.logs.lines[0]).toContain('password: *****, mode: 0');
    expect(h.logs.lines[0]).toContain('newpassword: *****');
  });

  it('sends the profile read with its own header set', async () => {
    h.http.enqueue({ status: 200, body: '{}' });
    await h.repo.getUserProfileData({ programid: '11', riderid: 'R-77', password: 'pw', userid: '5012' });
    // The headers are a list of pairs, so their order and the exact spelling of names and values
    // are compared too.
    expect(h.http.lastRequest!.headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Connection', 'keep-alive'],
      ['Accept', '*/*'],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT, DELETE, HEAD'],
    ]);
  });

  it('writes the suggested-stops request to the console and its answer to the developer log', async () => {
    h.http.enqueue({ status: 200, body: '{"ResponseCode":0,"VSList":[]}' });
    await h.repo.getPUDONearbyVS({ userid: '5012' });
    // Checks entries instead of lines because the channel matters here. The body holds just the
    // "userid" that was passed, which shows that the method adds no defaults, and the answer is
    // written with a line break between its keys.
    expect(h.logs.entries).toEqual([
      { channel: 'console', line: `json Request :  ${BASE}account/GetPUDONearbyVS :   {userid: 5012}` },
      { channel: 'developer', line: 'GetPUDONearbyVS: {\n"ResponseCode": 0,\n"VSList": []\n}' },
    ]);
  });
});
