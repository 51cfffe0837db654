import { LanguageTranslation } from '../translation/language-translation';
import { DarkPrompt } from './dark-prompt';
import styles from './fullscreen-dialogs.module.css';

/**
 * A title, a message (both as given) and "Cancel" and "Ok". The prompt never closes
 * itself: each action decides whether to close it.
 */
export function GeneralPromptDialog(props: { title: string; message: string; onCancel: () => void; onOk: () => void }) {
  const t = LanguageTranslation.getLangTrans;
  return (
    <DarkPrompt width={500} cancelText={t('Cancel')} okText={t('Ok')} onCancel={props.onCancel} onOk={props.onOk}>
      <div style={{ height: 15 }} />
      <h2 className={styles.title} dir="auto">
        {props.title}
      </h2>
      <div style={{ height: 10 }} />
      <p className={styles.message} dir="auto">
        {props.message}
      </p>
      <div style={{ height: 10 }} />
    </DarkPrompt>
  );
}
