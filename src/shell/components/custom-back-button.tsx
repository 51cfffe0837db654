/*
 * Draws a button that takes its fill from the brand setting and pops the navigator it is rendered
 * under, so it needs both the runtime provider and a navigator above it.
 */
import { useNavigator } from '../../core/navigator/navigator-host';
import { LanguageTranslation } from '../translation/language-translation';
import { useBrandColor } from './brand-color';
import styles from './custom-back-button.module.css';
import { mirrorInRtl } from '../../ui/directional';

/** The round back button of the map screens, in the brand's colour; a tap closes the page. */
export function CustomBackButton() {
  // Undefined when the setting names no known scheme; React then writes no inline background.
  const brand = useBrandColor();
  const navigator = useNavigator();
  // An empty translation falls back to English, so the icon-only button keeps an accessible name.
  const label = LanguageTranslation.getLangTrans('Back') || 'Back';
  return (
    <div className={styles.place}>
      <button type="button" className={styles.button} style={{ background: brand }} aria-label={label} onClick={() => navigator.pop()}>
        <svg className={mirrorInRtl(styles.arrow)} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    </div>
  );
}
