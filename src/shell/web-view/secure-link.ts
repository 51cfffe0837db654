/**
 * Whether a link may be opened inside the app. The dashboard's link carries the rider's
 * phone number and push token, and framed pages can sign the rider out, so only
 * addresses over https qualify.
 */
export function isSecureLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}
