/**
 * The searching page's states. Two values of one kind are the same state whatever
 * message they carry.
 */
export class SearchingRidesState {
  readonly kind: string = 'SearchingRidesState';
  equals(other: unknown): boolean {
    return other instanceof SearchingRidesState && other.kind === this.kind;
  }
}

/** A cancellation is on its way. */
export class CancelRideLoading extends SearchingRidesState {
  override readonly kind = 'CancelRideLoading';
}

/** A vehicle has been offered. */
export class SearchingRidesSuccess extends SearchingRidesState {
  override readonly kind = 'SearchingRidesSuccess';
}

/** The dispatcher declined, or the rider's cancellation was confirmed. */
export class SearchingRidesCancelSuccess extends SearchingRidesState {
  override readonly kind = 'SearchingRidesCancelSuccess';
  constructor(readonly message: string) {
    super();
  }
}

/** The search time ran out. */
export class SearchingRidesTimeUp extends SearchingRidesState {
  override readonly kind = 'SearchingRidesTimeUp';
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The rider's cancellation did not go through: no answer, a refusal, or an answer that
 * does not read. The button is back for another try.
 */
export class CancelRideFailed extends SearchingRidesState {
  override readonly kind = 'CancelRideFailed';
  constructor(
    readonly message: string,
    /** No answer came: the request layer's toast has said so already. */
    readonly connection: boolean,
  ) {
    super();
  }
}
