import { useCallback, useState, useSyncExternalStore } from 'react';
import { errorText } from '../core/error-text';
import { debugLog } from '../core/log';
import { SendGate } from '../core/send-gate';

export interface Send {
  /** True from the first press until its request has ended: draw the control disabled. */
  readonly busy: boolean;
  /** Runs the press's action unless the previous press's is still running. */
  readonly run: (action: () => unknown) => void;
}

/**
 * The press handler of a control that sends a request: one request per press, the
 * control disabled while it runs. A state holder that owns its own gate hands it in,
 * so the page and the holder refuse the same presses.
 */
export function useSend(gate?: SendGate): Send {
  const [own] = useState(() => new SendGate());
  const used = gate ?? own;
  const subscribe = useCallback((changed: () => void) => used.listen(changed), [used]);
  const busy = useSyncExternalStore(subscribe, () => used.busy, () => used.busy);
  const run = useCallback(
    (action: () => unknown) => {
      // The action reports its own failure to the rider; what escapes it is only logged.
      used.run(action).catch((error: unknown) => debugLog(`A press's action failed: ${errorText(error)}`));
    },
    [used],
  );
  return { busy, run };
}
