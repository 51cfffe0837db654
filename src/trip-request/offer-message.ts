/**
 * Reading one message of the trip-offer socket: only a JSON object whose fields are of
 * their kinds is an offer; anything else is dropped and the socket stays open.
 */
import { decodeJson, jsonKind } from '../core/json';
import { debugLog, errorText } from '../core/log';
import { WebSocketResponseModel } from '../reservation/models/trip-offer';

/** The offer the message carries, or undefined for a message that is not a readable JSON object. */
export function acceptOfferMessage(message: string): WebSocketResponseModel | undefined {
  try {
    const json = decodeJson(message);
    if (jsonKind(json) !== 'object') return undefined;
    return WebSocketResponseModel.fromJson(json);
  } catch (error) {
    debugLog(`WebSocket message dropped: ${errorText(error)}`);
    return undefined;
  }
}
