/** The header's line on the state of the trip, shown as it stands (never translated). */
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { etaHasUnit } from './trip-phases';

const PENDING = 'Vehicle Assignment Pending';
const QUEUED = 'Trip Queued';

/** Statuses in which a vehicle may be on its way or with the rider. */
const UNDER_WAY = ['DISPATCHED', 'IRTPU', 'PICKEDUP', 'ACCEPTED', 'TSPACCEPTED', 'CALLOUT', 'NOSHOWREQ', 'ATLOCATION', 'IRTDO'];

/**
 * "AssignedVehicleNo" read as a whole number below 1 means no vehicle yet. A text that is
 * not a whole number (a fleet code such as "12A") names a vehicle, so it counts as assigned.
 */
function noVehicleYet(assigned: string): boolean {
  return /^[+-]?\d+$/.test(assigned.trim()) && Number(assigned.trim()) < 1;
}

export function trackingStatusLine(model: TrackingScreeenModel | undefined): string {
  const display = model?.requestStatusForDisplay ?? '';
  if (model === undefined || model.eTA === '') return display;
  const status = model.requestStatus;
  if (!UNDER_WAY.includes(status)) return display === QUEUED ? PENDING : display;
  if (model.assignedVehicleNo === '') return display;
  if (noVehicleYet(model.assignedVehicleNo)) return PENDING;
  if (status === 'IRTPU' || status === 'ACCEPTED') return etaHasUnit(model.eTA) ? `Time of arrival: ${model.eTA}` : display;
  if (status === 'PICKEDUP') return `Time to destination: ${model.eTA}`;
  if (display === QUEUED) return PENDING;
  return display === '' ? status : display;
}
