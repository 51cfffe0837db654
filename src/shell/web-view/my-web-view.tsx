import { useState } from 'react';
import { fireAndForget } from '../../core/events';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { ScreensHeader } from '../headers/page-headers';
import { handleWebPageMessage, storedSplash } from './web-page-sign-out';
import { WebFrame } from './web-frame';
import styles from './web-view.module.css';

/** The arguments of route "openWebPage". */
export interface MyWebViewArguments {
  readonly link?: string;
  /** "true" gives the page the "closeWindow" channel. */
  readonly addJavaScriptChannel?: string;
}

/** The app's in-app browser: a "Back" header in the brand's colour over the page, a loader until it has loaded. */
export function MyWebView({ args }: { args: MyWebViewArguments }) {
  const runtime = useAppRuntime();
  const [splash] = useState(() => storedSplash(runtime));
  const link = args.link ?? '';
  const channel = args.addJavaScriptChannel ?? '';
  return (
    <main className={styles.page}>
      <ScreensHeader splash={splash} title="" />
      <WebFrame
        link={link}
        addJavaScriptChannel={channel}
        title="Web page"
        withLoader
        onMessage={(text) => fireAndForget(handleWebPageMessage(runtime, text, splash), 'signing out from a web page')}
      />
    </main>
  );
}
