import { useCallback, useEffect, useState } from 'react';
import { takeEarlyToasts, TOAST_LONG_MS, toastBackground, toastEvents, type ToastMessage } from '../app-state/utils';
import type { NavigatorKey } from '../core/navigator/page-stack';
import { NavigationService } from './navigation-service';
import { useEndWithPage } from './page-bound';
import styles from './toast-overlay.module.css';

interface ShownToast extends ToastMessage {
  /** When it goes away (ms since the epoch). */
  readonly until: number;
}

/**
 * The global overlay layer that draws `Utils` toasts at the bottom of the screen, each
 * for the long toast duration or until the page it was shown on is left; toasts raised
 * before it was there (during start-up) show when it appears.
 */
export function ToastOverlay({ navigatorKey = NavigationService.navigatorKey }: { navigatorKey?: NavigatorKey }) {
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);
  const drop = useCallback((ids: readonly number[]) => setToasts((list) => list.filter((t) => !ids.includes(t.id))), []);
  useEndWithPage(navigatorKey, toasts, drop);

  useEffect(() => {
    const show = (toast: ToastMessage) => setToasts((list) => [...list, { ...toast, until: Date.now() + TOAST_LONG_MS }]);
    const sub = toastEvents.listen(show);
    for (const toast of takeEarlyToasts()) show(toast);
    return () => sub.cancel();
  }, []);

  useEffect(() => {
    if (toasts.length === 0) return;
    const next = Math.min(...toasts.map((t) => t.until));
    const timer = setTimeout(() => {
      const now = Date.now();
      setToasts((list) => list.filter((t) => t.until > now));
    }, Math.max(0, next - Date.now()));
    return () => clearTimeout(timer);
  }, [toasts]);

  if (toasts.length === 0) return null;
  return (
    <div className={styles.overlay} role="status" aria-live="polite">
      {toasts.map((t) => (
        <div key={t.id} className={styles.toast} data-toast={t.kind} dir="auto" style={{ background: toastBackground[t.kind] }}>
          {t.message}
        </div>
      ))}
    </div>
  );
}
