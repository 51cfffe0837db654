/**
 * Control call about a rider's saved places:
 *
 *   POST favourites {"rider", "saved"}   "town" (the fixture's home and work, the default)
 *        or "none" (no saved place; the past addresses stay) in that rider's
 *        "Reservation/GetFavorites" answers from now on, until a reset. Places the rider
 *        saves afterwards are added as usual.
 */
import { bodyObject, ControlError, requiredText } from '../control';
import type { StandInFeature } from '../feature';
import { favouritesState } from '../paths/booking';

const SAVED_MODES = ['town', 'none'] as const;

export const favouritesControls: StandInFeature = {
  name: 'favourites controls',
  setup({ control }) {
    control.post('favourites', ({ core, json }) => {
      const body = bodyObject(json);
      const rider = core.riders.get(core.riders.resolve(requiredText(body, 'rider')));
      const saved = requiredText(body, 'saved');
      if (!(SAVED_MODES as readonly string[]).includes(saved)) throw new ControlError(400, `"saved" must be one of ${SAVED_MODES.join(', ')}`);
      if (saved === 'town') {
        // Filled again from the fixture at the next answer.
        favouritesState.set(rider, { saved: undefined, past: [] });
      } else {
        const fixture = JSON.parse(core.fixtures.raw('booking/favorites')) as { pastAddresses: Record<string, string | number | boolean>[] };
        favouritesState.set(rider, { saved: [], past: fixture.pastAddresses.map((f) => ({ ...f })) });
      }
      return { ok: true, saved };
    });
  },
};
