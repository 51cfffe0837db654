/**
 * Opening addresses outside the app. On the web an address can be opened when it is a
 * web or mail address; it opens in a new browsing context, without access back to the app.
 */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export async function canLaunchUrl(address: string): Promise<boolean> {
  try {
    return OPENABLE.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export async function launchUrl(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}
