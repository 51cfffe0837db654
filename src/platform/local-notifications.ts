/**
 * Notifications the app shows itself, over the Notifications API: through the service
 * worker's registration where one is active (the notification outlives the page), else
 * from the page. One tag per notification id, so a new notification with the same id
 * replaces the one before.
 */
import { debugLog } from '../core/log';
import { type PushMessage } from './push';
import { pagePushRelay, pushRelayEnvelope, PushRelayKind } from './push-relay';

/** The notification details a phone's notification channel takes; the browser keeps the channel in `data`. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly icon: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly priority: 'high' | 'default' | 'low';
  readonly ticker: string;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: AndroidNotificationDetails;
  /** The push message shown, handed back when the rider taps the notification. */
  readonly message?: PushMessage;
}

export interface LocalNotificationSettings {
  /** Icon of notifications that name none. */
  readonly defaultIcon: string;
  readonly onTap: () => void;
}

/** What a browser test reads back of a visible notification. */
export interface ShownNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Completes once the browser has accepted the notification. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** The notifications of this app that are visible now. */
  visible(): Promise<ShownNotification[]>;
}

/** The app icon stands in for the phone's named icons ("ic_launcher", "launch_background"). */
const APP_ICON = '/icons/icon-192.png';

export function notificationTag(id: number): string {
  return `ridela-${id}`;
}

/** What a shown notification carries in `data`, for the tap handler of the service worker. */
export interface NotificationData {
  readonly channelId: string;
  readonly message?: PushMessage;
}

type Options = NotificationOptions & { renotify?: boolean };

function optionsOf(request: LocalNotificationRequest): Options {
  const data: NotificationData = { channelId: request.details.channelId, ...(request.message === undefined ? {} : { message: request.message }) };
  return {
    body: request.body,
    tag: notificationTag(request.id),
    // A replacement alerts the rider again, as a new notification would.
    renotify: true,
    icon: APP_ICON,
    badge: APP_ICON,
    data,
  };
}

function permissionGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Shows notifications through `registration()` when it gives one, else from the page.
 * In the service worker, `registration` is the worker's own.
 */
export class WebLocalNotifications implements LocalNotifications {
  private settings: LocalNotificationSettings | undefined;
  /** Page notifications by tag: the browser replaces by tag, but only the page can tell which is still open. */
  private readonly pageShown = new Map<string, Notification>();

  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>) {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (!permissionGranted()) {
      debugLog('Notification not shown: the rider has not allowed notifications.');
      return;
    }
    const options = optionsOf(request);
    const registration = await this.registration();
    if (registration !== undefined) {
      await registration.showNotification(request.title, options);
      return;
    }
    this.showFromPage(request, options);
  }

  async visible(): Promise<ShownNotification[]> {
    const registration = await this.registration();
    const fromWorker = registration === undefined ? [] : await registration.getNotifications();
    return [...fromWorker, ...this.pageShown.values()].map((n) => ({ tag: n.tag, title: n.title, body: n.body }));
  }

  private showFromPage(request: LocalNotificationRequest, options: Options): void {
    const tag = options.tag ?? '';
    this.pageShown.get(tag)?.close();
    const notification = new Notification(request.title, options);
    this.pageShown.set(tag, notification);
    notification.addEventListener('close', () => {
      if (this.pageShown.get(tag) === notification) this.pageShown.delete(tag);
    });
    notification.addEventListener('click', () => {
      notification.close();
      window.focus();
      this.settings?.onTap();
      if (request.message !== undefined) pagePushRelay.deliver(pushRelayEnvelope(PushRelayKind.opened, request.message));
    });
  }
}

/** The app's service worker registration, once its worker is active. */
export async function pageRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = typeof navigator === 'undefined' ? undefined : (navigator.serviceWorker as ServiceWorkerContainer | undefined);
  const registration = await container?.getRegistration();
  return registration?.active == null ? undefined : registration;
}
