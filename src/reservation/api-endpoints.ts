import { appValues } from '../app-state/app-values';

const paths = {
  handshake: 'account/Handshake',
  login: 'account/Login',
  preActivation: 'account/preActivation',
  verificationCode: 'account/postActivation',
  register: 'account/Register',
  registerRider: 'account/RegisterRider',
  forgotPassword: 'account/ForgotPassword',
  fcmTokenSendToBackend: 'account/RegisterForPushMessages',
  getUserInfo: 'account/GetUserInfo',
  updateProfile: 'account/UpdateProfile',
  getLinkedPrograms: 'account/GetUserLinkedNUnLinkedPrograms',
  unregisterPrograms: 'account/unRegisterProgram',
  getTesselRiderProgramAddresses: 'account/GetTesselRiderProgramAddresses',
  getRCZAndVs: 'account/GetRCZandVSList',
  getPUDONearbyVS: 'account/GetPUDONearbyVS',
  getBrandServiceAnimalsAndEquipAndSpaceRequirements: 'account/GetBrandServiceAnimalsAndEquipAndSpaceReqs',
  sendFeedback: 'account/SendEmail',
  getFareInfo: 'reservation/GetFareInfo',
  bookTrip: 'reservation/BookTrip',
  getBookTripTrackStatus: 'reservation/GetBookTripTrackStatus',
  submitTripConfirmation: 'reservation/SubmitTripConfirmation',
  trackingScreen: 'reservation/GetRequestStatus',
  commonCancelTrip: 'reservation/CommonCancelTrip',
  noShowRequest: 'reservation/UpdateNoShowApprovedStatus',
  getRiderRating: 'reservation/GetDriverVehicleRating',
  submitRatingReview: 'reservation/RateDriverVehicle',
  getCustomRides: 'reservation/GetCustomerRides',
  getFavorites: 'reservation/GetFavorites',
  veloraResetPassword: 'reservation/VeloraResetPassword',
  addUpdateFavorite: 'reservation/AddUpdateFavorite',
} as const;

export type ApiEndpoint = keyof typeof paths;

export const apiEndpointPaths: Readonly<Record<ApiEndpoint, string>> = paths;

const built = new Map<ApiEndpoint, string>();

/**
 * The complete URL of every reservation operation. Each entry is made from
 * `apiBaseUrl` at its first use and kept for the process's life; the base-URL editor
 * closes the app after a change, so no entry outlives its base.
 */
export const ApiEndpoints: Readonly<Record<ApiEndpoint, string>> = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(paths) as ApiEndpoint[]).map((name) => [
      name,
      {
        enumerable: true,
        get(): string {
          let url = built.get(name);
          if (url === undefined) {
            url = appValues.apiBaseUrl + paths[name];
            built.set(name, url);
          }
          return url;
        },
      },
    ]),
  ),
) as Readonly<Record<ApiEndpoint, string>>;

/** Forgets the built entries (tests only: the app never rebuilds them). */
export function resetApiEndpointsForTests(): void {
  built.clear();
}
