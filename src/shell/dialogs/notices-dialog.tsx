import { Fragment, type ReactNode } from 'react';
import { fireAndForget } from '../../core/events';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { LanguageTranslation } from '../translation/language-translation';
import { launchURL } from './launch-url';
import styles from './fullscreen-dialogs.module.css';

/** One notice of the service: the dialog shows its title and message. */
export interface Notice {
  readonly title?: string;
  readonly message?: string;
}

/** The part of the trips answer the notices dialog reads. */
export interface NoticesAnswer {
  readonly notifications?: readonly Notice[];
}

/** A run of a notice's message: plain text, or a link to open. */
export type TextSpan = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string };

const LINK = /((https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|])/gi;

/** A message cut into plain runs and links, left to right; a link never ends in "." or ",". */
export function getTextSpans(message: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let end = 0;
  for (const match of message.matchAll(LINK)) {
    if (match.index > end) spans.push({ kind: 'text', text: message.slice(end, match.index) });
    spans.push({ kind: 'link', text: match[0] });
    end = match.index + match[0].length;
  }
  if (end < message.length) spans.push({ kind: 'text', text: message.slice(end) });
  return spans;
}

const isWebAddress = (link: string) => /^https?:\/\//i.test(link);

function MessageText({ message }: { message: string }) {
  const { urls } = useAppRuntime().platform;
  const open = (link: string) => fireAndForget(launchURL(urls, link), `Opening ${link}`);
  return (
    <p dir="auto">
      {getTextSpans(message).map((span, i): ReactNode => {
        if (span.kind === 'text') return <Fragment key={i}>{span.text}</Fragment>;
        // Only web addresses are real links; the others are shown as links but cannot be opened here.
        if (!isWebAddress(span.text)) {
          return (
            <span key={i} className={styles.link} onClick={() => open(span.text)}>
              {span.text}
            </span>
          );
        }
        return (
          <a
            key={i}
            className={styles.link}
            href={span.text}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              open(span.text);
            }}
          >
            {span.text}
          </a>
        );
      })}
    </p>
  );
}

/** The agency's notices; the first one's title is the heading. "OK" closes it. */
export function NoticesDialog({ answer, onClose }: { answer: NoticesAnswer; onClose: () => void }) {
  const notices = answer.notifications;
  return (
    <div className={styles.page}>
      <div className={`${styles.box} ${styles.white} ${styles.notices}`}>
        <h2 className={styles.heading} dir="auto">
          {notices?.[0]?.title ?? ''}
        </h2>
        <div className={styles.rows}>
          {notices?.map((notice, i) =>
            i === 0 ? (
              <div key={i} className={`${styles.row} ${styles.rowFirst}`}>
                <MessageText message={notice.message ?? ''} />
              </div>
            ) : (
              <div key={i} className={styles.row}>
                <h3 className={styles.heading} style={{ padding: 0 }} dir="auto">
                  {notice.title ?? ''}
                </h3>
                <MessageText message={notice.message ?? ''} />
              </div>
            ),
          )}
        </div>
        <div className={`${styles.line} ${styles.thickLine}`} />
        <div style={{ height: 2 }} />
        <button type="button" className={`${styles.button} ${styles.okBar}`} onClick={onClose}>
          {LanguageTranslation.getLangTrans('OK')}
        </button>
        <div style={{ height: 5 }} />
      </div>
    </div>
  );
}
