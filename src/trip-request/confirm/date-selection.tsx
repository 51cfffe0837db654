import { shownTime } from './confirm-rows';
import styles from './confirm-trip-details.module.css';

/** The pick-up time with the calendar picture, as "Wed, Mar 10 09:30 AM". */
export function DateSelection({ dateTime }: { readonly dateTime: string }) {
  return (
    <div className={styles.dateSelection}>
      <span className={styles.calendarIcon} aria-hidden="true" />
      <span className={styles.value} dir="auto">
        {shownTime(dateTime)}
      </span>
    </div>
  );
}
