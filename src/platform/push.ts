/** One push message as the app sees it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

/** Push messaging: set-up, the device token and the background handler. */
export interface PushMessaging {
  /** True when the installation has a push project to talk to. */
  readonly configured: boolean;
  initialize(): Promise<void>;
  getToken(): Promise<string | undefined>;
  onBackgroundMessage(handler: PushHandler): void;
}

/** Push messaging for an installation without push project settings: does nothing. */
export class InertPushMessaging implements PushMessaging {
  readonly configured = false;
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  onBackgroundMessage(): void {}
}

/** Test double: remembers the handler so a test can deliver a message to it. */
export class FakePushMessaging implements PushMessaging {
  readonly configured = true;
  initialized = false;
  token: string | undefined = 'fake-push-token';
  backgroundHandler: PushHandler | undefined;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }
}
