import type { WireObject, WireValue } from '../core/json';
import { appConfig } from '../config';
import { debugLog, developerLog } from '../core/log';
import { maskRequestBody } from '../core/log-masking';
import { base64OfBytes } from '../core/encoding';
import { intText, mapText } from '../core/wire-forms';
import type { HttpResponse } from '../platform/http';
import type { AppRuntime } from '../app-state/app-runtime';
import { Setting, type TextSettingKey } from '../app-state/settings-keys';
import { ApiEndpoints } from './api-endpoints';
import type { HeaderList } from '../wire/headers';
import { CONTENT_TYPE_JSON, CONTENT_TYPE_JSON_UTF8, mapServiceSearchHeaders, profileReadHeaders, reservationHeaders } from './headers';
import { LogPrefix, sendGetOperation, sendOperation, type AnswerLog, type ReservationOperation } from './request-frame';

// ---------------------------------------------------------------------------
// The columns every operation fills in

/** Content-Type "application/json; charset=UTF-8". */
const J8: HeaderList = reservationHeaders(CONTENT_TYPE_JSON_UTF8);
/** Content-Type "application/json". */
const J: HeaderList = reservationHeaders(CONTENT_TYPE_JSON);

type RequestLog = NonNullable<ReservationOperation['requestLog']>;

const logStandard: RequestLog = { prefix: LogPrefix.standard };
const logTwoBlanks: RequestLog = { prefix: LogPrefix.twoBlanks };
const logNoBlank: RequestLog = { prefix: LogPrefix.noBlank };

const answerToDebugLog: AnswerLog = { channel: 'debug' };

/**
 * A sign-in answer carries the one-time code in "ReasonPhrase" when it says that a
 * code was sent, so that text never reaches the log, whatever the answer says.
 */
const signInAnswerToDebugLog: AnswerLog = { channel: 'debug', maskedKeys: ['ReasonPhrase'] };


/** The caller's text, or `fallback` when it is empty. */
function orWhenEmpty(text: string, fallback: string): string {
  return text === '' ? fallback : text;
}

/** What the log shows of an answer that is not logged in full: never its body. */
function answerSummary(answer: HttpResponse): string {
  return `Response(${answer.status} ${answer.reasonPhrase})`;
}

/**
 * The rating as the text of the nearest whole number, halves away from zero ("2.5" gives
 * "3", "-2.5" gives "-3"). Fails on a text that is not a decimal number.
 */
export function wholeRatingText(rating: string): string {
  const text = rating.trim();
  const x = Number(text);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) || !Number.isFinite(x)) {
    throw new RangeError(`submitRiderRatingAndReviewResponse: the rating "${rating}" is not a number`);
  }
  return intText(Math.sign(x) * Math.round(Math.abs(x)));
}

/**
 * Whether the text is a well-formed percent-encoded URI component: unreserved
 * characters, the marks that the browser's component encoder leaves ("!", "'", "(", ")",
 * "*") and "%XX" escapes of UTF-8. Nothing in it can end the query value it stands in.
 */
