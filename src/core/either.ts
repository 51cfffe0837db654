/**
 * The booking client's either-value: every operation completes with exactly one
 * of a failure (an exception with a message) or a success (the answer). Callers
 * handle the two sides with `fold`, or narrow with `isFailure`/`isSuccess`.
 *
 * A failure's text form, which screens show and state values keep, is
 * "Exception: " followed by the message ("Exception: No network connection").
 */

/** A failure's exception. Its text form is "Exception: " + message. */
export class Exception extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

interface EitherMethods<T> {
  /** Runs the handler of the side this value is on and returns its result. */
  fold<R>(onFailure: (exception: Exception) => R, onSuccess: (value: T) => R): R;
  isFailure(): this is Failure<T>;
  isSuccess(): this is Success<T>;
}

/** The failure side. `T` is only the type the success side would have had. */
export class Failure<T = never> implements EitherMethods<T> {
  readonly kind = 'failure';

  constructor(readonly exception: Exception) {}

  get message(): string {
    return this.exception.message;
  }

  fold<R>(onFailure: (exception: Exception) => R, _onSuccess: (value: T) => R): R {
    return onFailure(this.exception);
  }

  isFailure(): this is Failure<T> {
    return true;
  }

  isSuccess(): this is Success<T> {
    return false;
  }

  /** "Exception: " + message. */
  toString(): string {
    return this.exception.toString();
  }
}

/** The success side, carrying the answer. */
export class Success<T> implements EitherMethods<T> {
  readonly kind = 'success';

  constructor(readonly value: T) {}

  fold<R>(_onFailure: (exception: Exception) => R, onSuccess: (value: T) => R): R {
    return onSuccess(this.value);
  }

  isFailure(): this is Failure<T> {
    return false;
  }

  isSuccess(): this is Success<T> {
    return true;
  }

  toString(): string {
    return `Success(${String(this.value)})`;
  }
}

export type Either<T> = Failure<T> | Success<T>;

/** A failure whose exception carries `message`. */
export function failure<T = never>(message: string): Failure<T> {
  return new Failure<T>(new Exception(message));
}

export function success<T>(value: T): Success<T> {
  return new Success(value);
}
