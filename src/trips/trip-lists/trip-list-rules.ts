/** What the trip lists page decides from an answer: the two sorted lists, labels, pictures. */
import { format, isValid, parseISO } from 'date-fns';
import type { CurrentFuture, GetCustomerRideResponse, HistoricRides } from '../../reservation/models/customer-ride-response';

/** A trip of either list; both kinds carry these fields. */
export type ListedTrip = CurrentFuture | HistoricRides;

/** Text order, character by character; an absent date sorts as an empty text. */
function byPickupText(a: ListedTrip, b: ListedTrip): number {
  const x = a.dtPickupDate ?? '';
  const y = b.dtPickupDate ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The current trips soonest first and the past trips latest first, both by their
 * "dtPickupDate" texts. A list the answer lacks reads as empty.
 */
export function sortedLists(answer: GetCustomerRideResponse): { current: CurrentFuture[]; history: HistoricRides[] } {
  const current = [...(answer.currentFuture ?? [])].sort(byPickupText);
  const history = [...(answer.historicRides ?? [])].sort((a, b) => byPickupText(b, a));
  return { current, history };
}

export const STATUS_BLUE = '#1565C0';

const SCHEDULED_PICTURE = 'assets/images/icon_scheduled.png';

const STATUS_ROWS: ReadonlyArray<readonly [readonly string[], string, string]> = [
  [['TRIPOFFERED', 'TSPACCEPTED', 'ASSIGNED', 'DISPATCHED'], 'Scheduled', SCHEDULED_PICTURE],
  [['ACCEPTED'], 'Accepted', SCHEDULED_PICTURE],
  [['IRTPU'], 'Driver is on his way', 'assets/images/icon_IRTPU.png'],
  [['NOSHOWREQ'], 'No show requested', 'assets/images/icon_IRTPU.png'],
  [['CALLOUT'], 'Driver calling out', 'assets/images/placeholder_green.png'],
  [['NOSHOW'], 'No show', 'assets/images/icon_noshow.png'],
  [['PICKEDUP', 'IRTDO'], 'Picked up', 'assets/images/icon_PickedUp.png'],
  [['DROPPED'], 'Completed', 'assets/images/completedtrip.png'],
  [['CANCELLED'], 'Cancelled', 'assets/images/icon_canceled.png'],
  [['HOLDSIGREQD', 'SALESIGREQD'], 'Signature required', 'assets/images/signature.png'],
];

/** The label and picture of a "TripRequestStatus", compared exactly, case included. */
export function tripStatusLook(status: string | undefined): { label: string; picture: string } {
  const row = STATUS_ROWS.find(([codes]) => status !== undefined && codes.includes(status));
  return row === undefined ? { label: 'Unknown Trip state', picture: SCHEDULED_PICTURE } : { label: row[1], picture: row[2] };
}

/**
 * "#" and the colour's 32-bit value in capital hexadecimal, padded to 8 digits, without
 * its first two (the alpha channel): 0xFFE0E0E0 gives "#E0E0E0".
 */
export function colorToHexCode(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase().slice(2)}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** The pick-up date and time to show; a text that is not ISO date-time text is shown as it came, with no time. */
export function pickupDateText(text: string | undefined): string {
  if (text === undefined) return '';
  if (!ISO_DATE_TIME.test(text)) return text;
  const date = parseISO(text);
  return isValid(date) ? format(date, 'MMM d, yyyy h:mm a') : text;
}
