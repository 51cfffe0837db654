import type { WireObject, WireValue } from '../core/json';
import { appConfig } from '../config';
import { debugLog, developerLog } from '../core/log';
import { maskRequestBody } from '../core/log-masking';
import { mapText } from '../core/wire-forms';
import type { HttpResponse } from '../platform/http';
import type { AppRuntime } from '../app-state/app-runtime';
import { Setting, type TextSettingKey } from '../app-state/settings-keys';
import { mapServiceSearchHeaders } from './headers';
import { LogPrefix, sendGetOperation, sendOperation } from './request-frame';
import { answerToDebugLog, operationWith, sharedJsonUtf8, type ReservationOperationName } from './operation-table';
import type {
  AddressSearchArgs,
  AssistantMessageArgs,
  BookingArgs,
  CancelTripArgs,
  FareArgs,
  NoShowArgs,
  ProgramPasswordArgs,
  RatingArgs,
  RatingFetchArgs,
  RiderArgs,
  TripConfirmationArgs,
  TripStatusArgs,
} from './trip-args';
import type {
  BrandUserArgs,
  FeedbackArgs,
  ForgotPasswordArgs,
  PreActivationArgs,
  PushRegistrationArgs,
  RegisterArgs,
  RiderProgramArgs,
  RiderRegisterArgs,
  SignInArgs,
  UnlinkProgramArgs,
  UpdateProfileArgs,
  UserProfileArgs,
  VerificationCodeArgs,
  ZonesArgs,
} from './account-args';
import {
  answerSummary,
  base64Of,
  isEncodedUriComponent,
  languageAndAppId,
  orWhenEmpty,
  passengersAndPickUpKeys,
  queryText,
  requestedTimeAndRiderKeys,
  wholeRatingText,
} from './request-texts';

