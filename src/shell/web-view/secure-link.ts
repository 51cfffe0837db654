import { isSecureAddress } from '../../core/secure-address';

/**
 * Whether a link may be opened inside the app. The dashboard's link carries the rider's
 * phone number and push token, and framed pages can sign the rider out, so only
 * addresses over https qualify (and plain http to a loopback host, which never leaves the
 * device).
 */
export function isSecureLink(link: string): boolean {
  try {
    return isSecureAddress(new URL(link));
  } catch {
    return false;
  }
}
