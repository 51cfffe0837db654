/**
 * What a rider reads when a booking-client operation fails. The client's failure values
 * carry the answer body of a refused request, or its own offline message, as the
 * exception's message; thrown errors carry transport and parser details. Neither is
 * shown as it is: the service's own reason, when the body has a readable one, else the
 * page's failure text, else the connection or general sentence.
 */
import { Exception, Failure } from '../core/either';
import { HttpTransportError } from '../platform/http';
import { reasonInAnswerBody } from '../wire/answer-reason';
import { riderText, type RiderTextOptions } from '../wire/rider-text';
import { NO_NETWORK_MESSAGE } from './client/the-booking-db-api-client';

/**
 * The rider's text for a failure value (`Failure`, or its `Exception`) or a thrown error
 * of the booking client. A reason given in `options` wins over one found in the body.
 */
export function bookingFailureText(failed: unknown, options: Pick<RiderTextOptions, 'failureText' | 'reason'> = {}): string {
  const exception = failed instanceof Failure ? failed.exception : failed;
  if (!(exception instanceof Exception)) return riderText(exception, options);
  if (exception.message === NO_NETWORK_MESSAGE) {
    return riderText(new HttpTransportError('network', NO_NETWORK_MESSAGE), options);
  }
  return riderText(exception, { ...options, reason: options.reason ?? reasonInAnswerBody(exception.message) });
}
