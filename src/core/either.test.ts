/*
 * Checks a failure's text form, and that `fold` and the two side predicates agree about which side
 * a value is on.
 */
import { describe, expect, it } from 'vitest';
import { Exception, failure, success, type Either } from './either';

describe('either-value', () => {
  it('shows a failure as "Exception: " and its message', () => {
    const value: Either<number> = failure('No network connection');
    expect(String(value)).toBe('Exception: No network connection');
    expect(String(failure(''))).toBe('Exception: ');
    // `isFailure()` narrows the type so that `exception` can be read; were it false, the assertion
    // would receive `false` and fail.
    expect(value.isFailure() && value.exception).toBeInstanceOf(Exception);
  });

  it.each([
    [failure<number>('Error:'), 'failure: Exception: Error:'],
    [success(7), 'success: 7'],
  ])('runs only the handler of its own side (%s)', (value: Either<number>, expected) => {
    // Records the handlers run, since a correct result alone would not reveal that both ran.
    const seen: string[] = [];
    const result = value.fold(
      (e) => {
        seen.push('failure');
        return `failure: ${e.toString()}`;
      },
      (n) => {
        seen.push('success');
        return `success: ${n}`;
      },
    );
    expect(result).toBe(expected);
    expect(seen).toHaveLength(1);
    expect(value.isFailure()).toBe(expected.startsWith('failure'));
    expect(value.isSuccess()).toBe(!value.isFailure());
  });
});
