/*
 * Checks which hints get trimmed and formatted and which go into the field untouched. The table
 * rows pass through the fake hint source and the real United States formatter, so the length rule
 * and the mask are tested together.
 */
import { describe, expect, it } from 'vitest';
import { hintedPhoneNumber } from './phone-number-hint';
import { loadPhoneFormatter, UNITED_STATES } from './phone-format';
import { FakePhoneNumberHints } from '../../platform/testing/fake-phone-number-hints';

describe('phone-number hint', () => {
  // The limit counts characters, and ten is still short: "5551230001" has exactly ten, so it stays
  // unformatted and stores nothing.
  it.each([
    ['+15551230001', '(555) 123-0001', '5551230001'],
    ['0015551230001', '(555) 123-0001', '5551230001'],
    ['5551230001', '5551230001', undefined],
    ['555123', '555123', undefined],
    ['', '', undefined],
    [undefined, '', undefined],
  ])('hint %j fills the field with %j and stores %j', async (hint, fieldText, storedDigits) => {
    const formatter = await loadPhoneFormatter();
    const hints = new FakePhoneNumberHints(hint);
    const offered = await hints.request();
    expect(hintedPhoneNumber(offered, (digits) => formatter.formatAsTyped(digits, UNITED_STATES))).toEqual({ fieldText, storedDigits });
  });

  it('removes every "+" the formatting leaves', () => {
    // The last ten characters are "5551230001"; the callback puts a "+" in front, which must be
    // gone from both results.
    expect(hintedPhoneNumber('+445551230001', (digits) => `+${digits}`)).toEqual({ fieldText: '5551230001', storedDigits: '5551230001' });
  });

  it('offers the button only while the double has a number', () => {
    const hints = new FakePhoneNumberHints();
    expect(hints.available).toBe(false);
    hints.offer('+15551230001');
    expect(hints.available).toBe(true);
  });
});
