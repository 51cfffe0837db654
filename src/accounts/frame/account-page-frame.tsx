/**
 * The frame the sign-in, registration and linking pages share: the brand's background
 * picture covering the screen under a black veil, the header at the top, the content
 * scrolling as one column, and the page's buttons at the bottom on the brand colour.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BrowserKeyboardInset, type KeyboardInset } from '../../platform/keyboard-inset';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor, schemeColor } from '../../shell/colors';
import { CoveringBackground } from '../../shell/components/covering-background';
import { useAppRuntime } from '../../ui/app-runtime-context';
import styles from './account-page-frame.module.css';

/** The brand colour of the answer's scheme as CSS; undefined draws the surface without fill. */
export function brandColor(splash: SplashScreenResponse): string | undefined {
  const argb = schemeColor(splash.colorScheme);
  return argb === undefined ? undefined : cssColor(argb);
}

function insetOf(inset: KeyboardInset): number {
  try {
    return inset.bottom();
  } catch {
    return 0;
  }
}

/** How much of the window the on-screen keyboard covers now. */
function useKeyboardHeight(given: KeyboardInset | undefined): number {
  const [inset] = useState<KeyboardInset>(() => given ?? new BrowserKeyboardInset());
  const [height, setHeight] = useState(() => insetOf(inset));
  useEffect(() => {
    try {
      return inset.listen(() => setHeight(insetOf(inset)));
    } catch {
      // A window without a visual viewport has no keyboard to follow.
      return undefined;
    }
  }, [inset]);
  return height;
}

export interface FrameButton {
  readonly label: string;
  readonly onPressed: () => void;
  /** Refuses presses (drawn disabled) while the request of an earlier press is under way. */
  readonly disabled?: boolean;
}

export function AccountPageFrame(props: {
  readonly splash: SplashScreenResponse;
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly buttons?: readonly FrameButton[];
  /** A tap on the page outside its fields (closing the keyboard, for one). */
  readonly onBackgroundTap?: () => void;
  readonly keyboard?: KeyboardInset;
}) {
  const { splash, header, children, buttons = [], onBackgroundTap } = props;
  const textColor = cssColor(useAppRuntime().values.textColor);
  const keyboardHeight = useKeyboardHeight(props.keyboard);
  return (
    <main className={styles.page}>
      <CoveringBackground src={splash.backgroundImage} veil={0.6} onVeilTap={onBackgroundTap} />
      <div className={styles.header}>{header}</div>
      <div
        className={styles.content}
        onClick={(event) => {
          if (event.target === event.currentTarget) onBackgroundTap?.();
        }}
      >
        {children}
      </div>
      {buttons.length > 0 && (
        // The page keeps its size under the keyboard; the buttons stay above it, 30 higher.
        <div className={styles.buttons} style={{ paddingBottom: 30 + keyboardHeight }}>
          {buttons.map((b) => (
            <button key={b.label} type="button" className={styles.button} style={{ background: brandColor(splash), color: textColor }} disabled={b.disabled} onClick={b.onPressed}>
              {b.label}
            </button>
          ))}
        </div>
      )}
    </main>
  );
}
