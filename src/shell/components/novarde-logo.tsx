import { appConfig } from '../../config';
import { fireAndForget } from '../../core/events';
import { columnSize } from '../../ui/scale';
import { useScreenSize } from '../../ui/screen-scale';
import { canLaunchUrl, launchUrl } from '../../platform/url-launcher';
import styles from './novarde-logo.module.css';

export const NOVARDE_LOGO = '/assets/images/novarde_logo.png';

/** Opens the maker's site; an address that cannot be opened ends with an error the rider does not see. */
export async function openMakerSite(address: string = appConfig().companySiteUrl): Promise<void> {
  if (!(await canLaunchUrl(address))) throw new Error(`Could not launch ${address}`);
  await launchUrl(address);
}

/** The maker's "Powered by" badge; a tap opens the maker's site. */
export function NovardeLogo() {
  const width = columnSize(useScreenSize()).width * 0.3;
  return (
    <button type="button" className={styles.badge} onClick={() => fireAndForget(openMakerSite(), 'Opening the maker\'s site')}>
      <span className={styles.powered}>Powered by</span>
      <img className={styles.logo} src={NOVARDE_LOGO} alt="Novarde" style={{ width }} />
    </button>
  );
}
