/**
 * The "closeWindow" channel of a framed page: on the web a `postMessage` from the frame.
 * Any page can post to the app's window, so a message counts only when it comes from the
 * frame's own window and from the origin of the address the frame was given, and only on
 * a page opened with the channel. A frame sandboxed to an opaque origin (a page of the
 * app's own origin, kept from reaching into the app) posts with the origin "null"; its
 * message is judged by the frame's window alone, which no other page can stand in for.
 */

/** The parts of a `MessageEvent` the channel reads. */
export interface ChannelMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

export interface ChannelFrame {
  /** The frame's window (`iframe.contentWindow`). */
  readonly window: unknown;
  /** The address the frame was given. */
  readonly link: string;
  /** The page's channel argument: the channel exists only for "true". */
  readonly addJavaScriptChannel: string;
  /** Whether the frame's sandbox gives its page an opaque origin (no allow-same-origin). */
  readonly opaqueOrigin: boolean;
}

function originOf(link: string): string | undefined {
  try {
    const origin = new URL(link).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The text the framed page posted on the channel; undefined for a message that does not count. */
export function channelText(message: ChannelMessage, frame: ChannelFrame): string | undefined {
  if (frame.addJavaScriptChannel !== 'true') return undefined;
  if (message.source === null || message.source !== frame.window) return undefined;
  const origin = originOf(frame.link);
  if (origin === undefined) return undefined;
  const fromOrigin = frame.opaqueOrigin ? message.origin === 'null' : message.origin === origin;
  if (!fromOrigin) return undefined;
  return typeof message.data === 'string' ? message.data : undefined;
}

/** "success" in any letter case ends the sign-in; blanks around it do not count. */
export function isSuccessMessage(text: string): boolean {
  return text.toLowerCase() === 'success';
}
