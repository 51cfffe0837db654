/** Base64 forms of texts the booking client sends. */

function utf8Binary(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return binary;
}

/** The standard Base64 of the text's UTF-8 bytes, with padding. */
export function base64Utf8(text: string): string {
  return btoa(utf8Binary(text));
}

/** The URL-safe Base64 ("-" and "_") of the text's UTF-8 bytes, with padding. */
export function base64UrlUtf8(text: string): string {
  return base64Utf8(text).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The number of bytes of the text in UTF-8. */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
