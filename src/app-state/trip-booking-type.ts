/** Which kind of booking the brand in force makes. Only ever compared for identity. */
export const TripBookingType = {
  microTransitBooking: 'microTransitBooking',
  paraTransitBooking: 'paraTransitBooking',
  fixedBusBooking: 'fixedBusBooking',
} as const;

export type TripBookingType = (typeof TripBookingType)[keyof typeof TripBookingType];

/** "TripBookingType." followed by the value's name. */
export function tripBookingTypeText(value: TripBookingType): string {
  return `TripBookingType.${value}`;
}
