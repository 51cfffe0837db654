import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';

/** The chooser's states; this class itself is the initial state only. */
export class SelectPickupDestinationState {}

/** A load or a search started. */
export class SelectDestinationLoading extends SelectPickupDestinationState {}

/** The recent addresses were built: nearest first, each address once. */
export class GetCustomerRidesUpdated extends SelectPickupDestinationState {
  constructor(readonly rows: readonly GetCustomerRidesViewModel[]) {
    super();
  }
}

/** The search results were built, nearest first. */
export class AutoCompleteUpdated extends SelectPickupDestinationState {
  constructor(readonly rows: readonly GetCustomerRidesViewModel[]) {
    super();
  }
}

/** A load or a search failed; the text is the failure as the rider reads it. */
export class SelectDestinationError extends SelectPickupDestinationState {
  constructor(readonly message: string) {
    super();
  }
}
