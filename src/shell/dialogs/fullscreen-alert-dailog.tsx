/**
 * The full-screen dialogs that open over any page: notices, the QR code, the base-URL
 * editor, the no-show prompt, the driver-at-location notice and the general prompt. Each
 * opens as a dialog route of the app's navigator (the back button closes it, a tap
 * outside does not) and completes once it has closed.
 */
import type { ReactNode } from 'react';
import { mountedNavigator } from '../../app-state/app-navigator';
import type { AppRuntime } from '../../app-state/app-runtime';
import { BaseUrlEditor, prepareBaseUrlEditor, type TextFieldController } from './base-url-editor';
import { closeTheApp } from './close-the-app';
import { DriverAtLocationDialog } from './driver-at-location-dialog';
import { GeneralPromptDialog } from './general-prompt-dialog';
import { NoShowRequestDialog, type NoShowRequestDialogProps } from './no-show-request-dialog';
import type { NoShowRequestHolder } from './no-show-request-state';
import { NoticesDialog, type NoticesAnswer } from './notices-dialog';
import { QrCodeDialog } from './qr-code-dialog';

function show(runtime: AppRuntime, label: string, build: (close: () => void) => ReactNode): Promise<void> {
  return mountedNavigator(runtime.navigatorKey).showDialog<void>((close) => build(() => close()), { label, fullScreen: true }).then(() => undefined);
}

/** An action of the general prompt; it is handed the prompt's close. */
export type PromptAction = (close: () => void) => void;

export class Fullscreen_AlertDailog {
  private constructor() {}

  /** The agency's notices of the trips answer. */
  static showAlertDialog_Emergency(runtime: AppRuntime, answer: NoticesAnswer): Promise<void> {
    return show(runtime, answer.notifications?.[0]?.title || 'Notices', (close) => <NoticesDialog answer={answer} onClose={close} />);
  }

  static showAlertDialog_QRCode(runtime: AppRuntime): Promise<void> {
    return show(runtime, 'QR code', (close) => <QrCodeDialog onClose={close} />);
  }

  /**
   * The editor of the service base URL, showing `text` (callers give the current base
   * URL) in the field of `controller`. An accepted address is stored for the next start
   * and the app closes.
   */
  static showAlertDialog_LongPressURL(runtime: AppRuntime, text: string, controller: TextFieldController): Promise<void> {
    prepareBaseUrlEditor(runtime, text, controller);
    let stored = false;
    return show(runtime, 'Alert', (close) => (
      <BaseUrlEditor
        runtime={runtime}
        controller={controller}
        onCancel={close}
        onStored={() => {
          stored = true;
          close();
        }}
      />
    )).then(() => {
      if (stored) closeTheApp(runtime);
    });
  }

  /**
   * The rider's answer to a driver's no-show request, through `holder`. `onCountdownState`
   * hears true when the countdown starts and false once the prompt has closed.
   */
  static async showAlertDialog_noShowRequest(
    runtime: AppRuntime,
    onAnswer: () => void,
    onCountdownState: (running: boolean) => void,
    tripId: string,
    holder: NoShowRequestHolder,
    model: NoShowRequestDialogProps['model'],
  ): Promise<void> {
    try {
      await show(runtime, 'Alert', (close) => (
        <NoShowRequestDialog
          holder={holder}
          model={model}
          tripId={tripId}
          onAnswer={onAnswer}
          onCountdownStarted={() => onCountdownState(true)}
          close={close}
        />
      ));
    } finally {
      onCountdownState(false);
    }
  }

  static showAlertDialog_SingleOk(runtime: AppRuntime): Promise<void> {
    return show(runtime, 'Driver At Location', (close) => <DriverAtLocationDialog onClose={close} />);
  }

  /** A two-button prompt that each action closes (or not) through the close it is handed. */
  static showAlertDialog_General(runtime: AppRuntime, onCancel: PromptAction, onOk: PromptAction, message: string, title: string): Promise<void> {
    return show(runtime, title, (close) => <GeneralPromptDialog title={title} message={message} onCancel={() => onCancel(close)} onOk={() => onOk(close)} />);
  }
}
