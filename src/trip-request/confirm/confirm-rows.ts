/**
 * What the confirm page lists of a paratransit trip: the two addresses, the pick-up time
 * in its display form and the detail rows, each value as its text form without brackets.
 */
import { format, isValid, parse } from 'date-fns';
import type { AddressModel } from '../../booking/models/address-model';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { valueText } from '../../core/wire-forms';

export const REQUESTED_TIME_PATTERN = 'MM/dd/yyyy hh:mm a';
export const SHOWN_TIME_PATTERN = 'E, MMM d hh:mm aa';

export type RowIcon = 'group' | 'pets' | 'childCare';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly icon?: RowIcon;
  /** A divider stands above this row. */
  readonly dividerAbove?: boolean;
}

/** A value's text form with every "[" and "]" removed, so a list reads "A, B". */
export function shownValue(value: unknown): string {
  return valueText(value).replace(/[[\]]/g, '');
}

export function addressLine(address: AddressModel): string {
  return `${address.labelAddress} ${address.labelSubAddress}`;
}

/** The trip's requested time read by its pattern; undefined when it does not read (a ride now). */
export function requestedDate(text: string): Date | undefined {
  const date = parse(text, REQUESTED_TIME_PATTERN, new Date());
  return isValid(date) ? date : undefined;
}

/** "Wed, Mar 10 09:30 AM"; a time that does not read is shown as it stands. */
export function shownTime(text: string): string {
  const date = requestedDate(text);
  return date === undefined ? text : format(date, SHOWN_TIME_PATTERN);
}

export function detailRows(trip: BookingRequestModel, programName: string): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Passengers', value: shownValue(trip.ambulatoryPassengers), icon: 'group' },
    { label: 'Passengers Type', value: shownValue(trip.primaryClientSpaceDescription) },
  ];
  if (trip.serviceAnimals !== 0) {
    rows.push({ label: 'Service Animals', value: shownValue(trip.serviceAnimals), icon: 'pets' });
    rows.push({ label: 'Service Animal Type', value: shownValue(trip.serviceAnimalDescriptions) });
  }
  if (trip.children !== 0) {
    rows.push({ label: 'Children', value: shownValue(trip.children), icon: 'childCare' });
    rows.push({ label: 'Children Type', value: shownValue(trip.childSpaceDescriptions) });
  }
  rows.push({ label: 'Program Name', value: shownValue(programName), dividerAbove: true });
  const fare = trip.fareInfo;
  if (fare !== undefined && Number(fare.totalAmt) !== 0) rows.push({ label: 'Fare', value: shownValue(fare.totalAmtText.trim()) });
  rows.push({ label: 'Miles', value: shownValue(trip.tripDistanceText.trim()) });
  rows.push({ label: 'Minutes', value: shownValue(trip.tripDurationText.trim()) });
  return rows;
}
