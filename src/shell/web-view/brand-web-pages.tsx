import { useState } from 'react';
import { fireAndForget } from '../../core/events';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { ScreensHeader } from '../headers/page-headers';
import { handleWebPageMessage, storedSplash } from './web-page-sign-out';
import { WebFrame } from './web-frame';
import styles from './web-view.module.css';

interface BrandWebPageProps {
  /** The rider's sign-in answer; the page does not read it. */
  readonly res: UserResponse | undefined;
  readonly splash: SplashScreenResponse;
}

/** A brand page with the "closeWindow" channel, at most 600 wide in a grey frame. */
function BrandWebPage({ splash, title, link }: { splash: SplashScreenResponse; title: string; link: string }) {
  const runtime = useAppRuntime();
  const [stored] = useState(() => storedSplash(runtime));
  return (
    <main className={styles.page}>
      <div className={styles.framed}>
        <ScreensHeader splash={splash} title={title} />
        <WebFrame
          link={link}
          addJavaScriptChannel="true"
          title={title}
          withLoader={false}
          onMessage={(text) => fireAndForget(handleWebPageMessage(runtime, text, stored), 'signing out from a web page')}
        />
      </div>
    </main>
  );
}

/** The brand's "About Us" page ("AboutUsLink"). */
export function AboutUs({ splash }: BrandWebPageProps) {
  return <BrandWebPage splash={splash} title="About Us" link={splash.aboutUsLink} />;
}

/** The brand's "Terms of Use" page ("TCLink"). */
export function PrivacyPolicy({ splash }: BrandWebPageProps) {
  return <BrandWebPage splash={splash} title="Terms of Use" link={splash.tCLink} />;
}
