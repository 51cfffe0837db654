/**
 * Control call about the vehicles near the rider:
 *
 *   POST vehicles {"count", "rider"?}   the rider's (or, without "rider", every rider's)
 *        nearby-vehicle answers list `count` made-up vehicles moving round the town, one
 *        with a picture link that answers 404 and one without "VehicleColor"; "count" 0
 *        lists none. A reset brings back the fixture's vehicles.
 */
import { bodyObject, ControlError, optionalInteger, optionalText } from '../control';
import type { StandInFeature } from '../feature';
import { fleetDefault, fleetState, MISSING_PICTURE_PATH } from '../paths/vehicle-fleet';

export const MAX_FLEET = 2000;

export const vehicleControls: StandInFeature = {
  name: 'vehicle controls',
  setup({ control, core, interceptRequests }) {
    const everyone = fleetDefault(core);
    // The picture link of the fleet's first vehicle: a picture that is not there.
    interceptRequests((req, res, urlPath) => {
      if (urlPath !== MISSING_PICTURE_PATH) return false;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('No such picture');
      return true;
    });
    control.post('vehicles', ({ json }) => {
      const body = bodyObject(json);
      const count = optionalInteger(body, 'count', 0, MAX_FLEET);
      if (count === undefined) throw new ControlError(400, `"count" is required (0 to ${MAX_FLEET})`);
      const rider = optionalText(body, 'rider');
      if (rider === undefined) everyone.count = count;
      else fleetState.get(core.riders.get(core.riders.resolve(rider))).count = count;
      return { ok: true, count };
    });
  },
};
