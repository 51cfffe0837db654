import type { ReactNode } from 'react';
import { FontWeight, BookingTextTheme } from '../../ui/booking-text-theme';
import { ThemeCircularButton } from '../../ui/circular-button';
import { Dimens } from '../../ui/dimens';
import { useBrandColor } from '../components/brand-color';
import styles from './message-dialog.module.css';

const BLACK = '#000000';

/** One of the card's buttons: as wide as the card, in the brand's colour (black without one). */
export function DialogButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const brand = useBrandColor();
  return ThemeCircularButton.primary(
    BookingTextTheme.titleLarge(text, { color: '#FFFFFF', fontWeight: FontWeight.w700 }),
    brand ?? BLACK,
    onPressed,
    { width: '100%', height: Dimens.heightOffset50 },
  );
}

/** The message dialogs' page: the message as given (not translated), then the buttons. */
export function MessageDialogPage({ message, scrolls, children }: { message: string; scrolls: boolean; children: ReactNode }) {
  return (
    <div className={scrolls ? `${styles.veil} ${styles.scrolls}` : styles.veil}>
      <div
        className={styles.card}
        style={{
          marginInline: Dimens.widthOffset20,
          borderRadius: Dimens.radiusOffset20,
          padding: `${Dimens.heightOffset20}px ${Dimens.widthOffset20}px`,
          gap: Dimens.heightOffset12,
        }}
      >
        <div className={styles.message} dir="auto">
          {BookingTextTheme.titleLarge(message, { color: BLACK }, { textAlign: 'center' })}
        </div>
        {children}
      </div>
    </div>
  );
}