export type * from './account-args';
export type * from './trip-args';
export { isEncodedUriComponent, wholeRatingText };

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
    return this.send('login', { ...this.signInBody(a), devicemodel: this.runtime.values.deviceModel });
  }

  /** The sign-in after a one-time code was entered; its answer is the signed-in rider. */
  fetchUserResponse(a: SignInArgs): Promise<HttpResponse> {
    return this.send('fetchUserResponse', this.signInBody(a));
  }

  /** Asks for an activation code by SMS, in the form the code autofill recognises. */
  getPreActivationResponse(a: PreActivationArgs): Promise<HttpResponse> {
    return this.send('getPreActivationResponse', {
      userid: a.userid,
      appid: a.appid,
      language: 'en',
      hashkey: this.runtime.values.smsAppSignature,
    });
  }

  verificatonCode(a: VerificationCodeArgs): Promise<HttpResponse> {
    return this.send('verificatonCode', {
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
    });
  }

  register(a: RegisterArgs): Promise<HttpResponse> {
    return this.send('register', {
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
    });
  }

  /** Links the rider to a program ("11" when none is chosen). */
  RiderRegister(a: RiderRegisterArgs): Promise<HttpResponse> {
    return this.send('RiderRegister', {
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
    });
  }

  forgotPassword(a: ForgotPasswordArgs): Promise<HttpResponse> {
    return this.send('forgotPassword', {
      ...languageAndAppId(this.runtime.values.appId),
      userid: a.userid,
      phonenumber: a.phonenumber,
    });
  }

  /** Registers the device's push token for the rider. */
  fcmToken_SharedResponse(a: PushRegistrationArgs): Promise<HttpResponse> {
    return this.send('fcmToken_SharedResponse', {
      userid: a.userid,
      appid: a.appid,
      registrationid: a.registrationid,
    });
  }

  getUserProfileData(a: UserProfileArgs): Promise<HttpResponse> {
    return this.send('getUserProfileData', {
      ...languageAndAppId(this.runtime.values.appId),
      latitude: '0',
      longitude: '0',
      city: '',
      userid: a.userid,
      password: a.password,
      riderid: a.riderid,
      programid: orWhenEmpty(a.programid, '0'),
    });
  }

  async updateProfile(a: UpdateProfileArgs): Promise<HttpResponse> {
    const picture = a.image === undefined ? '' : await base64Of(a.image);
    return this.send('updateProfile', {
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
    });
  }

  getLinkProgramsList(a: BrandUserArgs): Promise<HttpResponse> {
    return this.send('getLinkProgramsList', {
      ...languageAndAppId(this.runtime.values.appId),
      userid: a.userid,
      brandid: a.brandid,
    });
  }

  unlinkedProgramApi(a: UnlinkProgramArgs): Promise<HttpResponse> {
    return this.send('unlinkedProgramApi', {
      ...languageAndAppId(this.runtime.values.appId),
      iUserID: a.userid,
      iBrandID: a.brandid,
      iRiderID: '',
      iProgramID: a.programid,
    });
  }

  getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses(a: RiderProgramArgs): Promise<HttpResponse> {
    return this.send('getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses', {
      userid: a.userid,
      riderid: a.riderid,
      brandid: a.brandid,
      programid: orWhenEmpty(a.programid, '0'),
      appid: this.runtime.values.appId,
      language: 'en',
    });
  }

  /** Service zones and their virtual stops; neither request nor answer is logged. */
  getRCZAndVS(a: ZonesArgs): Promise<HttpResponse> {
    return this.send('getRCZAndVS', {
      brandid: a.brandid,
      requestedpudatetime: '',
    });
  }

  /** Suggested pick-up and drop-off stops; the caller builds the whole body. */
  getPUDONearbyVS(body: Readonly<Record<string, WireValue>>): Promise<HttpResponse> {
    return this.send('getPUDONearbyVS', body);
  }

  /** The brand's whole catalogue of service animals, space requirements and equipment. */
  loadDetails(a: BrandUserArgs): Promise<HttpResponse> {
    return this.send('loadDetails', {
      userid: a.userid,
      riderid: '',
      brandid: a.brandid,
      appid: this.runtime.values.appId,
      language: 'en',
      type: 'ALL',
    });
  }

  /** The rider's reason for cancelling a trip, as an e-mail to the agency. */
  sendFeedBackEmail(a: FeedbackArgs): Promise<HttpResponse> {
    return this.send('sendFeedBackEmail', {
      brandid: a.brandid,
      userid: a.userid,
      appid: a.appid,
      messagebody: a.messagebody,
      messagesubject: 'Trip cancellation reason feedback',
      language: 'en',
    });
  }

  // --- reservation operations ---------------------------------------------

  /** The fare of the planned paratransit trip; the request is written again after the answer. */
  scheduleYourTripData(a: FareArgs): Promise<HttpResponse> {
    return this.send('scheduleYourTripData', {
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
      ...passengersAndPickUpKeys(a),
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
      ...requestedTimeAndRiderKeys(a),
      tip: '0',
      tripType: 'FUT',
      tripdistance: orWhenEmpty(a.tripdistance, '0'),
      tripduration: orWhenEmpty(a.tripduration, '0'),
      tsstripid: '',
      vehtype: '-1',
      programname: a.programname,
    });
  }

  /** Books the paratransit trip; its answer's "TokenIDToTrack" is then polled. */
  detailScreenScheduleTrip(a: BookingArgs): Promise<HttpResponse> {
    return this.send('detailScreenScheduleTrip', {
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
      ...passengersAndPickUpKeys(a),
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
      ...requestedTimeAndRiderKeys(a),
      timeslotsuggestionobj: '{}',
      tip: '0',
      tripdistance: orWhenEmpty(a.tripdistance, '0'),
      tripduration: orWhenEmpty(a.tripduration, '0'),
      tripType: 'FUT',
      tsstripid: a.tsstripid,
      UserID: a.UserID,
      vehtype: '-1',
      programname: a.programname,
    });
  }

  /** Accepts or rejects a trip offer, or cancels a search; only the status counts, nothing is logged. */
  acceptRejectMicroTransitTrip(a: TripConfirmationArgs): Promise<HttpResponse> {
    return this.send('acceptRejectMicroTransitTrip', {
      ConfirmationNo: a.ConfirmationNo,
      TripID: a.TripID,
      Message: a.Message,
      Status: a.Status,
      trackid: a.trackid,
    });
  }

  /** The live status of a trip, polled by the tracking page; its ids go as JSON integers. */
  trackingSreenResponse(a: TripStatusArgs): Promise<HttpResponse> {
    return this.send('trackingSreenResponse', {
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
    });
  }

  cancelTrip(a: CancelTripArgs): Promise<HttpResponse> {
    return this.send('cancelTrip', {
      ...languageAndAppId(this.runtime.values.appId),
      userid: a.userid,
      brandid: a.brandid,
      riderid: '',
      companyid: a.companyid,
      confirmationnumber: a.confirmationnumber,
      cancelreason: 'Customer requested cancellation',
      serviceid: a.serviceid,
    });
  }

  /** The rider's answer to the driver's no-show request. */
  noShowReqestApi(a: NoShowArgs): Promise<HttpResponse> {
    return this.send('noShowReqestApi', {
      userid: a.userid,
      appid: this.runtime.values.appId,
      serviceid: a.serviceid,
      isapproved: a.isapproved,
      language: 'en',
    });
  }

  getRiderRatingAndReviewResponse(a: RatingFetchArgs): Promise<HttpResponse> {
    return this.send('getRiderRatingAndReviewResponse', {
      userid: a.userid,
      appid: a.appid,
      language: 'en',
      serviceid: a.serviceid,
      ridetype: 'all',
    });
  }

  /** Rates the trip's cleanliness; a rating that is not a number fails before anything is sent. */
  async submitRiderRatingAndReviewResponse(a: RatingArgs): Promise<HttpResponse> {
    const cleanliness = wholeRatingText(a.rating);
    return this.send('submitRiderRatingAndReviewResponse', {
      userid: a.userid,
      appid: a.appid,
      language: 'en',
      serviceid: a.serviceid,
      taxilate: '5',
      etiquette: '5',
      cleanliness,
      servicequality: '5',
      comments: a.comments,
    });
  }

  /** The rider's current, future and past trips and the service's notices; nothing is logged. */
  wheresMyRideData(a: RiderArgs): Promise<HttpResponse> {
    return this.send('wheresMyRideData', {
      appid: this.runtime.values.appId,
      userid: a.userid,
      language: 'en',
      ridetype: 'all',
      riderid: a.riderid,
      brandid: this.runtime.values.brandId,
    });
  }

  /** The rider's saved places together with the past addresses. */
  recentListFromGetFavouriteData(a: RiderArgs): Promise<HttpResponse> {
    return this.send('recentListFromGetFavouriteData', {
      ...languageAndAppId(this.runtime.values.appId),
      userid: a.userid,
      RiderID: a.riderid,
      bfetchpastaddresses: true,
    });
  }

  /** Sets a new password for a program's rider ID. */
  veloraForgotPassword(a: ProgramPasswordArgs): Promise<HttpResponse> {
    return this.send('veloraForgotPassword', {
      ...languageAndAppId(this.runtime.values.appId),
      userid: a.userid,
      RiderID: a.riderid,
      ExpDate: `${a.month}/${a.year}`,
      LastName: a.lastname,
      ZipCode: a.zipcode,
      Password: a.password,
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
    const answer = await sendOperation({ url, ...sharedJsonUtf8, body }, this.runtime);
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
    const answer = await this.send('handshake', body);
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
  private send(name: ReservationOperationName, body: Readonly<Record<string, WireValue>>): Promise<HttpResponse> {
    return sendOperation(operationWith(name, body), this.runtime);
  }
}
