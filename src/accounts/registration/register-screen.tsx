/**
 * "Register": the program's registration on the brand's eligibility site, inside the app.
 * Without an address there is nothing to load, so the page says so instead of spinning.
 */
import { useState } from 'react';
import { RegisterScreensHeader, ScreensHeader } from '../../shell/headers/page-headers';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { storedSplash } from '../../shell/web-view/web-page-sign-out';
import { WebFrame } from '../../shell/web-view/web-frame';
import { useAppRuntime } from '../../ui/app-runtime-context';
import styles from './register.module.css';

/**
 * Serves both as the key given to the translation lookup and as the text shown when that lookup
 * comes back empty, so rewording it also changes the key.
 */
export const NO_REGISTRATION_TEXT = 'Registration is not available here.';

/**
 * Only an undefined `link` leads to the status paragraph. Any string goes to the frame as it is,
 * since the page makes no check of its own.
 */
export function Register({ link }: { link: string | undefined }) {
  const runtime = useAppRuntime();
  // The initializer runs on the first render only, so the header keeps the splash stored at that
  // moment for as long as the page stays mounted.
  const [splash] = useState(() => storedSplash(runtime));
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  return (
    <main className={styles.page}>
      <div className={styles.framed}>
        {splash !== undefined ? <RegisterScreensHeader splash={splash} title="Register" /> : <ScreensHeader splash={undefined} title="Register" />}
        {link !== undefined ? (
          <WebFrame link={link} addJavaScriptChannel="" title={t('Register') || 'Register'} withLoader onMessage={() => {}} />
        ) : (
          <p className={styles.none} role="status">
            {t(NO_REGISTRATION_TEXT) || NO_REGISTRATION_TEXT}
          </p>
        )}
      </div>
    </main>
  );
}
