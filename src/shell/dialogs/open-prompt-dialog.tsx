import { DialogButton, MessageDialogPage } from './message-dialog';

export interface OpenPromptDialogProps {
  readonly message: string;
  readonly showSecondButton: boolean;
  readonly onOk: () => void;
  readonly onSecondButton: () => void;
  readonly secondButtonText: string;
}

/**
 * A message with "OK" and, when asked for, a second button above it. Show it with the
 * navigator's `showDialog` with `fullScreen: true` (it is a page of its own); it never
 * closes itself: closing is the callbacks' business.
 */
export function OpenPromptDialog({ message, showSecondButton, onOk, onSecondButton, secondButtonText }: OpenPromptDialogProps) {
  return (
    <MessageDialogPage message={message} scrolls={false}>
      {showSecondButton && <DialogButton text={secondButtonText} onPressed={onSecondButton} />}
      <DialogButton text="OK" onPressed={onOk} />
    </MessageDialogPage>
  );
}
