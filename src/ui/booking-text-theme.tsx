/*
 * Turns content and a partial style into a styled span. A routine of the theme first fills the
 * gaps in the style with its own default size and the shared weight, colour and font, then passes
 * the result on to be written as inline CSS together with alignment and line limits. One routine
 * stops halfway and returns the completed style without an element.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Dimens } from './dimens';

export const FontWeight = {
  w100: 100,
  w200: 200,
  w300: 300,
  w400: 400,
  w500: 500,
  w600: 600,
  w700: 700,
  w800: 800,
  w900: 900,
} as const;
/**
 * Shares its name with the object above and is the union of its values, so 700 is accepted and 750
 * is not.
 */
export type FontWeight = (typeof FontWeight)[keyof typeof FontWeight];

/** A text style; the text theme takes only its weight, size and colour. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontWeight?: FontWeight;
  readonly fontSize?: number;
  /** A CSS colour. */
  readonly color?: string;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly textDecoration?: string;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export const URBANIST = 'Urbanist';
const WHITE = '#FFFFFF';

interface TextOptions {
  readonly textAlign?: TextAlign;
  /** Maximum number of lines. */
  readonly lines?: number;
  readonly textOverflow?: TextOverflow;
  readonly letterSpacing?: number;
}

/** Urbanist with the given style's weight, size and colour, each defaulted; nothing else is kept. */
function themed(style: TextStyle, defaultSize: number, letterSpacing?: number): TextStyle {
  // The mapped type lifts readonly, so that letter spacing can be added after the object has been
  // built.
  const out: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {
    fontFamily: URBANIST,
    fontWeight: style.fontWeight ?? FontWeight.w500,
    fontSize: style.fontSize ?? defaultSize,
    color: style.color ?? WHITE,
  };
  // The key is left out when no spacing is given, so the result does not carry an undefined entry.
  if (letterSpacing !== undefined) out.letterSpacing = letterSpacing;
  return out;
}

function text(content: ReactNode, style: TextStyle, options: TextOptions = {}): ReactElement {
  const { textAlign, lines, textOverflow } = options;
  const css: CSSProperties = {
    fontFamily: `${style.fontFamily ?? URBANIST}, system-ui, sans-serif`,
    fontWeight: style.fontWeight,
    fontSize: style.fontSize,
    color: style.color,
    letterSpacing: style.letterSpacing,
    overflowWrap: 'anywhere',
  };
  // A span is inline, where text alignment has no effect of its own, so it becomes a block.
  if (textAlign !== undefined || lines !== undefined) css.display = 'block';
  if (textAlign !== undefined) css.textAlign = textAlign;
  // A single line is cut by forbidding wraps; any overflow choice but ellipsis falls back to clip
  // here.
  if (lines === 1) {
    Object.assign(css, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: textOverflow === 'ellipsis' ? 'ellipsis' : 'clip' });
  } else if (lines !== undefined && lines > 1) {
    // Must follow the block setting above, because it replaces display: the line clamp works only
    // with the -webkit-box display and vertical orientation. With lines = 3, the text is cut after
    // the third line.
    Object.assign(css, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' });
  }
  // Comes last so that it overrides the hidden overflow set by a line limit.
  if (textOverflow === 'visible') css.overflow = 'visible';
  return <span style={css}>{content}</span>;
}

/**
 * The app's text styles: every one is Urbanist in the given style's weight (w500 by
 * default), size (per routine) and colour (white by default).
 */
export const BookingTextTheme = {
  titleLarge(content: ReactNode, style: TextStyle = {}, options: { textAlign?: TextAlign } = {}): ReactElement {
    return text(content, themed(style, Dimens.textSize20), options);
  },
  titleMedium(
    content: ReactNode,
    style: TextStyle = {},
    options: { lines?: number; textAlign?: TextAlign; textOverflow?: TextOverflow } = {},
  ): ReactElement {
    return text(content, themed(style, Dimens.textSize18), options);
  },
  titleSmall(content: ReactNode, style: TextStyle = {}, options: { textAlign?: TextAlign } = {}): ReactElement {
    return text(content, themed(style, Dimens.textSize16), options);
  },
  /** Larger than `titleLarge`. */
  bodyMedium(content: ReactNode, style: TextStyle = {}, options: { textAlign?: TextAlign } = {}): ReactElement {
    return text(content, themed(style, Dimens.textSize24), options);
  },
  labelLarge(
    content: ReactNode,
    style: TextStyle = {},
    options: { letterSpacing?: number; lines?: number; textAlign?: TextAlign; textOverflow?: TextOverflow } = {},
  ): ReactElement {
    // Letter spacing travels through the style, because text reads it from there and not from the
    // options.
    return text(content, themed(style, Dimens.textSize14, options.letterSpacing), options);
  },
  labelMedium(
    content: ReactNode,
    style: TextStyle = {},
    options: { maxLines?: number; textAlign?: TextAlign; textOverflow?: TextOverflow } = {},
  ): ReactElement {
    const { maxLines, ...rest } = options;
    return text(content, themed(style, Dimens.textSize12), maxLines === undefined ? rest : { ...rest, lines: maxLines });
  },
  labelSmall(content: ReactNode, style: TextStyle = {}): ReactElement {
    return text(content, themed(style, Dimens.textSize10));
  },
  /** The style itself: Urbanist with the given weight, size (10 by default) and colour. */
  defaultTextStyle(style: TextStyle = {}): TextStyle {
    return themed(style, Dimens.textSize10);
  },
} as const;
