/**
 * Push messaging: the port the app uses, the reading of a push payload, the channel
 * between the service worker and the page, and the implementations that need no push
 * project (inert, stand-in, test double). The push project's implementation lives in
 * firebase-push.ts so that its SDK is loaded only when it is configured.
 */
import { EventSource, type Listenable } from '../core/events';

/** One push message as the app sees it. */
export interface PushMessage {
  readonly messageId?: string;
  /** Title and body of the message's notification part, when it has one. */
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

/** The rider's answer to the notification permission. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** True when the installation has a push service to talk to. */
  readonly configured: boolean;
  /** Connects to the push service; awaited once at start-up. */
  initialize(): Promise<void>;
  /** The device's push token; undefined when the push service gives none. */
  getToken(): Promise<string | undefined>;
  /** Asks the rider for the permission to notify. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: Listenable<PushMessage>;
  /** Messages whose notification the rider opened while the app was in the background. */
  readonly onMessageOpenedApp: Listenable<PushMessage>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: PushHandler): void;
}

// ---------------------------------------------------------------------------
// Reading a payload

export class PushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPayloadError';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Reads a push payload in the push service's web layout:
 * `{"notification": {"title", "body"}, "data": {…}, "fcmMessageId": …}`. Data values that
 * are not texts are kept as their JSON text, so nothing the sender put in is lost.
 */
export function pushMessageFromPayload(payload: unknown): PushMessage {
  if (!isRecord(payload)) throw new PushPayloadError('a push message must be a JSON object');
  const notification = payload.notification;
  if (notification !== undefined && notification !== null && !isRecord(notification)) {
    throw new PushPayloadError('the "notification" part of a push message must be an object');
  }
  const rawData = payload.data;
  if (rawData !== undefined && rawData !== null && !isRecord(rawData)) {
    throw new PushPayloadError('the "data" part of a push message must be an object');
  }
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(rawData ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const messageId = optionalText(payload.fcmMessageId) ?? optionalText(payload.messageId);
  const title = optionalText(notification?.title);
  const body = optionalText(notification?.body);
  return {
    ...(messageId === undefined ? {} : { messageId }),
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
    data,
  };
}

/** The message as written to the debug log. */
export function pushMessageText(message: PushMessage): string {
  return `PushMessage(messageId: ${message.messageId ?? ''}, title: ${message.title ?? ''}, body: ${message.body ?? ''}, data: ${JSON.stringify(message.data)})`;
}

// ---------------------------------------------------------------------------
// The channel from the service worker to the page

/** Kinds of the envelopes the service worker posts to a window of the app. */
export const PushRelayKind = {
  /** A message arrived while a window of the app was visible. */
  foreground: 'ridela.push.foreground',
  /** The rider tapped the notification of a message. */
  opened: 'ridela.push.opened',
} as const;
export type PushRelayKind = (typeof PushRelayKind)[keyof typeof PushRelayKind];

export interface PushRelayEnvelope {
  readonly kind: PushRelayKind;
  readonly message: PushMessage;
}

export function pushRelayEnvelope(kind: PushRelayKind, message: PushMessage): PushRelayEnvelope {
  return { kind, message };
}

/** The envelope in a posted value; undefined for anything else the page receives. */
export function readPushRelayEnvelope(value: unknown): PushRelayEnvelope | undefined {
  if (!isRecord(value) || !isRecord(value.message)) return undefined;
  if (value.kind !== PushRelayKind.foreground && value.kind !== PushRelayKind.opened) return undefined;
  const m = value.message;
  const data: Record<string, string> = {};
  if (isRecord(m.data)) for (const [key, v] of Object.entries(m.data)) if (typeof v === 'string') data[key] = v;
  const messageId = optionalText(m.messageId);
  const title = optionalText(m.title);
  const body = optionalText(m.body);
  return {
    kind: value.kind,
    message: {
      ...(messageId === undefined ? {} : { messageId }),
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
      data,
    },
  };
}

/**
 * The page's end of the service-worker channel, plus the taps on notifications that the
 * page shows itself (where no service worker runs). One per page.
 */
class PagePushRelay {
  readonly foreground = new EventSource<PushMessage>();
  readonly opened = new EventSource<PushMessage>();
  private started = false;

  /** Starts listening to the service worker; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    container?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const envelope = readPushRelayEnvelope(event.data);
      if (envelope !== undefined) this.deliver(envelope);
    });
  }

  deliver(envelope: PushRelayEnvelope): void {
    (envelope.kind === PushRelayKind.foreground ? this.foreground : this.opened).add(envelope.message);
  }
}

export const pagePushRelay = new PagePushRelay();

// ---------------------------------------------------------------------------
// Notification permission in the browser

export async function requestBrowserNotificationPermission(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
}

// ---------------------------------------------------------------------------
// Implementations without a push project

const never: Listenable<PushMessage> = { listen: () => ({ cancel: () => {} }) };

/** Push messaging for an installation without push project settings: does nothing. */
export class InertPushMessaging implements PushMessaging {
  readonly configured = false;
  readonly onMessage = never;
  readonly onMessageOpenedApp = never;
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  onBackgroundMessage(): void {}
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** How long the stand-in holds a request for the next message, and the pause after a failure. */
const STAND_IN_WAIT_MS = 20_000;
const STAND_IN_RETRY_MS = 2_000;

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `standin-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function pageIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * Push messaging of the stand-in build: the stand-in plays the push service. The page
 * asks the stand-in's channel for the next message of its token (the request waits until
 * one is sent) and hands it to the foreground listeners while the page is visible, else
 * to the background handler, as a push service would.
 */
export class StandInPushMessaging implements PushMessaging {
  readonly configured = true;
  readonly token = randomToken();
  private readonly foreground = new EventSource<PushMessage>();
  private backgroundHandler: PushHandler | undefined;
  private polling: AbortController | undefined;

  constructor(
    private readonly channelUrl: string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  get onMessage(): Listenable<PushMessage> {
    return this.foreground;
  }

  get onMessageOpenedApp(): Listenable<PushMessage> {
    return pagePushRelay.opened;
  }

  async initialize(): Promise<void> {
    if (this.polling !== undefined) return;
    pagePushRelay.start();
    this.polling = new AbortController();
    void this.poll(this.polling.signal);
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    return requestBrowserNotificationPermission();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  /** Stops asking for messages. */
  close(): void {
    this.polling?.abort();
  }

  private async poll(signal: AbortSignal): Promise<void> {
    while (!signal.aborted) {
      try {
        const answer = await this.fetchFn(this.channelUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token: this.token, wait: STAND_IN_WAIT_MS }),
          signal,
        });
        if (!answer.ok) throw new Error(`push channel answered ${answer.status}`);
        const value: unknown = await answer.json();
        const payload = isRecord(value) ? value.message : undefined;
        if (payload !== undefined && payload !== null) await this.deliver(pushMessageFromPayload(payload));
      } catch (error) {
        if (signal.aborted) return;
        console.warn(`stand-in push channel: ${error instanceof Error ? error.message : String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, STAND_IN_RETRY_MS));
      }
    }
  }

  private async deliver(message: PushMessage): Promise<void> {
    if (pageIsVisible() && this.foreground.hasListeners) {
      this.foreground.add(message);
      return;
    }
    try {
      await this.backgroundHandler?.(message);
    } catch (error) {
      console.error('the background push handler failed', error);
    }
  }
}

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
