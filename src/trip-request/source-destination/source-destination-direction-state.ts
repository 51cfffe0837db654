/**
 * The states of the route preview's state holder: the fare, the booking and the
 * info windows of the suggested-stop markers.
 */
import { valueEquals } from '../../core/cubit';
import type { PickupDropOffVsModel } from '../../reservation/models/suggested-stops';

export class SourceDestinationDirectionState {
  readonly kind: string = 'SourceDestinationDirectionState';
}

export class GetFareInfoLoading extends SourceDestinationDirectionState {
  override readonly kind = 'GetFareInfoLoading';
}

export class GetFareInfoSuccess extends SourceDestinationDirectionState {
  override readonly kind = 'GetFareInfoSuccess';
}

export class GetFareInfoError extends SourceDestinationDirectionState {
  override readonly kind = 'GetFareInfoError';
}

/** The route preview's own booking state; the paratransit confirm page has another of this name. */
export class ConfirmTripDetailsLoading extends SourceDestinationDirectionState {
  override readonly kind = 'ConfirmTripDetailsLoading';
}

export class ConfirmTripDetailsSuccess extends SourceDestinationDirectionState {
  override readonly kind = 'ConfirmTripDetailsSuccess';
  constructor(
    /** The booking's TokenIDToTrack. */
    readonly trackID: string,
  ) {
    super();
  }
  /** Every booking success is the same state to the sheet: it only leaves its busy look. */
  equals(other: unknown): boolean {
    return other instanceof ConfirmTripDetailsSuccess;
  }
}

export class ConfirmTripDetailsError extends SourceDestinationDirectionState {
  override readonly kind = 'ConfirmTripDetailsError';
  constructor(
    /** What the rider reads: the service's reason, or what to do. */
    readonly message: string,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ConfirmTripDetailsError;
  }
}

/** A suggested stop's info window; two of them are the same state when they show the same stop. */
export class ShowMarkerInfoWindow extends SourceDestinationDirectionState {
  override readonly kind = 'ShowMarkerInfoWindow';
  constructor(
    readonly stop: PickupDropOffVsModel,
    readonly isPickUp: boolean,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ShowMarkerInfoWindow && valueEquals(this.stop, other.stop);
  }
}

export class HideMarkerInfoWindow extends SourceDestinationDirectionState {
  override readonly kind = 'HideMarkerInfoWindow';
}
