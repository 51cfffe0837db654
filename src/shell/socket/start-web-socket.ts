/**
 * The trip-offer socket: after a micro-transit booking the dispatcher sends its
 * offer over a web socket on the reservation host. Only one such socket exists
 * at a time; `startWebSocket` replaces it.
 *
 * The address carries the push token, so it is never written to a log.
 */
import { intText } from '../../core/wire-forms';
import { base64UrlUtf8 } from '../../core/encoding';
import type { AppRuntime } from '../../app-state/app-runtime';
import { MyWebSocket } from './my-web-socket';

/** The socket opened last by `startWebSocket`; none at start. Replaced, never cleared. */
export let currentWebSocket: MyWebSocket | undefined;

/** The service base URL cannot carry a web socket (neither http nor https). */
export class WebSocketAddressError extends Error {
  override readonly name = 'WebSocketAddressError';
}

/**
 * The base URL with its scheme swapped: "https://" becomes "wss://" and "http://"
 * (the loopback stand-in) "ws://"; host and path stay as they are. Any other
 * scheme is refused.
 */
export function webSocketBaseUrl(baseUrl: string): string {
  const scheme = /^(https?):\/\//i.exec(baseUrl);
  if (scheme === null) throw new WebSocketAddressError('The service base URL is neither an http nor an https address.');
  const secure = scheme[1]!.toLowerCase() === 'https';
  return (secure ? 'wss://' : 'ws://') + baseUrl.slice(scheme[0].length);
}

/**
 * The offer socket's address: the base URL's path continued by "ws/", the push
 * token's UTF-8 bytes in URL-safe Base64 with padding, the user id and the app id.
 */
export function offerSocketAddress(baseUrl: string, pushToken: string, userId: number, appId: string): string {
  return `${webSocketBaseUrl(baseUrl)}ws/${base64UrlUtf8(pushToken)}/${intText(userId)}/${appId}`;
}

/**
 * Closes the previous offer socket, forgets the last offer and opens a new
 * socket as `currentWebSocket`; the caller then listens to its stream. Fails,
 * before closing or opening anything, without a stored sign-in answer or with
 * a base URL that cannot carry a socket.
 */
export async function startWebSocket(runtime: AppRuntime): Promise<void> {
  const { values } = runtime;
  const user = runtime.sharedData.getUserDataFromSharedPref();
  if (user === undefined) throw new Error('startWebSocket: no rider is signed in (no stored sign-in answer).');
  const address = offerSocketAddress(values.apiBaseUrl, values.pushToken, user.userID, values.appId);
  currentWebSocket?.close();
  runtime.bookingPlatform.getWebSocketResponseModel = undefined;
  currentWebSocket = new MyWebSocket(address, runtime.platform.webSocket);
}
