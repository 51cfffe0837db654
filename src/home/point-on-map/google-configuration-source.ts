/**
 * The point-on-map page's camera: once its map exists, the first move goes to the end of
 * the trip being edited, or to the home map's current position for a new trip.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { EditRequestType } from '../../app-state/edit-request-type';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { debugLog, errorText } from '../../core/log';
import type { MapController, MapLatLng } from '../../ui/map';
import type { LatLng } from '../../shell/location/map-positions';

export const SOURCE_CAMERA_ZOOM = 15;

/**
 * Where the first camera move goes: with an edit mode and a trip, the edited end (for
 * micro-transit its requested point unless absent or 0, else its stop); otherwise none,
 * which means the home map's current position.
 */
export function firstCameraTarget(mode: EditRequestType, model: BookingRequestModel | undefined, microTransit: boolean): MapLatLng | undefined {
  if (model === undefined) return undefined;
  if (mode === EditRequestType.pickUpEdit) {
    const requested = model.requestedPULatitude;
    if (microTransit && requested !== undefined && requested !== 0) return { latitude: requested, longitude: model.requestedPULongitude ?? 0 };
    return { latitude: model.pickUpStopLatitude, longitude: model.pickUpStopLongitude };
  }
  if (mode === EditRequestType.dropOffEdit) {
    const requested = model.requestedDOLatitude;
    if (microTransit && requested !== undefined && requested !== 0) return { latitude: requested, longitude: model.requestedDOLongitude ?? 0 };
    return { latitude: model.dropOffStopLatitude, longitude: model.dropOffStopLongitude };
  }
  return undefined;
}

export class GoogleConfigurationSource {
  /** `currentPosition` is the home map's current position, where a new trip's first move goes. */
  constructor(private readonly currentPosition: () => LatLng) {}

  controller: MapController | undefined;
  isMicroTransit = false;

  /** The page's map exists: keep it, then make the first camera move to the end being edited of `model`, if any. */
  async onMapCreated(controller: MapController, model: BookingRequestModel | undefined, mode: EditRequestType, runtime: AppRuntime): Promise<void> {
    this.controller = controller;
    await this.checkLocationPermission(runtime, model, mode);
  }

  /** A permission the rider may still grant is asked for; refused, the camera stays where it is. */
  async checkLocationPermission(runtime: AppRuntime, model: BookingRequestModel | undefined, mode: EditRequestType): Promise<void> {
    const { permissions } = runtime.platform;
    try {
      const status = await permissions.locationStatus();
      if (status === 'prompt' && (await permissions.requestLocation()) !== 'granted') return;
    } catch (error) {
      debugLog(`Location permission: ${errorText(error)}`);
      return;
    }
    this.animateCamera(runtime, model, mode);
  }

  animateCamera(runtime: AppRuntime, model: BookingRequestModel | undefined, mode: EditRequestType): void {
    this.isMicroTransit = runtime.sharedData.isMicroTransitBooking();
    const target = firstCameraTarget(mode, model, this.isMicroTransit);
    if (target === undefined) this.moveCameraToCurrentLocation();
    else this.moveCameraToLocation(target.latitude, target.longitude);
  }

  moveCameraToLocation(latitude: number, longitude: number): void {
    this.controller?.animateCamera({ latitude, longitude }, SOURCE_CAMERA_ZOOM);
  }

  moveCameraToCurrentLocation(): void {
    const { latitude, longitude } = this.currentPosition();
    this.moveCameraToLocation(latitude, longitude);
  }
}
