/**
 * How the route preview's page, map and sheet talk: three broadcasts that live for the
 * whole app. A listener sees only the values added after it started listening.
 */
import { EventSource, type Listenable } from '../../core/events';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';

const updatePolyLineController = new EventSource<boolean>();
const updatePolyLineAfterVSController = new EventSource<BookingRequestModel>();
const loaderController = new EventSource<LoaderConfigSourceOnMap>();

/** The map view redraws with the current markers and lines. */
export function updatePolyLine(): void {
  updatePolyLineController.add(true);
}

export function updatePolyLineChange(): Listenable<boolean> {
  return updatePolyLineController;
}

/** A stop of the trip changed: the map fetches the legs again and the sheet recomputes its walks. */
export function updatePolyLineAfterVSSelection(trip: BookingRequestModel): void {
  updatePolyLineAfterVSController.add(trip);
}

export function updatePolyLineAfterVSChange(): Listenable<BookingRequestModel> {
  return updatePolyLineAfterVSController;
}

/** The page's busy overlay. */
export function updateSourceDestinationLoading(value: LoaderConfigSourceOnMap): void {
  loaderController.add(value);
}

export function loadingSourceDestinationChange(): Listenable<LoaderConfigSourceOnMap> {
  return loaderController;
}

export { LoaderConfigSourceOnMap };
