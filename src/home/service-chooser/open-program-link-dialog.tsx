/**
 * The prompt to link a program: the message, "Link" and, unless only one service is
 * listed, "Change Service". Each button only runs its action.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { DialogButton, MessageDialogPage } from '../../shell/dialogs/message-dialog';

export interface OpenProgramLinkDialogProps {
  readonly message: string;
  readonly onLink: () => void;
  readonly onChangeService: () => void;
  readonly showChangeService: boolean;
}

export function OpenProgramLinkDialog({ message, onLink, onChangeService, showChangeService }: OpenProgramLinkDialogProps): ReactNode {
  return (
    <MessageDialogPage message={message} scrolls={false}>
      <DialogButton text="Link" onPressed={onLink} />
      {showChangeService && <DialogButton text="Change Service" onPressed={onChangeService} />}
    </MessageDialogPage>
  );
}

/** Shows the prompt as a dialog that a tap outside does not close: true for "Link", false for "Change Service". */
export function showProgramLinkDialog(navigator: NavigatorState, message: string, showChangeService: boolean): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    (close) => <OpenProgramLinkDialog message={message} showChangeService={showChangeService} onLink={() => close(true)} onChangeService={() => close(false)} />,
    { label: message, fullScreen: true },
  );
}
