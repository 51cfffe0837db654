/** The card of a tapped suggested stop: its photo, name and address, and the button that takes it. */
import type { PickupDropOffVsModel } from '../../reservation/models/suggested-stops';
import { useBrandColor } from '../../shell/components/brand-color';
import { ThemeCircularButton } from '../../ui/circular-button';
import { VSImage } from '../suggested-stops/vs-image';
import { photoText } from './route-preview-rules';
import styles from './route-preview.module.css';

export interface CustomInfoWindowProps {
  readonly stop: PickupDropOffVsModel;
  /**
   * Chooses the button's caption and nothing else; what a selection does is left to onSelect.
   */
  readonly isPickUp: boolean;
  readonly onSelect: () => void;
  /**
   * Receives the result of photoText for the stop's image, not the raw stationImage field.
   */
  readonly onPhoto: (imageBase64: string) => void;
}

/**
 * Empty fields are handled one by one. A stop without an image gets no photo, and so nothing that
 * calls onPhoto; a stop without a location is announced as "Suggested stop" while its location
 * line stays blank. The select button is shown in either case.
 */
export function CustomInfoWindow({ stop, isPickUp, onSelect, onPhoto }: CustomInfoWindowProps) {
  const brand = useBrandColor();
  const caption = isPickUp ? 'Select Pickup' : 'Select Drop off';
  return (
    <div className={styles.infoPlace}>
      <section className={styles.infoCard} aria-label={stop.location === '' ? 'Suggested stop' : stop.location}>
        {stop.stationImage !== '' && (
          <VSImage imageText={stop.stationImage} width={40} height={40} label={`Photo of ${stop.location}`} onTap={() => onPhoto(photoText(stop.stationImage))} />
        )}
        <p className={styles.infoLocation} dir="auto">
          {stop.location}
        </p>
        <p className={styles.infoAddress} dir="auto">
          {stop.address}
        </p>
        {ThemeCircularButton.primary(<span className={styles.infoCaption}>{caption}</span>, brand, onSelect, { width: 165, height: 30 })}
      </section>
    </div>
  );
}
