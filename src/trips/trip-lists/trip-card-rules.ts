/** What the trip cards show and hand on: texts of the header and address rows, tracking arguments. */
import { format, isValid, parseISO } from 'date-fns';
import type { TrackingRouteArguments } from '../../booking-flow/road-routes';
import type { CurrentFuture, HistoricRides } from '../../reservation/models/customer-ride-response';
import type { ListedTrip } from './trip-list-rules';

const ADDRESS_SHOWN = 30;

/** The pick-up date and time as a local date, or undefined when the text is none. */
function pickupDate(trip: ListedTrip): Date | undefined {
  const text = trip.dtPickupDate;
  if (text === undefined) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** "May 01 " on a current card (its trailing blank kept), "May 01" on a past one. */
export function cardDateText(trip: ListedTrip, past: boolean): string {
  const date = pickupDate(trip);
  if (date === undefined) return trip.dtPickupDate ?? '';
  return format(date, past ? 'MMM dd' : 'MMM dd ');
}

/** The pick-up window when there is one, else the pick-up time ("05:00 PM"). */
export function cardTimeText(trip: ListedTrip): string {
  const window = trip.pickupTimeWindow ?? '';
  if (window !== '') return window;
  const date = pickupDate(trip);
  return date === undefined ? '' : format(date, 'hh:mm a');
}

/**
 * "# " (current) or "#" (past) and the last four characters of the confirmation number;
 * "N/A" when the pick-up address has nothing before its first comma.
 */
export function cardConfirmationText(trip: ListedTrip, past: boolean): string {
  const street = (trip.pickAddress ?? '').split(',')[0] ?? '';
  if (street === '') return 'N/A';
  return `${past ? '#' : '# '}${(trip.confirmationNo ?? '').slice(-4)}`;
}

/** An address line: its first 30 characters and "..." when longer. */
export function cardAddressText(address: string | undefined): string {
  const text = address ?? '';
  return text.length > ADDRESS_SHOWN ? `${text.slice(0, ADDRESS_SHOWN)}...` : text;
}

export function cardPlaceText(city: string | undefined, state: string | undefined, zip: string | undefined): string {
  return `${city ?? ''}, ${state ?? ''} ${zip ?? ''}`;
}

/** The trip id as the tracking screen's whole number, whatever kind the answer gave it. */
export function tripIdOf(id: unknown): number | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : id !== null && typeof id === 'object' ? String(id as object) : '';
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The tracking arguments of a current trip, or undefined when it has no id to track. */
export function currentTrackingArgs(trip: CurrentFuture): TrackingRouteArguments | undefined {
  const id = tripIdOf(trip.id);
  if (id === undefined) return undefined;
  return {
    confirmationId: id,
    editBookingAllowed: trip.editBookingAllowed === true,
    element: trip,
    BrandType: trip.brandType ?? '',
    isCompletedTrip: false,
    pickupTimeWindow: trip.pickupTimeWindow ?? '',
  };
}

/** The completed-trip tracking arguments of a past trip: only a trip that ended DROPPED opens. */
export function pastTrackingArgs(trip: HistoricRides): TrackingRouteArguments | undefined {
  if (trip.tripRequestStatus !== 'DROPPED') return undefined;
  const id = tripIdOf(trip.id);
  if (id === undefined) return undefined;
  return {
    confirmationId: id,
    editBookingAllowed: trip.editBookingAllowed === true,
    historicRides: trip,
    BrandType: trip.brandType ?? '',
    isCompletedTrip: true,
    pickupTimeWindow: trip.pickupTimeWindow ?? '',
  };
}

export const REBOOK_STATUSES: readonly string[] = ['CANCELLED', 'DROPPED'];

export function offersRebook(trip: HistoricRides): boolean {
  return REBOOK_STATUSES.includes(trip.tripRequestStatus ?? '');
}

/** The number before the first blank of "ActualDistance" ("3.2 mi" gives "3.2"); "" without a blank. */
export function rebookDistanceText(actualDistance: string | undefined): string {
  const text = actualDistance ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? '' : text.slice(0, blank);
}
