import type { ReactNode } from 'react';
import styles from './fade-in-map-background.module.css';

export const BACKGROUND_MAP = '/assets/png/background_map.png';
export const BACKGROUND_FADING_LIGHT = '/assets/png/background_fading_light.png';

/** The waiting screens' background: a map picture under a light veil, with the content on top. */
export function FadeInMapBackground({ child }: { child: ReactNode }) {
  return (
    <div className={styles.stack}>
      <img className={styles.layer} src={BACKGROUND_MAP} alt="" />
      <img className={styles.layer} src={BACKGROUND_FADING_LIGHT} alt="" />
      <div className={styles.content}>{child}</div>
    </div>
  );
}
