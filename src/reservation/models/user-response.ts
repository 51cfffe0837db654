import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { isoDateTime, isoDateTimeText } from '../../wire/iso-date-time';
import { anyValue, modelWithFields } from '../../wire/model';

export interface UserResponseFields {
  readonly reasonPhrase: string | undefined;
  /** Empty when the rider is signed in. */
  readonly faultCode: number | undefined;
  readonly responseCode: number | undefined;
  /** The sign-in pages count an answer without it as a failed sign-in. */
  readonly responseMessage: string | undefined;
  readonly language: string | undefined;
  /** The rider's user id, sent as decimal text with the rider's requests. */
  readonly userID: number;
  readonly responseType: string | undefined;
  /** The rider's name. */
  readonly userName: string | undefined;
  /** The rider's identity at the service. */
  readonly kestID: string | undefined;
  readonly promotionMsg: string | undefined;
  readonly webLink: string | undefined;
  readonly dBUTCTimeStamp: Date;
  readonly sDEnableHailing: boolean | undefined;
  readonly sendSMS: boolean | undefined;
  readonly mainLogoImage: string | undefined;
  readonly bottomLogoImage: string | undefined;
  readonly backgroundImage: string | undefined;
  readonly colorScheme: string | undefined;
  readonly aboutUsLink: string | undefined;
  readonly tCLink: string | undefined;
  readonly ratesLink: string | undefined;
  readonly fleetInfoLink: string | undefined;
  /** Credential: never logged. */
  readonly senderEmailPass: string | undefined;
  /** The rider's e-mail. */
  readonly receiverEmail: string | undefined;
  readonly softwareUpdateLink: string | undefined;
  readonly companyID: string | undefined;
  readonly minLaterHours: number | undefined;
  readonly maxLaterHours: number | undefined;
  readonly referralRegistrationURL: string | undefined;
  readonly bShowNearbyPlaces: boolean | undefined;
  readonly appShareText: string | undefined;
  readonly supportedPaymentMethod: number | undefined;
  readonly helpLink: string | undefined;
  /** The rider's phone number. */
  readonly customerPhone: string | undefined;
  readonly enableEnhancedSecurity: boolean | undefined;
  /** Kept as received, of whatever kind. */
  readonly customerImage: JsonValue | undefined;
  readonly programID: string | undefined;
  readonly customerQRCode: string | undefined;
  /** The menu offers the wallet only when true. */
  readonly showWalletCharging: boolean | undefined;
  readonly walletChargingURL: string | undefined;
  /** Credential: never logged. */
  readonly walletChargingKey: string | undefined;
  readonly unLinkedProgramsCount: number | undefined;
}

/**
 * The sign-in answer: who the rider is, and the brand's look as the service repeats
 * it. Every key may be missing, so the service's failure bodies read as well.
 */
