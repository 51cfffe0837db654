/**
 * What the vehicle and ride sheet shows for one status answer, as plain values: the two
 * legs, the ride info rows and whether the buttons show. `translate` marks the texts that
 * go through translation; the rest are shown as they stand.
 */
import type { Stop, TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { AFTER_PICKUP, etaHasUnit } from './trip-phases';

/** A piece of a line; `blue` and `bold` as the sheet draws it. */
export interface LinePart {
  readonly text: string;
  readonly blue?: boolean;
  readonly bold?: boolean;
}

export interface LabelledRow {
  /** Translated. */
  readonly label: string;
  /** Translated together with its leading blanks. */
  readonly value: string;
}

export type Leg =
  | { readonly kind: 'walk'; /** Translated. */ readonly title: string; /** Translated. */ readonly place: string }
  | { readonly kind: 'ride'; readonly line: readonly LinePart[]; readonly vehicleRows: readonly LabelledRow[] };

export interface SheetContent {
  readonly firstLeg: Leg | undefined;
  readonly secondLeg: Leg | undefined;
  readonly rideRows: readonly LabelledRow[];
  readonly showButtons: boolean;
}

const NO_BUTTONS = ['IRTDO', 'CANCELLED', 'COMPLETED', 'PICKEDUP', 'DROPPED'];

/** The stop's "Location", or its "Address" when the location is empty or absent. */
export function stopName(stop: Stop): string {
  return stop.location !== undefined && stop.location !== '' ? stop.location : (stop.address ?? '');
}

function vehicleRows(model: TrackingScreeenModel): LabelledRow[] {
  const v = model.vehDriverInfo;
  return [
    { label: 'Service ', value: v?.affiliateName ?? '' },
    { label: 'Vehicle Type ', value: v?.vehicleMake ?? '' },
    { label: 'Vehicle no. ', value: v?.vehicleNum ?? '' },
    { label: 'Lic.plate no. ', value: v?.plateNo ?? '' },
  ];
}

function statusLineParts(model: TrackingScreeenModel, microTransit: boolean): LinePart[] {
  const { requestStatus: status, requestStatusForDisplay: display, eTA: eta } = model;
  if (status === 'NOSHOWREQ') return [{ text: 'Your ride is pending no show.' }];
  if (display === 'Trip Queued') return [{ text: 'Your ride is scheduled' }];
  if (status === 'CALLOUT' || status === 'ACCEPTED') return [{ text: display }];
  if (etaHasUnit(eta)) {
    return microTransit
      ? [{ text: 'ETA: ' }, { text: eta, blue: true }, { text: ' away' }]
      : [{ text: 'Ride is ' }, { text: eta, blue: true, bold: true }, { text: ' away' }];
  }
  if (microTransit) return [{ text: `ETA: ${eta === '' ? display : eta}` }];
  return eta === '' ? [{ text: display }] : [{ text: eta, bold: true }];
}

/** The fare to show: "$" and two decimals, or none (no fare yet, or an estimate that is no number). */
export function fareText(model: TrackingScreeenModel): string | undefined {
  if (model.actualFare === 0) return undefined;
  const estimate = model.fareEstimate.trim() === '' ? 0 : Number(model.fareEstimate);
  const amount = model.requestStatus === 'DROPPED' && model.actualFare > 0 ? model.actualFare : estimate;
  return Number.isFinite(amount) ? `$${amount.toFixed(2)}` : undefined;
}

export function sheetContent(model: TrackingScreeenModel, brandType: string): SheetContent {
  const microTransit = brandType === 'MicroTransit';
  const status = model.requestStatus;
  const afterPickup = AFTER_PICKUP.includes(status);
  const ride = (line: LinePart[]): Leg => ({ kind: 'ride', line, vehicleRows: vehicleRows(model) });

  let firstLeg: Leg | undefined;
  if (microTransit) {
    if (!afterPickup) firstLeg = model.reqPU.longitude === 0 ? undefined : { kind: 'walk', title: 'Walk to pickup', place: stopName(model.pU) };
    else if (status === 'IRTDO') {
      firstLeg = ride([{ text: 'ETD: ' }, { text: model.eTA, blue: true, bold: true }, ...(etaHasUnit(model.eTA) ? [{ text: ' away' }] : [])]);
    } else firstLeg = ride([{ text: model.requestStatusForDisplay }]);
  }

  let secondLeg: Leg | undefined;
  if (!microTransit || !afterPickup) secondLeg = ride(statusLineParts(model, microTransit));
  else secondLeg = model.reqDO.longitude === 0 ? undefined : { kind: 'walk', title: 'Walk to destination', place: model.reqDO.address ?? '' };

  const fare = fareText(model);
  const rideRows: LabelledRow[] = [
    { label: 'Pickup ', value: `  ${stopName(model.pU)}` },
    { label: 'Drop-off', value: `  ${stopName(model.dO)}` },
    ...(fare === undefined ? [] : [{ label: 'Estimated Cost  ', value: fare }]),
    { label: 'Passengers ', value: ` ${String(model.totalPassengersCount ?? 0)}` },
  ];
  return { firstLeg, secondLeg, rideRows, showButtons: !NO_BUTTONS.includes(status) };
}
