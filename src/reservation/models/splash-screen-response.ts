import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { BrandIdList } from './brand-id-list';
import { isoDateTime, isoDateTimeText } from '../../wire/iso-date-time';
import { modelWithFields } from '../../wire/model';
import { ProgramsList } from './programs-list';

export interface SplashScreenResponseFields {
  readonly responseCode: number;
  /** Message of the software-update offer. */
  readonly responseMessage: string;
  readonly language: string;
  /** Sent, as decimal text, as the user id of the requests made before sign-in. */
  readonly userID: number;
  readonly responseType: string;
  /** The brand's name. */
  readonly promotionMsg: string;
  readonly webLink: string;
  readonly dBUTCTimeStamp: Date;
  readonly sDEnableHailing: boolean;
  readonly sendSMS: boolean;
  readonly mainLogoImage: string;
  readonly bottomLogoImage: string;
  readonly backgroundImage: string;
  /** Key into the colour table. */
  readonly colorScheme: string;
  readonly aboutUsLink: string;
  readonly tCLink: string;
  readonly ratesLink: string;
  readonly fleetInfoLink: string;
  /** Credential: never logged. */
  readonly senderEmailPass: string;
  readonly receiverEmail: string;
  readonly softwareUpdateLink: string | undefined;
  readonly companyID: string;
  /** Hours ahead at which a paratransit trip can start. */
  readonly minLaterHours: number;
  readonly maxLaterHours: number;
  readonly referralRegistrationURL: string;
  readonly bShowNearbyPlaces: boolean;
  readonly appShareText: string | undefined;
  readonly supportedPaymentMethod: number;
  readonly helpLink: string | undefined;
  readonly distanceMethod: number;
  /** Credential: never logged. */
  readonly pushAPIKey: string | undefined;
  /** Map-service credential, user half: never logged. */
  readonly nvdMapServiceUserName: string | undefined;
  /** Map-service credential, password half: never logged. */
  readonly nvdMapServicePassword: string | undefined;
  readonly nvdMapServiceURL: string | undefined;
  readonly showServiceAnimals: boolean;
  readonly enableOSRMReverseGeoBookingApp: boolean;
  readonly placesAPIFrequencyInMeters: number;
  readonly visuallyImpariedMenuStatus: number;
  readonly rectangularBounds: string | undefined;
  readonly inloadAPIURL: string;
  readonly sDLogsEmail: string;
  /** Credential: never logged. */
  readonly sDLogsPassword: string;
  readonly eligibilitySubscriptionURL: string;
  readonly eligibilitySubsButtonCaption1: string;
  readonly eligibilitySubsButtonCaption2: string;
  /** The brands the brand choice offers. */
  readonly brandIDList: readonly BrandIdList[];
  /** Booking rules per brand. */
  readonly relatedBrandList: readonly BrandIdList[];
  readonly allowNowBooking: boolean;
  readonly allowLaterBooking: boolean;
  readonly enableMicroTransitAddress: boolean;
  readonly programsList: readonly ProgramsList[];
  readonly launchBackgroundImages: readonly JsonValue[];
  readonly loginBackgroundImages: readonly JsonValue[];
  readonly menuBackgroundImages: readonly JsonValue[];
  readonly twoFactorAuthenticationEnabled: boolean;
  readonly googlePublicTransitURL: string | undefined;
  readonly fixedBusDashboardURL: string | undefined;
  readonly moovitPublicTransitURL: string | undefined;
  /** Paratransit pick-up date rule ("TOMORROW", "ALLDAYS" in any letter case). */
  readonly pickupDateTimeRestriction: string;
  readonly pickupDateTimeRestrictionMessage: string | undefined;
  readonly reservationRulesHTML: string;
  readonly isFixedBusBrand: boolean;
  readonly yisMicroTransitBrand: boolean;
  readonly eligibilityPrefDOBEXP: boolean | undefined;
  readonly serviceHoursJSON: string;
}

/** A key whose value "" stands for an empty list. */
function isEmptyText(r: JsonReader, key: string): boolean {
  return r.raw(key) === '';
}

const anyElement = (item: JsonValue): JsonValue => item;

