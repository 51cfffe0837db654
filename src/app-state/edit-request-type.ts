/** Which end of the trip an address screen is choosing. Only ever compared for identity. */
export const EditRequestType = {
  none: 'none',
  pickUpEdit: 'pickUpEdit',
  dropOffEdit: 'dropOffEdit',
} as const;

export type EditRequestType = (typeof EditRequestType)[keyof typeof EditRequestType];

/** "EditRequestType." followed by the value's name. */
export function editRequestTypeText(value: EditRequestType): string {
  return `EditRequestType.${value}`;
}
