/**
 * Push messaging of the stand-in build only: the stand-in service plays the push
 * service. Imported only when the build's mode is the stand-in, so a production bundle
 * never holds it.
 */
import { EventSource, type Listenable } from '../core/events';
import { requestBrowserNotificationPermission, type PushAuthorizationStatus, type PushHandler, type PushMessage, type PushMessaging } from './push';
import { isRecord, pagePushRelay, pushMessageFromPayload } from './push-relay';
import { errorText } from '../core/log';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Pauses between asks. While nothing arrives the pause doubles from the first to the
 * most, so a page left open asks every few seconds and goes network-idle in between; a
 * message is still seen within a few seconds of being sent, well inside the time a test
 * waits for it. After a message the channel is asked again at once (more may be queued)
 * and the pause starts over. A failing channel is asked less and less often, up to twice
 * a minute, until it answers again.
 */
const PAUSES = {
  idleFirstMs: 1_000,
  idleMostMs: 5_000,
  failureFirstMs: 2_000,
  failureMostMs: 30_000,
} as const;

/** Waits `ms`, or less when the signal aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `standin-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function pageIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * Push messaging of the stand-in build: the stand-in plays the push service. The page
 * asks the stand-in's channel for the next message of its token now and then (the
 * channel answers at once, with a message or none; no request is held open) and hands a
 * message to the foreground listeners while the page is visible, else to the background
 * handler, as a push service would.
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
    let idle: number = PAUSES.idleFirstMs;
    let failure: number = PAUSES.failureFirstMs;
    while (!signal.aborted) {
      let wait: number;
      try {
        const message = await this.next(signal);
        failure = PAUSES.failureFirstMs;
        if (message === undefined) {
          wait = idle;
          idle = Math.min(idle * 2, PAUSES.idleMostMs);
        } else {
          await this.deliver(message);
          wait = 0;
          idle = PAUSES.idleFirstMs;
        }
      } catch (error) {
        if (signal.aborted) return;
        console.warn(`stand-in push channel: ${errorText(error)}`);
        wait = failure;
        failure = Math.min(failure * 2, PAUSES.failureMostMs);
      }
      if (wait > 0) await pause(wait, signal);
    }
  }

  /** The next message of this token, or undefined when none is waiting. */
  private async next(signal: AbortSignal): Promise<PushMessage | undefined> {
    const answer = await this.fetchFn(this.channelUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: this.token, wait: 0 }),
      signal,
    });
    if (!answer.ok) throw new Error(`push channel answered ${answer.status}`);
    const value: unknown = await answer.json();
    const payload = isRecord(value) ? value.message : undefined;
    return payload === undefined || payload === null ? undefined : pushMessageFromPayload(payload);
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
