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
 * What a failure value (`Failure`, or its `Exception`) or thrown error stands for: the
 * client's offline failure as the connection failure it is, so that `riderText` and
 * `againWhenOnline` treat it as one; anything else as it is.
 */
export function bookingFailureCause(failed: unknown): unknown {
  const exception = failed instanceof Failure ? failed.exception : failed;
  if (exception instanceof Exception && exception.message === NO_NETWORK_MESSAGE) {
    return new HttpTransportError('network', NO_NETWORK_MESSAGE, { cause: exception });
  }
  return exception;
}

/**
 * The rider's text for a failure value or a thrown error of the booking client. A reason
 * given in `options` wins over one found in a refused answer's body.
 */
export function bookingFailureText(failed: unknown, options: Pick<RiderTextOptions, 'failureText' | 'reason'> = {}): string {
  const cause = bookingFailureCause(failed);
  const body = cause instanceof Exception ? reasonInAnswerBody(cause.message) : undefined;
  return riderText(cause, { ...options, reason: options.reason ?? body });
}
