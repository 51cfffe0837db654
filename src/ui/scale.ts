/**
 * Sizes scale from the phone design size. On a wide window the app keeps a phone-wide
 * column, so the scale comes from that column, not from the window.
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** The widest column the app draws; wider windows show it centred. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export function columnSize(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, MAX_COLUMN_WIDTH), height: window.height };
}

/** Width factor (column width / design width) and height factor, as the sizing layer gives them. */
export function scaleFactors(window: ScreenSize): { readonly width: number; readonly height: number; readonly text: number } {
  const column = columnSize(window);
  const width = column.width / DESIGN_WIDTH;
  const height = column.height / DESIGN_HEIGHT;
  // Text follows the width factor but never shrinks below the design's own size by
  // more than the smaller of the two factors (minimum-text adaptation).
  return { width, height, text: Math.min(width, height) };
}

export function currentWindowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}
