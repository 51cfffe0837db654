/** A stop's framed photo thumbnail; nothing when the text holds no picture. */
import { useMemo } from 'react';
import { useBrandColor } from '../../shell/components/brand-color';
import { stationPhotoUrl } from './station-photo';
import styles from './suggested-stops.module.css';

/**
 * `width` and `height` are pixel sizes of the frame, set as inline style together with the border
 * colour.
 */
export interface VSImageProps {
  readonly imageText: string;
  readonly width: number;
  readonly height: number;
  /** With it the thumbnail is a button that opens the photo. */
  readonly onTap?: () => void;
  readonly label?: string;
}

/**
 * Without `onTap` the thumbnail is a plain span and the image carries `label` as its alt text.
 * With it the button carries the label and the image's alt is empty, so a screen reader doesn't
 * read the name twice.
 */
export function VSImage({ imageText, width, height, onTap, label = 'Stop photo' }: VSImageProps) {
  const brand = useBrandColor();
  const url = useMemo(() => stationPhotoUrl(imageText), [imageText]);
  // This return has to stay below both hooks, since React needs the same hooks in the same order
  // on every render.
  if (url === undefined) return null;
  const frame = { width, height, borderColor: brand ?? '#000000' };
  const picture = <img className={styles.thumbPicture} src={url} alt={onTap === undefined ? label : ''} />;
  if (onTap === undefined) {
    return (
      <span className={styles.thumb} style={frame}>
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.thumb}
      style={frame}
      aria-label={label}
      onClick={(event) => {
        // Keeps the tap from also reaching a clickable parent, which could otherwise react to the
        // same click.
        event.stopPropagation();
        onTap();
      }}
    >
      {picture}
    </button>
  );
}
