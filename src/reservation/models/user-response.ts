import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columns, dateOr, intOr, optFlag, optInt, optText, orUndefined, raw, textOr, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

const USER_COLUMNS = columns({
  reasonPhrase: orUndefined(textOr('ReasonPhrase')),
  /** Empty when the rider is signed in. */
  faultCode: optInt('FaultCode'),
  responseCode: optInt('ResponseCode'),
  /** The sign-in pages count an answer without it as a failed sign-in. */
  responseMessage: optText('responseMessage'),
  language: optText('Language'),
  /** The rider's user id, sent as decimal text with the rider's requests. */
  userID: intOr('UserID'),
  responseType: optText('ResponseType'),
  /** The rider's name. */
  userName: optText('userName'),
  /** The rider's identity at the service. */
  kestID: optText('KestID'),
  promotionMsg: optText('PromotionMsg'),
  webLink: optText('WebLink'),
  dBUTCTimeStamp: dateOr('DBUTCTimeStamp', () => new Date()),
  sDEnableHailing: optFlag('SDEnableHailing'),
  sendSMS: optFlag('SendSMS'),
  mainLogoImage: optText('MainLogoImage'),
  bottomLogoImage: optText('BottomLogoImage'),
  backgroundImage: optText('BackgroundImage'),
  colorScheme: optText('ColorScheme'),
  aboutUsLink: optText('AboutUsLink'),
  tCLink: optText('TCLink'),
  ratesLink: optText('RatesLink'),
  fleetInfoLink: optText('FleetInfoLink'),
  /** Credential: never logged. */
  senderEmailPass: optText('SenderEmailPass'),
  /** The rider's e-mail. */
  receiverEmail: optText('ReceiverEmail'),
  softwareUpdateLink: optText('SoftwareUpdateLink'),
  companyID: optText('CompanyID'),
  minLaterHours: optInt('MinLaterHours'),
  maxLaterHours: optInt('MaxLaterHours'),
  referralRegistrationURL: optText('ReferralRegistrationURL'),
  bShowNearbyPlaces: optFlag('bShowNearbyPlaces'),
  appShareText: optText('AppShareText'),
  supportedPaymentMethod: optInt('SupportedPaymentMethod'),
  helpLink: optText('HelpLink'),
  /** The rider's phone number. */
  customerPhone: optText('CustomerPhone'),
  enableEnhancedSecurity: optFlag('EnableEnhancedSecurity'),
  /** Kept as received, of whatever kind. */
  customerImage: raw('CustomerImage'),
  programID: optText('ProgramID'),
  customerQRCode: optText('CustomerQRCode'),
  /** The menu offers the wallet only when true. */
  showWalletCharging: optFlag('ShowWalletCharging'),
  walletChargingURL: optText('WalletChargingURL'),
  /** Credential: never logged. */
  walletChargingKey: optText('WalletChargingKey'),
  unLinkedProgramsCount: optInt('UnLinkedProgramsCount'),
});

export type UserResponseFields = RowOf<typeof USER_COLUMNS>;

/**
 * The sign-in answer: who the rider is, and the brand's look as the service repeats
 * it. Every key may be missing, so the service's failure bodies read as well.
 */
export class UserResponse extends modelWithFields<UserResponseFields>() {
  static fromJson(v: JsonValue): UserResponse {
    return new UserResponse(USER_COLUMNS.read(JsonReader.of(v, 'UserResponse')));
  }

  /**
   * The answer the splash screen starts from before any sign-in: codes and ids 0,
   * texts "", flags false; no reason phrase, fault code or picture.
   */
  static blank(now: Date = new Date()): UserResponse {
    return new UserResponse({
      reasonPhrase: undefined,
      faultCode: undefined,
      responseCode: 0,
      responseMessage: '',
      language: '',
      userID: 0,
      responseType: '',
      userName: '',
      kestID: '',
      promotionMsg: '',
      webLink: '',
      dBUTCTimeStamp: now,
      sDEnableHailing: false,
      sendSMS: false,
      mainLogoImage: '',
      bottomLogoImage: '',
      backgroundImage: '',
      colorScheme: '',
      aboutUsLink: '',
      tCLink: '',
      ratesLink: '',
      fleetInfoLink: '',
      senderEmailPass: '',
      receiverEmail: '',
      softwareUpdateLink: '',
      companyID: '',
      minLaterHours: 0,
      maxLaterHours: 0,
      referralRegistrationURL: '',
      bShowNearbyPlaces: false,
      appShareText: '',
      supportedPaymentMethod: 0,
      helpLink: '',
      customerPhone: '',
      enableEnhancedSecurity: false,
      customerImage: undefined,
      programID: '',
      customerQRCode: '',
      showWalletCharging: false,
      walletChargingURL: '',
      walletChargingKey: '',
      unLinkedProgramsCount: 0,
    });
  }

  toJson(): WireObject {
    return USER_COLUMNS.write(this);
  }
}
