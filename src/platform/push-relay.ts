/**
 * Reading a push payload, and the channel that carries messages from the service
 * worker to a window of the app.
 */
import { EventSource } from '../core/events';
import type { PushMessage } from './push';

export class PushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPayloadError';
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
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
