import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { BrandIdList } from './brand-id-list';
import { columns, column, columnOr, date, flag, flagOr, int, intOr, listOf, listOr, optFlag, optText, rawList, text, textOr, type Kind, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { ProgramsList } from './programs-list';

const brands = listOf(BrandIdList);

// A list of brands, where the text "" stands for an empty list.
const BRANDS: Kind<readonly BrandIdList[]> = {
  ...brands,
  required: (r, key) => (r.raw(key) === '' ? [] : brands.required(r, key)),
  optional: (r, key) => (r.raw(key) === '' ? [] : brands.optional(r, key)),
};

const SPLASH_COLUMNS = columns({
  responseCode: intOr('ResponseCode', 404),
  /** Message of the software-update offer. */
  responseMessage: textOr('responseMessage'),
  language: text('Language'),
  /** Sent, as decimal text, as the user id of the requests made before sign-in. */
  userID: int('UserID'),
  responseType: text('ResponseType'),
  /** The brand's name. */
  promotionMsg: text('PromotionMsg'),
  webLink: text('WebLink'),
  dBUTCTimeStamp: date('DBUTCTimeStamp'),
  sDEnableHailing: flag('SDEnableHailing'),
  sendSMS: flag('SendSMS'),
  mainLogoImage: text('MainLogoImage'),
  bottomLogoImage: text('BottomLogoImage'),
  backgroundImage: text('BackgroundImage'),
  /** Key into the colour table. */
  colorScheme: text('ColorScheme'),
  aboutUsLink: text('AboutUsLink'),
  tCLink: text('TCLink'),
  ratesLink: text('RatesLink'),
  fleetInfoLink: text('FleetInfoLink'),
  /** Credential: never logged. */
  senderEmailPass: text('SenderEmailPass'),
  receiverEmail: text('ReceiverEmail'),
  softwareUpdateLink: optText('SoftwareUpdateLink'),
  companyID: text('CompanyID'),
  /** Hours ahead at which a paratransit trip can start. */
  minLaterHours: intOr('MinLaterHours'),
  maxLaterHours: int('MaxLaterHours'),
  referralRegistrationURL: text('ReferralRegistrationURL'),
  bShowNearbyPlaces: flag('bShowNearbyPlaces'),
  appShareText: optText('AppShareText'),
  supportedPaymentMethod: int('SupportedPaymentMethod'),
  helpLink: optText('HelpLink'),
  distanceMethod: int('DistanceMethod'),
  /** Credential: never logged. */
  pushAPIKey: optText('PushAPIKey'),
  /** Map-service credential, user half: never logged. */
  nvdMapServiceUserName: optText('NvdMapServiceUserName'),
  /** Map-service credential, password half: never logged. */
  nvdMapServicePassword: optText('NvdMapServicePassword'),
  nvdMapServiceURL: optText('NvdMapServiceURL'),
  showServiceAnimals: flag('ShowServiceAnimals'),
  enableOSRMReverseGeoBookingApp: flag('EnableOSRMReverseGeoBookingApp'),
  placesAPIFrequencyInMeters: int('PlacesAPIFrequencyInMeters'),
  visuallyImpariedMenuStatus: int('VisuallyImpariedMenuStatus'),
  rectangularBounds: optText('RectangularBounds'),
  inloadAPIURL: text('InloadAPIURL'),
  sDLogsEmail: text('SDLogsEmail'),
  /** Credential: never logged. */
  sDLogsPassword: text('SDLogsPassword'),
  eligibilitySubscriptionURL: text('EligibilitySubscriptionURL'),
  eligibilitySubsButtonCaption1: text('EligibilitySubsButtonCaption1'),
  eligibilitySubsButtonCaption2: text('EligibilitySubsButtonCaption2'),
  /** The brands the brand choice offers. */
  brandIDList: column('BrandIDList', BRANDS),
  /** Booking rules per brand. */
  relatedBrandList: columnOr('RelatedBrandList', BRANDS, () => []),
  allowNowBooking: flag('AllowNowBooking'),
  allowLaterBooking: flag('AllowLaterBooking'),
  enableMicroTransitAddress: flag('EnableMicroTransitAddress'),
  programsList: listOr('ProgramsList', ProgramsList),
  launchBackgroundImages: rawList('launch_background_images'),
  loginBackgroundImages: rawList('login_background_images'),
  menuBackgroundImages: rawList('menu_background_images'),
  twoFactorAuthenticationEnabled: flag('TwoFactorAuthenticationEnabled'),
  googlePublicTransitURL: optText('GooglePublicTransitURL'),
  fixedBusDashboardURL: optText('FixedBusDashboardURL'),
  moovitPublicTransitURL: optText('MoovitPublicTransitURL'),
  /** Paratransit pick-up date rule ("TOMORROW", "ALLDAYS" in any letter case). */
  pickupDateTimeRestriction: text('PickupDateTimeRestriction'),
  pickupDateTimeRestrictionMessage: optText('PickupDateTimeRestrictionMessage'),
  reservationRulesHTML: textOr('ReservationRulesHTML'),
  isFixedBusBrand: flagOr('isFixedBusBrand'),
  yisMicroTransitBrand: flagOr('yisMicroTransitBrand'),
  eligibilityPrefDOBEXP: optFlag('EligibilityPref_DOB_EXP'),
  serviceHoursJSON: textOr('ServiceHoursJSON'),
});

export type SplashScreenResponseFields = RowOf<typeof SPLASH_COLUMNS>;

/** The handshake answer: the settings of the brand the app serves. */
export class SplashScreenResponse extends modelWithFields<SplashScreenResponseFields>() {
  static fromJson(v: JsonValue): SplashScreenResponse {
    return new SplashScreenResponse(SPLASH_COLUMNS.read(JsonReader.of(v, 'SplashScreenResponse')));
  }

  toJson(): WireObject {
    return SPLASH_COLUMNS.write(this);
  }
}
