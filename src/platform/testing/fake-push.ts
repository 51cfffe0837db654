import { EventSource } from '../../core/events';
import type { PushAuthorizationStatus, PushHandler, PushMessage, PushMessaging } from '../push';

/** Test double: delivers messages when a test says so and records what the app asked. */
export class FakePushMessaging implements PushMessaging {
  readonly configured = true;
  initialized = false;
  token: string | undefined = 'fake-push-token';
  permission: PushAuthorizationStatus = 'authorized';
  initialMessage: PushMessage | undefined;
  backgroundHandler: PushHandler | undefined;
  readonly onMessage = new EventSource<PushMessage>();
  readonly onMessageOpenedApp = new EventSource<PushMessage>();

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async requestPermission(): Promise<PushAuthorizationStatus> {
    return this.permission;
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }
  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.onMessage.add(message);
  }

  /** The rider opening a message's notification. */
  open(message: PushMessage): void {
    this.onMessageOpenedApp.add(message);
  }
}
