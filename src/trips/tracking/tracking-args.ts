/** The tracking screen's route arguments, read once when it opens. */

export interface TrackingArgs {
  /** The trip's id, sent as "serviceid". */
  readonly confirmationId: number;
  /** "MicroTransit" selects the micro-transit markers and sheet. */
  readonly brandType: string;
  readonly isCompletedTrip: boolean;
  /** Absent means false. */
  readonly editBookingAllowed: boolean;
}

/**
 * The arguments, or undefined when they cannot name a trip (no whole-number
 * "confirmationId", no "BrandType" text or no "isCompletedTrip" flag). Other keys
 * ("pickupTimeWindow", "element", "historicRides") are not read.
 */
export function readTrackingArgs(args: unknown): TrackingArgs | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const map = args as Record<string, unknown>;
  const id = map.confirmationId;
  const brandType = map.BrandType;
  const completed = map.isCompletedTrip;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof brandType !== 'string' || typeof completed !== 'boolean') return undefined;
  return { confirmationId: id, brandType, isCompletedTrip: completed, editBookingAllowed: map.editBookingAllowed === true };
}
