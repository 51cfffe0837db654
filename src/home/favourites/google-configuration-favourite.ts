/**
 * Drives the favourite page's map: when the map exists the camera goes to the rider's
 * current position (a new favourite) or to the favourite itself (an update), at zoom 17.
 */
import type { Favorite } from '../../booking/models/favourites';
import { MapPositions } from '../../shell/location/map-positions';
import type { MapController } from '../../ui/map';
import { favouritePosition } from '../chooser/favourite-rows';

export const FAVOURITE_ZOOM = 17;

export class GoogleConfigurationFavourite {
  static #shared: GoogleConfigurationFavourite | undefined;

  static get shared(): GoogleConfigurationFavourite {
    GoogleConfigurationFavourite.#shared ??= new GoogleConfigurationFavourite();
    return GoogleConfigurationFavourite.#shared;
  }

  /** The map and the favourite of the page that made its map last. */
  controller: MapController | undefined;
  favorite: Favorite | undefined;

  private constructor() {}

  onMapCreated(controller: MapController, favorite: Favorite | undefined): void {
    this.controller = controller;
    this.favorite = favorite;
    this.checkLocationPermission();
  }

  /** Only moves the camera: to the current position for a new favourite, to the favourite for an update. */
  checkLocationPermission(): void {
    const favorite = this.favorite;
    if (favorite === undefined) {
      this.animateCamera();
      return;
    }
    const position = favouritePosition(favorite);
    if (position !== undefined) this.animateCameraToFavourite(position.latitude, position.longitude);
  }

  animateCamera(): void {
    this.controller?.animateCamera({ latitude: MapPositions.currentPositionLatitude, longitude: MapPositions.currentPositionLongitude }, FAVOURITE_ZOOM);
  }

  animateCameraToFavourite(latitude: number, longitude: number): void {
    this.controller?.animateCamera({ latitude, longitude }, FAVOURITE_ZOOM);
  }
}
