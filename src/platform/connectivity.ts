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

/** Test double: online until told otherwise; counts the checks. */
export class FakeConnectivity implements Connectivity {
  checks = 0;

  constructor(public online = true) {}

  isOnline(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }
}
