/**
 * A fleet of made-up vehicles for the nearby-vehicle answers, in place of the fixture's
 * three when a control call asks for a number of them: vehicle i drives round a small
 * loop of its own inside the town, one step further at every call. Vehicle 0 has a
 * picture link that answers 404; vehicle 1 names no colour; the others take the colour
 * codes in turn, without a picture link.
 */
import type { StandInCore } from '../core';
import { riderSlot, type RiderState } from '../state';
import { bearingDegrees, realNumber, type Bounds, type LatLng } from './maps';

type Raw = Record<string, unknown>;

/** How many vehicles the nearby-vehicle answers list; undefined keeps the fixture's. */
export const fleetState = riderSlot('vehicleFleet', (): { count: number | undefined } => ({ count: undefined }));

/** The count set for every rider, per stand-in; cleared by a reset. */
const fleetDefaults = new WeakMap<StandInCore, { count: number | undefined }>();

export function fleetDefault(core: StandInCore): { count: number | undefined } {
  let value = fleetDefaults.get(core);
  if (value === undefined) {
    const made = { count: undefined as number | undefined };
    core.onReset(() => (made.count = undefined));
    fleetDefaults.set(core, made);
    value = made;
  }
  return value;
}

/** The number of fleet vehicles a rider's answers list; undefined for the fixture's vehicles. */
export function fleetCountOf(core: StandInCore, rider: RiderState): number | undefined {
  return fleetState.get(rider).count ?? fleetDefault(core).count;
}

export const FIRST_FLEET_DRIVER_ID = 9001;
/** Steps for one round of a loop. */
const STEPS_PER_LAP = 40;
/** Half the side of each vehicle's square loop, in degrees (about 150 m). */
const LOOP_HALF_SIDE = 0.0014;
const COLOUR_CODES = ['SEDAN_RED', 'LIFT_BLUE', 'VAN_GREEN', 'SUV', 'SEDAN_BLACK', 'LIFT_ORANGE', 'VAN_GRAY', 'SEDAN_PURPLE'];
export const MISSING_PICTURE_PATH = '/stand-in/vehicle-pictures/missing.png';

/** The centre of vehicle i's loop: spread over the town on a grid. */
function loopCentre(i: number, count: number, bounds: Bounds): LatLng {
  const side = Math.max(1, Math.ceil(Math.sqrt(count)));
  const row = Math.floor(i / side);
  const column = i % side;
  const margin = LOOP_HALF_SIDE * 1.5;
  const lat = bounds.south + margin + ((bounds.north - bounds.south - 2 * margin) * (row + 0.5)) / side;
  const lng = bounds.west + margin + ((bounds.east - bounds.west - 2 * margin) * (column + 0.5)) / side;
  return { lat, lng };
}

/** The point a fraction (0 to 1) of the way round a square loop, anticlockwise from its south-west corner. */
function onSquare(centre: LatLng, fraction: number): LatLng {
  const f = ((fraction % 1) + 1) % 1;
  const side = Math.floor(f * 4);
  const along = f * 4 - side;
  const s = LOOP_HALF_SIDE;
  const corners: LatLng[] = [
    { lat: centre.lat - s, lng: centre.lng - s },
    { lat: centre.lat - s, lng: centre.lng + s },
    { lat: centre.lat + s, lng: centre.lng + s },
    { lat: centre.lat + s, lng: centre.lng - s },
  ];
  const a = corners[side]!;
  const b = corners[(side + 1) % 4]!;
  return { lat: a.lat + (b.lat - a.lat) * along, lng: a.lng + (b.lng - a.lng) * along };
}

/** The fleet at a call, from a vehicle of the fixture as the pattern of every field not set here. */
export function fleetVehicles(count: number, step: number, bounds: Bounds, pattern: Raw, origin: string): Raw[] {
  return Array.from({ length: count }, (_, i) => {
    const centre = loopCentre(i, count, bounds);
    const fraction = (step + (i * STEPS_PER_LAP) / 7) / STEPS_PER_LAP;
    const here = onSquare(centre, fraction);
    const ahead = onSquare(centre, fraction + 0.25 / STEPS_PER_LAP);
    const id = FIRST_FLEET_DRIVER_ID + i;
    const vehicle: Raw = {
      ...pattern,
      iDriverID: id,
      iVehicleID: 8000 + i,
      DriverName: `Fleet driver ${i + 1}`,
      VehicleNo: `MB-F${String(i + 1).padStart(3, '0')}`,
      Longitude: realNumber(here.lng),
      Latitude: realNumber(here.lat),
      Direction: String(bearingDegrees(here, ahead)),
      VehicleColor: COLOUR_CODES[i % COLOUR_CODES.length],
      VehicleImageLink: i === 0 ? `${origin}${MISSING_PICTURE_PATH}` : null,
    };
    if (i === 1) delete vehicle.VehicleColor;
    return vehicle;
  });
}
