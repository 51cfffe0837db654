import { appConfig } from '../config';
import type { StoredHandshake } from './stored-answers';

/**
 * Process-wide values: in memory only, reset at every start and never persisted by
 * themselves. One mutable object, so every module sees the same values.
 */
export interface AppValues {
  /** Base URL of the reservation service ("…/api/"); endpoints append their paths to it. */
  apiBaseUrl: string;
  appId: string;
  appVersion: string;
  brandId: string;
  bookingBrandId: string;
  pushToken: string;
  /** "+" dial code "-" of the phone fields. */
  dialPrefix: string;
  skipSingleBrandRefresh: boolean;
  smsAppSignature: string;
  deviceModel: string;
  previousCity: string;
  pickedLat: string;
  pickedLong: string;
  pickedStreet: string;
  pickedCity: string;
  pickedState: string;
  pickedZip: string;
  pickedCountry: string;
  /** The last handshake answer that was read, for code that has no handshake state holder at hand. */
  lastSplashResponse: StoredHandshake | undefined;
  /** Colour (ARGB) of texts on surfaces painted in the brand's scheme colour; white until the handshake sets it. */
  textColor: number;
}

export function initialAppValues(): AppValues {
  const config = appConfig();
  return {
    apiBaseUrl: config.serviceBaseUrl,
    appId: '',
    appVersion: '',
    brandId: '',
    bookingBrandId: '',
    pushToken: '',
    dialPrefix: '+1-',
    skipSingleBrandRefresh: false,
    smsAppSignature: '',
    deviceModel: config.deviceModel,
    previousCity: '',
    pickedLat: '',
    pickedLong: '',
    pickedStreet: '',
    pickedCity: '',
    pickedState: '',
    pickedZip: '',
    pickedCountry: '',
    lastSplashResponse: undefined,
    textColor: 0xffffffff,
  };
}

export const appValues: AppValues = initialAppValues();
