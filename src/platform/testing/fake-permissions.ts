import type { PermissionStatus, Permissions } from '../permissions';

/**
 * Test double: each permission starts unanswered ("prompt") and a request gives the
 * answer set for it (refused unless told otherwise). Records every request in order.
 */
export class FakePermissions implements Permissions {
  notification: PermissionStatus = 'prompt';
  location: PermissionStatus = 'prompt';
  readonly requests: ('notification' | 'location')[] = [];

  constructor(
    public notificationAnswer: PermissionStatus = 'denied',
    public locationAnswer: PermissionStatus = 'denied',
  ) {}

  async notificationStatus(): Promise<PermissionStatus> {
    return this.notification;
  }

  async requestNotification(): Promise<PermissionStatus> {
    this.requests.push('notification');
    if (this.notification === 'prompt') this.notification = this.notificationAnswer;
    return this.notification;
  }

  async locationStatus(): Promise<PermissionStatus> {
    return this.location;
  }

  async requestLocation(): Promise<PermissionStatus> {
    this.requests.push('location');
    if (this.location === 'prompt') this.location = this.locationAnswer;
    return this.location;
  }
}
