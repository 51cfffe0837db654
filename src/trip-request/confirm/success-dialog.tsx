/**
 * The dialog of a reserved paratransit trip: the reservation number and the two ways on,
 * back to the menu or on to the rider's bookings.
 */
import { useBrandColor } from '../../shell/components/brand-color';
import { ThemeCircularButton } from '../../ui/circular-button';
import styles from './confirm-trip-details.module.css';

export interface SuccessDialogProps {
  /**
   * Printed as it comes, with no check or formatting; an empty text leaves the label with nothing
   * beside it.
   */
  readonly reservationNumber: string;
  /**
   * Called with the press of "Home"; whatever should follow, closing the dialog included, is up to
   * the caller.
   */
  readonly onHome: () => void;
  readonly onViewBookings: () => void;
}

/**
 * Holds no state and has no way out of its own: neither the backdrop nor a key is handled here, so
 * the rider leaves through one of the two callbacks.
 */
export function SuccessDialog({ reservationNumber, onHome, onViewBookings }: SuccessDialogProps) {
  const brand = useBrandColor();
  // One colour for the badge circle and both buttons, black when useBrandColor gives none, so the
  // three always match.
  const color = brand ?? '#000000';
  return (
    <div className={styles.backdrop}>
      <div className={styles.successCard}>
        <div className={styles.badge} aria-hidden="true">
          <img className={styles.badgeBackground} src="/assets/svg/bg_splash.svg" alt="" />
          <span className={styles.badgeCircle} style={{ background: color }}>
            <img src="/assets/svg/ic_calendar_check.svg" alt="" width={100} height={100} />
          </span>
        </div>
        <h2 className={styles.successTitle}>Ride Reserved</h2>
        <p className={styles.successLine}>Your ride has been reserved successfully</p>
        <div className={styles.numberRow}>
          <span className={styles.numberLabel} dir="auto">
            Reservation No.
          </span>
          <span className={styles.numberValue} dir="auto">
            {reservationNumber}
          </span>
        </div>
        <div className={styles.successButton}>
          {ThemeCircularButton.primary(<span className={styles.buttonText}>Home</span>, color, onHome, { width: '100%', height: 50 })}
        </div>
        <div>
          {ThemeCircularButton.primary(<span className={styles.buttonText}>View Bookings</span>, color, onViewBookings, {
            width: '100%',
            height: 50,
          })}
        </div>
      </div>
    </div>
  );
}
