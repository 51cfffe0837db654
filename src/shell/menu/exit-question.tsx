/** The menu's exit question, asked when the back button would leave the app. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { fireAndForget } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { closeTheApp } from '../dialogs/close-the-app';
import { LanguageDatabase } from '../translation/language-database';
import { LanguageTranslation } from '../translation/language-translation';
import { ExitDialog } from './exit-dialog';

/** Stores the translations read so far, so that the next start finds them. */
export function saveTranslations(): Promise<void> {
  return LanguageDatabase.instance.insertOrReplaceLanguageTranslation();
}

/** Saves the translations, then asks "Are you sure you want to exit?" while the menu is still shown. */
export function openExitDialog(runtime: AppRuntime, navigator: NavigatorState, isShown: () => boolean): void {
  fireAndForget(
    (async () => {
      await saveTranslations().catch((error: unknown) => debugLog(`Saving translations: ${errorText(error)}`));
      if (!isShown()) return;
      const result = await navigator.showDialog<boolean>(
        (close) => <ExitDialog onNo={() => close(false)} onYes={() => closeTheApp(runtime)} />,
        { label: LanguageTranslation.getLangTrans('Alert') || 'Alert', fullScreen: true },
      );
      debugLog(`Exit dialog: ${String(result)}`);
    })(),
    'the exit dialog',
  );
}
