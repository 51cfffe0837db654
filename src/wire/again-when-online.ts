import type { Connectivity } from '../platform/connectivity';
import { isConnectionFailure } from './rider-text';

/**
 * After a read failed for want of a connection, runs it again once the device is back
 * online; other failures wait for the rider's "Try again". Answers the function that
 * gives up waiting (call it when the page or state holder closes).
 */
export function againWhenOnline(connectivity: Pick<Connectivity, 'onOnline'>, error: unknown, rerun: () => void): () => void {
  if (!isConnectionFailure(error)) return () => undefined;
  let stop: (() => void) | undefined = connectivity.onOnline(() => {
    stop?.();
    stop = undefined;
    rerun();
  });
  return () => {
    stop?.();
    stop = undefined;
  };
}
