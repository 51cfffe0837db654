/*
 * Checks how a failed request becomes the words a rider reads. The three errors built first are
 * shared by both suites and never changed. The first suite feeds errors and optional texts to
 * riderText and compares the sentence chosen. The second tests the filter behind that choice,
 * readableText, and the test that tells connection failures from other errors.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json';
import { HttpTransportError } from '../platform/http';
import { CONNECTION_FAILED_TEXT, isConnectionFailure, readableText, riderText, SOMETHING_WENT_WRONG_TEXT } from './rider-text';

const dropped = new HttpTransportError('network', 'POST http://127.0.0.1:4100/api/reservation/BookTrip failed: no answer from the server');
const timedOut = new HttpTransportError('timeout', 'POST http://127.0.0.1:4100/api/reservation/BookTrip got no answer within 12000 ms');
/**
 * The transport error sits one level down, so it is found only by following the cause chain.
 */
const wrapped = new Error('Exception: request failed', { cause: dropped });

describe('riderText', () => {
  it.each([
    ['a dropped connection', dropped, CONNECTION_FAILED_TEXT],
    ['a time-out', timedOut, CONNECTION_FAILED_TEXT],
    ['a dropped connection wrapped by a layer above', wrapped, CONNECTION_FAILED_TEXT],
    ['an offline fetch outside the port', new TypeError('Failed to fetch'), CONNECTION_FAILED_TEXT],
    ['an aborted request', new HttpTransportError('aborted', 'GET x was aborted'), SOMETHING_WENT_WRONG_TEXT],
    ['an unreadable answer', new JsonFormatError('invalid JSON: Object value expected after \':\' at position 59'), SOMETHING_WENT_WRONG_TEXT],
    ['a thrown text', 'boom', SOMETHING_WENT_WRONG_TEXT],
    ['nothing at all', undefined, SOMETHING_WENT_WRONG_TEXT],
  ])('turns %s into the sentence for it', (_name, error, text) => {
    // With no options given, both text choices are undefined and the error alone decides the
    // sentence.
    expect(riderText(error)).toBe(text);
  });

  it('prefers the service reason, then the page text, each only when it is readable', () => {
    expect(riderText(dropped, { reason: 'No vehicle is available at that time.', failureText: 'Booking failed.' })).toBe(
      'No vehicle is available at that time.',
    );
    // The page text wins here even though the error is a connection failure.
    expect(riderText(dropped, { reason: '<html><body><h1>500 Internal Server Error</h1>', failureText: 'Booking failed.' })).toBe('Booking failed.');
    // A number is no string and "Api" matches the technical words in any letter case, so both
    // texts fall away and the dropped connection decides.
    expect(riderText(dropped, { reason: 7, failureText: 'Failed to Load Api' })).toBe(CONNECTION_FAILED_TEXT);
  });
});

describe('readableText', () => {
  // The last two rows mark limits: "500" lacks two letters in a row, and 301 characters is one
  // over the longest length allowed.
  it.each([
    'POST http://127.0.0.1/api/reservation/SubmitTripConfirmation failed: no answer from the server',
    'Exception: <html><body><h1>500 Internal Server Error</h1></body></html>',
    "Exception: invalid JSON: Object value expected after ':' at position 59",
    'Exception: GetCustomerRidesResponse "responseMessage": expected text, got integer',
    'Exception: Error:',
    'JsonReadError: BookTripResponse "responseMessage" missing',
    'Failed to Load Api',
    'see www.example.com',
    '{"message":"x"}',
    '',
    '   ',
    '500',
    'x'.repeat(301),
  ])('refuses %j', (text) => {
    expect(readableText(text)).toBeUndefined();
  });

  // Kept text comes back trimmed, and letters of any script count.
  it.each([
    ['Login Failed!!....', 'Login Failed!!....'],
    ['  Your booking has been cancelled successfully ', 'Your booking has been cancelled successfully'],
    ['لا توجد مركبة متاحة', 'لا توجد مركبة متاحة'],
  ])('keeps %j', (text, kept) => {
    expect(readableText(text)).toBe(kept);
  });

  it('tells connection failures from the rest', () => {
    expect([dropped, timedOut, wrapped].map(isConnectionFailure)).toEqual([true, true, true]);
    // Being an HttpTransportError is not enough; its kind must be network or timeout.
    expect([new Error('Bad answer'), new HttpTransportError('url', 'x')].map(isConnectionFailure)).toEqual([false, false]);
  });
});
