/**
 * One request per press on the account pages, for the whole road the press starts: the
 * sign-in is followed by the rider fetch or the code request its answer asks for, and the
 * control stays refused until the last of them has ended, so a second press never sends
 * the sign-in again while the first one's road is still under way.
 */
import { useCallback, useRef } from 'react';
import { fireAndForget } from '../../core/events';
import { useSend } from '../../ui/use-send';

export interface PressRoad {
  /** True from the first press until its road has ended: draw the control disabled. */
  readonly busy: boolean;
  /** Runs the press's action unless the previous press's road is still under way. */
  readonly press: (action: () => unknown) => void;
  /** Starts what an answer leads to; a press under way waits for it too. Its failure is logged. */
  readonly follow: (work: Promise<unknown>, what: string) => void;
}

export function usePressRoad(): PressRoad {
  const send = useSend();
  const followUps = useRef<Promise<unknown>[]>([]);
  const { run } = send;
  const press = useCallback(
    (action: () => unknown) =>
      run(async () => {
        followUps.current = [];
        await action();
        // A follow-up may start another (the code request after a profile that needs activation).
        while (followUps.current.length > 0) {
          const waiting = followUps.current;
          followUps.current = [];
          await Promise.allSettled(waiting);
        }
      }),
    [run],
  );
  const follow = useCallback((work: Promise<unknown>, what: string) => {
    followUps.current.push(work);
    fireAndForget(work, what);
  }, []);
  return { busy: send.busy, press, follow };
}
