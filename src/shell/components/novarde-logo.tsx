import { appConfig } from '../../config';
import { fireAndForget } from '../../core/events';
import { columnSize } from '../../ui/scale';
import { useScreenSize } from '../../ui/screen-scale';
import type { UrlLauncher } from '../../platform/url-launcher';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { launchURL } from '../dialogs/launch-url';
import styles from './novarde-logo.module.css';

export const NOVARDE_LOGO = '/assets/images/novarde_logo.png';

/** Opens the maker's site; an address that cannot be opened ends with an error the rider does not see. */
export function openMakerSite(urls: UrlLauncher, address: string = appConfig().companySiteUrl): Promise<void> {
  return launchURL(urls, address);
}

/** The maker's "Powered by" badge; a tap opens the maker's site. */
export function NovardeLogo() {
  const width = columnSize(useScreenSize()).width * 0.3;
  const { urls } = useAppRuntime().platform;
  return (
    <button type="button" className={styles.badge} onClick={() => fireAndForget(openMakerSite(urls), 'Opening the maker\'s site')}>
      <span className={styles.powered}>Powered by</span>
      <img className={styles.logo} src={NOVARDE_LOGO} alt="Novarde" style={{ width }} />
    </button>
  );
}
