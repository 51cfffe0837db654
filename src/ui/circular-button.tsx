import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ownTheme, type Color } from './own-theme';
import styles from './circular-button.module.css';

/** Inner spacing of a button, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }) as EdgeInsets,
  all: (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
} as const;

export interface CircularButtonProps {
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly child: ReactNode;
  readonly padding?: EdgeInsets;
  readonly foregroundColor?: Color;
  readonly backgroundColor?: Color;
  /** The size its place gives it; by default the button fits its content. */
  readonly width?: number | string;
  readonly height?: number | string;
}

/** The stadium-shaped text button. */
export function CircularButton({ onPressed, child, padding = EdgeInsets.zero, foregroundColor, backgroundColor, width, height }: CircularButtonProps) {
  const style: CSSProperties = {
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    color: foregroundColor,
    background: backgroundColor ?? 'transparent',
    width,
    height,
  };
  return (
    <button type="button" className={styles.button} style={style} onClick={onPressed} disabled={onPressed === undefined}>
      {child}
    </button>
  );
}

export const ThemeCircularButton = {
  /**
   * The usual button: no inner spacing, filled with `color` (the own theme's colour, black,
   * when none is given). The content brings its own text colour.
   */
  primary(
    child: ReactNode,
    color: Color | undefined,
    onPressed: (() => void) | undefined,
    size: { readonly width?: number | string; readonly height?: number | string } = {},
  ): ReactElement {
    const fill = color ?? ownTheme().primaryColor;
    return (
      <CircularButton
        onPressed={onPressed}
        child={child}
        padding={EdgeInsets.zero}
        foregroundColor={fill}
        backgroundColor={fill}
        width={size.width}
        height={size.height}
      />
    );
  },
} as const;
