/*
 * Pins the formatting a rider sees while typing and the plain text helpers around it. The
 * typed-number and country cases await `loadPhoneFormatter`, because they need the library's
 * number rules; digits, prefix and hint are checked synchronously without the table.
 */
import { describe, expect, it } from 'vitest';
import { dialPrefix, loadPhoneFormatter, phoneDigits, phoneHint, UNITED_STATES } from './phone-format';

describe('phone format', () => {
  it.each([
    ['', ''],
    ['5', '5'],
    ['555', '(555)'],
    ['5551', '(555) 1'],
    ['5551234567', '(555) 123-4567'],
    // Digits past a full number are dropped, not run into the next group.
    ['55512345678', '(555) 123-4567'],
    ['(555) 123-4567', '(555) 123-4567'],
    ['555-12a3', '(555) 123'],
    ['15551234567', '1 (555) 123-4567'],
  ])('formats %j as typed in the United States as %j', async (typed, shown) => {
    const formatter = await loadPhoneFormatter();
    expect(formatter.formatAsTyped(typed, UNITED_STATES)).toBe(shown);
  });

  it.each([
    ['(555) 123-4567', '5551234567'],
    ['+1 555.123.4567', '15551234567'],
    ['', ''],
  ])('takes the digits of %j', (shown, digits) => {
    expect(phoneDigits(shown)).toBe(digits);
  });

  it.each([
    ['1', '+1-'],
    ['44', '+44-'],
  ])('prefixes dial code %s as %s', (code, prefix) => {
    expect(dialPrefix(code)).toBe(prefix);
  });

  it('shows the United States mask without its dial code as the hint', () => {
    expect(UNITED_STATES.mask).toBe('+(000) 000 0000');
    expect(phoneHint(UNITED_STATES)).toBe('(000) 000 0000');
    // The mask loses its "+", then a leading dial code, then the space left over: "+44 0000
    // 000000" becomes "0000 000000". The United States mask has no "1" after its "+", so the
    // second step leaves it alone.
    expect(phoneHint({ name: 'X', dialCode: '44', isoCode: 'GB', mask: '+44 0000 000000' })).toBe('0000 000000');
  });

  it('lists countries by name with their dial codes, the United States entry being the start one', async () => {
    const formatter = await loadPhoneFormatter();
    expect(formatter.country('us')).toBe(UNITED_STATES);
    expect(formatter.country('GB')).toMatchObject({ name: 'United Kingdom', dialCode: '44' });
    expect(formatter.country('ZZ')).toBeUndefined();
    const names = formatter.countries.map((country) => country.name);
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the list
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(formatter.formatAsTyped('02071234567', formatter.country('GB')!)).toBe('020 7123 4567');
  });
});
