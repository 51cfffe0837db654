import { realText } from '../../core/wire-forms';

export const LOWEST_STARS = 1;
export const HIGHEST_STARS = 5;

/** The star value as the sheet keeps it: "5.0", "4.5". */
export function starText(value: number): string {
  return realText(value);
}

/**
 * The star value a stored rating opens with: its "cleanQuality" when it is a rating the
 * stars can show, otherwise the untouched five.
 */
export function storedStarText(cleanQuality: number | undefined): string {
  if (cleanQuality === undefined || !Number.isFinite(cleanQuality) || cleanQuality < LOWEST_STARS || cleanQuality > HIGHEST_STARS) {
    return starText(HIGHEST_STARS);
  }
  return starText(cleanQuality);
}

/** A star value stepped by halves and kept between the lowest and highest. */
export function clampStars(value: number): number {
  return Math.min(HIGHEST_STARS, Math.max(LOWEST_STARS, Math.round(value * 2) / 2));
}
