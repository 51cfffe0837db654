/*
 * Drives the retry helper with a fake connectivity that starts offline, and checks which failures
 * wait for the connection and how such a wait ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../platform/http';
import { FakeConnectivity } from '../platform/testing/fake-connectivity';
import { againWhenOnline } from './again-when-online';

describe('againWhenOnline', () => {
  it('runs a read that failed for want of a connection once, when the device is back online', () => {
    const connectivity = new FakeConnectivity(false);
    const rerun = vi.fn();
    againWhenOnline(connectivity, new HttpTransportError('network', 'no answer'), rerun);
    connectivity.goOnline();
    connectivity.goOnline();
    expect(rerun).toHaveBeenCalledTimes(1);
    // The helper drops its own listener before it reruns the read, so none is left behind.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('leaves other failures to the rider, and stops waiting when told', () => {
    const connectivity = new FakeConnectivity(false);
    const rerun = vi.fn();
    againWhenOnline(connectivity, new Error('Bad answer'), rerun);
    // Both calls share one rerun, so the last check covers the plain Error, which never waits, and
    // the timeout, whose wait is given up first.
    const giveUp = againWhenOnline(connectivity, new HttpTransportError('timeout', 'no answer in time'), rerun);
    giveUp();
    connectivity.goOnline();
    expect(rerun).not.toHaveBeenCalled();
  });
});
