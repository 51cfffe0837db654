/** Dialogs, snack bars and stack moves the sign-in pages share. */
import { useEffect } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { fireAndForget } from '../../core/events';
import { debugLog } from '../../core/log';
import { defaultHistory } from '../../core/navigator/history-sync';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import type { NavigatorState, Route, RouteSpec } from '../../core/navigator/page-stack';
import { AppSpinner } from '../../shell/components/app-spinner';
import { closeTheApp } from '../../shell/dialogs/close-the-app';
import { SNACK_BAR_RED, snackBarText } from '../../shell/dialogs/show-snack-bar';
import { ExitDialog } from '../../shell/menu/exit-dialog';
import { guardBackButton } from '../../shell/menu/menu-back-guard';
import { messengerKey } from '../../shell/messenger';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import styles from './sign-in-ui.module.css';

/** The light yellow of information snack bars. */
export const INFO_SNACK_BAR_YELLOW = '#FFF59D';

export function hideCurrentSnackBar(): void {
  messengerKey.currentState?.hideCurrentSnackBar();
}

/** Hides the current snack bar and shows `text` on light yellow in dark letters. */
export function showInfoSnackBar(text: string): void {
  hideCurrentSnackBar();
  messengerKey.currentState?.showSnackBar(<span className={styles.infoSnack}>{text}</span>, { backgroundColor: INFO_SNACK_BAR_YELLOW });
}

/** Hides the current snack bar and shows `text` on the default background. */
export function showPlainSnackBar(text: string): void {
  hideCurrentSnackBar();
  messengerKey.currentState?.showSnackBar(<span>{text}</span>);
}

/** A red dark enough for white letters to read (the error snack bar's own red is too light for them). */
export const SIGN_IN_RED = SNACK_BAR_RED;

/** Hides the current snack bar and shows `text` on red. */
export function showRedSnackBar(text: string): void {
  hideCurrentSnackBar();
  messengerKey.currentState?.showSnackBar(<span className={styles.redSnack}>{snackBarText(text)}</span>, { backgroundColor: SIGN_IN_RED });
}

/**
 * A dialog that a tap beside its box closes: the waiting dialog (with a spinner under its
 * text) and the failed-sign-in message. Answers the handle that closes it, if still open.
 */
export function showTapAwayDialog(nav: NavigatorState, text: string, spinner: boolean): { close: () => void; closed: Promise<unknown> } {
  let closeIt: (() => void) | undefined;
  const closed = nav.showDialog<void>(
    (close) => {
      closeIt = () => close();
      return (
        <div className={styles.barrier} onClick={() => close()}>
          <div className={styles.box} onClick={(event) => event.stopPropagation()}>
            <p dir="auto">{text}</p>
            {spinner && <AppSpinner color="#0D2E97" />}
          </div>
        </div>
      );
    },
    { label: text, fullScreen: true },
  );
  let open = true;
  void closed.then(() => (open = false));
  return {
    close: () => {
      if (open) closeIt?.();
      open = false;
    },
    closed,
  };
}

/** Opens `next` and removes every other page under it: the end of a sign-in. */
export function replaceStackWith(nav: NavigatorState, next: RouteSpec): void {
  void nav.pushRoute(next);
  const top = nav.currentRoute;
  for (const route of nav.stack) if (route !== top) nav.removeRoute(route);
}

/** Opens `next` in place of `mine`, leaving the pages below as they are. */
export function replaceRouteWith(nav: NavigatorState, mine: Route, next: RouteSpec): void {
  void nav.pushRoute(next);
  nav.removeRoute(mine);
}

function openExitDialog(runtime: AppRuntime, nav: NavigatorState): void {
  const t = LanguageTranslation.getLangTrans;
  fireAndForget(
    nav
      .showDialog<boolean>((close) => <ExitDialog onNo={() => close(false)} onYes={() => closeTheApp(runtime)} />, { label: t('Alert') || 'Alert', fullScreen: true })
      .then((answer) => debugLog(`Exit dialog: ${String(answer)}`)),
    'the exit dialog',
  );
}

/** While the page is on top, the system back button asks "Are you sure you want to exit?" instead of leaving it. */
export function useExitOnBack(runtime: AppRuntime): void {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const history = defaultHistory();
    if (history === null) return undefined;
    return guardBackButton(history, () => route.isCurrent, () => openExitDialog(runtime, nav));
  }, [nav, route, runtime]);
}
