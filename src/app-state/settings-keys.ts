/**
 * Every key of the settings store, once: where its value rests (the plain store or the
 * protected credential store), the form of its value (a text, or the one flag), what a
 * reader takes when it is absent, and whether sign-out keeps it. The settings store's
 * operations take only these keys (`Setting.City`), so a misspelt key does not compile;
 * a key named at run time (the browser tests' hooks) goes through `settingKeyNamed`.
 */

/** Where a value rests: `plain` is the settings store, `protected` the credential store. */
export type SettingStore = 'plain' | 'protected';

export interface TextSettingEntry {
  readonly store: SettingStore;
  readonly type: 'text';
  readonly default: string;
  /** Sign-out leaves the key in place, so the next start still shows the brand. */
  readonly keptOnSignOut: boolean;
}

export interface FlagSettingEntry {
  readonly store: 'plain';
  readonly type: 'flag';
  readonly default: boolean;
  readonly keptOnSignOut: boolean;
}

export type SettingEntry = TextSettingEntry | FlagSettingEntry;

const text = (store: SettingStore = 'plain', keptOnSignOut = false) =>
  ({ store, type: 'text', default: '', keptOnSignOut }) as const satisfies TextSettingEntry;
const kept = (store: SettingStore = 'plain') => text(store, true);

export const SETTINGS_SCHEMA = {
  /** JSON body of the last handshake answer, re-encoded from the decoded answer. */
  splashdata: kept('protected'),
  /** JSON body of the last successful sign-in answer. */
  userData: text('protected'),
  /** The rider's user id, decimal text. */
  userID: text(),
  /** The rider's sign-in password; a non-empty value means "signed in" at the next start. */
  password: text('protected'),
  /** The rider's phone number, digits only, without the dial prefix. */
  PhoneNumber: text(),
  /** The rider's last one-time verification code. */
  Code: text('protected'),
  /** Program id of a program rider ("" for a phone rider). */
  programID: text(),
  programname: text(),
  /** Rider id of a program rider. */
  riderID: text(),
  /** The rider id typed on the program's rider-id page. */
  riderid: text(),
  /** The app id that the sign-in pages chose for this installation. */
  appid: text(),
  /** The brand (service) the rider chose. */
  BrandID: kept(),
  /** The brand of the booking in progress. */
  bookingBrandId: kept(),
  /** The reservation service base URL in force. */
  WebServiceURL: text(),
  /** Latitude and longitude of the position resolved at start or picked, shortest decimal text. */
  lat: text(),
  long: text(),
  /** Address parts of that position; the country as the two-letter ISO code. */
  Street: text(),
  City: text(),
  State: text(),
  ZipCode: text(),
  Country: text(),
  /** The brand's logo link, background link and name, from the handshake answer. */
  logourl: text(),
  backgroundurl: text(),
  brandname: text(),
  /** The brand's colour-scheme name, the key into `colors`. */
  colorScheme: kept(),
  /** Base address of the map service and its credential (HTTP Basic). */
  NvdMapServiceURL: kept(),
  NvdMapServiceUserName: kept('protected'),
  NvdMapServicePassword: kept('protected'),
  /** The brand's search bounds. */
  MapBounds: text(),
  /** The rider's passenger type value and its name, from the profile. */
  passengerType: text(),
  passengerTypeDescription: text(),
  /** The rider's call-out method as the profile gives it, and its index ("1", "2" or "0"). */
  callouttext: text(),
  calloutindex: text(),
  /** Session id of the assistant page. */
  chatBotSSID: text(),
  /** "true" once the rider chose a service in the home sheet. */
  isServiceSelected: text(),
  /** Names and email typed during registration. */
  firstName: text(),
  lastName: text(),
  email: text(),
  /** Eligibility expiry month and year and zip code typed while linking a program. */
  month: text(),
  year: text(),
  zipcode: text(),
  /** Absent or true: the menu shows the service's emergency notices once, then sets it to false. */
  isFirstLaunch: { store: 'plain', type: 'flag', default: true, keptOnSignOut: false },
} as const satisfies Record<string, SettingEntry>;

type Schema = typeof SETTINGS_SCHEMA;

/** A key of the settings store. */
export type SettingKey = keyof Schema;
/** A key whose value is a text. */
export type TextSettingKey = { [K in SettingKey]: Schema[K]['type'] extends 'text' ? K : never }[SettingKey];
/** A key whose value is a flag. */
export type FlagSettingKey = Exclude<SettingKey, TextSettingKey>;
/** The form of a key's value. */
export type SettingValue<K extends SettingKey> = K extends TextSettingKey ? string : boolean;

/** The keys by name: `Setting.City` is the key "City". */
export const Setting = Object.fromEntries(Object.keys(SETTINGS_SCHEMA).map((key) => [key, key])) as {
  readonly [K in SettingKey]: K;
};

/** Every key, in the order of the schema. */
export const SETTING_KEYS = Object.keys(SETTINGS_SCHEMA) as readonly SettingKey[];

export function isSettingKey(name: string): name is SettingKey {
  return Object.hasOwn(SETTINGS_SCHEMA, name);
}

/** What the schema says of a key. */
export function settingEntry(key: SettingKey): SettingEntry {
  return SETTINGS_SCHEMA[key];
}

/** A text key named at run time; anything else is refused, so a wrong name fails loudly. */
export function settingKeyNamed(name: string): TextSettingKey {
  if (!isSettingKey(name) || SETTINGS_SCHEMA[name].type !== 'text') throw new RangeError(`"${name}" is not a text setting`);
  return name as TextSettingKey;
}
