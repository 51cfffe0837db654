import type { ReactNode } from 'react';
import { OpenPromptDialog } from '../dialogs/open-prompt-dialog';
import { showSnackBar } from '../dialogs/show-snack-bar';
import { messengerKey } from '../messenger';

/** The red snack bar in place of the one shown now. */
export function showErrorSnackBar(message: string): void {
  messengerKey.currentState?.hideCurrentSnackBar();
  showSnackBar(message);
}

/** The software-update offer: the answer's message, "OK" to open the link and "Cancel" to go on. */
export function updateOfferDialog(props: { message: string; cancelText: string; onOk: () => void; onCancel: () => void }): ReactNode {
  return <OpenPromptDialog message={props.message} showSecondButton onOk={props.onOk} onSecondButton={props.onCancel} secondButtonText={props.cancelText} />;
}
