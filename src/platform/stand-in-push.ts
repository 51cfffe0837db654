/**
 * Push messaging of the stand-in build only: the stand-in service plays the push
 * service. Imported only when the build's mode is the stand-in, so a production bundle
 * never holds it.
 */
import { EventSource, type Listenable } from '../core/events';
import { requestBrowserNotificationPermission, type PushAuthorizationStatus, type PushHandler, type PushMessage, type PushMessaging } from './push';
import { isRecord, pagePushRelay, pushMessageFromPayload } from './push-relay';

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
