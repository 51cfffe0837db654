/**
 * The map buttons over the booking home: zoom in and out, and back to the current
 * position, which also starts the vehicle loop when it is not running.
 */
import type { ReactElement } from 'react';
import { useBrandColor } from '../../shell/components/brand-color';
import type { GoogleConfiguration } from './google-configuration';
import styles from './google-map-controller.module.css';

const FALLBACK_BRAND_COLOR = '#000000';
export const GPS_PICTURE = '/assets/images/ic_gps.png';

/**
 * Back to the current position and on with the vehicle loop; while no position is known
 * yet (the rider refused it at first, nothing was looked up) the device is asked again
 * instead of flying the camera to (0, 0).
 */
export function backToPosition(configuration: GoogleConfiguration): void {
  const { latitude, longitude } = configuration.currentLocationLatLng;
  if (latitude === 0 && longitude === 0) void configuration.checkLocationPermission();
  else configuration.animateCamera();
}

export interface GoogleMapControllerProps {
  readonly configuration: GoogleConfiguration;
}

export function GoogleMapController({ configuration }: GoogleMapControllerProps): ReactElement {
  const colour = useBrandColor() ?? FALLBACK_BRAND_COLOR;
  return (
    <div className={styles.column}>
      <div className={styles.zoomBox}>
        <button type="button" className={styles.zoomButton} aria-label="Zoom in" onClick={() => configuration.handleZoomCamera(1)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill={colour} />
          </svg>
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.zoomButton} aria-label="Zoom out" onClick={() => configuration.handleZoomCamera(0)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 11h14v2H5z" fill={colour} />
          </svg>
        </button>
      </div>
      <button type="button" className={styles.gps} style={{ background: colour }} aria-label="Current location" onClick={() => backToPosition(configuration)}>
        <img src={GPS_PICTURE} alt="" />
      </button>
    </div>
  );
}
