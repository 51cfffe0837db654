/**
 * The route preview's booking rows: the passengers, Ride now / Book later when the brand
 * offers both, and the date and time.
 */
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { Chevron } from './route-preview-marks';
import { PassengerCount } from './route-preview-passengers';
import styles from './route-preview.module.css';

export interface RoutePreviewBookingRowsProps {
  readonly trip: BookingRequestModel;
  /** The brand's colour, for the booking type in force. */
  readonly color: string;
  /** Whether the Ride now / Book later row shows (in place of the plain passengers row). */
  readonly showToggle: boolean;
  /** Whether the booking type in force is Book later. */
  readonly later: boolean;
  readonly showDateRow: boolean;
  readonly dateTimeText: string;
  readonly onPassengers: () => void;
  readonly onRideNow: () => void;
  readonly onBookLater: () => void;
  readonly onDateTime: () => void;
}

export function RoutePreviewBookingRows(props: RoutePreviewBookingRowsProps) {
  const { trip, color, showToggle, later, showDateRow, dateTimeText, onPassengers, onRideNow, onBookLater, onDateTime } = props;
  return (
    <>
      {!showToggle && (
        <button type="button" className={styles.passengersRow} onClick={onPassengers}>
          <span className={styles.passengersLabel} dir="auto">
            Passengers:
          </span>
          <PassengerCount trip={trip} />
        </button>
      )}
      {showToggle && (
        <>
          <div className={styles.toggleRow} role="group" aria-label="Booking type">
            <button type="button" className={styles.toggleCell} style={{ color: later ? '#000000' : color }} aria-pressed={!later} onClick={onRideNow}>
              Ride now
            </button>
            <button type="button" className={styles.toggleCell} style={{ color: later ? color : '#000000' }} aria-pressed={later} onClick={onBookLater}>
              Book later
            </button>
            <button type="button" className={styles.toggleCell} onClick={onPassengers}>
              <span className={styles.spoken}>Passengers: </span>
              <PassengerCount trip={trip} />
            </button>
          </div>
          <hr className={styles.blackDivider} />
        </>
      )}
      {showDateRow && (
        <button type="button" className={styles.dateRow} onClick={onDateTime}>
          <span className={styles.dateLabel} dir="auto">
            Date and Time:
          </span>
          <span className={styles.dateBox} dir="auto">
            {dateTimeText}
          </span>
          <Chevron />
        </button>
      )}
    </>
  );
}
