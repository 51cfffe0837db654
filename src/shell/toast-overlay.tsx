import { useEffect, useState } from 'react';
import { TOAST_LONG_MS, toastBackground, toastEvents, type ToastMessage } from './utils';
import styles from './toast-overlay.module.css';

/** The global overlay layer that draws `Utils` toasts at the bottom of the screen. */
export function ToastOverlay() {
  const [toasts, setToasts] = useState<readonly ToastMessage[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const sub = toastEvents.listen((toast) => {
      setToasts((list) => [...list, toast]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setToasts((list) => list.filter((t) => t.id !== toast.id));
      }, TOAST_LONG_MS);
      timers.add(timer);
    });
    return () => {
      sub.cancel();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  if (toasts.length === 0) return null;
  return (
    <div className={styles.overlay} role="status" aria-live="polite">
      {toasts.map((t) => (
        <div key={t.id} className={styles.toast} data-toast={t.kind} style={{ background: toastBackground[t.kind] }}>
          {t.message}
        </div>
      ))}
    </div>
  );
}
