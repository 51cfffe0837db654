/*
 * Stands in for the browser's notifications in memory. `show` logs the request and files its text
 * under the tag computed from the request's id, and `visible` reads those entries back. Replaced
 * requests stay in `shown`, so it can be longer than the visible list.
 */
import {
  notificationTag,
  type LocalNotificationRequest,
  type LocalNotificationSettings,
  type LocalNotifications,
  type ShownNotification,
} from '../local-notifications';

/** Test double: keeps the visible notifications as the browser would, one per tag. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly initializations: LocalNotificationSettings[] = [];
  private readonly byTag = new Map<string, ShownNotification>();

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.initializations.push(settings);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
    const tag = notificationTag(request.id);
    // A Map leaves an overwritten key at its old position; deleting it first moves a repeated tag
    // to the end, so `visible` lists the latest shown last.
    this.byTag.delete(tag);
    this.byTag.set(tag, { tag, title: request.title, body: request.body });
  }

  async visible(): Promise<ShownNotification[]> {
    return [...this.byTag.values()];
  }
}
