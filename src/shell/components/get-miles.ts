const METRES_PER_MILE = 1609.34;

/** Distances in metres as miles, to two decimals. */
export const GetMiles = {
  getMilesInDouble(metres: number): number {
    return Number((metres / METRES_PER_MILE).toFixed(2));
  },
  getMiles(metres: number): string {
    return `${(metres / METRES_PER_MILE).toFixed(2)} mi`;
  },
} as const;
