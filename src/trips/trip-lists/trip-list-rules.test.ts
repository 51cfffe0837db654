import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../core/json';
import { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import { colorToHexCode, pickupDateText, sortedLists, tripStatusLook } from './trip-list-rules';

function answer(current: string[] | undefined, past: string[] | undefined): GetCustomerRideResponse {
  const trips = (dates: string[]) => dates.map((d) => ({ dtPickupDate: d, TripRequestStatus: 'ASSIGNED' }));
  return GetCustomerRideResponse.fromJson(
    decodeJsonObject(JSON.stringify({ ...(current && { CurrentFuture: trips(current) }), ...(past && { HistoricRides: trips(past) }) })),
  );
}

describe('the trip lists', () => {
  const may = ['2024-05-03T08:00:00', '2024-05-01T17:00:00', '2024-05-02T09:15:00'];

  it('sorts current trips up and past trips down by their date texts, a text that is no date among them', () => {
    const { current, history } = sortedLists(answer([...may, 'soon'], [...may, '24/05/2024']));
    expect(current.map((t) => t.dtPickupDate)).toEqual(['2024-05-01T17:00:00', '2024-05-02T09:15:00', '2024-05-03T08:00:00', 'soon']);
    expect(history.map((t) => t.dtPickupDate)).toEqual(['24/05/2024', '2024-05-03T08:00:00', '2024-05-02T09:15:00', '2024-05-01T17:00:00']);
  });

  it('reads absent lists as empty', () => {
    expect(sortedLists(answer(undefined, undefined))).toEqual({ current: [], history: [] });
  });

  it.each([
    ['TSPACCEPTED', 'Scheduled', 'assets/images/icon_scheduled.png'],
    ['NOSHOWREQ', 'No show requested', 'assets/images/icon_IRTPU.png'],
    ['CALLOUT', 'Driver calling out', 'assets/images/placeholder_green.png'],
    ['IRTDO', 'Picked up', 'assets/images/icon_PickedUp.png'],
    ['DROPPED', 'Completed', 'assets/images/completedtrip.png'],
    ['SALESIGREQD', 'Signature required', 'assets/images/signature.png'],
    ['dropped', 'Unknown Trip state', 'assets/images/icon_scheduled.png'],
    [undefined, 'Unknown Trip state', 'assets/images/icon_scheduled.png'],
  ])('status %s: "%s"', (status, label, picture) => {
    expect(tripStatusLook(status)).toEqual({ label, picture });
  });

  it('writes colours as "#RRGGBB" without alpha and dates with their time, a text that is no date as it came', () => {
    expect([colorToHexCode(0xffe0e0e0), colorToHexCode(0x0000ff)]).toEqual(['#E0E0E0', '#0000FF']);
    expect([pickupDateText('2024-05-01T17:00:00'), pickupDateText('24/05/2024'), pickupDateText(undefined)]).toEqual(['May 1, 2024 5:00 PM', '24/05/2024', '']);
  });
});
