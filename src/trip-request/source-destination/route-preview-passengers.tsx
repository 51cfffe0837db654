/** The route preview's passenger counts: people, children when any, animals when any. */
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { Chevron } from './route-preview-marks';
import styles from './route-preview.module.css';

/**
 * The three icon paths are drawn on a 24 by 24 grid and must match the `viewBox` in `CountIcon`; a
 * path made for another grid would be cut off or misplaced.
 */
const GROUP_ICON = 'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z';
const CHILD_ICON = 'M12 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm-2 7h4l3 6h-2.5l-.5 7h-4l-.5-7H7l3-6z';
const PAW_ICON = 'M4.5 9.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4-5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4 5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM12 11c2.5 0 6 3.5 6 6.5 0 1.5-1.2 2.5-2.7 2.5-1.3 0-2.1-.8-3.3-.8s-2 .8-3.3.8C7.2 20 6 19 6 17.5 6 14.5 9.5 11 12 11z';

function CountIcon({ path }: { path: string }) {
  return (
    <svg className={styles.countIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/**
 * Ambulatory and wheelchair passengers are added into one number, so 2 and 1 show as 3, and that
 * number appears even when it is 0. The other counts are tested with `!== 0` because React would
 * print a bare 0 from `count && ...`. The space that opens each word keeps the text as "3
 * passengers" and not "3passengers", and the icons are hidden from screen readers, so those words
 * carry the meaning.
 */
export function PassengerCount({ trip }: { trip: BookingRequestModel }) {
  return (
    <span className={styles.count}>
      <span>{trip.ambulatoryPassengers + trip.wheelchairPassengers}</span>
      <span className={styles.spoken}> passengers</span>
      <CountIcon path={GROUP_ICON} />
      {trip.children !== 0 && (
        <>
          <span>{trip.children}</span>
          <span className={styles.spoken}> children</span>
          <CountIcon path={CHILD_ICON} />
        </>
      )}
      {trip.serviceAnimals !== 0 && (
        <>
          <span>{trip.serviceAnimals}</span>
          <span className={styles.spoken}> service animals</span>
          <CountIcon path={PAW_ICON} />
        </>
      )}
      <Chevron />
    </span>
  );
}
