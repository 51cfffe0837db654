const FEET_PER_METRE = 3.28084;
const FEET_PER_MILE = 5280;

/** Whole metres as feet up to 500 ft ("328 ft"), else miles with one decimal ("0.6 mi"). */
export function formatDistance(metres: number): string {
  const feet = Math.trunc(metres * FEET_PER_METRE);
  if (feet <= 500) return `${feet} ft`;
  return `${(feet / FEET_PER_MILE).toFixed(1)} mi`;
}
