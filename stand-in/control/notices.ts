/**
 * Control call about the notices of the trips answer:
 *
 *   POST notices {"rider", "mode"}   "present" (the town's notices), "empty" or "absent"
 *        (no "Notifications" key) in that rider's next "reservation/GetCustomerRides"
 *        answers; a reset brings back "present".
 */
import { bodyObject, ControlError, requiredText } from '../control';
import type { StandInFeature } from '../feature';
import { NOTICE_MODES, noticesState, type NoticeMode } from '../paths/notices';

export const noticesControls: StandInFeature = {
  name: 'notices controls',
  setup({ control }) {
    control.post('notices', ({ core, json }) => {
      const body = bodyObject(json);
      const rider = core.riders.get(core.riders.resolve(requiredText(body, 'rider')));
      const mode = requiredText(body, 'mode');
      if (!(NOTICE_MODES as readonly string[]).includes(mode)) throw new ControlError(400, `"mode" must be one of ${NOTICE_MODES.join(', ')}`);
      noticesState.get(rider).mode = mode as NoticeMode;
      return { ok: true, mode };
    });
  },
};
