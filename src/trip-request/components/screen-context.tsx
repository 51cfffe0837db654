/**
 * What a trip-request state holder is handed with an operation that opens its own
 * dialogs or pages: the navigator of the calling screen and whether that screen is
 * still shown when an answer arrives.
 */
import type { NavigatorState } from '../../core/navigator/page-stack';
import { OpenPromptDialog } from '../../shell/dialogs/open-prompt-dialog';
import { RefuseBack } from './use-refuse-back';

export interface ScreenContext {
  readonly navigator: NavigatorState;
  /** False once the calling screen has closed. */
  readonly mounted: () => boolean;
}

/** A context for code that runs for a screen that is always considered shown. */
export function screenContextOf(navigator: NavigatorState): ScreenContext {
  return { navigator, mounted: () => true };
}

export { showOkMessage } from '../../shell/dialogs/show-ok-message';

/**
 * The prompt with its "OK" only, which neither a tap outside nor the back button closes;
 * the caller's action decides what "OK" does (it closes the prompt itself, or leaves
 * routes that take the prompt with them).
 */
export function showOkPrompt(navigator: NavigatorState, message: string, onOk: (close: () => void) => void): void {
  void navigator.showDialog<void>(
    (close) => (
      <>
        <RefuseBack />
        <OpenPromptDialog message={message} showSecondButton={false} onOk={() => onOk(() => close())} onSecondButton={() => {}} secondButtonText="" />
      </>
    ),
    { label: message || 'Message', fullScreen: true },
  );
}