export function isEncodedUriComponent(text: string): boolean {
  if (!/^(?:[A-Za-z0-9\-._~!'()*]|%[0-9A-Fa-f]{2})*$/.test(text)) return false;
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** The text with the characters that may not stand in a URL query ("|", blanks) percent-encoded. */
function queryText(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gu, (c) => encodeURIComponent(c));
}

/** Standard Base64 of a file's bytes. */
async function base64Of(file: Blob): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    throw new Error('updateProfile: the profile picture could not be read', { cause: e });
  }
  return base64OfBytes(bytes);
}

// ---------------------------------------------------------------------------
// Arguments: every value is the text the caller passes under the key's name

export interface SignInArgs {
  readonly code: string;
  readonly password: string;
  readonly phonenumber: string;
  /** "0" is sent when empty. */
  readonly programid: string;
  readonly riderid: string;
  /** "true" or "false". */
  readonly bsendsms: string;
  readonly userid: string;
}

export interface PreActivationArgs {
  readonly appid: string;
  readonly userid: string;
}

export interface VerificationCodeArgs {
  readonly appid: string;
  readonly appversion: string;
  readonly newpassword: string;
  readonly phonenumber: string;
  readonly riderid: string;
  readonly userid: string;
  readonly verificationcode: string;
}

export interface RegisterArgs {
  readonly appid: string;
  readonly bsendsms: string;
  readonly email: string;
  readonly password: string;
  readonly phonenumber: string;
  readonly userid: string;
  readonly username: string;
}

export interface RiderRegisterArgs {
  readonly dob: string;
  readonly email: string;
  readonly expirymonth: string;
  readonly expiryyear: string;
  readonly password: string;
  /** "11" is sent when empty. */
  readonly programid: string;
  readonly riderid: string;
  readonly ridername: string;
  readonly riderphone: string;
  readonly zipcode: string;
}

export interface ForgotPasswordArgs {
  readonly phonenumber: string;
  readonly userid: string;
}

export interface PushRegistrationArgs {
  readonly appid: string;
  /** The push token. */
  readonly registrationid: string;
  readonly userid: string;
}

export interface UserProfileArgs {
  /** "0" is sent when empty. */
  readonly programid: string;
  readonly riderid: string;
  /** The stored password. */
  readonly password: string;
  readonly userid: string;
}

export interface UpdateProfileArgs {
  readonly appid: string;
  readonly email: string;
  /** Sent as both "password" and "newpassword". */
  readonly password: string;
  readonly phonenumber: string;
  /** A new profile picture, sent in Base64; none keeps the picture. */
  readonly image?: Blob;
  readonly userid: string;
  /** The call-out choice ("Call Me", "Text Me"). */
  readonly vCallOutMethod: string;
  /** A passenger type code ("WCH", "AMB"). */
  readonly vPassengerType: string;
}

export interface BrandUserArgs {
  readonly brandid: string;
  readonly userid: string;
}

export interface UnlinkProgramArgs {
  readonly brandid: string;
  readonly programid: string;
  readonly userid: string;
}

export interface RiderProgramArgs {
  readonly brandid: string;
  /** "0" is sent when empty. */
  readonly programid: string;
  readonly riderid: string;
  readonly userid: string;
}

export interface ZonesArgs {
  /** The booking brand id, or the brand id when that is empty. */
  readonly brandid: string;
}

export interface FeedbackArgs {
  readonly appid: string;
  readonly brandid: string;
  /** The rider's text. */
  readonly messagebody: string;
  readonly userid: string;
}

// --- reservation operations

/** The trip keys that the fare request and the booking both take from their caller. */
export interface TripArgs {
  /** The chosen adaptive equipment, a list as text. */
  readonly adaptive_equipment_list: string;
  /** The service animals, a list as text. */
  readonly animal_list: string;
  /** The booking brand id. */
  readonly brandid: string;
  /** The children, a list as text. */
  readonly child_list: string;
  /** "0" is sent when empty. */
  readonly companyid: string;
  readonly dropaddress: string;
  readonly dropcity: string;
  readonly dropcountry: string;
  readonly dropinstruction: string;
  readonly droplat: string;
  readonly droplong: string;
  readonly dropstate: string;
  readonly dropzip: string;
  /** "MM/dd/yyyy hh:mm aa", or "1/1/1900" for a ride now; also sent as "duetime". */
  readonly requestedtime: string;
  readonly loadinstruction: string;
  readonly noofkids: string;
  readonly noofpassengers: string;
  readonly paid_guest_space_abbr: string;
  readonly pca_space_abbr: string;
  readonly phoneno: string;
  readonly pickaddress: string;
  readonly pickcity: string;
  readonly pickcountry: string;
  readonly pickinstruction: string;
  readonly picklat: string;
  readonly picklong: string;
  readonly pickstate: string;
  readonly pickupperson: string;
  readonly pickzip: string;
  readonly primary_client_space_abbr: string;
  readonly riderid: string;
  /** The stored password. */
  readonly riderpassword: string;
  /** "0" is sent when empty. */
  readonly tripdistance: string;
  /** "0" is sent when empty. */
  readonly tripduration: string;
  readonly UserID: string;
  readonly programname: string;
}

export interface FareArgs extends TripArgs {
  /** "0" is sent when empty. */
  readonly ProgramID: string;
  /** "0" is sent when empty. */
  readonly distance: string;
  readonly dropcrossStreet: string;
  /** "0" is sent when empty. */
  readonly duration: string;
  /** The rider's KestID. */
  readonly kestid: string;
  readonly pickdatetime: string;
}

export interface BookingArgs extends TripArgs {
  /** The rider's call-out choice; "No" sends no call-out phone number. */
  readonly calloutfirstmedium: string;
  /** The fare object of the fare answer, as JSON text. */
  readonly fareobj: string;
  /** "0" is sent when empty. */
  readonly ProgramId: string;
  readonly tsstripid: string;
}

/** The answer to a trip offer, or the cancel of a search: sent as given, in this order. */
export interface TripConfirmationArgs {
  /** The offer's confirmation number as the dispatcher sent it (a number stays a number), or "" for a search. */
  readonly ConfirmationNo: WireValue;
  readonly TripID: string;
  /** The offer's message goes back with an acceptance, null when it had none. */
  readonly Message: string | null;
  /** "Accepted" or "Cancelled". */
  readonly Status: string;
  /** "-1", or the booking's tracking token when a search is cancelled. */
  readonly trackid: string;
}

export interface TripStatusArgs {
  readonly appid: string;
  /** Sent as a JSON integer. */
  readonly serviceid: number;
  /** Sent as a JSON integer. */
  readonly userid: number;
}

export interface RatingFetchArgs {
  readonly appid: string;
  readonly serviceid: string;
  /** Sent as a JSON integer. */
  readonly userid: number;
}

export interface RatingArgs {
  readonly appid: string;
  /** A decimal text ("4.0"); sent as the nearest whole number, halves away from zero. */
  readonly rating: string;
  readonly comments: string;
  readonly serviceid: string;
  /** Sent as a JSON integer. */
  readonly userid: number;
}

export interface CancelTripArgs {
  readonly brandid: string;
  readonly companyid: string;
  readonly confirmationnumber: string;
  readonly serviceid: string;
  readonly userid: string;
}

export interface NoShowArgs {
  /** "true" when the rider confirms the no-show, else "false". */
  readonly isapproved: string;
  readonly serviceid: string;
  readonly userid: string;
}

export interface RiderArgs {
  readonly riderid: string;
  readonly userid: string;
}

export interface ProgramPasswordArgs {
  readonly lastname: string;
  /** The new password. */
  readonly password: string;
  readonly riderid: string;
  /** Joined unchanged with the year as "month/year". */
  readonly month: string;
  readonly year: string;
  readonly userid: string;
  readonly zipcode: string;
}

export interface AddressSearchArgs {
  /** The typed text, already percent-encoded as a URI component. */
  readonly address: string;
  /** The map service's base address, ending in "/". */
  readonly baseUrl: string;
  /** The search area, "lat,lng|lat,lng". */
  readonly bounds: string;
}

export interface AssistantMessageArgs {
  /** The booking brand id. */
  readonly affiliate_id: string;
  /** The rider's text. */
  readonly msg: string;
  readonly phone_number: string;
  /** The assistant conversation id. */
  readonly ss_id: string;
  readonly kestID: string;
}

// ---------------------------------------------------------------------------

export interface RepositoryOptions {
  /** The assistant service's address; the build setting when absent. */
  readonly assistantEndpoint?: string;
}

/**
 * One asynchronous method per reservation operation, each completing with the raw HTTP
 * answer. Holds nothing between calls: every state holder makes its own instance.
 */
export class Repository {
  constructor(
    private readonly runtime: AppRuntime,
    private readonly options: RepositoryOptions = {},
  ) {}

  private setting(key: TextSettingKey): string {
    return this.runtime.sharedData.read(key);
  }

  // --- account operations -------------------------------------------------

  /** The start-up handshake, from the stored position and address. */
  splashScreenData(): Promise<HttpResponse> {
    const body = this.handshakeBody({
      Lat: orWhenEmpty(this.setting(Setting.lat), '0.0'),
      Long: orWhenEmpty(this.setting(Setting.long), '0.0'),
      Street: this.setting(Setting.Street),
      City: this.setting(Setting.City),
      State: this.setting(Setting.State),
      ZipCode: this.setting(Setting.ZipCode),
      Country: this.setting(Setting.Country),
      BrandID: this.runtime.values.brandId,
    });
    debugLog('HandShake Prams');
    debugLog(mapText(maskRequestBody(body)));
    return this.handshake(body);
  }

  /** The handshake without a brand, from the picked address: the service answers with its brands. */
  splashScreenDataforBrandList(): Promise<HttpResponse> {
    return this.handshake(
      this.handshakeBody({
        Lat: this.runtime.values.pickedLat,
        Long: this.runtime.values.pickedLong,
        Street: this.runtime.values.pickedStreet,
        City: this.runtime.values.pickedCity,
        State: this.runtime.values.pickedState,
        ZipCode: this.runtime.values.pickedZip,
        Country: this.runtime.values.pickedCountry,
        BrandID: '',
      }),
    );
  }

  /** Sign-in with a password or a one-time code; judged by the answer's "FaultCode". */
  login(a: SignInArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.login,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      answerLog: signInAnswerToDebugLog,
      body: { ...this.signInBody(a), devicemodel: this.runtime.values.deviceModel },
    });
  }

  /** The sign-in after a one-time code was entered; its answer is the signed-in rider. */
  fetchUserResponse(a: SignInArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.login,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      answerLog: signInAnswerToDebugLog,
      body: this.signInBody(a),
    });
  }

  /** Asks for an activation code by SMS, in the form the code autofill recognises. */
  getPreActivationResponse(a: PreActivationArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.preActivation,
      transport: 'postMethod',
      headers: J8,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        userid: a.userid,
        appid: a.appid,
        language: 'en',
        hashkey: this.runtime.values.smsAppSignature,
      },
    });
  }

  verificatonCode(a: VerificationCodeArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.verificationCode,
      transport: 'direct',
      headers: J,
      requestLog: logTwoBlanks,
      answerLog: answerToDebugLog,
      body: {
        appid: a.appid,
        language: 'en',
        newpassword: a.newpassword,
        phonenumber: a.phonenumber,
        userid: a.userid,
        // This request has always named a fixed device, unlike the sign-in.
        devicemodel: 'Android',
        verificationcode: a.verificationcode,
        osversion: '13',
        appversion: a.appversion,
        riderid: a.riderid,
      },
    });
  }

  register(a: RegisterArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.register,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        appid: a.appid,
        bsendsms: a.bsendsms,
        username: a.username,
        language: 'en',
        email: a.email,
        secretquestion: '',
        secretanswer: '',
        password: a.password,
        phonenumber: a.phonenumber,
        userid: a.userid,
        bshowtodriver: 'false',
        os: 'Android',
      },
    });
  }

  /** Links the rider to a program ("11" when none is chosen). */
  RiderRegister(a: RiderRegisterArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.registerRider,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        brandid: this.runtime.values.brandId,
        programid: orWhenEmpty(a.programid, '11'),
        appid: this.runtime.values.appId,
        riderid: a.riderid,
        language: 'en',
        iseaasprogram: 'true',
        expirymonth: a.expirymonth,
        expiryyear: a.expiryyear,
        ridername: a.ridername,
        riderphone: a.riderphone,
        zipcode: a.zipcode,
        email: a.email,
        password: a.password,
        eligibilitypref_dob_exp: 'true',
        dob: a.dob,
        operationtype: 'link',
      },
    });
  }

  forgotPassword(a: ForgotPasswordArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.forgotPassword,
      transport: 'postMethod',
      headers: J8,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: this.runtime.values.appId,
        userid: a.userid,
        phonenumber: a.phonenumber,
      },
    });
  }

  /** Registers the device's push token for the rider. */
  fcmToken_SharedResponse(a: PushRegistrationArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.fcmTokenSendToBackend,
      transport: 'postMethod',
      headers: J8,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        userid: a.userid,
        appid: a.appid,
        registrationid: a.registrationid,
      },
    });
  }

  getUserProfileData(a: UserProfileArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getUserInfo,
      transport: 'direct',
      headers: profileReadHeaders,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: this.runtime.values.appId,
        latitude: '0',
        longitude: '0',
        city: '',
        userid: a.userid,
        password: a.password,
        riderid: a.riderid,
        programid: orWhenEmpty(a.programid, '0'),
      },
    });
  }

  async updateProfile(a: UpdateProfileArgs): Promise<HttpResponse> {
    const picture = a.image === undefined ? '' : await base64Of(a.image);
    return this.send({
      url: ApiEndpoints.updateProfile,
      transport: 'direct',
      headers: J,
      requestLog: { prefix: 'json Request:  ', separator: ' \n   ' },
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: a.appid,
        latitude: 0,
        longitude: 0,
        city: 'Lahore',
        userid: a.userid,
        password: a.password,
        mode: 0,
        email: a.email,
        vSecretQuestion: '',
        vSecretAnswer: '',
        vCallOutMethod: a.vCallOutMethod,
        vPassengerType: a.vPassengerType,
        bshowtodriver: true,
        bEnableEnhancedSecurity: false,
        iProgramID: 0,
        iBrandID: this.runtime.values.brandId,
        newpassword: a.password,
        vNewCustomerPin: '',
        tsppreference: '',
        tspid: 0,
        base64imagedatastring: picture,
        phonenumber: a.phonenumber,
      },
    });
  }

  getLinkProgramsList(a: BrandUserArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getLinkedPrograms,
      transport: 'direct',
      headers: J8,
      requestLog: logTwoBlanks,
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: this.runtime.values.appId,
        userid: a.userid,
        brandid: a.brandid,
      },
    });
  }

  unlinkedProgramApi(a: UnlinkProgramArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.unregisterPrograms,
      transport: 'direct',
      headers: J8,
      requestLog: logTwoBlanks,
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: this.runtime.values.appId,
        iUserID: a.userid,
        iBrandID: a.brandid,
        iRiderID: '',
        iProgramID: a.programid,
      },
    });
  }

  getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses(a: RiderProgramArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getTesselRiderProgramAddresses,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        userid: a.userid,
        riderid: a.riderid,
        brandid: a.brandid,
        programid: orWhenEmpty(a.programid, '0'),
        appid: this.runtime.values.appId,
        language: 'en',
      },
    });
  }

  /** Service zones and their virtual stops; neither request nor answer is logged. */
  getRCZAndVS(a: ZonesArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getRCZAndVs,
      transport: 'postMethod',
      headers: J8,
      body: {
        brandid: a.brandid,
        requestedpudatetime: '',
      },
    });
  }

  /** Suggested pick-up and drop-off stops; the caller builds the whole body. */
  getPUDONearbyVS(body: Readonly<Record<string, WireValue>>): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getPUDONearbyVS,
      transport: 'postMethod',
      headers: J8,
      requestLog: { ...logTwoBlanks, channel: 'console' },
      answerLog: { channel: 'developer', prefix: 'GetPUDONearbyVS: ' },
      body,
    });
  }

  /** The brand's whole catalogue of service animals, space requirements and equipment. */
  loadDetails(a: BrandUserArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getBrandServiceAnimalsAndEquipAndSpaceRequirements,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        userid: a.userid,
        riderid: '',
        brandid: a.brandid,
        appid: this.runtime.values.appId,
        language: 'en',
        type: 'ALL',
      },
    });
  }

  /** The rider's reason for cancelling a trip, as an e-mail to the agency. */
  sendFeedBackEmail(a: FeedbackArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.sendFeedback,
      transport: 'postMethod',
      headers: J8,
      requestLog: logNoBlank,
      answerLog: answerToDebugLog,
      body: {
        brandid: a.brandid,
        userid: a.userid,
        appid: a.appid,
        messagebody: a.messagebody,
        messagesubject: 'Trip cancellation reason feedback',
        language: 'en',
      },
    });
  }

  // --- reservation operations ---------------------------------------------

  /** The fare of the planned paratransit trip; the request is written again after the answer. */
  scheduleYourTripData(a: FareArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getFareInfo,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      repeatRequest: { prefix: '' },
      answerLog: answerToDebugLog,
      body: {
        AppID: this.runtime.values.appId,
        ProgramID: orWhenEmpty(a.ProgramID, '0'),
        UserID: a.UserID,
        adaptive_equipment_list: a.adaptive_equipment_list,
        animal_list: a.animal_list,
        bisexclusive: 'false',
        brandid: a.brandid,
        child_list: a.child_list,
        classofserviceid: '-1',
        companyid: orWhenEmpty(a.companyid, '0'),
        distance: orWhenEmpty(a.distance, '0'),
        distanceunit: 'mi',
        distunit: 'mi',
        dropaddress: a.dropaddress,
        dropaddressId: '-1',
        dropaffiliateid: '-1',
        dropcity: a.dropcity,
        dropcountry: a.dropcountry,
        dropcrossStreet: a.dropcrossStreet,
        dropgeoarea: '',
        dropinstruction: a.dropinstruction,
        droplat: orWhenEmpty(a.droplat, '0'),
        droplocationId: '-1',
        droplong: orWhenEmpty(a.droplong, '0'),
        dropstandId: '',
        dropstate: a.dropstate,
        droptype: 'PROFILE',
        // Only the drop-off postal code becomes "0" when empty: the service takes the pick-up one as given.
        dropzip: orWhenEmpty(a.dropzip, '0'),
        duetime: orWhenEmpty(a.requestedtime, '0'),
        duration: orWhenEmpty(a.duration, '0'),
        durationunit: 'seconds',
        free_guest_space_abbr: '',
        fundingsourceid: '-1',
        icustomertype: '',
        iprogramrulevalue: '-1',
        language: 'en',
        loadinstruction: a.loadinstruction,
        kestid: a.kestid,
        nearbyvehicles: '[]',
        noofkids: a.noofkids,
        noofluggage: '0',
        noofpassengers: a.noofpassengers,
        paid_guest_space_abbr: a.paid_guest_space_abbr,
        pca_space_abbr: a.pca_space_abbr,
        phoneno: a.phoneno,
        pickaddress: a.pickaddress,
        pickaddressId: '-1',
        pickaffiliateid: '-1',
        pickcity: a.pickcity,
        pickcountry: a.pickcountry,
        pickcrossStreet: '',
        pickdatetime: a.pickdatetime,
        pickgeoarea: '',
        pickinstruction: a.pickinstruction,
        picklat: orWhenEmpty(a.picklat, '0'),
        picklocationId: '-1',
        picklong: orWhenEmpty(a.picklong, '0'),
        pickstandId: '',
        pickstate: a.pickstate,
        picktype: 'PROFILE',
        pickupperson: a.pickupperson,
        pickzip: a.pickzip,
        primary_client_space_abbr: a.primary_client_space_abbr,
        promocode: '0',
        receiverserviceproviderid: '',
        requestedtime: a.requestedtime,
        requestedtimetype: 'PICKUP',
        returntripparentid: '-1',
        riderid: a.riderid,
        riderpassword: a.riderpassword,
        schedulingtype: 'INTERACTIVE',
        serviceproviderid: '-1',
        tip: '0',
        tripType: 'FUT',
        tripdistance: orWhenEmpty(a.tripdistance, '0'),
        tripduration: orWhenEmpty(a.tripduration, '0'),
        tsstripid: '',
        vehtype: '-1',
        programname: a.programname,
      },
    });
  }

  /** Books the paratransit trip; its answer's "TokenIDToTrack" is then polled. */
  detailScreenScheduleTrip(a: BookingArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.bookTrip,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      repeatRequest: { prefix: 'body ans   ' },
      answerLog: answerToDebugLog,
      body: {
        adaptive_equipment_list: a.adaptive_equipment_list,
        animal_list: a.animal_list,
        AppID: this.runtime.values.appId,
        bisexclusive: 'false',
        brandid: a.brandid,
        calloutfirstmedium: a.calloutfirstmedium,
        calloutfirstphonenumber: a.calloutfirstmedium === 'No' ? '' : a.phoneno,
        calloutsecondmedium: '',
        calloutsecondphonenumber: '',
        child_list: a.child_list,
        classofserviceid: '-1',
        companyid: orWhenEmpty(a.companyid, '0'),
        distanceunit: 'mi',
        dropaddress: a.dropaddress,
        dropaddressId: '-1',
        dropaffiliateid: '-1',
        dropbaseaddressid: '-1',
        dropcity: a.dropcity,
        dropcountry: a.dropcountry,
        dropcrossStreet: '',
        DropEligibilityTimeRestriction: '[]',
        dropgeoarea: '',
        dropinstruction: a.dropinstruction,
        droplat: a.droplat,
        droplocationId: '-1',
        droplong: a.droplong,
        dropnotes: a.dropinstruction,
        dropstandId: '',
        dropstate: a.dropstate,
        DropStatus: 'GEOCODED_AUTO',
        droptype: 'PROFILE',
        dropzip: a.dropzip,
        duetime: a.requestedtime,
        durationunit: 'seconds',
        fareobj: a.fareobj,
        free_guest_space_abbr: '',
        icustomertype: '',
        language: 'en',
        loadinstruction: a.loadinstruction,
        nearbyvehicles: '[]',
        noofkids: a.noofkids === 'None' ? '0' : a.noofkids,
        noofluggage: '0',
        noofpassengers: a.noofpassengers,
        paid_guest_space_abbr: a.paid_guest_space_abbr,
        pca_space_abbr: a.pca_space_abbr,
        phoneno: a.phoneno,
        pickaddress: a.pickaddress,
        pickaddressId: '-1',
        pickaffiliateid: '-1',
        pickbaseaddressid: '',
        pickcity: a.pickcity,
        pickcountry: a.pickcountry,
        pickcrossStreet: '',
        PickEligibilityTimeRestriction: '[]',
        pickgeoarea: '',
        pickinstruction: a.pickinstruction,
        picklat: a.picklat,
        picklocationId: '-1',
        picklong: a.picklong,
        picknotes: a.pickinstruction,
        pickstandId: '',
        pickstate: a.pickstate,
        PickStatus: 'GEOCODED_STAND',
        picktype: 'PROFILE',
        pickupperson: a.pickupperson,
        pickzip: a.pickzip,
        primary_client_space_abbr: a.primary_client_space_abbr,
        ProgramId: orWhenEmpty(a.ProgramId, '0'),
        promocode: '0',
        requestedtime: a.requestedtime,
        requestedtimetype: 'PICKUP',
        returntripparentid: '-1',
        riderid: a.riderid,
        riderpassword: a.riderpassword,
        schedulingtype: 'INTERACTIVE',
        serviceproviderid: '-1',
        timeslotsuggestionobj: '{}',
        tip: '0',
        tripdistance: orWhenEmpty(a.tripdistance, '0'),
        tripduration: orWhenEmpty(a.tripduration, '0'),
        tripType: 'FUT',
        tsstripid: a.tsstripid,
        UserID: a.UserID,
        vehtype: '-1',
        programname: a.programname,
      },
    });
  }

  /** Accepts or rejects a trip offer, or cancels a search; only the status counts, nothing is logged. */
  acceptRejectMicroTransitTrip(a: TripConfirmationArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.submitTripConfirmation,
      transport: 'postMethod',
      headers: J8,
      body: {
        ConfirmationNo: a.ConfirmationNo,
        TripID: a.TripID,
        Message: a.Message,
        Status: a.Status,
        trackid: a.trackid,
      },
    });
  }

  /** The live status of a trip, polled by the tracking page; its ids go as JSON integers. */
  trackingSreenResponse(a: TripStatusArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.trackingScreen,
      transport: 'postMethod',
      headers: J8,
      requestLog: logStandard,
      body: {
        address: '',
        language: 'en',
        appid: a.appid,
        userid: a.userid,
        city: '',
        country: '',
        latitude: '',
        longitude: '',
        serviceid: a.serviceid,
        state: '',
        zip: '',
      },
    });
  }

  cancelTrip(a: CancelTripArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.commonCancelTrip,
      transport: 'direct',
      headers: J8,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: this.runtime.values.appId,
        userid: a.userid,
        brandid: a.brandid,
        riderid: '',
        companyid: a.companyid,
        confirmationnumber: a.confirmationnumber,
        cancelreason: 'Customer requested cancellation',
        serviceid: a.serviceid,
      },
    });
  }

  /** The rider's answer to the driver's no-show request. */
  noShowReqestApi(a: NoShowArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.noShowRequest,
      transport: 'postMethod',
      headers: J8,
      requestLog: logNoBlank,
      answerLog: answerToDebugLog,
      body: {
        userid: a.userid,
        appid: this.runtime.values.appId,
        serviceid: a.serviceid,
        isapproved: a.isapproved,
        language: 'en',
      },
    });
  }

  getRiderRatingAndReviewResponse(a: RatingFetchArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getRiderRating,
      transport: 'postMethod',
      headers: J8,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        userid: a.userid,
        appid: a.appid,
        language: 'en',
        serviceid: a.serviceid,
        ridetype: 'all',
      },
    });
  }

  /** Rates the trip's cleanliness; a rating that is not a number fails before anything is sent. */
  async submitRiderRatingAndReviewResponse(a: RatingArgs): Promise<HttpResponse> {
    const cleanliness = wholeRatingText(a.rating);
    return this.send({
      url: ApiEndpoints.submitRatingReview,
      transport: 'postMethod',
      headers: J8,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        userid: a.userid,
        appid: a.appid,
        language: 'en',
        serviceid: a.serviceid,
        taxilate: '5',
        etiquette: '5',
        cleanliness,
        servicequality: '5',
        comments: a.comments,
      },
    });
  }

  /** The rider's current, future and past trips and the service's notices; nothing is logged. */
  wheresMyRideData(a: RiderArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getCustomRides,
      transport: 'direct',
      headers: J8,
      body: {
        appid: this.runtime.values.appId,
        userid: a.userid,
        language: 'en',
        ridetype: 'all',
        riderid: a.riderid,
        brandid: this.runtime.values.brandId,
      },
    });
  }

  /** The rider's saved places together with the past addresses. */
  recentListFromGetFavouriteData(a: RiderArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.getFavorites,
      transport: 'direct',
      headers: J,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: this.runtime.values.appId,
        userid: a.userid,
        RiderID: a.riderid,
        bfetchpastaddresses: true,
      },
    });
  }

  /** Sets a new password for a program's rider ID. */
  veloraForgotPassword(a: ProgramPasswordArgs): Promise<HttpResponse> {
    return this.send({
      url: ApiEndpoints.veloraResetPassword,
      transport: 'postMethod',
      headers: J8,
      requestLog: logStandard,
      answerLog: answerToDebugLog,
      body: {
        language: 'en',
        appid: this.runtime.values.appId,
        userid: a.userid,
        RiderID: a.riderid,
        ExpDate: `${a.month}/${a.year}`,
        LastName: a.lastname,
        ZipCode: a.zipcode,
        Password: a.password,
      },
    });
  }

  /**
   * Places matching a typed address, from the map service. The address must arrive
   * percent-encoded, so that a typed "&" or "#" stays inside the address value; one that
   * is not fails here and nothing is sent.
   */
  async publicTransitData(a: AddressSearchArgs): Promise<HttpResponse> {
    if (!isEncodedUriComponent(a.address)) {
      throw new Error('publicTransitData: the address is not percent-encoded as a URI component');
    }
    return sendGetOperation(
      {
        url: `${a.baseUrl}autocomplete?address=${a.address}&bounds=${queryText(a.bounds)}&AppType=GPS`,
        headers: mapServiceSearchHeaders(this.setting(Setting.NvdMapServiceUserName), this.setting(Setting.NvdMapServicePassword)),
        requestLogPrefix: LogPrefix.twoBlanks,
        answerLog: answerToDebugLog,
      },
      this.runtime,
    );
  }

  /** The rider's message to the assistant; its address is a setting, and none fails before sending. */
  async callChatBotApi(a: AssistantMessageArgs): Promise<HttpResponse> {
    const endpoint = this.options.assistantEndpoint ?? appConfig().assistantEndpoint;
    if (endpoint === '') throw new Error('callChatBotApi: the assistant service address is not configured');
    const url = `${endpoint.endsWith('/') ? endpoint : `${endpoint}/`}api/llm-call`;
    const body: WireObject = {
      affiliate_id: a.affiliate_id,
      clientID: '-1',
      family_id: '6',
      login_id: '',
      kestID: a.kestID,
      msg: a.msg,
      phone_number: a.phone_number,
      ss_id: a.ss_id,
      appid: this.runtime.values.appId,
    };
    const answer = await this.send({ url, transport: 'postMethod', headers: J8, body });
    developerLog(`URL: ${url}`);
    developerLog(`Request: ${mapText(maskRequestBody(body))}`);
    return answer;
  }

  // --- shared bodies --------------------------------------------------------

  private handshakeBody(place: {
    readonly Lat: string;
    readonly Long: string;
    readonly Street: string;
    readonly City: string;
    readonly State: string;
    readonly ZipCode: string;
    readonly Country: string;
    readonly BrandID: string;
  }): WireObject {
    return {
      appid: this.runtime.values.appId,
      appversion: this.runtime.values.appVersion,
      language: 'en',
      userid: '0',
      Lat: place.Lat,
      Long: place.Long,
      Street: place.Street,
      City: place.City,
      State: place.State,
      ZipCode: place.ZipCode,
      Country: place.Country,
      BrandID: place.BrandID,
    };
  }

  /** The handshake answer carries the service's credentials: only its status is logged. */
  private async handshake(body: WireObject): Promise<HttpResponse> {
    const answer = await this.send({
      url: ApiEndpoints.handshake,
      transport: 'postMethod',
      headers: J,
      requestLog: logStandard,
      body,
    });
    debugLog('Performing HandShake');
    debugLog(answerSummary(answer));
    return answer;
  }

  private signInBody(a: SignInArgs): WireObject {
    return {
      appid: this.runtime.values.appId,
      bsendsms: a.bsendsms,
      code: a.code,
      language: 'en',
      password: a.password,
      phonenumber: a.phonenumber,
      userid: a.userid,
      riderid: a.riderid,
      programid: orWhenEmpty(a.programid, '0'),
      BrandID: this.runtime.values.brandId,
      appversion: this.runtime.values.appVersion,
    };
  }

  // --- the frame ------------------------------------------------------------

  /**
   * Sends one operation: request line, POST, then the answer body in the log with
   * its secrets masked. A logged answer must be JSON, or the operation fails with
   * the format error.
   */
  private send(op: ReservationOperation): Promise<HttpResponse> {
    return sendOperation(op, this.runtime);
  }
}