export class UserResponse extends modelWithFields<UserResponseFields>() {
  static fromJson(v: JsonValue): UserResponse {
    const r = JsonReader.of(v, 'UserResponse');
    return new UserResponse({
      reasonPhrase: r.textOr('ReasonPhrase', ''),
      faultCode: r.optInt('FaultCode'),
      responseCode: r.optInt('ResponseCode'),
      responseMessage: r.optText('responseMessage'),
      language: r.optText('Language'),
      userID: r.intOr('UserID', 0),
      responseType: r.optText('ResponseType'),
      userName: r.optText('userName'),
      kestID: r.optText('KestID'),
      promotionMsg: r.optText('PromotionMsg'),
      webLink: r.optText('WebLink'),
      dBUTCTimeStamp: r.optModel('DBUTCTimeStamp', isoDateTime) ?? new Date(),
      sDEnableHailing: r.optFlag('SDEnableHailing'),
      sendSMS: r.optFlag('SendSMS'),
      mainLogoImage: r.optText('MainLogoImage'),
      bottomLogoImage: r.optText('BottomLogoImage'),
      backgroundImage: r.optText('BackgroundImage'),
      colorScheme: r.optText('ColorScheme'),
      aboutUsLink: r.optText('AboutUsLink'),
      tCLink: r.optText('TCLink'),
      ratesLink: r.optText('RatesLink'),
      fleetInfoLink: r.optText('FleetInfoLink'),
      senderEmailPass: r.optText('SenderEmailPass'),
      receiverEmail: r.optText('ReceiverEmail'),
      softwareUpdateLink: r.optText('SoftwareUpdateLink'),
      companyID: r.optText('CompanyID'),
      minLaterHours: r.optInt('MinLaterHours'),
      maxLaterHours: r.optInt('MaxLaterHours'),
      referralRegistrationURL: r.optText('ReferralRegistrationURL'),
      bShowNearbyPlaces: r.optFlag('bShowNearbyPlaces'),
      appShareText: r.optText('AppShareText'),
      supportedPaymentMethod: r.optInt('SupportedPaymentMethod'),
      helpLink: r.optText('HelpLink'),
      customerPhone: r.optText('CustomerPhone'),
      enableEnhancedSecurity: r.optFlag('EnableEnhancedSecurity'),
      customerImage: anyValue(r.raw('CustomerImage')),
      programID: r.optText('ProgramID'),
      customerQRCode: r.optText('CustomerQRCode'),
      showWalletCharging: r.optFlag('ShowWalletCharging'),
      walletChargingURL: r.optText('WalletChargingURL'),
      walletChargingKey: r.optText('WalletChargingKey'),
      unLinkedProgramsCount: r.optInt('UnLinkedProgramsCount'),
    });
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
    return {
      ReasonPhrase: this.reasonPhrase ?? null,
      FaultCode: this.faultCode ?? null,
      ResponseCode: this.responseCode ?? null,
      responseMessage: this.responseMessage ?? null,
      Language: this.language ?? null,
      UserID: this.userID,
      ResponseType: this.responseType ?? null,
      userName: this.userName ?? null,
      KestID: this.kestID ?? null,
      PromotionMsg: this.promotionMsg ?? null,
      WebLink: this.webLink ?? null,
      DBUTCTimeStamp: isoDateTimeText(this.dBUTCTimeStamp),
      SDEnableHailing: this.sDEnableHailing ?? null,
      SendSMS: this.sendSMS ?? null,
      MainLogoImage: this.mainLogoImage ?? null,
      BottomLogoImage: this.bottomLogoImage ?? null,
      BackgroundImage: this.backgroundImage ?? null,
      ColorScheme: this.colorScheme ?? null,
      AboutUsLink: this.aboutUsLink ?? null,
      TCLink: this.tCLink ?? null,
      RatesLink: this.ratesLink ?? null,
      FleetInfoLink: this.fleetInfoLink ?? null,
      SenderEmailPass: this.senderEmailPass ?? null,
      ReceiverEmail: this.receiverEmail ?? null,
      SoftwareUpdateLink: this.softwareUpdateLink ?? null,
      CompanyID: this.companyID ?? null,
      MinLaterHours: this.minLaterHours ?? null,
      MaxLaterHours: this.maxLaterHours ?? null,
      ReferralRegistrationURL: this.referralRegistrationURL ?? null,
      bShowNearbyPlaces: this.bShowNearbyPlaces ?? null,
      AppShareText: this.appShareText ?? null,
      SupportedPaymentMethod: this.supportedPaymentMethod ?? null,
      HelpLink: this.helpLink ?? null,
      CustomerPhone: this.customerPhone ?? null,
      EnableEnhancedSecurity: this.enableEnhancedSecurity ?? null,
      CustomerImage: this.customerImage ?? null,
      ProgramID: this.programID ?? null,
      CustomerQRCode: this.customerQRCode ?? null,
      ShowWalletCharging: this.showWalletCharging ?? null,
      WalletChargingURL: this.walletChargingURL ?? null,
      WalletChargingKey: this.walletChargingKey ?? null,
      UnLinkedProgramsCount: this.unLinkedProgramsCount ?? null,
    };
  }
}
