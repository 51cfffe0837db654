/**
 * The micro-transit trips a rider booked, as the booking paths keep them and the trip paths
 * read them, and the service's local date-time form both write.
 */
import { riderSlot } from '../state';

export interface TripEnd {
  readonly lat: string;
  readonly lng: string;
  readonly address: string;
  readonly zip: string;
  readonly city: string;
  readonly state: string;
}

export interface Booking {
  readonly token: string;
  readonly confirmationNo: string;
  readonly tripId: number;
  /** The id the booked trip is tracked by once the rider accepts the offer. */
  readonly outRefId: number;
  readonly appId: string;
  readonly bookedAt: string;
  readonly pickup: TripEnd;
  readonly dropoff: TripEnd;
}

/** The micro-transit trips booked by the rider, oldest first. */
export const bookingsState = riderSlot('bookings', (): { bookings: Booking[] } => ({ bookings: [] }));

/** Local date and time as the service writes it ("2025-03-03T14:15:00"). */
export function serviceDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
