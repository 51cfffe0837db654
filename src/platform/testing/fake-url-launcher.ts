import { browserUrlLauncher, type UrlLauncher } from '../url-launcher';

/** Test double: answers which addresses can be opened as the browser does, and records what was opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  canLaunchUrl(address: string): Promise<boolean> {
    return browserUrlLauncher.canLaunchUrl(address);
  }

  async launchUrl(address: string): Promise<void> {
    this.opened.push(address);
  }
}
