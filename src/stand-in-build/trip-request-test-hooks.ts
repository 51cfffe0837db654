/**
 * Browser-test handles of the trip request (stand-in build only): the route preview
 * opened with a fixture trip of the town, as a chooser hands one over, and the top
 * route of the page stack.
 */
import type { BookingFlow } from '../booking-flow/booking-flow';
import { BookingRequestModel } from '../booking/models/booking-request-model';
import { townTripInit } from '../booking/models/fixtures/town-trip';
import { mountedNavigator, withNavigator } from './navigator-ready';

export interface TripRequestTestHooks {
  /**
   * Pushes "/sourceDestination" with a fixture trip from the Village Hall to the Health
   * Center, opened from "/selectPickupDestination". With `walk` the rider asked to be
   * picked up at the library and walks to the Village Hall stop; without it the rider is
   * picked up at the stop itself ("0.0" as the requested point). The pages named in
   * `below` are pushed first, as the road to the preview would have opened them; the
   * pages shown before go. False (nothing pushed) while the page stack is not mounted.
   */
  openRoutePreview(walk: boolean, below?: readonly string[]): boolean;
  /**
   * The top route's name and its arguments as JSON (a trip object shows as "[trip]");
   * no name and null arguments while the page stack is not mounted.
   */
  topRoute(): { name: string | undefined; arguments: unknown };
  /** The names of the page stack, bottom first; none while the page stack is not mounted. */
  routeNames(): (string | undefined)[];
}

/** The fixture trip as the flow starts a road with it, for a ride now. */
export function fixtureTrip(flow: BookingFlow, walk: boolean): BookingRequestModel {
  const trip = flow.startTrip(townTripInit(walk));
  flow.changeTrip(trip, 'time', { requestedTime: '1/1/1900' });
  return trip;
}

function jsonSafe(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value, (_key, v: unknown) => (v instanceof BookingRequestModel ? '[trip]' : v))) as unknown;
}

export function tripRequestTestHooks(flow: BookingFlow): TripRequestTestHooks {
  return {
    openRoutePreview: (walk, below = []) =>
      withNavigator((nav) => {
        flow.bookingPlatform.puaddresstype = 'manual';
        flow.bookingPlatform.doaddresstype = 'manual';
        const before = [...nav.stack];
        for (const name of below) void nav.push(name);
        void nav.push('/sourceDestination', {
          bookingRequestModel: fixtureTrip(flow, walk),
          fromRoute: '/selectPickupDestination',
        });
        for (const route of before) nav.removeRoute(route);
      }),
    topRoute() {
      const top = mountedNavigator()?.currentRoute;
      return top === undefined ? { name: undefined, arguments: null } : { name: top.name, arguments: jsonSafe(top.settings.arguments ?? null) };
    },
    routeNames: () => (mountedNavigator()?.stack ?? []).map((route) => route.name),
  };
}
