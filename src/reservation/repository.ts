import type { WireObject, WireValue } from '../core/json';
import { debugLog } from '../core/log';
import { maskRequestBody } from '../core/log-masking';
import { base64OfBytes } from '../core/encoding';
import { mapText } from '../core/wire-forms';
import type { HttpResponse } from '../platform/http';
import type { AppRuntime } from '../app-state/app-runtime';
import { ApiEndpoints } from './api-endpoints';
import type { HeaderList } from '../wire/headers';
import { CONTENT_TYPE_JSON, CONTENT_TYPE_JSON_UTF8, profileReadHeaders, reservationHeaders } from './headers';
import { LogPrefix, sendOperation, type AnswerLog, type ReservationOperation } from './request-frame';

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

// ---------------------------------------------------------------------------

/**
 * One asynchronous method per reservation operation, each completing with the raw HTTP
 * answer. Holds nothing between calls: every state holder makes its own instance.
 */
export class Repository {
  constructor(private readonly runtime: AppRuntime) {}

  private setting(key: string): string {
    return this.runtime.sharedData.getValue(key) ?? '';
  }

  // --- account operations -------------------------------------------------

  /** The start-up handshake, from the stored position and address. */
  splashScreenData(): Promise<HttpResponse> {
    const body = this.handshakeBody({
      Lat: orWhenEmpty(this.setting('lat'), '0.0'),
      Long: orWhenEmpty(this.setting('long'), '0.0'),
      Street: this.setting('Street'),
      City: this.setting('City'),
      State: this.setting('State'),
      ZipCode: this.setting('ZipCode'),
      Country: this.setting('Country'),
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
