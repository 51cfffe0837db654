/**
 * The rider's profile, the answer of "account/GetUserInfo": name, phone,
 * e-mail, picture, QR code, call-out choice, passenger type and adaptive
 * equipment, with the passenger types and the equipment to choose from.
 * Strict: every key is required but the few that the tables below give a
 * default or leave unchecked.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readStrictHeader, type StrictHeader } from '../../wire/answer-header';
import { columns, flag, int, list, listOr, raw, text, textOr, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { columnModel, readColumns } from '../../wire/column-model';

const AFFILIATE_COLUMNS = columns({
  tSPID: int('TSPID'),
  tSPName: text('TSPName'),
  preference: text('Preference'),
});

export type AffiliateFields = RowOf<typeof AFFILIATE_COLUMNS>;

/** One operator of the rider (the reservation client's own record, not the booking client's). */
export class Affiliate extends columnModel(AFFILIATE_COLUMNS) {
  static fromJson(json: JsonValue): Affiliate {
    return new Affiliate(readColumns(AFFILIATE_COLUMNS, json, 'Affiliate'));
  }
}

const PASSENGER_TYPE_COLUMNS = columns({
  /** The description shown. */
  name: text('Name'),
  /** The code matched against "vPassengerType" ("WCH", "AMB"). */
  value: text('Value'),
});

export type PassengerTypeFields = RowOf<typeof PASSENGER_TYPE_COLUMNS>;

export class PassengerType extends columnModel(PASSENGER_TYPE_COLUMNS) {
  static fromJson(json: JsonValue): PassengerType {
    return new PassengerType(readColumns(PASSENGER_TYPE_COLUMNS, json, 'PassengerType'));
  }
}

const ADAPTIVE_EQUIPMENT_COLUMNS = columns({
  /** Matched against the ids of "vSelectedAdaptiveEquipment". */
  id: text('ID'),
  /** The name shown. */
  name: text('Name'),
});

export type AdaptiveEquipmentFields = RowOf<typeof ADAPTIVE_EQUIPMENT_COLUMNS>;

/** One piece of adaptive equipment; the profile page also builds entries from an id and a name. */
export class AdaptiveEquipment extends columnModel(ADAPTIVE_EQUIPMENT_COLUMNS) {
  static fromJson(json: JsonValue): AdaptiveEquipment {
    return new AdaptiveEquipment(readColumns(ADAPTIVE_EQUIPMENT_COLUMNS, json, 'AdaptiveEquipment'));
  }
}

// After the common header, which every answer must carry whole; its "UserID" is sent back by the profile update.
const PROFILE_COLUMNS = columns({
  /** The rider's name. */
  username: text('username'),
  /** The rider's phone number. */
  phoneno: text('phoneno'),
  email: text('email'),
  vLanguage: text('vLanguage'),
  bShowPhone: text('bShowPhone'),
  /** The answer to a security question: a credential, never logged. */
  vSecretAnswer: text('vSecretAnswer'),
  vSecretQuestion: text('vSecretQuestion'),
  affiliates: list('Affiliates', Affiliate),
  kestID: text('KestID'),
  referralMessage: raw('ReferralMessage'),
  referralCreditAmount: raw('ReferralCreditAmount'),
  appID: raw('AppID'),
  androidAPPDownloadURL: raw('AndroidAPPDownloadURL'),
  iOSAPPDownloadURL: raw('IOSAPPDownloadURL'),
  currencySymbol: raw('CurrencySymbol'),
  enableEnhancedSecurity: flag('EnableEnhancedSecurity'),
  /** The rider's picture, of whatever kind it came. */
  customerImage: raw('CustomerImage'),
  customerImage_Left: raw('CustomerImage_Left'),
  customerImage_Right: raw('CustomerImage_Right'),
  customerImage_Up: raw('CustomerImage_Up'),
  customerImage_Down: raw('CustomerImage_Down'),
  /** The text of the rider's QR code. */
  customerQRCode: text('CustomerQRCode'),
  /** The call-out choice ("Call Me", "Text Me"); see `callOutIndex`. */
  vCallOutMethod: text('vCallOutMethod'),
  /** The rider's passenger type code; see `passengerTypeEntry`. */
  vPassengerType: text('vPassengerType'),
  /** The ids of the rider's adaptive equipment, separated by commas; "" when absent or null. */
  vSelectedAdaptiveEquipment: textOr('vSelectedAdaptiveEquipment'),
  /** The passenger types to choose from; required. */
  passengerType: list('PassengerType', PassengerType),
  /** The equipment to choose from; none when absent or null. */
  adaptiveEquipment: listOr('AdaptiveEquipment', AdaptiveEquipment),
});

export type GetUserProfileDataResponseFields = StrictHeader & RowOf<typeof PROFILE_COLUMNS>;

/** The call-out choices by their index, as the profile page and the settings number them. */
const CALL_OUT_INDEX: Readonly<Record<string, number>> = { 'Call Me': 1, 'Text Me': 2 };

export class GetUserProfileDataResponse extends modelWithFields<GetUserProfileDataResponseFields>() {
  static fromJson(json: JsonValue): GetUserProfileDataResponse {
    const r = JsonReader.of(json, 'GetUserProfileDataResponse');
    return new GetUserProfileDataResponse({ ...readStrictHeader(r), ...PROFILE_COLUMNS.read(r) });
  }

  /** "Call Me" 1, "Text Me" 2, any other text (the empty one too) 0. */
  get callOutIndex(): number {
    return Object.hasOwn(CALL_OUT_INDEX, this.vCallOutMethod) ? CALL_OUT_INDEX[this.vCallOutMethod]! : 0;
  }

  /** The first passenger type whose value is the rider's, if any. */
  get passengerTypeEntry(): PassengerType | undefined {
    return this.passengerType.find((entry) => entry.value === this.vPassengerType);
  }

  /** The equipment entries whose ids are among the rider's selected ones, in the list's order. */
  get selectedAdaptiveEquipment(): AdaptiveEquipment[] {
    const ids = new Set(this.vSelectedAdaptiveEquipment.split(',').filter((id) => id !== ''));
    return this.adaptiveEquipment.filter((entry) => ids.has(entry.id));
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...PROFILE_COLUMNS.write(this) };
  }
}
