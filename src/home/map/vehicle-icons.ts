/**
 * The picture of each vehicle's marker: its own picture by link, else the picture of its
 * type and colour, else a white sedan. Loaded once per marker id.
 */
import type { AssetImageReader } from '../../platform/image-decoder';
import type { ImageCache } from '../../platform/image-cache';
import { CAR_ICON_WIDTH, LoadAllCarAssets } from '../../shell/vehicles/load-all-car-assets';
import { markerIconFromPng, pngSize, type MarkerIcon } from '../../ui/map';
import type { VehicleModel } from './vehicle-model';

export interface VehicleIconServices {
  readonly imageCache: ImageCache;
  readonly images: AssetImageReader;
}

export const FALLBACK_VEHICLE_ASSET = 'assets/cars/sedan_white_top.png';
export const FALLBACK_VEHICLE_HEIGHT = 100;
/** Marker bitmaps are drawn at half their pixel size, as on a phone of twice the density. */
export const MARKER_PIXEL_RATIO = 2;

/** A link of the vehicle's own picture; an absent link (the text "null") is none. */
export function hasOwnPicture(link: string): boolean {
  const trimmed = link.trim();
  return trimmed !== '' && trimmed !== 'null';
}

/** The white sedan decoded to a height of 100 pixels. */
export async function fallbackVehiclePicture(images: AssetImageReader): Promise<Uint8Array> {
  const first = await images(FALLBACK_VEHICLE_ASSET, CAR_ICON_WIDTH);
  const size = pngSize(first);
  if (size === undefined || size.height === FALLBACK_VEHICLE_HEIGHT || size.height === 0) return first;
  return images(FALLBACK_VEHICLE_ASSET, Math.max(1, Math.round((CAR_ICON_WIDTH * FALLBACK_VEHICLE_HEIGHT) / size.height)));
}

export class VehicleIcons {
  readonly #ready = new Map<string, MarkerIcon>();
  readonly #loading = new Set<string>();
  #fallback: Promise<Uint8Array> | undefined;

  constructor(private readonly services: () => VehicleIconServices | undefined) {}

  /** The marker picture of a vehicle once loaded. */
  ready(markerId: string): MarkerIcon | undefined {
    return this.#ready.get(markerId);
  }

  /** Loads the picture of a marker id unless it is loaded or on its way. */
  load(vehicle: VehicleModel): void {
    const id = vehicle.markerId;
    if (this.#ready.has(id) || this.#loading.has(id)) return;
    const services = this.services();
    if (services === undefined) return;
    this.#loading.add(id);
    void this.#picture(vehicle, services)
      .then((bytes) => {
        const size = pngSize(bytes);
        this.#ready.set(id, markerIconFromPng(bytes, { width: (size?.width ?? CAR_ICON_WIDTH) / MARKER_PIXEL_RATIO }));
      })
      .catch((error: unknown) => console.error(`The picture of vehicle ${id} could not be made`, error))
      .finally(() => this.#loading.delete(id));
  }

  async #picture(vehicle: VehicleModel, services: VehicleIconServices): Promise<Uint8Array> {
    if (hasOwnPicture(vehicle.vehicleImageLink)) {
      try {
        return await services.imageCache.image(vehicle.vehicleImageLink.trim(), CAR_ICON_WIDTH);
      } catch {
        return this.#fallbackPicture(services);
      }
    }
    return LoadAllCarAssets.getCarIcon(vehicle.vehicleColor.toUpperCase()) ?? this.#fallbackPicture(services);
  }

  #fallbackPicture(services: VehicleIconServices): Promise<Uint8Array> {
    this.#fallback ??= fallbackVehiclePicture(services.images);
    this.#fallback.catch(() => (this.#fallback = undefined));
    return this.#fallback;
  }
}
