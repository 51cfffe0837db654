/**
 * The answer to an offer's acceptance or a cancellation ("SubmitTripConfirmation"). Only
 * its status tells the outcome, but an answer that does not read as the service's answer
 * header confirms nothing: it is a failure, never reported as success.
 */
import { decodeJsonObject, JsonReader } from '../core/json';
import { readLenientHeader } from '../wire/answer-header';

/** Throws unless `body` reads as the service's answer header. */
export function readConfirmationAnswer(body: string): void {
  readLenientHeader(JsonReader.of(decodeJsonObject(body), 'SubmitTripConfirmation'));
}
