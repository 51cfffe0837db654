/**
 * The app's one address search. Its result list is a single array, cleared and refilled in
 * place by every answer and handed to every caller, so whichever answer arrives last is
 * what every page that searched sees.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJson } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { Placemark } from '../../platform/geocoder';
import type { PublicTransitResponse } from '../../reservation/models/public-transit-response';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { LatLong } from './lat-long';
import { ModelLocation } from './model-location';

export abstract class PublicTransitState {}

/** The only state: results travel as the search's return value, never as states. */
export class PublicTransitInit extends PublicTransitState {}

function failureText(error: unknown): string {
  return errorText(error);
}

function locationsOfAnswer(answer: PublicTransitResponse): ModelLocation[] {
  return answer.results.flatMap((result) =>
    result.formattedAddress === undefined
      ? []
      : [new ModelLocation(result.formattedAddress, new LatLong(result.geometry.location.lat, result.geometry.location.lng))],
  );
}

function locationsOfPlaces(places: readonly Placemark[]): ModelLocation[] {
  return places.flatMap((place) =>
    place.formattedAddress === '' || place.latitude === undefined || place.longitude === undefined
      ? []
      : [new ModelLocation(place.formattedAddress, new LatLong(place.latitude, place.longitude))],
  );
}

export class PublicTransitCubit extends Cubit<PublicTransitState> {
  /** The places of the last answer that came back; the same array for the app's life. */
  readonly modelLocationList: ModelLocation[] = [];
  /** The last answer of the map service that was read; undefined until one was. */
  publicTransitResponse: PublicTransitResponse | undefined;
  /** The request layer, loaded at the first search: the first page paints without it. */
  private readonly repository: () => Promise<Repository>;

  constructor(private readonly runtime: AppRuntime) {
    super(new PublicTransitInit());
    this.repository = lazyRepository(runtime);
  }

  /**
   * Places matching `query` (already percent-encoded) from the map service at `baseUrl`
   * (ending in "/") within `bounds` ("lat,lng|lat,lng"). An answer other than 200, one that
   * does not read, or none at all leaves the list as the previous answer left it; the
   * failure is logged and this never rejects.
   */
  async publicTransit(query: string, baseUrl: string, bounds: string): Promise<ModelLocation[]> {
    try {
      const [repository, { PublicTransitResponse }] = await Promise.all([
        this.repository(),
        import('../../reservation/models/public-transit-response'),
      ]);
      const answer = await repository.publicTransitData({ address: query, baseUrl, bounds });
      debugLog(`public transit : ${answer.body}`);
      if (answer.status === 200) {
        // Read before clearing: an answer that does not read leaves the last good one.
        const read = PublicTransitResponse.fromJson(decodeJson(answer.body));
        this.publicTransitResponse = read;
        this.refill(locationsOfAnswer(read));
      }
    } catch (error) {
      debugLog(`public transit failed: ${failureText(error)}`);
    }
    return this.modelLocationList;
  }

  /**
   * Places matching the typed `address` (not encoded) from the device geocoder's forward
   * look-up. Before the first handshake the app knows no map service and holds no
   * credential for one, and the geocoder needs none. Places without an address line or a
   * position are left out; a failure is logged and leaves the list as it was.
   */
  async addressLookUp(address: string): Promise<ModelLocation[]> {
    try {
      this.refill(locationsOfPlaces(await this.runtime.platform.geocoder.placemarksFromAddress(address)));
    } catch (error) {
      debugLog(`address look-up failed: ${failureText(error)}`);
    }
    return this.modelLocationList;
  }

  private refill(found: readonly ModelLocation[]): void {
    this.modelLocationList.length = 0;
    this.modelLocationList.push(...found);
  }
}
