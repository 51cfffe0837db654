import { EventSource } from '../core/events';

export type ToastKind = 'error' | 'success';

export interface ToastMessage {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

/**
 * The toasts' backgrounds: the darker shades of the palette's red and green, since white
 * text on the lighter ones is too faint to read (below the 4.5:1 contrast that small text
 * needs).
 */
export const toastBackground: Readonly<Record<ToastKind, string>> = {
  error: '#D32F2F',
  success: '#2E7D32',
};

/** A long toast stays this long, as the phone platform's long toast does. */
export const TOAST_LONG_MS = 3500;

let nextId = 1;

/** Toasts are shown without a context: whoever draws them listens here. */
export const toastEvents = new EventSource<ToastMessage>();

/** Toasts raised before anything draws them (start-up runs before the app root). */
const early: ToastMessage[] = [];
const EARLY_TOASTS_KEPT = 3;

function raise(kind: ToastKind, message: string): void {
  const toast: ToastMessage = { id: nextId++, kind, message };
  if (toastEvents.hasListeners) {
    toastEvents.add(toast);
    return;
  }
  early.push(toast);
  if (early.length > EARLY_TOASTS_KEPT) early.shift();
}

/** The toasts raised while nothing listened, for the overlay to show once it is there. */
export function takeEarlyToasts(): ToastMessage[] {
  return early.splice(0, early.length);
}

export const Utils = {
  toastErrorMessage(message: string): void {
    raise('error', message);
  },
  toastSuccessMessage(message: string): void {
    raise('success', message);
  },
} as const;
