/**
 * Whether the device has any network connection right now. Asking sends no
 * request: the booking client only wants to avoid sending while offline.
 */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /**
   * Calls `listener` each time the device gets a connection back; answers the function
   * that stops it. A read that failed for want of a connection runs again then.
   */
  onOnline(listener: () => void): () => void;
}

/**
 * The browser's own view (`navigator.onLine` and its "online" event). Browsers report
 * false only when they know there is no network at all; a host without the flag counts
 * as online.
 */
export class BrowserConnectivity implements Connectivity {
  isOnline(): Promise<boolean> {
    const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
    return Promise.resolve(typeof nav?.onLine === 'boolean' ? nav.onLine : true);
  }

  onOnline(listener: () => void): () => void {
    if (typeof globalThis.addEventListener !== 'function') return () => undefined;
    globalThis.addEventListener('online', listener);
    return () => globalThis.removeEventListener('online', listener);
  }
}