/** The handshake answer: the settings of the brand the app serves. */
export class SplashScreenResponse extends modelWithFields<SplashScreenResponseFields>() {
  static fromJson(v: JsonValue): SplashScreenResponse {
    const r = JsonReader.of(v, 'SplashScreenResponse');
    return new SplashScreenResponse({
      responseCode: r.intOr('ResponseCode', 404),
      responseMessage: r.textOr('responseMessage', ''),
      language: r.text('Language'),
      userID: r.int('UserID'),
      responseType: r.text('ResponseType'),
      promotionMsg: r.text('PromotionMsg'),
      webLink: r.text('WebLink'),
      dBUTCTimeStamp: r.model('DBUTCTimeStamp', isoDateTime),
      sDEnableHailing: r.flag('SDEnableHailing'),
      sendSMS: r.flag('SendSMS'),
      mainLogoImage: r.text('MainLogoImage'),
      bottomLogoImage: r.text('BottomLogoImage'),
      backgroundImage: r.text('BackgroundImage'),
      colorScheme: r.text('ColorScheme'),
      aboutUsLink: r.text('AboutUsLink'),
      tCLink: r.text('TCLink'),
      ratesLink: r.text('RatesLink'),
      fleetInfoLink: r.text('FleetInfoLink'),
      senderEmailPass: r.text('SenderEmailPass'),
      receiverEmail: r.text('ReceiverEmail'),
      softwareUpdateLink: r.optText('SoftwareUpdateLink'),
      companyID: r.text('CompanyID'),
      minLaterHours: r.intOr('MinLaterHours', 0),
      maxLaterHours: r.int('MaxLaterHours'),
      referralRegistrationURL: r.text('ReferralRegistrationURL'),
      bShowNearbyPlaces: r.flag('bShowNearbyPlaces'),
      appShareText: r.optText('AppShareText'),
      supportedPaymentMethod: r.int('SupportedPaymentMethod'),
      helpLink: r.optText('HelpLink'),
      distanceMethod: r.int('DistanceMethod'),
      pushAPIKey: r.optText('PushAPIKey'),
      nvdMapServiceUserName: r.optText('NvdMapServiceUserName'),
      nvdMapServicePassword: r.optText('NvdMapServicePassword'),
      nvdMapServiceURL: r.optText('NvdMapServiceURL'),
      showServiceAnimals: r.flag('ShowServiceAnimals'),
      enableOSRMReverseGeoBookingApp: r.flag('EnableOSRMReverseGeoBookingApp'),
      placesAPIFrequencyInMeters: r.int('PlacesAPIFrequencyInMeters'),
      visuallyImpariedMenuStatus: r.int('VisuallyImpariedMenuStatus'),
      rectangularBounds: r.optText('RectangularBounds'),
      inloadAPIURL: r.text('InloadAPIURL'),
      sDLogsEmail: r.text('SDLogsEmail'),
      sDLogsPassword: r.text('SDLogsPassword'),
      eligibilitySubscriptionURL: r.text('EligibilitySubscriptionURL'),
      eligibilitySubsButtonCaption1: r.text('EligibilitySubsButtonCaption1'),
      eligibilitySubsButtonCaption2: r.text('EligibilitySubsButtonCaption2'),
      brandIDList: isEmptyText(r, 'BrandIDList') ? [] : r.list('BrandIDList', BrandIdList.fromJson),
      relatedBrandList: isEmptyText(r, 'RelatedBrandList') ? [] : r.listOr('RelatedBrandList', [], BrandIdList.fromJson),
      allowNowBooking: r.flag('AllowNowBooking'),
      allowLaterBooking: r.flag('AllowLaterBooking'),
      enableMicroTransitAddress: r.flag('EnableMicroTransitAddress'),
      programsList: r.listOr('ProgramsList', [], ProgramsList.fromJson),
      launchBackgroundImages: r.list('launch_background_images', anyElement),
      loginBackgroundImages: r.list('login_background_images', anyElement),
      menuBackgroundImages: r.list('menu_background_images', anyElement),
      twoFactorAuthenticationEnabled: r.flag('TwoFactorAuthenticationEnabled'),
      googlePublicTransitURL: r.optText('GooglePublicTransitURL'),
      fixedBusDashboardURL: r.optText('FixedBusDashboardURL'),
      moovitPublicTransitURL: r.optText('MoovitPublicTransitURL'),
      pickupDateTimeRestriction: r.text('PickupDateTimeRestriction'),
      pickupDateTimeRestrictionMessage: r.optText('PickupDateTimeRestrictionMessage'),
      reservationRulesHTML: r.textOr('ReservationRulesHTML', ''),
      isFixedBusBrand: r.flagOr('isFixedBusBrand', false),
      yisMicroTransitBrand: r.flagOr('yisMicroTransitBrand', false),
      eligibilityPrefDOBEXP: r.optFlag('EligibilityPref_DOB_EXP'),
      serviceHoursJSON: r.textOr('ServiceHoursJSON', ''),
    });
  }

