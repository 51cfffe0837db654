import { EventSource } from '../core/events';

export type ToastKind = 'error' | 'success';

export interface ToastMessage {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

/** Material palette red 500 and green 500, the toasts' backgrounds. */
export const toastBackground: Readonly<Record<ToastKind, string>> = {
  error: '#F44336',
  success: '#4CAF50',
};

/** A long toast stays this long, as the phone platform's long toast does. */
export const TOAST_LONG_MS = 3500;

let nextId = 1;

/** Toasts are shown without a context: whoever draws them listens here. */
export const toastEvents = new EventSource<ToastMessage>();

export const Utils = {
  toastErrorMessage(message: string): void {
    toastEvents.add({ id: nextId++, kind: 'error', message });
  },
  toastSuccessMessage(message: string): void {
    toastEvents.add({ id: nextId++, kind: 'success', message });
  },
} as const;
