/**
 * Browser-test handles of the map service (stand-in build only): one address search and
 * one route, through the app's own booking client, as the booking pages send them.
 */
import type { AppRuntime } from '../app-state/app-runtime';
import { BookingRepository } from '../booking/booking-repository';
import { TheBookingDbApiClient } from '../booking/client/the-booking-db-api-client';
import { AutoCompleteRequest } from '../booking/models/auto-complete';

export interface MapServiceCredentials {
  readonly mapServiceUrl: string;
  readonly userName: string;
  readonly password: string;
}

export interface MapServiceTestHooks {
  /** The formatted addresses found, or the failure's text. */
  searchAddress(credentials: MapServiceCredentials, bounds: string, address: string): Promise<string[] | string>;
  /** The first route's point count and its first leg's distance text, or the failure's text. */
  route(
    credentials: MapServiceCredentials,
    from: readonly [string, string],
    to: readonly [string, string],
    walking: boolean,
  ): Promise<{ points: number; distance: string } | string>;
}

export function mapServiceTestHooks(runtime: AppRuntime): MapServiceTestHooks {
  const repository = () => new BookingRepository(new TheBookingDbApiClient(runtime.platform));
  return {
  async searchAddress({ mapServiceUrl, userName, password }, bounds, address) {
    const answer = await repository().autoCompleteApiCall(password, userName, mapServiceUrl, new AutoCompleteRequest(bounds, address));
    return answer.fold<string[] | string>(
      (e) => e.toString(),
      (found) => (found.results ?? []).map((r) => r.formattedAddress ?? ''),
    );
  },

  async route({ mapServiceUrl, userName, password }, [fromLat, fromLng], [toLat, toLng], walking) {
    const answer = await repository().getGoogleDirectionApiCall('KestTransit_android', password, userName, toLat, toLng, mapServiceUrl, walking, fromLat, fromLng);
    return answer.fold<{ points: number; distance: string } | string>(
      (e) => e.toString(),
      (directions) => {
        const first = directions.routes?.[0];
        return { points: first?.overviewPolyline?.decode().length ?? 0, distance: first?.legs?.[0]?.distance?.text ?? '' };
      },
    );
  },
  };
}
