/**
 * What a home state holder is handed with an operation that opens its own dialogs or
 * pages: the navigator of the calling screen and whether that screen is still shown
 * when an answer arrives.
 */
import type { NavigatorState } from '../../core/navigator/page-stack';
import { DialogWithOneButton } from '../../shell/dialogs/dialog-with-one-button';

export interface HomeScreenContext {
  readonly navigator: NavigatorState;
  /** False once the calling screen has closed. */
  readonly mounted: () => boolean;
}

/**
 * The one-button message with "OK", which a tap outside does not close; "OK" closes it.
 * Resolves once it has closed.
 */
export function showOkMessage(navigator: NavigatorState, message: string): Promise<void> {
  return navigator
    .showDialog<void>((close) => <DialogWithOneButton message={message} buttonText="OK" onPressed={() => close()} />, {
      label: message,
      fullScreen: true,
    })
    .then(() => undefined);
}
