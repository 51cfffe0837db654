import { useAppRuntime } from '../../ui/app-runtime-context';
import { cssColor } from '../colors';
import { useBrandColor } from '../components/brand-color';
import { LanguageTranslation } from '../translation/language-translation';
import styles from './fullscreen-dialogs.module.css';

/** "Driver At Location" with one "Ok" in the brand's colour, which closes it. */
export function DriverAtLocationDialog({ onClose }: { onClose: () => void }) {
  const brand = useBrandColor();
  const { values } = useAppRuntime();
  return (
    <div className={styles.page}>
      <div className={`${styles.box} ${styles.white} ${styles.w500}`}>
        <div style={{ height: 15 }} />
        <h2 className={styles.title}>Driver At Location</h2>
        <div style={{ height: 10 }} />
        <p className={styles.message}>Driver is waiting outside.</p>
        <div style={{ height: 10 }} />
        <div className={styles.line} />
        <button
          type="button"
          className={`${styles.button} ${styles.okButton}`}
          style={{ background: brand ?? 'transparent', color: cssColor(values.textColor) }}
          onClick={onClose}
        >
          {LanguageTranslation.getLangTrans('Ok')}
        </button>
      </div>
    </div>
  );
}
