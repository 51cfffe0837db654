/**
 * The route preview's legs: worked out at opening and after each change of one of the
 * trip's stops, again on the rider's "Try again", and by themselves once the device is
 * back online after a run that failed for want of a connection.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { BookingRepository } from '../../booking/booking-repository';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { againWhenOnline } from '../../wire/again-when-online';
import { isConnectionFailure } from '../../wire/rider-text';
import { legDirections } from '../legs/leg-directions';
import { getTripDuration } from '../legs/trip-legs';

export interface RoutePreviewLegs {
  /** Set while the last run missed a leg: its cause, a connection failure when one of its legs had one. */
  readonly failure: { readonly cause: unknown } | undefined;
  /** Works the legs of the current trip out once more; settles when that run has ended. */
  readonly tryAgain: () => Promise<void>;
}

/** The failure a run is known by: a connection failure before any other, as only that one mends by itself. */
function failureOf(failures: readonly unknown[]): unknown {
  return failures.find(isConnectionFailure) ?? failures[0];
}

export function useRoutePreviewLegs(runtime: AppRuntime, flow: BookingFlow, bookingRepository: BookingRepository, tripRef: RefObject<BookingRequestModel>): RoutePreviewLegs {
  const [failure, setFailure] = useState<{ cause: unknown } | undefined>(undefined);
  const runRef = useRef<(current: BookingRequestModel) => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    let live = true;
    let latest = 0;
    let stopWaitingOnline = () => undefined as void;
    const directions = legDirections(runtime, bookingRepository);
    // Runs may overlap (a stop changes while the legs are asked); the one started last is
    // about the trip as it is now, so only its outcome shows.
    const legsOf = async (current: BookingRequestModel): Promise<void> => {
      const run = ++latest;
      const { failures } = await getTripDuration(current, {
        isMicroTransit: runtime.sharedData.isMicroTransitBooking(),
        directions,
        loading: (value) => flow.updateSourceDestinationLoading(value),
        change: (change, fields) => flow.changeTrip(current, change, fields),
      });
      if (!live || run !== latest) return;
      stopWaitingOnline();
      if (failures.length === 0) {
        setFailure(undefined);
        return;
      }
      const cause = failureOf(failures);
      setFailure({ cause });
      stopWaitingOnline = againWhenOnline(runtime.platform.connectivity, cause, () => {
        if (live) void legsOf(tripRef.current);
      });
    };
    runRef.current = legsOf;
    void legsOf(tripRef.current);
    const sub = flow.updatePolyLineAfterVSChange().listen((changed) => {
      if (changed === tripRef.current) void legsOf(changed);
    });
    return () => {
      live = false;
      stopWaitingOnline();
      sub.cancel();
    };
  }, [runtime, flow, bookingRepository, tripRef]);

  const tryAgain = useCallback(() => runRef.current(tripRef.current), [tripRef]);
  return { failure, tryAgain };
}
