import { useEffect, useRef, useState } from 'react';
import { AppSpinner } from '../components/app-spinner';
import { LanguageTranslation } from '../translation/language-translation';
import { useLangTransLoaderCallingApi } from '../translation/use-translation';
import { isSecureLink } from './secure-link';
import { channelText, type ChannelFrame } from './close-window-channel';
import styles from './web-view.module.css';

/**
 * The frame's sandbox: scripts, forms and pop-ups. A page of another origin keeps its
 * own origin (its storage, and the origin its messages are checked against); a page of
 * the app's own origin does not, so it cannot reach into the app.
 */
export function sandboxFor(link: string, appOrigin: string): string {
  return isOpaqueFrame(link, appOrigin) ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** Whether the frame of this address runs with an opaque origin: any address but another origin's. */
export function isOpaqueFrame(link: string, appOrigin: string): boolean {
  let origin: string | undefined;
  try {
    origin = new URL(link).origin;
  } catch {
    origin = undefined;
  }
  return origin === undefined || origin === appOrigin;
}

export interface WebFrameProps {
  readonly link: string;
  /** "true" gives the page the "closeWindow" channel. */
  readonly addJavaScriptChannel: string;
  /** Names the frame for assistive technology. */
  readonly title: string;
  /** Shows the loader until the first page has loaded. */
  readonly withLoader: boolean;
  /** Each text the page posts on its channel. */
  readonly onMessage: (text: string) => void;
}

/**
 * A web page inside the app. Pages may refuse to be framed, and the browser does not tell
 * the app when one does, so a line under the frame always offers the page in a new tab.
 */
export function WebFrame({ link, addJavaScriptChannel, title, withLoader, onMessage }: WebFrameProps) {
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  const secure = isSecureLink(link);

  useEffect(() => {
    if (!secure) return;
    const listen = (event: MessageEvent) => {
      const channel: ChannelFrame = {
        window: frame.current?.contentWindow ?? undefined,
        link,
        addJavaScriptChannel,
        opaqueOrigin: isOpaqueFrame(link, window.location.origin),
      };
      const text = channelText(event, channel);
      if (text !== undefined) handler.current(text);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [link, addJavaScriptChannel, secure]);

  if (!secure) {
    return (
      <div className={styles.view}>
        <p className={styles.refused} role="alert">
          {t('This page cannot be shown: its address is not secure.')}
        </p>
      </div>
    );
  }
  return (
    <>
      <div className={styles.view}>
        <iframe
          ref={frame}
          className={styles.frame}
          src={link}
          title={title}
          sandbox={sandboxFor(link, window.location.origin)}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoaded(true)}
        />
        {withLoader && !loaded && (
          <div className={styles.loader}>
            <AppSpinner color="#1565c0" />
          </div>
        )}
      </div>
      <p className={styles.note}>
        {t('If the page does not show here, the site may not allow it inside the app.')}{' '}
        <a href={link} target="_blank" rel="noopener noreferrer">
          {t('Open it in a new tab')}
        </a>
      </p>
    </>
  );
}
