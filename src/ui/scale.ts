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

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  /** Corner radii follow the smaller of the two factors. */
  readonly radius: number;
  /** Text sizes resolve by the width factor. */
  readonly text: number;
}

/** The factors from the design size to the app's column (not the window). */
export function scaleFactors(window: ScreenSize): ScaleFactors {
  const column = columnSize(window);
  const width = column.width / DESIGN_WIDTH;
  const height = column.height / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height), text: width };
}

export type ScaleKind = 'width' | 'height' | 'radius' | 'text';

/** A design number scaled to the column of a window of that size. */
export function scaledSize(kind: ScaleKind, n: number, window: ScreenSize = currentWindowSize()): number {
  return n * scaleFactors(window)[kind];
}

const held = new Map<string, number>();

/** A named size, scaled at its first read and then kept for the app's life. */
export function heldSize(name: string, kind: ScaleKind, n: number): number {
  let value = held.get(name);
  if (value === undefined) {
    value = scaledSize(kind, n);
    held.set(name, value);
  }
  return value;
}

/** Forgets every held size, so the next read scales again (tests). */
export function resetHeldSizesForTests(): void {
  held.clear();
}

export function currentWindowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}
