/*
 * Pins the route table's names and order, and checks that names match exactly. Only the recorded
 * route name is examined; no page is built or rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppRouteGenerator } from './app-route-generator';

/**
 * Written out rather than read from the table, so a row added, dropped or moved there fails the
 * order test.
 */
const NAMES = [
  'splashScreen',
  '/tripBooking',
  '/selectPickupDestination',
  '/sourceDestination',
  '/selectSourceOnMap',
  '/addUpdateFavouriteAddressOnMap',
  '/searchingRides',
  '/acceptRejectTrip',
  '/tripTrackingScreen',
  '/selectPassenger',
  '/passengerDetails',
  '/microtransitlinkprograms',
  '/microtransit_ask_riderid',
  '/microtransitemail',
  '/microtransit_enter_eligibility',
  '/microtransitpassword',
  '/microtransitphonenumber',
  '/microtransitregistration',
  '/selectPickupDestinationEdit',
  '/ConfirmTripDetailsPage',
  'openWebPage',
  '/chatBotPage',
];

/** The name with the case of every letter turned over. */
const caseTurned = (name: string) => [...name].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');

describe('AppRouteGenerator', () => {
  it('serves the 22 names in order', () => {
    expect(AppRouteGenerator.names).toEqual(NAMES);
  });

  it.each(NAMES)('records %s under its own name', (name) => {
    expect(AppRouteGenerator.onGenerate({ name, arguments: { x: 1 } }).name).toBe(name);
  });

  // Near misses count as unknown: caseTurned makes "splashScreen" into "SPLASHsCREEN", and
  // "openWebPage/" has one character too many.
  it.each([...NAMES.map(caseTurned), '/sourcedestination', 'nowhere', '', '/', 'openWebPage/'])('opens the splash screen, unnamed, for %j', (name) => {
    expect(AppRouteGenerator.onGenerate({ name }).name).toBeUndefined();
  });
});
