/**
 * The brand's background picture covering a whole page under a black veil, as the splash,
 * the menu and the account pages show it.
 */
import { useState } from 'react';
import styles from './covering-background.module.css';

/**
 * A picture from the network that covers its box, or an error icon while it cannot be
 * loaded (or nothing, with `brokenShowsNothing`).
 */
export function CoveringImage({
  src,
  className,
  errorClassName,
  label,
  alt = '',
  brokenShowsNothing = false,
}: {
  src: string;
  className?: string;
  errorClassName?: string;
  label: string;
  /** The picture's text alternative; none by default. */
  alt?: string;
  brokenShowsNothing?: boolean;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src || src === '') {
    if (brokenShowsNothing) return null;
    return (
      <span className={errorClassName} role="img" aria-label={label}>
        ⚠
      </span>
    );
  }
  return <img className={className} src={src} alt={alt} onError={() => setFailed(src)} />;
}

export function CoveringBackground(props: {
  readonly src: string;
  /** How dark the veil over the picture is, from 0 to 1; none when absent. */
  readonly veil?: number;
  /** A tap on the veil. */
  readonly onVeilTap?: () => void;
  /** The picture's text alternative; none by default. */
  readonly alt?: string;
  /** A picture that does not load shows nothing rather than an error mark. */
  readonly brokenShowsNothing?: boolean;
}) {
  return (
    <>
      <CoveringImage src={props.src} className={styles.picture} errorClassName={styles.broken} label="Background not available" alt={props.alt} brokenShowsNothing={props.brokenShowsNothing} />
      {props.veil !== undefined && <div className={styles.veil} style={{ background: `rgb(0 0 0 / ${props.veil * 100}%)` }} onClick={props.onVeilTap} />}
    </>
  );
}
