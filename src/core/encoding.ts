/** Base64 forms of the texts and files the service clients send. */

/** The standard Base64 of the bytes, with padding. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  // In pieces: a spread of a whole picture's bytes would overflow the call stack.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The standard Base64 of the text's UTF-8 bytes, with padding. */
export function base64Utf8(text: string): string {
  return base64OfBytes(new TextEncoder().encode(text));
}

/** The URL-safe Base64 ("-" and "_") of the text's UTF-8 bytes, with padding. */
export function base64UrlUtf8(text: string): string {
  return base64Utf8(text).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The number of bytes of the text in UTF-8. */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
