import styles from './directional.module.css';

/**
 * The class of an icon that points along the reading direction (a back arrow, a "next"
 * chevron, the send arrow), joined to the icon's own class: in right to left it points the
 * other way. Arrows that the text's own bidi rules already mirror ("‹", "›") need none.
 */
export function mirrorInRtl(className?: string): string {
  const own = styles.mirrorInRtl ?? '';
  return className === undefined || className === '' ? own : `${className} ${own}`;
}
