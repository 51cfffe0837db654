/** The arguments of the account operations: every value is the text the caller passes under the key's name. */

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
