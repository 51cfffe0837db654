/** Small text tests of the trip-request and profile screens. */

const DECIMAL = /^[+-]?\d+$/;
const HEXADECIMAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// A hexadecimal literal may fill all 64 bits (it then reads as a negative number).
const HEX_MAX = 2n ** 64n - 1n;

/**
 * Whether the text is a 64-bit integer: an optional sign and decimal digits, or
 * "0x" and hexadecimal digits; white space around it is ignored.
 */
function isInteger(text: string): boolean {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed)) {
    const value = BigInt(trimmed);
    return value >= INT64_MIN && value <= INT64_MAX;
  }
  const hex = HEXADECIMAL.exec(trimmed);
  return hex !== null && BigInt(`0x${hex[2]!}`) <= HEX_MAX;
}

/**
 * Whether a stop's text starts with a number as its own word ("12 Main St",
 * "-3 x"): the text holds a blank and the part before the first blank is an
 * integer. A text that begins with a blank has an empty first word: false.
 */
export function isFirstWordInteger(text: string): boolean {
  const words = text.split(' ');
  if (words.length < 2) return false;
  return isInteger(words[0]!);
}

// Written as the service's pattern, and compiled without the unicode flag: in
// "[\w-\.]" the "-" after a class escape is then a plain hyphen (the flag would
// reject the pattern). \w is ASCII letters, digits and "_".
const EMAIL = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);

/** Whether the whole text is an e-mail address as the service accepts them. */
export function isEmailValid(text: string): boolean {
  return EMAIL.test(text);
}
