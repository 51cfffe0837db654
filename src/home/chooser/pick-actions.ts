/**
 * What a chooser of places does once a place is tapped, for the new-trip chooser and the
 * trip edit alike: the loader, the one-button messages, and the move on to the route
 * preview (through the suggested stops for micro-transit). One instance per shown
 * screen; once it has closed, late answers show and open nothing. Each screen gives
 * its own loader, its own way into the route preview and the distance its
 * micro-transit trip carries.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { TripBookingType } from '../../app-state/trip-booking-type';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { debugLog, errorText } from '../../core/log';
import { riderText } from '../../wire/rider-text';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { TransportError } from '../../reservation/network-requests';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { showOkMessage, type HomeScreenContext } from '../hand-off/home-screen-context';
import { microTransitTrip, paraTransitTrip } from '../hand-off/trip-hand-off';
import { SOMETHING_WENT_WRONG, type SelectPickUpDestinationCubit } from './select-pick-up-destination-cubit';

/** The distance label and miles a micro-transit trip carries. */
export type TripDistance = readonly [label: string, miles: string];

export abstract class PickActions implements HomeScreenContext {
  #shown = true;

  constructor(
    protected readonly runtime: AppRuntime,
    protected readonly flow: BookingFlow,
    protected readonly cubit: SelectPickUpDestinationCubit,
    readonly navigator: NavigatorState,
  ) {}

  readonly mounted = (): boolean => this.#shown;

  /** The screen has closed. */
  closed(): void {
    this.#shown = false;
  }

  /** The screen's own loader. */
  protected abstract setLoading(loader: LoaderConfigSourceOnMap): void;

  /** The screen's own way into the route preview with the new trip. */
  protected abstract openTrip(trip: BookingRequestModel): void;

  /** The distance a micro-transit trip from this row carries. */
  protected abstract microDistance(row: GetCustomerRidesViewModel): TripDistance;

  protected loaderOff(): void {
    this.setLoading(LoaderConfigSourceOnMap.none);
  }

  /** A tap begins: the keyboard goes and the loader shows. */
  protected tapStarted(): void {
    HideKeyboardExt.hideKeyboard();
    this.setLoading(LoaderConfigSourceOnMap.loader);
  }

  /** The service's texts come through here too: one that a rider cannot read is not shown as it is. */
  protected showMessage(message: string): void {
    if (this.#shown) void showOkMessage(this.navigator, riderText(undefined, { reason: message }));
  }

  protected isMicroTransit(): boolean {
    return this.runtime.sharedData.getTripBookingType() === TripBookingType.microTransitBooking;
  }

  /** The trip goes on to the route preview, or its refusal is shown. */
  protected async moveOn(row: GetCustomerRidesViewModel): Promise<void> {
    try {
      if (!this.isMicroTransit()) {
        this.loaderOff();
        this.openTrip(this.flow.startTrip(paraTransitTrip(this.runtime, row)));
        return;
      }
      const accepted = await this.cubit.getPUDONearbyVs(this.runtime.values.bookingBrandId, row);
      if (!this.#shown) return;
      this.loaderOff();
      if (!accepted) {
        this.showMessage(this.cubit.refusalMessage);
        return;
      }
      const [label, miles] = this.microDistance(row);
      const trip = microTransitTrip(this.runtime, this.cubit.suggestedPUDONearbyVS!, label, miles);
      if ('refusal' in trip) this.showMessage(trip.refusal);
      else this.openTrip(this.flow.startTrip(trip));
    } catch (error) {
      if (!this.#shown) return;
      this.loaderOff();
      // No answer at all has shown its toast already; an answer that does not read has not.
      if (!(error instanceof TransportError)) {
        debugLog(`Suggested stops: ${errorText(error)}`);
        this.showMessage(SOMETHING_WENT_WRONG);
      }
    }
  }
}
