/**
 * The home map's record of each nearby vehicle, carried from answer to answer by driver id
 * so that a marker glides from where it is shown to where the vehicle now is.
 */
import type { Vehicle } from '../../booking/models/nearby-vehicles';
import { realText } from '../../core/wire-forms';
import type { MapLatLng } from '../../ui/map';

let lastMarkerModelId = 0;

/** A marker's place and heading; `id` is a running number, one higher for each model made. */
export class LatLngMarkerModel {
  readonly id: number;

  constructor(
    public position: MapLatLng,
    readonly bearing: number,
  ) {
    lastMarkerModelId += 1;
    this.id = lastMarkerModelId;
  }
}

export interface VehicleModel {
  readonly markerId: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly driverPicture: string;
  readonly averageRating: string;
  readonly totalRatings: string;
  readonly vehicleColor: string;
  readonly vehicleNo: string;
  readonly vehicleMake: string;
  readonly vehicleImageLink: string;
  readonly vehTypeId: number;
  readonly newPosition: LatLngMarkerModel;
  readonly previousPosition: LatLngMarkerModel;
  readonly aboutUsLink: string;
  readonly ratesLink: string;
  readonly fleetInfoLink: string;
  readonly tcLink: string;
  readonly bottomLogoLink: string;
  readonly classId: string;
  readonly affiliateId: string;
}

export interface VehicleBaseModel {
  readonly driverId: string;
  readonly vehicleModel: VehicleModel;
}

/** The colour code of a vehicle that names none. */
export const DEFAULT_VEHICLE_COLOR = 'SEDAN_White';

/** A vehicle's Direction is not a number. */
export class VehicleDirectionError extends Error {
  override readonly name = 'VehicleDirectionError';
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Direction as degrees; fails on a text that is no number. */
export function directionOf(vehicle: Vehicle): number {
  if (!DECIMAL.test(vehicle.direction)) throw new VehicleDirectionError(`Vehicle ${vehicle.iDriverID} has the direction "${vehicle.direction}", which is no number.`);
  return Number(vehicle.direction);
}

function positionOf(vehicle: Vehicle): LatLngMarkerModel {
  return new LatLngMarkerModel({ latitude: vehicle.latitude, longitude: vehicle.longitude }, directionOf(vehicle));
}

/** A new entry from one vehicle of an answer; it starts where the vehicle is. */
export function vehicleModelOf(vehicle: Vehicle): VehicleModel {
  const newPosition = positionOf(vehicle);
  const driverId = String(vehicle.iDriverID);
  return {
    markerId: driverId,
    driverId,
    driverName: vehicle.driverName,
    driverPicture: vehicle.driverPicture ?? '',
    averageRating: realText(vehicle.averageRating),
    totalRatings: String(vehicle.totalRatings),
    vehicleColor: vehicle.vehicleColor ?? DEFAULT_VEHICLE_COLOR,
    vehicleNo: vehicle.vehicleNo,
    vehicleMake: vehicle.vehicleMake ?? '',
    vehicleImageLink: vehicle.vehicleImageLink ?? '',
    vehTypeId: vehicle.iVehTypeID,
    newPosition,
    previousPosition: new LatLngMarkerModel(newPosition.position, newPosition.bearing),
    aboutUsLink: vehicle.aboutUsLink ?? '',
    ratesLink: vehicle.ratesLink ?? '',
    fleetInfoLink: vehicle.fleetInfoLink ?? '',
    tcLink: vehicle.tCLink ?? '',
    bottomLogoLink: vehicle.bottomLogoLink ?? '',
    classId: vehicle.classID ?? '-1',
    affiliateId: String(vehicle.affiliateID),
  };
}

/** The entry moved on to where `vehicle` now is; everything else, the shown position included, stays. */
function movedOn(entry: VehicleModel, vehicle: Vehicle): VehicleModel {
  return { ...entry, newPosition: positionOf(vehicle), vehicleColor: vehicle.vehicleColor ?? entry.vehicleColor };
}

export interface MergedVehicles {
  readonly list: VehicleBaseModel[];
  /** Set when a vehicle did not read; the list holds the vehicles before it. */
  readonly error?: VehicleDirectionError;
}

/**
 * One answer merged into the list. A driver listed twice in the answer is one entry at the
 * later place. A driver already on the map before keeps its entry, which now heads for the
 * new place from the place it is shown at, so its marker glides there.
 */
export function mergeVehicles(previous: readonly VehicleBaseModel[], answer: readonly Vehicle[]): MergedVehicles {
  const shown = new Map(previous.map((entry) => [entry.driverId.trim(), entry.vehicleModel]));
  const list: VehicleBaseModel[] = [];
  const indexOf = new Map<string, number>();
  for (const vehicle of answer) {
    const driverId = String(vehicle.iDriverID).trim();
    try {
      const twice = indexOf.get(driverId);
      if (twice !== undefined) {
        list[twice] = { driverId, vehicleModel: movedOn(list[twice]!.vehicleModel, vehicle) };
        continue;
      }
      const before = shown.get(driverId);
      const vehicleModel = before === undefined ? vehicleModelOf(vehicle) : movedOn(before, vehicle);
      indexOf.set(driverId, list.length);
      list.push({ driverId, vehicleModel });
    } catch (error) {
      if (error instanceof VehicleDirectionError) return { list, error };
      throw error;
    }
  }
  return { list };
}
