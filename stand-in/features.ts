/**
 * Every feature of the stand-in, set up in this order. A new group of paths or control
 * calls lives in a file of its own (paths/…, control/…) and is added here.
 */
import { accountControls } from './control/account';
import { basicControls } from './control/basic';
import { faultControls } from './control/faults';
import { pushControls } from './control/push';
import type { StandInFeature } from './feature';
import { offerControls } from './control/offer';
import { outageControls } from './control/outages';
import { bookingPaths } from './paths/booking';
import { mapPaths } from './paths/maps';
import { mapTiles } from './paths/map-tiles';
import { vehicleControls } from './control/vehicles';
import { offerSocket } from './socket';
import { accountPaths } from './paths/account';
import { translatePaths } from './paths/translate';
import { reservationPaths } from './paths/reservation';
import { zonePaths } from './paths/zones';
import { assistantPaths } from './paths/assistant';
import { reservationControls } from './control/reservation';
import { noticesControls } from './control/notices';
import { programControls } from './control/programs';
import { agencyPages } from './paths/agency-pages';
import { accountDeletionPage } from './paths/account-deletion-page';
import { eligibilityPages } from './paths/eligibility-pages';
import { tripControls } from './control/trips';
import { favouritesControls } from './control/favourites';

/**
 * The array order, not the import order, is the setup order, and importing a feature without
 * listing it here leaves its `setup` out of the sequence. Position can matter because `setup` has
 * side effects: reset listeners added through `core.onReset` run in the order they were
 * registered, so moving an entry can change what a reset clears first. The names are no sure guide
 * to what an entry touches: `tripControls` also adds picture routes under the reservation service,
 * and `vehicleControls` adds a request interceptor besides its control call.
 */
export const features: readonly StandInFeature[] = [basicControls, faultControls, accountPaths, accountControls, translatePaths, outageControls, mapPaths, mapTiles, bookingPaths, vehicleControls, reservationPaths, zonePaths, assistantPaths, reservationControls, offerSocket, offerControls, pushControls, noticesControls, programControls, agencyPages, accountDeletionPage, eligibilityPages, tripControls, favouritesControls];
