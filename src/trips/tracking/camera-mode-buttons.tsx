/** The camera mode buttons over the tracking map: walk, vehicle and ride information. */
import { useEffect, useState } from 'react';
import type { Highlight, TrackingCamera } from './tracking-camera';
import styles from './tracking.module.css';

/**
 * `value` is compared with the camera's highlight to mark the selected button. `tap` and `shown`
 * take the camera as an argument, which lets one constant table serve any camera.
 */
interface Mode {
  readonly label: string;
  readonly icon: string;
  readonly value: Highlight;
  readonly tap: (camera: TrackingCamera) => void;
  readonly shown: (camera: TrackingCamera) => boolean;
}

const MODES: readonly Mode[] = [
  { label: 'Walk', icon: '/assets/images/walk.png', value: 1, tap: (c) => c.tapWalk(), shown: (c) => c.showsWalk() },
  { label: 'Vehicle', icon: '/assets/images/RideETA.png', value: 2, tap: (c) => c.tapVehicle(), shown: (c) => c.showsVehicle() },
  { label: 'Ride information', icon: '/assets/images/RideInfo.png', value: 3, tap: (c) => c.tapRideInfo(), shown: () => true },
];

/**
 * A click changes no state here: it goes to the camera, and the button is marked once the camera
 * reports a new highlight. Which buttons are shown is asked of the camera during render.
 */
export function CameraModeButtons({ camera, bottom }: { camera: TrackingCamera; bottom: number }) {
  const [highlight, setHighlight] = useState<Highlight>(camera.highlight);
  // Whatever `listen` returns becomes the effect's cleanup, which React runs on unmount and before
  // listening to a different camera.
  useEffect(() => camera.listen(setHighlight), [camera]);
  return (
    <div className={styles.modeButtons} role="group" aria-label="Map view" style={{ right: 20, bottom }}>
      {MODES.filter((mode) => mode.shown(camera)).map((mode) => {
        const selected = highlight === mode.value;
        return (
          <button
            key={mode.value}
            type="button"
            className={selected ? `${styles.modeButton} ${styles.modeSelected}` : styles.modeButton}
            aria-pressed={selected}
            aria-label={mode.label}
            onClick={() => mode.tap(camera)}
          >
            <img src={mode.icon} alt="" width={30} height={30} />
          </button>
        );
      })}
    </div>
  );
}
