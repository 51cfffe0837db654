/**
 * The trip-offer socket's address: after a micro-transit booking the dispatcher sends
 * its offer over a web socket on the reservation host. Only one such socket exists at a
 * time; the booking road's owner opens and replaces it.
 *
 * The address carries the push token, so it is never written to a log.
 */
import { intText } from '../../core/wire-forms';
import { base64UrlUtf8 } from '../../core/encoding';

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
