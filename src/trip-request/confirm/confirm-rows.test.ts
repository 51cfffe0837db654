/*
 * Checks the rows and the time text that the confirm page shows for a trip. One builder makes a
 * trip with no animals or children and with a fare, and each test changes just what it is about.
 * The rows are compared by label in their order, and by value through a lookup on the label, so
 * both a missing row and a row out of place are caught.
 */
import { describe, expect, it } from 'vitest';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import { AddressModel } from '../../booking/models/address-model';
import { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetFairInfoResponse } from '../../booking/models/fare-info';
import { detailRows, shownTime } from './confirm-rows';

/**
 * Used for both stops, since detailRows reads no address.
 */
const place = new AddressModel({ city: 'Millbrook', country: 'US', street: '', area: '', state: 'NY', zip: '', labelAddress: 'A', labelSubAddress: 'B' });

/**
 * The change runs last, after the defaults are set, so a test can override any of them, such as
 * the fare. The distance and fare texts carry spaces on purpose, to show that they are trimmed.
 */
function trip(change: (t: BookingRequestModel) => void = () => {}): BookingRequestModel {
  const t = new BookingRequestModel({
    pickUpStopLatitude: 1, pickUpStopLongitude: 1, pickUpStopAddressModel: place,
    dropOffStopLatitude: 2, dropOffStopLongitude: 2, dropOffStopAddressModel: place,
    tripDistanceText: ' 0.85 mi ', tripDistance: '0.85', customerPhone: '', ambulatoryPassengers: 1, wheelchairPassengers: 0,
  });
  // The fare holds just the two fields that detailRows reads, hence the cast.
  changedTrip(t, {
    tripDurationText: '7 mins',
    primaryClientSpaceDescription: 'Ambulatory',
    fareInfo: { totalAmt: 3.5, totalAmtText: ' $3.50 ' } as GetFairInfoResponse,
  });
  change(t);
  return t;
}

const labels = (t: BookingRequestModel) => detailRows(t, 'Millbrook Dial-a-Ride').map((r) => r.label);
/**
 * Gives undefined when no row has the label.
 */
const valueOf = (t: BookingRequestModel, label: string) => detailRows(t, 'Millbrook Dial-a-Ride').find((r) => r.label === label)?.value;

describe('detailRows', () => {
  it('leaves out animals and children at 0 and shows the fare, miles and minutes trimmed', () => {
    const t = trip();
    expect(labels(t)).toEqual(['Passengers', 'Passengers Type', 'Program Name', 'Fare', 'Miles', 'Minutes']);
    expect([valueOf(t, 'Fare'), valueOf(t, 'Miles'), valueOf(t, 'Minutes'), valueOf(t, 'Program Name')]).toEqual(['$3.50', '0.85 mi', '7 mins', 'Millbrook Dial-a-Ride']);
  });

  it('shows animals and children with their types, lists without brackets; no "Fare" at TotalAmt 0', () => {
    // With the amount at 0 the "Fare" row is dropped even though its text "$0.00" is not empty:
    // the number decides, not the text.
    const t = trip((x) => {
      changedTrip(x, {
        serviceAnimals: 1,
        serviceAnimalDescriptions: ['Guide dog'],
        children: 2,
        childSpaceDescriptions: ['A', 'B'],
        fareInfo: { totalAmt: 0, totalAmtText: '$0.00' } as GetFairInfoResponse,
      });
    });
    expect(labels(t)).toEqual(['Passengers', 'Passengers Type', 'Service Animals', 'Service Animal Type', 'Children', 'Children Type', 'Program Name', 'Miles', 'Minutes']);
    expect([valueOf(t, 'Children'), valueOf(t, 'Children Type'), valueOf(t, 'Service Animal Type')]).toEqual(['2', 'A, B', 'Guide dog']);
  });
});

describe('shownTime', () => {
  // The first two texts match the requested-time pattern and gain a weekday and a month name.
  // "1/1/1900" has no time of day, so it does not parse and comes back unchanged.
  it.each([
    ['03/10/2027 09:30 AM', 'Wed, Mar 10 09:30 AM'],
    ['12/31/2026 11:05 PM', 'Thu, Dec 31 11:05 PM'],
    ['1/1/1900', '1/1/1900'],
  ])('%s → %s', (text, shown) => expect(shownTime(text)).toBe(shown));
});
