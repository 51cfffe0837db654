/** The route preview's legs: worked out at opening and after each change of one of the trip's stops. */
import { useEffect, type RefObject } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { BookingRepository } from '../../booking/booking-repository';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { legDirections } from '../legs/leg-directions';
import { getTripDuration } from '../legs/trip-legs';

export function useRoutePreviewLegs(runtime: AppRuntime, flow: BookingFlow, bookingRepository: BookingRepository, tripRef: RefObject<BookingRequestModel>): void {
  useEffect(() => {
    const directions = legDirections(runtime, bookingRepository);
    const legsOf = (current: BookingRequestModel) =>
      getTripDuration(current, {
        isMicroTransit: runtime.sharedData.isMicroTransitBooking(),
        directions,
        loading: (value) => flow.updateSourceDestinationLoading(value),
        change: (change, fields) => flow.changeTrip(current, change, fields),
      });
    void legsOf(tripRef.current);
    const sub = flow.updatePolyLineAfterVSChange().listen((changed) => {
      if (changed === tripRef.current) void legsOf(changed);
    });
    return () => sub.cancel();
  }, [runtime, flow, bookingRepository, tripRef]);
}
