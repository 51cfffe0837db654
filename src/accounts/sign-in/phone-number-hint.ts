/** What a phone-number hint from the device puts into the phone field. */
import { phoneDigits } from './phone-format';

/** The device's numbers are longer than the ten national digits when they carry the dial code. */
const NATIONAL_LENGTH = 10;

export interface HintedPhoneNumber {
  /** The phone field's new text. */
  readonly fieldText: string;
  /** Setting "PhoneNumber" := these digits; undefined leaves the setting alone. */
  readonly storedDigits: string | undefined;
}

/**
 * A hint longer than ten characters ("+15551230001") keeps its last ten, formatted for the
 * chosen country without any "+", and those digits are stored; a shorter hint (or none)
 * goes into the field as it is.
 */
export function hintedPhoneNumber(hint: string | undefined, format: (digits: string) => string): HintedPhoneNumber {
  const text = hint ?? '';
  if (text.length <= NATIONAL_LENGTH) return { fieldText: text, storedDigits: undefined };
  const fieldText = format(text.slice(-NATIONAL_LENGTH)).replaceAll('+', '');
  return { fieldText, storedDigits: phoneDigits(fieldText) };
}