  toJson(): WireObject {
    return {
      ResponseCode: this.responseCode,
      responseMessage: this.responseMessage,
      Language: this.language,
      UserID: this.userID,
      ResponseType: this.responseType,
      PromotionMsg: this.promotionMsg,
      WebLink: this.webLink,
      DBUTCTimeStamp: isoDateTimeText(this.dBUTCTimeStamp),
      SDEnableHailing: this.sDEnableHailing,
      SendSMS: this.sendSMS,
      MainLogoImage: this.mainLogoImage,
      BottomLogoImage: this.bottomLogoImage,
      BackgroundImage: this.backgroundImage,
      ColorScheme: this.colorScheme,
      AboutUsLink: this.aboutUsLink,
      TCLink: this.tCLink,
      RatesLink: this.ratesLink,
      FleetInfoLink: this.fleetInfoLink,
      SenderEmailPass: this.senderEmailPass,
      ReceiverEmail: this.receiverEmail,
      SoftwareUpdateLink: this.softwareUpdateLink ?? null,
      CompanyID: this.companyID,
      MinLaterHours: this.minLaterHours,
      MaxLaterHours: this.maxLaterHours,
      ReferralRegistrationURL: this.referralRegistrationURL,
      bShowNearbyPlaces: this.bShowNearbyPlaces,
      AppShareText: this.appShareText ?? null,
      SupportedPaymentMethod: this.supportedPaymentMethod,
      HelpLink: this.helpLink ?? null,
      DistanceMethod: this.distanceMethod,
      PushAPIKey: this.pushAPIKey ?? null,
      NvdMapServiceUserName: this.nvdMapServiceUserName ?? null,
      NvdMapServicePassword: this.nvdMapServicePassword ?? null,
      NvdMapServiceURL: this.nvdMapServiceURL ?? null,
      ShowServiceAnimals: this.showServiceAnimals,
      EnableOSRMReverseGeoBookingApp: this.enableOSRMReverseGeoBookingApp,
      PlacesAPIFrequencyInMeters: this.placesAPIFrequencyInMeters,
      VisuallyImpariedMenuStatus: this.visuallyImpariedMenuStatus,
      RectangularBounds: this.rectangularBounds ?? null,
      InloadAPIURL: this.inloadAPIURL,
      SDLogsEmail: this.sDLogsEmail,
      SDLogsPassword: this.sDLogsPassword,
      EligibilitySubscriptionURL: this.eligibilitySubscriptionURL,
      EligibilitySubsButtonCaption1: this.eligibilitySubsButtonCaption1,
      EligibilitySubsButtonCaption2: this.eligibilitySubsButtonCaption2,
      BrandIDList: this.brandIDList.map((brand) => brand.toJson()),
      RelatedBrandList: this.relatedBrandList.map((brand) => brand.toJson()),
      AllowNowBooking: this.allowNowBooking,
      AllowLaterBooking: this.allowLaterBooking,
      EnableMicroTransitAddress: this.enableMicroTransitAddress,
      ProgramsList: this.programsList.map((program) => program.toJson()),
      launch_background_images: this.launchBackgroundImages,
      login_background_images: this.loginBackgroundImages,
      menu_background_images: this.menuBackgroundImages,
      TwoFactorAuthenticationEnabled: this.twoFactorAuthenticationEnabled,
      GooglePublicTransitURL: this.googlePublicTransitURL ?? null,
      FixedBusDashboardURL: this.fixedBusDashboardURL ?? null,
      MoovitPublicTransitURL: this.moovitPublicTransitURL ?? null,
      PickupDateTimeRestriction: this.pickupDateTimeRestriction,
      PickupDateTimeRestrictionMessage: this.pickupDateTimeRestrictionMessage ?? null,
      ReservationRulesHTML: this.reservationRulesHTML,
      isFixedBusBrand: this.isFixedBusBrand,
      yisMicroTransitBrand: this.yisMicroTransitBrand,
      EligibilityPref_DOB_EXP: this.eligibilityPrefDOBEXP ?? null,
      ServiceHoursJSON: this.serviceHoursJSON,
    };
  }
}
