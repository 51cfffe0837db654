import { DialogButton, MessageDialogPage } from './message-dialog';

export interface DialogWithOneButtonProps {
  readonly message: string;
  /** No button when empty. */
  readonly buttonText: string;
  readonly onPressed: () => void;
}

/**
 * A message with one button; a message taller than the screen scrolls. Show it with the
 * navigator's `showDialog` with `fullScreen: true`. It never closes
 * itself: closing is the callback's business.
 */
export function DialogWithOneButton({ message, buttonText, onPressed }: DialogWithOneButtonProps) {
  return (
    <MessageDialogPage message={message} scrolls>
      {buttonText !== '' && <DialogButton text={buttonText} onPressed={onPressed} />}
    </MessageDialogPage>
  );
}
