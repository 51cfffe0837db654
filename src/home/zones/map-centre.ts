/**
 * What the maps' state holders share around the map centre: the signed-in rider they ask
 * for, and the reverse geocoding of a position through the map service.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import type { AutoCompleteResponse } from '../../booking/models/auto-complete';
import type { Either } from '../../core/either';
import { debugLog, errorText } from '../../core/log';
import { realText } from '../../core/wire-forms';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { UserResponse } from '../../reservation/models/user-response';
import type { Repository } from '../../reservation/repository';
import { reverseGeocodingPath } from '../../shell/location/geo-locator-ext';

/** What the maps' state holders may be handed instead of their defaults (tests hand doubles). */
export interface MapStateOptions {
  /** The request layer; loaded at first use when absent. */
  readonly repository?: () => Promise<Repository>;
  /** Today, for the zones' service hours. */
  readonly now?: () => Date;
}

/** The stored sign-in answer, or a blank rider when there is none or it does not read. */
export function storedRider(runtime: AppRuntime): UserResponse {
  try {
    return runtime.sharedData.getUserDataFromSharedPref() ?? UserResponse.blank();
  } catch (error) {
    debugLog(`The stored sign-in answer does not read: ${errorText(error)}`);
    return UserResponse.blank();
  }
}

/** The stored handshake answer, or none when there is none or it does not read. */
export function storedHandshake(runtime: AppRuntime): SplashScreenResponse | undefined {
  try {
    return runtime.sharedData.getSplashDataFromSharedPref();
  } catch (error) {
    debugLog(`The stored handshake answer does not read: ${errorText(error)}`);
    return undefined;
  }
}

/** A look-up's answer, or what was thrown when the request could not be made or read. */
export type AddressLookup = Either<AutoCompleteResponse> | { readonly thrown: unknown };

/**
 * The map service's address of a position, with its credentials from the settings (an
 * absent one counts as empty); what was thrown when the request could not be made or read.
 */
export async function lookUpAddress(
  runtime: AppRuntime,
  bookingRepository: BookingRepository,
  latitude: number,
  longitude: number,
): Promise<AddressLookup> {
  const settings = runtime.sharedData;
  try {
    return await bookingRepository.getAddressFromGeocodeApiCall(
      settings.read(Setting.NvdMapServicePassword),
      settings.read(Setting.NvdMapServiceUserName),
      realText(latitude),
      realText(longitude),
      `${settings.read(Setting.NvdMapServiceURL)}${reverseGeocodingPath}`,
    );
  } catch (error) {
    debugLog(`The address lookup failed: ${errorText(error)}`);
    return { thrown: error };
  }
}

/** The map service's address of a position; undefined when the request could not be made at all. */
export async function reverseGeocode(
  runtime: AppRuntime,
  bookingRepository: BookingRepository,
  latitude: number,
  longitude: number,
): Promise<Either<AutoCompleteResponse> | undefined> {
  const answer = await lookUpAddress(runtime, bookingRepository, latitude, longitude);
  return 'thrown' in answer ? undefined : answer;
}
