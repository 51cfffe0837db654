import { ApiEndpoints, type ApiEndpoint } from './api-endpoints';
import { CONTENT_TYPE_JSON, CONTENT_TYPE_JSON_UTF8, profileReadHeaders, reservationHeaders } from './headers';
import { LogPrefix, type AnswerLog, type ReservationOperation } from './request-frame';
import type { WireValue } from '../core/json';

/** How one operation reaches the service and what the log shows of it: all of it but the body. */
export interface OperationPreset extends Omit<ReservationOperation, 'url' | 'body'> {
  /** Resolved when the operation is sent, so the service address in force is used. */
  readonly endpoint: ApiEndpoint;
}

type RequestLog = NonNullable<ReservationOperation['requestLog']>;
type Route = Pick<OperationPreset, 'transport' | 'headers'>;
type Own = Partial<Omit<OperationPreset, 'endpoint' | 'transport' | 'headers'>>;

/** Direct POST with Content-Type "application/json". */
const directJson: Route = { transport: 'direct', headers: reservationHeaders(CONTENT_TYPE_JSON) };
/** Direct POST with Content-Type "application/json; charset=UTF-8". */
const directJsonUtf8: Route = { transport: 'direct', headers: reservationHeaders(CONTENT_TYPE_JSON_UTF8) };
/** The shared POST with Content-Type "application/json". */
const sharedJson: Route = { transport: 'postMethod', headers: reservationHeaders(CONTENT_TYPE_JSON) };
/** The shared POST with Content-Type "application/json; charset=UTF-8". */
export const sharedJsonUtf8: Route = { transport: 'postMethod', headers: reservationHeaders(CONTENT_TYPE_JSON_UTF8) };
/** The profile read: a direct POST with its own header set. */
const directProfileRead: Route = { transport: 'direct', headers: profileReadHeaders };

const logStandard: RequestLog = { prefix: LogPrefix.standard };
const logTwoBlanks: RequestLog = { prefix: LogPrefix.twoBlanks };
const logNoBlank: RequestLog = { prefix: LogPrefix.noBlank };

export const answerToDebugLog: AnswerLog = { channel: 'debug' };

/**
 * A sign-in answer carries the one-time code in "ReasonPhrase" when it says that a
 * code was sent, so that text never reaches the log, whatever the answer says.
 */
const signInAnswerToDebugLog: AnswerLog = { channel: 'debug', maskedKeys: ['ReasonPhrase'] };

/** The usual operation: the request line with the standard prefix, the answer in the debug log. */
function logged(endpoint: ApiEndpoint, route: Route, own: Own = {}): OperationPreset {
  return { endpoint, ...route, requestLog: logStandard, answerLog: answerToDebugLog, ...own };
}

/** An operation that logs nothing but what it names. */
function unlogged(endpoint: ApiEndpoint, route: Route, own: Own = {}): OperationPreset {
  return { endpoint, ...route, ...own };
}

const signIn = logged('login', directJson, { answerLog: signInAnswerToDebugLog });

/** Every reservation operation of the repository, under the repository's method name. */
export const reservationOperations = {
  // account
  handshake: unlogged('handshake', sharedJson, { requestLog: logStandard }),
  login: signIn,
  fetchUserResponse: signIn,
  getPreActivationResponse: logged('preActivation', sharedJsonUtf8),
  verificatonCode: logged('verificationCode', directJson, { requestLog: logTwoBlanks }),
  register: logged('register', directJson),
  RiderRegister: logged('registerRider', directJson),
  forgotPassword: logged('forgotPassword', sharedJsonUtf8),
  fcmToken_SharedResponse: logged('fcmTokenSendToBackend', sharedJsonUtf8),
  getUserProfileData: logged('getUserInfo', directProfileRead),
  updateProfile: logged('updateProfile', directJson, { requestLog: { prefix: 'json Request:  ', separator: ' \n   ' } }),
  getLinkProgramsList: logged('getLinkedPrograms', directJsonUtf8, { requestLog: logTwoBlanks }),
  unlinkedProgramApi: logged('unregisterPrograms', directJsonUtf8, { requestLog: logTwoBlanks }),
  getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses: logged('getTesselRiderProgramAddresses', directJson),
  getRCZAndVS: unlogged('getRCZAndVs', sharedJsonUtf8),
  getPUDONearbyVS: unlogged('getPUDONearbyVS', sharedJsonUtf8, {
    requestLog: { ...logTwoBlanks, channel: 'console' },
    answerLog: { channel: 'developer', prefix: 'GetPUDONearbyVS: ' },
  }),
  loadDetails: logged('getBrandServiceAnimalsAndEquipAndSpaceRequirements', directJson),
  sendFeedBackEmail: logged('sendFeedback', sharedJsonUtf8, { requestLog: logNoBlank }),
  // reservation and trips
  scheduleYourTripData: logged('getFareInfo', directJson, { repeatRequest: { prefix: '' } }),
  detailScreenScheduleTrip: logged('bookTrip', directJson, { repeatRequest: { prefix: 'body ans   ' } }),
  acceptRejectMicroTransitTrip: unlogged('submitTripConfirmation', sharedJsonUtf8),
  // Asked every 7 s: the tracking screen says a failed poll once in a line, never in a toast per tick.
  trackingSreenResponse: unlogged('trackingScreen', directJsonUtf8, { requestLog: logStandard }),
  cancelTrip: logged('commonCancelTrip', directJsonUtf8),
  noShowReqestApi: logged('noShowRequest', sharedJsonUtf8, { requestLog: logNoBlank }),
  getRiderRatingAndReviewResponse: logged('getRiderRating', sharedJsonUtf8),
  submitRiderRatingAndReviewResponse: logged('submitRatingReview', sharedJsonUtf8),
  wheresMyRideData: unlogged('getCustomRides', directJsonUtf8),
  recentListFromGetFavouriteData: logged('getFavorites', directJson),
  veloraForgotPassword: logged('veloraResetPassword', sharedJsonUtf8),
} as const satisfies Record<string, OperationPreset>;

export type ReservationOperationName = keyof typeof reservationOperations;

/** The named operation with its body, its address resolved now. */
export function operationWith(
  name: ReservationOperationName,
  body: Readonly<Record<string, WireValue>>,
): ReservationOperation {
  const { endpoint, ...preset } = reservationOperations[name];
  return { ...preset, url: ApiEndpoints[endpoint], body };
}
