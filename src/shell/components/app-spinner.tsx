import type { CSSProperties } from 'react';
import { Dimens } from '../../ui/dimens';
import { LanguageTranslation } from '../translation/language-translation';
import styles from './app-spinner.module.css';

const DOTS = 12;

function Spinner({ color, size }: { color: string; size: number }) {
  // The label goes through translation like every text; while it is fetched the English one stands in.
  const label = LanguageTranslation.getLangTrans('Loading') || 'Loading';
  return (
    <span className={styles.spinner} style={{ width: size, height: size, color }} role="progressbar" aria-label={label}>
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, '--delay': `${-1.2 + (1.2 / DOTS) * i}s` } as CSSProperties}
        />
      ))}
    </span>
  );
}

/** The centre loader of the waiting screens, in the given colour. */
export function AppSpinner({ color }: { color: string }) {
  return <Spinner color={color} size={Dimens.heightOffset50} />;
}

/** The small spinner shown inside a button while its request runs. */
export function AppSpinnerSmall({ color }: { color: string }) {
  return <Spinner color={color} size={Dimens.heightOffset30} />;
}
