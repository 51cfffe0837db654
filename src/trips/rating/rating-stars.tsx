/**
 * Five amber stars that show a value in halves and let the rider set it, by tapping the
 * left or right half of a star or with the arrow keys; never below one star.
 */
import { useId, type KeyboardEvent, type MouseEvent } from 'react';
import { clampStars, HIGHEST_STARS, LOWEST_STARS } from './star-value';
import styles from './rating.module.css';

const AMBER = '#FFC107';
const STAR_SIZE = 20;
const STAR_PATH = 'M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01z';

/**
 * The outline is drawn for each fill, so an empty star still shows. A half star adds the same path
 * clipped to x 0 to 12 of the 24-unit view box, which is exactly its left half.
 */
function Star({ fill }: { fill: 0 | 0.5 | 1 }) {
  // `url(#id)` is looked up in the whole document, so the clip path needs an id that no other star
  // on the page uses.
  const id = useId();
  return (
    <svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <defs>
        <clipPath id={id}>
          <rect x="0" y="0" width="12" height="24" />
        </clipPath>
      </defs>
      <path d={STAR_PATH} fill="none" stroke={AMBER} strokeWidth="1.5" />
      {fill === 1 && <path d={STAR_PATH} fill={AMBER} />}
      {fill === 0.5 && <path d={STAR_PATH} fill={AMBER} clipPath={`url(#${id})`} />}
    </svg>
  );
}

export function RatingStars({ value, onChange, label }: { value: number; onChange: (value: number) => void; label: string }) {
  const onKey = (event: KeyboardEvent) => {
    // Rebuilt on each key press, so the steps start from the value the parent last passed in.
    const next: Record<string, number> = {
      ArrowRight: value + 0.5,
      ArrowUp: value + 0.5,
      ArrowLeft: value - 0.5,
      ArrowDown: value - 0.5,
      Home: LOWEST_STARS,
      End: HIGHEST_STARS,
    };
    const to = next[event.key];
    // Other keys, such as Tab, leave here before `preventDefault` and keep their usual effect.
    if (to === undefined) return;
    event.preventDefault();
    const clamped = clampStars(to);
    // At an end nothing is reported: from 5, ArrowRight asks for 5.5, which clamps back to 5 and
    // equals the value.
    if (clamped !== value) onChange(clamped);
  };
  const onTap = (star: number) => (event: MouseEvent<HTMLSpanElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // For a star 20 pixels wide starting at 100, a click at 105 is in the left half, and on star 3
    // that gives 2.5. A box without width counts as the right half, so the whole star is taken.
    const leftHalf = box.width > 0 && event.clientX - box.left < box.width / 2;
    // The left half of the first star asks for 0.5, which the clamp raises to 1.
    const clamped = clampStars(leftHalf ? star - 0.5 : star);
    if (clamped !== value) onChange(clamped);
  };
  return (
    <div
      className={styles.stars}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={LOWEST_STARS}
      aria-valuemax={HIGHEST_STARS}
      aria-valuenow={value}
      aria-valuetext={`${value} stars`}
      onKeyDown={onKey}
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <span key={star} className={styles.star} onClick={onTap(star)}>
          <Star fill={value >= star ? 1 : value >= star - 0.5 ? 0.5 : 0} />
        </span>
      ))}
    </div>
  );
}
