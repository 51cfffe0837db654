import { appConfig } from '../config';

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
  };
}

export const appValues: AppValues = initialAppValues();

/** Puts every value back to its start value (tests; a new process does this by itself). */
export function resetAppValues(): void {
  Object.assign(appValues, initialAppValues());
}
