/**
 * The time left of an offer as a fraction from 1 to 0, published by the offer sheet's
 * ticker and shown inside "Accept". It keeps no current value: a new listener starts from 0.
 */
import { EventSource, type Listenable } from '../../core/events';

const linearProgressBar = new EventSource<number>();

export function updateLinearProgressBar(fraction: number): void {
  linearProgressBar.add(fraction);
}

export function getProgressIndicator(): Listenable<number> {
  return linearProgressBar;
}
