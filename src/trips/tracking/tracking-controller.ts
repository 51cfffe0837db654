/**
 * What the tracking screen does with each status answer, apart from drawing: the markers,
 * the routes, the vehicle picture and the reactions to the trip status. The screen hands
 * it the effects (directions, pictures, dialog, speech, rebuild) so that a test drives it
 * with doubles.
 */
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { GoogleConfigurationTracking, VEHICLE_MARKER, type TrackingPoint } from './google-configuration-tracking';
import { routePlan, type DirectionsSource, type RouteId, type RouteRequest } from './tracking-routes';
import { FINISHED } from './trip-phases';
import { errorText } from '../../core/log';

export const DEFAULT_VEHICLE_PICTURE = 'assets/cars/sedan_white_top.png';

/** The car asset named after a vehicle type. */
export function vehicleAssetPath(vehicleType: string): string {
  return `assets/cars/${vehicleType.toLowerCase()}_top.png`;
}

export interface TrackingEffects {
  readonly directions: DirectionsSource;
  /** The picture of a link (image cache first, else a download), as an address a marker can show; undefined when it failed. */
  remotePicture(link: string): Promise<string | undefined>;
  /** An app picture at the map's size; undefined when there is none. */
  assetPicture(assetPath: string): Promise<string | undefined>;
  showDriverAtLocation(): void;
  speak(): void;
  /** Opens the no-show prompt for this answer; the controller's flags follow its callbacks. */
  showNoShowPrompt(model: TrackingScreeenModel): void;
  /** Closes the no-show prompt that is open on top. */
  closeNoShowPrompt(): void;
  showRatingSheet(): void;
  /** The markers or routes changed: the map draws them again. */
  changed(): void;
  log(line: string): void;
}

export interface TrackingTrip {
  readonly brandType: string;
  readonly isCompletedTrip: boolean;
}

export class TrackingController {
  readonly googleConfiguration = new GoogleConfigurationTracking();
  /** Drawn routes by id; an empty list takes the route off the map. */
  readonly routes = new Map<RouteId, readonly TrackingPoint[]>();
  trackingModel: TrackingScreeenModel | undefined;
  sheetMaxExtent = 0.48;
  isDriverAtLocationShown = false;
  isNoShowPromptOpen = false;
  isNoShowCountdownRunning = false;
  isRatingSheetShown = false;
  isFirstVehicleFix = true;
  /** Counts vehicle removals, so that a picture arriving after one does not bring the vehicle back. */
  #vehicleGeneration = 0;

  constructor(
    private readonly trip: TrackingTrip,
    private readonly effects: TrackingEffects,
  ) {}

  /** Steps of a status answer, in order; an error ends them for this answer. */
  handleAnswer(model: TrackingScreeenModel): void {
    try {
      this.trackingModel = model;
      if (model.intermediateStops.length > 0) this.googleConfiguration.showWayPoints(model);
      this.sheetMaxExtent = FINISHED.includes(model.requestStatus) ? 0.5 : 0.55;
      this.showObjectOnLocation(model);
      this.checkTripStatus(model);
      const plan = routePlan(model, this.trip.isCompletedTrip);
      for (const id of plan.removals) this.routes.delete(id);
      for (const request of plan.requests) void this.#drawRoute(request, model);
      if (model.requestStatus === 'DROPPED' && !this.isRatingSheetShown) {
        this.isRatingSheetShown = true;
        this.effects.showRatingSheet();
      }
      this.effects.changed();
    } catch (error) {
      this.effects.log(`Tracking answer: ${errorText(error)}`);
    }
  }

  checkTripStatus(model: TrackingScreeenModel): void {
    const status = model.requestStatus;
    if ((status === 'CALLOUT' || status === 'ATLOCATION') && !this.isDriverAtLocationShown) {
      this.isDriverAtLocationShown = true;
      this.effects.showDriverAtLocation();
      this.effects.speak();
    } else if ((status === 'NOSHOW' || status === 'IRTDO') && this.isNoShowPromptOpen) {
      this.isNoShowPromptOpen = false;
      this.effects.closeNoShowPrompt();
    } else if (status === 'NOSHOWREQ' && !this.isNoShowPromptOpen && !this.isNoShowCountdownRunning) {
      this.isNoShowPromptOpen = true;
      this.effects.showNoShowPrompt(model);
    }
  }

  /** The prompt is sending its answer: a later request may open it again. */
  noShowAnswerSent(): void {
    this.isNoShowPromptOpen = false;
  }

  noShowCountdown(running: boolean): void {
    this.isNoShowCountdownRunning = running;
  }

  /**
   * The vehicle marker: moved at once to the answer's position, its picture set once
   * loaded. A finished trip has no vehicle on the map, whether or not the answer still
   * names one.
   */
  showObjectOnLocation(model: TrackingScreeenModel): void {
    const markers = this.googleConfiguration.markers;
    if (FINISHED.includes(model.requestStatus)) {
      if (markers.delete(VEHICLE_MARKER)) this.#vehicleGeneration += 1;
      return;
    }
    const vehicle = model.vehDriverInfo;
    if (vehicle === undefined || vehicle.latitude === 0) return;
    const position = { latitude: vehicle.latitude, longitude: vehicle.longitude };
    const shown = markers.get(VEHICLE_MARKER);
    if (shown !== undefined) this.googleConfiguration.set(VEHICLE_MARKER, position, shown.picture);
    const generation = this.#vehicleGeneration;
    void this.#vehiclePicture(vehicle.vehicleImageLink, vehicle.vehicleType).then((url) => {
      if (generation !== this.#vehicleGeneration) return;
      const latest = markers.get(VEHICLE_MARKER)?.position ?? position;
      this.googleConfiguration.set(VEHICLE_MARKER, latest, { kind: 'vehicle', url });
      this.effects.changed();
    });
    this.isFirstVehicleFix = false;
  }

  async #vehiclePicture(link: string, vehicleType: string): Promise<string> {
    try {
      if (link !== '') {
        const picture = await this.effects.remotePicture(link);
        if (picture !== undefined) return picture;
        this.effects.log('Failed to download image');
      } else {
        const picture = await this.effects.assetPicture(vehicleAssetPath(vehicleType));
        if (picture !== undefined) return picture;
      }
    } catch (error) {
      this.effects.log(`Vehicle picture: ${errorText(error)}`);
    }
    return (await this.effects.assetPicture(DEFAULT_VEHICLE_PICTURE).catch(() => undefined)) ?? `/${DEFAULT_VEHICLE_PICTURE}`;
  }

  async #drawRoute(request: RouteRequest, model: TrackingScreeenModel): Promise<void> {
    let points: readonly TrackingPoint[] | undefined;
    try {
      points = await this.effects.directions(request);
    } catch (error) {
      this.effects.log(`Directions ${request.id}: ${errorText(error)}`);
    }
    if (points !== undefined) this.routes.set(request.id, points);
    this.googleConfiguration.addMarker(model, this.trip.brandType, this.trip.isCompletedTrip);
    this.effects.changed();
  }
}
