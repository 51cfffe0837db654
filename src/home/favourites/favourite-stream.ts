/**
 * The process-wide signal that the saved favourites changed: the favourite page publishes
 * true after it has stored one, and the favourites list shown then reloads.
 */
import { EventSource, type Listenable } from '../../core/events';

const favoriteController = new EventSource<boolean>();

export function updateFavorites(changed: boolean): void {
  favoriteController.add(changed);
}

export const currentFavoriteChange: Listenable<boolean> = favoriteController;
