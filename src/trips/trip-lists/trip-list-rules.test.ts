/*
 * Checks the rules behind the trip lists: sorting, status looks, colour codes and date texts.
 * Sorting runs on answers parsed from JSON, so the reading of both lists is covered along with
 * their order. The remaining rules are called directly with plain values, and unreadable or absent
 * input is part of the tables.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../core/json';
import { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import { colorToHexCode, pickupDateText, sortedLists, tripStatusLook } from './trip-list-rules';

/**
 * An undefined list leaves its key out of the JSON altogether, because spreading undefined adds
 * nothing; an empty array would still write the key.
 */
function answer(current: string[] | undefined, past: string[] | undefined): GetCustomerRideResponse {
  const trips = (dates: string[]) => dates.map((d) => ({ dtPickupDate: d, TripRequestStatus: 'ASSIGNED' }));
  return GetCustomerRideResponse.fromJson(
    decodeJsonObject(JSON.stringify({ ...(current && { CurrentFuture: trips(current) }), ...(past && { HistoricRides: trips(past) }) })),
  );
}

describe('the trip lists', () => {
  const may = ['2024-05-03T08:00:00', '2024-05-01T17:00:00', '2024-05-02T09:15:00'];

  // The order is that of characters, not of dates. The text soon sorts after every digit, so it
  // ends the rising list; 24/05/2024 beats 2024 at its second character, 4 against 0, so it leads
  // the falling one.
  it('sorts current trips up and past trips down by their date texts, a text that is no date among them', () => {
    const { current, history } = sortedLists(answer([...may, 'soon'], [...may, '24/05/2024']));
    expect(current.map((t) => t.dtPickupDate)).toEqual(['2024-05-01T17:00:00', '2024-05-02T09:15:00', '2024-05-03T08:00:00', 'soon']);
    expect(history.map((t) => t.dtPickupDate)).toEqual(['24/05/2024', '2024-05-03T08:00:00', '2024-05-02T09:15:00', '2024-05-01T17:00:00']);
  });

  it('reads absent lists as empty', () => {
    expect(sortedLists(answer(undefined, undefined))).toEqual({ current: [], history: [] });
  });

  const scheduled = 'assets/images/icon_scheduled.png';
  // Matching is exact: dropped in lower case falls to the unknown row, as do the empty text and
  // undefined.
  it.each([
    ['TRIPOFFERED', 'Scheduled', scheduled],
    ['TSPACCEPTED', 'Scheduled', scheduled],
    ['ASSIGNED', 'Scheduled', scheduled],
    ['DISPATCHED', 'Scheduled', scheduled],
    ['ACCEPTED', 'Accepted', scheduled],
    ['IRTPU', 'Driver is on his way', 'assets/images/icon_IRTPU.png'],
    ['NOSHOWREQ', 'No show requested', 'assets/images/icon_IRTPU.png'],
    ['CALLOUT', 'Driver calling out', 'assets/images/placeholder_green.png'],
    ['NOSHOW', 'No show', 'assets/images/icon_noshow.png'],
    ['PICKEDUP', 'Picked up', 'assets/images/icon_PickedUp.png'],
    ['IRTDO', 'Picked up', 'assets/images/icon_PickedUp.png'],
    ['DROPPED', 'Completed', 'assets/images/completedtrip.png'],
    ['CANCELLED', 'Cancelled', 'assets/images/icon_canceled.png'],
    ['HOLDSIGREQD', 'Signature required', 'assets/images/signature.png'],
    ['SALESIGREQD', 'Signature required', 'assets/images/signature.png'],
    // Codes the cards have no row for: the tracking screen's COMPLETED among them.
    ['COMPLETED', 'Unknown Trip state', scheduled],
    ['ATLOCATION', 'Unknown Trip state', scheduled],
    ['SCHEDULED', 'Unknown Trip state', scheduled],
    ['NONE', 'Unknown Trip state', scheduled],
    ['dropped', 'Unknown Trip state', scheduled],
    ['', 'Unknown Trip state', scheduled],
    [undefined, 'Unknown Trip state', scheduled],
  ])('status %s: "%s"', (status, label, picture) => {
    expect(tripStatusLook(status)).toEqual({ label, picture });
  });

  it('writes colours as "#RRGGBB" without alpha and dates with their time, a text that is no date as it came', () => {
    // The second value is padded to 000000FF before its first two digits are dropped, which keeps
    // the leading zeros of the colour.
    expect([colorToHexCode(0xffe0e0e0), colorToHexCode(0x0000ff)]).toEqual(['#E0E0E0', '#0000FF']);
    // 24/05/2024 does not match the ISO pattern, so it is returned unparsed; undefined gives an
    // empty text.
    expect([pickupDateText('2024-05-01T17:00:00'), pickupDateText('24/05/2024'), pickupDateText(undefined)]).toEqual(['May 1, 2024 5:00 PM', '24/05/2024', '']);
  });
});
