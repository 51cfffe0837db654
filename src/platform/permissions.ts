/**
 * The rider's permissions for notifications and for the device position. On the web the
 * position has no request of its own: asking for a position is what asks the rider.
 */
import { CURRENT_POSITION_TIMEOUT_MS, GeolocationError, readBrowserPosition } from './geolocation';
import { requestBrowserNotificationPermission } from './push';

/**
 * "prompt": refused for now or not answered yet (or dismissed), so asking again may still
 * show the question; "denied": refused for good, asking again shows nothing.
 */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** The notification permission, without asking. */
  notificationStatus(): Promise<PermissionStatus>;
  /** Asks for the notification permission when it is not answered yet. */
  requestNotification(): Promise<PermissionStatus>;
  /** The location permission, without asking. */
  locationStatus(): Promise<PermissionStatus>;
  /** Asks for the location permission when it is not answered yet. */
  requestLocation(): Promise<PermissionStatus>;
}

type PermissionQuery = (descriptor: { name: 'geolocation' }) => Promise<{ state: string }>;

function permissionQuery(): PermissionQuery | undefined {
  const permissions = (globalThis as { navigator?: { permissions?: { query?: PermissionQuery } } }).navigator?.permissions;
  return typeof permissions?.query === 'function' ? permissions.query.bind(permissions) : undefined;
}

function hasGeolocation(): boolean {
  return (globalThis as { navigator?: { geolocation?: unknown } }).navigator?.geolocation !== undefined;
}

function asStatus(state: string): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export class BrowserPermissions implements Permissions {
  async notificationStatus(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return asStatus(Notification.permission);
  }

  async requestNotification(): Promise<PermissionStatus> {
    const answer = await requestBrowserNotificationPermission();
    return answer === 'authorized' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
  }

  async locationStatus(): Promise<PermissionStatus> {
    if (!hasGeolocation()) return 'denied';
    const query = permissionQuery();
    if (query === undefined) return 'prompt';
    try {
      return asStatus((await query({ name: 'geolocation' })).state);
    } catch {
      return 'prompt';
    }
  }

  async requestLocation(): Promise<PermissionStatus> {
    const known = await this.locationStatus();
    if (known !== 'prompt' || !hasGeolocation()) return known;
    try {
      // The wait starts once the rider has answered, so a timeout too means it was allowed.
      await readBrowserPosition({ maximumAge: Infinity, timeout: CURRENT_POSITION_TIMEOUT_MS });
      return 'granted';
    } catch (error) {
      if (error instanceof GeolocationError && error.kind === 'permissionDenied') return 'denied';
      // Any other failure came after the rider allowed the position: the permission stands.
      return 'granted';
    }
  }
}
