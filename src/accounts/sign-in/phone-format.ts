/**
 * Phone numbers as the country picker and the phone field show them. The formatting
 * rules of every country are a large table, so they are loaded with the sign-in pages
 * (`loadPhoneFormatter`); what needs no table is plain here.
 */
import type { CountryCode } from 'libphonenumber-js';
import { onceForgettingFailure } from '../../core/once';

/** A country of the picker: its name, dial code ("1"), two-letter code ("US") and mask. */
export interface PhoneCountry {
  readonly name: string;
  readonly dialCode: string;
  readonly isoCode: string;
  /** "0" marks a digit; the leading "+" stands for the dial code, shown by the picker. */
  readonly mask: string;
}

export const US_PHONE_MASK = '+(000) 000 0000';

/** The country the phone page starts with, before the picker's table is loaded. */
export const UNITED_STATES: PhoneCountry = Object.freeze({ name: 'United States', dialCode: '1', isoCode: 'US', mask: US_PHONE_MASK });

/** What the phone field shows while empty: the mask without the dial code part ("(000) 000 0000"). */
export function phoneHint(country: PhoneCountry): string {
  let rest = country.mask.trim();
  if (rest.startsWith('+')) rest = rest.slice(1);
  if (rest.startsWith(country.dialCode)) rest = rest.slice(country.dialCode.length);
  return rest.trim();
}

/** "+1-": the prefix of the phone number sent at sign-in and stored, for a dial code. */
export function dialPrefix(dialCode: string): string {
  return `+${dialCode}-`;
}

/** The digits of a number as typed or shown: "(555) 123-4567" → "5551234567". */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

export interface PhoneFormatter {
  /** Every country the picker offers, by name. */
  readonly countries: readonly PhoneCountry[];
  /** The entry of a two-letter code; undefined for a code the table lacks. */
  country(isoCode: string): PhoneCountry | undefined;
  /** A national number as it is being typed, in the country's format: "5551234" → "(555) 123-4". */
  formatAsTyped(text: string, country: PhoneCountry): string;
}

type PhoneLibrary = typeof import('libphonenumber-js');

/** The longest national number of a country, from the table; 15 (the longest any number may be) when it has none. */
function longestNationalNumber(library: PhoneLibrary, country: CountryCode): number {
  const metadata = new library.Metadata();
  metadata.selectNumberingPlan(country);
  const lengths = metadata.numberingPlan?.possibleLengths() ?? [];
  return lengths.length === 0 ? 15 : Math.max(...lengths);
}

function countryName(names: Intl.DisplayNames | undefined, isoCode: string): string {
  try {
    return names?.of(isoCode) ?? isoCode;
  } catch {
    return isoCode;
  }
}

export function createPhoneFormatter(library: PhoneLibrary): PhoneFormatter {
  const names = typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : undefined;
  const countries = library
    .getCountries()
    .map(
      (isoCode): PhoneCountry =>
        isoCode === 'US'
          ? UNITED_STATES
          : {
              name: countryName(names, isoCode),
              dialCode: library.getCountryCallingCode(isoCode),
              isoCode,
              mask: `+${'0'.repeat(longestNationalNumber(library, isoCode))}`,
            },
    )
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  const byCode = new Map(countries.map((country) => [country.isoCode, country]));
  return {
    countries,
    country: (isoCode) => byCode.get(isoCode.toUpperCase()),
    formatAsTyped(text, country) {
      const digits = phoneDigits(text);
      if (!library.isSupportedCountry(country.isoCode)) return digits;
      // A trunk prefix ("0", "1") may come first, so the table judges the length, not a count.
      let kept = digits;
      while (kept.length > 0 && library.validatePhoneNumberLength(kept, country.isoCode) === 'TOO_LONG') kept = kept.slice(0, -1);
      return new library.AsYouType(country.isoCode).input(kept);
    },
  };
}

/** The formatter with its country table, fetched at the first call. */
export const loadPhoneFormatter: () => Promise<PhoneFormatter> = onceForgettingFailure(() =>
  import('libphonenumber-js').then(createPhoneFormatter),
);

/** The letters and digits of a text, as the phone number is stored and sent as a password: "(555) 123-4567" → "5551234567". */
export function lettersAndDigits(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}
