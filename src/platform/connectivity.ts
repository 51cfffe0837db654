/**
 * Whether the device has any network connection right now. Asking sends no
 * request: the booking client only wants to avoid sending while offline.
 */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

/**
 * The browser's own view (`navigator.onLine`). Browsers report false only when
 * they know there is no network at all; a host without the flag counts as online.
 */
export class BrowserConnectivity implements Connectivity {
  isOnline(): Promise<boolean> {
    const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
    return Promise.resolve(typeof nav?.onLine === 'boolean' ? nav.onLine : true);
  }
}
