/** Suggested-stop answers for the route preview's tests, read as the service's JSON. */
import { decodeJson } from '../../core/json';
import { GetSuggestedPUDONearbyVS, PickupDropOffVsModel } from '../../reservation/models/suggested-stops';

export interface StopSketch {
  readonly location: string;
  readonly latitude: number;
  readonly longitude?: number;
  readonly zones?: readonly string[];
  readonly image?: string;
  readonly walkSeconds?: number;
  readonly walkMetres?: number;
}

function stopJson(s: StopSketch): Record<string, unknown> {
  return {
    StopID: 1,
    Location: s.location,
    Address: `${s.location} address`,
    Street: 'Main St & 3rd Ave',
    City: 'Millbrook',
    State: 'NY',
    Zip: '12545',
    Latitude: s.latitude,
    Longitude: s.longitude ?? -73.5,
    StationImage: s.image ?? '',
    WalkingDistance: s.walkMetres ?? 0,
    WalkingDuration: s.walkSeconds ?? 0,
    StationZone: s.zones ?? [],
  };
}

/** Latitudes written as reals, as the service writes them. */
function encoded(value: unknown): string {
  return JSON.stringify(value).replace(/"(Latitude|Longitude)":(-?\d+)(?=[,}])/g, '"$1":$2.0');
}

export function stopOf(s: StopSketch): PickupDropOffVsModel {
  return PickupDropOffVsModel.fromJson(decodeJson(encoded(stopJson(s))));
}

/** A list per side, or a single stop object where one sketch is given instead of a list. */
export function suggestedAnswer(pick: readonly StopSketch[] | StopSketch, drop: readonly StopSketch[] | StopSketch): GetSuggestedPUDONearbyVS {
  const side = (v: readonly StopSketch[] | StopSketch) => (Array.isArray(v) ? v.map(stopJson) : stopJson(v as StopSketch));
  return GetSuggestedPUDONearbyVS.fromJson(decodeJson(encoded({ PVSList: side(pick), DVSList: side(drop), ResponseCode: 0 })));
}
