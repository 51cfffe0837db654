import { toastEvents, type ToastMessage } from '../utils';

export interface CapturedToasts {
  /** Every toast raised since the capture began, in order. */
  readonly toasts: ToastMessage[];
  restore(): void;
}

/** Records the toasts the app raises, as the toast overlay would receive them. */
export function captureToasts(): CapturedToasts {
  const toasts: ToastMessage[] = [];
  const sub = toastEvents.listen((toast) => toasts.push(toast));
  return { toasts, restore: () => sub.cancel() };
}
