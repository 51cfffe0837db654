/** How the tracking pieces group the trip status codes. */

/** The rider is in the vehicle, or was. */
export const AFTER_PICKUP: readonly string[] = ['IRTDO', 'COMPLETED', 'PICKEDUP', 'DROPPED'];

export const ON_BOARD: readonly string[] = ['PICKEDUP', 'IRTDO'];

export const FINISHED: readonly string[] = ['COMPLETED', 'DROPPED'];

/** "ETA" names a unit: it is a time the service counted, not a word of its own. */
export function etaHasUnit(eta: string): boolean {
  return eta.includes('hour') || eta.includes('minute') || eta.includes('second');
}
