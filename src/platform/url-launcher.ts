/**
 * Opening addresses outside the app. On the web an address can be opened when it is a
 * web or mail address; it opens in a new browsing context, without access back to the app.
 */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export interface UrlLauncher {
  canLaunchUrl(address: string): Promise<boolean>;
  launchUrl(address: string): Promise<void>;
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunchUrl(address) {
    try {
      return OPENABLE.has(new URL(address).protocol);
    } catch {
      return false;
    }
  },
  async launchUrl(address) {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
