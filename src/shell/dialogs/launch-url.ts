import type { UrlLauncher } from '../../platform/url-launcher';

/**
 * Opens a web address (http or https only) outside the app, in a new browsing context
 * without access back to it. Anything else fails with "Could not launch " and the address.
 */
export async function launchURL(urls: UrlLauncher, address: string): Promise<void> {
  if (!/^https?:\/\//i.test(address) || !(await urls.canLaunchUrl(address))) throw new Error(`Could not launch ${address}`);
  await urls.launchUrl(address);
}
