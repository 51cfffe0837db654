/** A stop's photo over the whole screen; a tap anywhere, or its cancel button, closes it. */
import { useMemo } from 'react';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { stationPhotoUrl } from './station-photo';
import styles from './suggested-stops.module.css';

/**
 * The text is decoded once for each value of `imageBase64`, so another render with the same photo
 * does no decoding. When `stationPhotoUrl` finds no picture it gives undefined, and the veil then
 * shows "No photo" in place of the image, with the close button still there.
 */
export function DialogShowStationImage({ imageBase64, onClose }: { imageBase64: string; onClose: () => void }) {
  const url = useMemo(() => stationPhotoUrl(imageBase64), [imageBase64]);
  return (
    <div className={styles.veil} onClick={onClose} role="presentation">
      <div className={styles.photoArea}>
        {url === undefined ? <p className={styles.noPhoto}>No photo</p> : <img className={styles.photo} src={url} alt="Stop photo" />}
        <button type="button" className={styles.photoClose} aria-label="Close photo" onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog closes without a value, and the last `then` drops whatever `showDialog` resolves
 * with, so callers can wait for the closing but learn nothing else from it.
 */
export function showStationImageDialog(navigator: NavigatorState, imageBase64: string): Promise<void> {
  return navigator
    .showDialog<void>((close) => <DialogShowStationImage imageBase64={imageBase64} onClose={() => close()} />, { label: 'Stop photo', fullScreen: true })
    .then(() => undefined);
}
